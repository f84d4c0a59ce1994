/*
 * Holds the company profile and the branches of an organisation as editable records that read from
 * and write to decoded JSON. Reading goes from `fromJson` to the class's static schema, which
 * checks the keys and hands the result to the constructor; a bad key makes the read throw. A
 * branch nests business types, departments and one contact, so reading it builds those objects
 * too, and its `toJson` calls theirs. Keys that a schema doesn't list are dropped on reading, so a
 * read followed by a write loses them.
 */
import { z } from 'zod';
import { field, readJson, real } from './json';
import type { JsonSchema, RecordInit } from './json';
import { ImagesModel } from './image-model';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';

/** The company profile, kept as the body of the shop's settings record "company". */
export class CompanyModel {
  names: LanguageDataModel[];
  taxID: string;
  branchNames: LanguageDataModel[];
  addresses: LanguageDataModel[];
  phones: string[];
  emailOwners: string[];
  emailStaffs: string[];
  /** As typed; text, not a number. */
  latitude: string;
  longitude: string;
  usebranch: boolean;
  usedepartment: boolean;
  images: ImagesModel[];
  logo: string;

  /**
   * Lists passed in are kept, not copied, so the caller and the record share them. `??` replaces
   * only null and undefined: an empty text stays empty.
   */
  constructor(init: RecordInit<CompanyModel> = {}) {
    this.names = init.names ?? [];
    this.taxID = init.taxID ?? '';
    this.branchNames = init.branchNames ?? [];
    this.addresses = init.addresses ?? [];
    this.phones = init.phones ?? [];
    this.emailOwners = init.emailOwners ?? [];
    this.emailStaffs = init.emailStaffs ?? [];
    // Applies to a company built in code without a latitude. The schema requires the key, so a
    // profile that was read brings its own text, which may be empty.
    this.latitude = init.latitude ?? '0';
    this.longitude = init.longitude ?? '0';
    this.usebranch = init.usebranch ?? false;
    this.usedepartment = init.usedepartment ?? false;
    this.images = init.images ?? [];
    this.logo = init.logo ?? '';
  }

  /**
   * Only `usebranch`, `usedepartment` and `logo` may be absent or null. The other keys must be
   * there even when there is nothing to list: `phones: []` reads, while a profile without `phones`
   * is refused.
   */
  static readonly schema: JsonSchema<CompanyModel> = z
    .object({
      names: field.records(languageDataRecord),
      taxID: field.text(),
      branchNames: field.records(languageDataRecord),
      addresses: field.records(languageDataRecord),
      phones: field.list(field.text()),
      emailOwners: field.list(field.text()),
      emailStaffs: field.list(field.text()),
      latitude: field.text(),
      longitude: field.text(),
      usebranch: field.bool(false),
      usedepartment: field.bool(false),
      images: field.records(ImagesModel),
      logo: field.text(''),
    })
    .transform((data) => new CompanyModel(data));

  static fromJson(json: unknown): CompanyModel {
    return readJson(CompanyModel.schema, json);
  }

  /**
   * Nested records are written through their own `toJson` and the text lists are copied, so later
   * edits to `phones` don't reach an object already returned.
   */
  toJson() {
    return {
      names: this.names.map((name) => name.toJson()),
      taxID: this.taxID,
      branchNames: this.branchNames.map((name) => name.toJson()),
      addresses: this.addresses.map((name) => name.toJson()),
      phones: [...this.phones],
      emailOwners: [...this.emailOwners],
      emailStaffs: [...this.emailStaffs],
      latitude: this.latitude,
      longitude: this.longitude,
      usebranch: this.usebranch,
      usedepartment: this.usedepartment,
      images: this.images.map((image) => image.toJson()),
      logo: this.logo,
    };
  }
}

/** The contact of a branch; every key may be missing. */
export class ContactModel {
  address: string;
  countrycode: string;
  districtcode: string;
  latitude: number;
  longitude: number;
  phonenumber: string;
  provincecode: string;
  subdistrictcode: string;
  zipcode: string;

  constructor(init: RecordInit<ContactModel> = {}) {
    this.address = init.address ?? '';
    this.countrycode = init.countrycode ?? '';
    this.districtcode = init.districtcode ?? '';
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.phonenumber = init.phonenumber ?? '';
    this.provincecode = init.provincecode ?? '';
    this.subdistrictcode = init.subdistrictcode ?? '';
    this.zipcode = init.zipcode ?? '';
  }

  /**
   * Every key has a default, so `{}` reads as a contact with empty texts at 0, 0. A present value
   * of another type still fails: a latitude of "13.7" in quotes is refused, not converted.
   */
  static readonly schema: JsonSchema<ContactModel> = z
    .object({
      address: field.text(''),
      countrycode: field.text(''),
      districtcode: field.text(''),
      latitude: field.real(0),
      longitude: field.real(0),
      phonenumber: field.text(''),
      provincecode: field.text(''),
      subdistrictcode: field.text(''),
      zipcode: field.text(''),
    })
    .transform((data) => new ContactModel(data));

  static fromJson(json: unknown): ContactModel {
    return readJson(ContactModel.schema, json);
  }

  /**
   * `real` marks the coordinates so that `encodeJson` writes a whole number with a decimal part:
   * 13 goes out as 13.0, and 13.75 stays 13.75.
   */
  toJson() {
    return {
      address: this.address,
      countrycode: this.countrycode,
      districtcode: this.districtcode,
      latitude: real(this.latitude),
      longitude: real(this.longitude),
      phonenumber: this.phonenumber,
      provincecode: this.provincecode,
      subdistrictcode: this.subdistrictcode,
      zipcode: this.zipcode,
    };
  }
}

export class BusinessTypeModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];

  constructor(init: RecordInit<BusinessTypeModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
  }

  /**
   * Both `guidfixed` and `code` must be present; absent or null `names` become a fresh empty list
   * for each read.
   */
  static readonly schema: JsonSchema<BusinessTypeModel> = z
    .object({ guidfixed: field.text(), code: field.text(), names: field.records(languageDataRecord, []) })
    .transform((data) => new BusinessTypeModel(data));

  static fromJson(json: unknown): BusinessTypeModel {
    return readJson(BusinessTypeModel.schema, json);
  }

  toJson() {
    return { guidfixed: this.guidfixed, code: this.code, names: this.names.map((name) => name.toJson()) };
  }
}

/** Unlike a business type, a department may lack its guidfixed. */
export class DepartmentModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];

  constructor(init: RecordInit<DepartmentModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
  }

  /**
   * A department read without a `guidfixed` gets an empty text, and that is written back rather
   * than left out. A missing `code` still fails.
   */
  static readonly schema: JsonSchema<DepartmentModel> = z
    .object({ guidfixed: field.text(''), code: field.text(), names: field.records(languageDataRecord, []) })
    .transform((data) => new DepartmentModel(data));

  static fromJson(json: unknown): DepartmentModel {
    return readJson(DepartmentModel.schema, json);
  }

  toJson() {
    return { guidfixed: this.guidfixed, code: this.code, names: this.names.map((name) => name.toJson()) };
  }
}

/** The code of the head-office branch. */
export const headOfficeCode = '00000';

/** A branch of the organisation ("/organization/branch"). */
export class CompanyBranchModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];
  businesstypes: BusinessTypeModel[];
  departments: DepartmentModel[];
  languages: string[];
  contact: ContactModel;
  image: string;
  logo: string;

  constructor(init: RecordInit<CompanyBranchModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.businesstypes = init.businesstypes ?? [];
    this.departments = init.departments ?? [];
    this.languages = init.languages ?? [];
    // A new contact per branch, since records are edited in place; `toJson` relies on `contact`
    // being set and calls it without a check.
    this.contact = init.contact ?? new ContactModel();
    this.image = init.image ?? '';
    this.logo = init.logo ?? '';
  }

  /**
   * The nested classes are named while this schema is built, so they have to be declared above
   * this class; only their own schemas are looked up later, on reading. An absent or null
   * `contact` becomes a blank one made for that read.
   */
  static readonly schema: JsonSchema<CompanyBranchModel> = z
    .object({
      guidfixed: field.text(),
      code: field.text(),
      names: field.records(languageDataRecord, []),
      businesstypes: field.records(BusinessTypeModel, []),
      departments: field.records(DepartmentModel, []),
      languages: field.list(field.text(), []),
      contact: field.record(ContactModel, () => new ContactModel()),
      image: field.text(''),
      logo: field.text(''),
    })
    .transform((data) => new CompanyBranchModel(data));

  /**
   * One bad nested value fails the whole branch, and the error gives its path: a second department
   * without a code is reported at `departments.1.code`.
   */
  static fromJson(json: unknown): CompanyBranchModel {
    return readJson(CompanyBranchModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      names: this.names.map((name) => name.toJson()),
      businesstypes: this.businesstypes.map((type) => type.toJson()),
      departments: this.departments.map((department) => department.toJson()),
      languages: [...this.languages],
      contact: this.contact.toJson(),
      image: this.image,
      logo: this.logo,
    };
  }
}
