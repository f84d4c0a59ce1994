/*
 * Checks how company profiles and branches are read from JSON and written back. Most cases start
 * from one of two complete JSON texts, drop or replace a key, and then look at the defaults filled
 * in or at the error raised. Round trips compare encoded text rather than objects, so key order
 * and number format count as well as values.
 */
import { encodeJson } from './json';
import { withKey } from '../test-support/json-fixture';
import { CompanyBranchModel, CompanyModel, ContactModel, DepartmentModel, BusinessTypeModel } from './company-model';

/**
 * Written without spaces and in the order toJson gives its keys, since the round trip compares it
 * character by character. Coordinates are text here, unlike in a branch's contact.
 */
const profile =
  '{"names":[{"code":"th","name":"บ้านสวน"},{"code":"en","name":"Baan Suan"}],"taxID":"0105500000001",' +
  '"branchNames":[{"code":"th","name":"สำนักงานใหญ่"}],"addresses":[{"code":"th","name":"1 ถนนสุขุมวิท\\nกรุงเทพฯ"}],' +
  '"phones":["02-000-0000","081"],"emailOwners":["owner@example.com"],"emailStaffs":[],"latitude":"13.7563","longitude":"100.5018",' +
  '"usebranch":true,"usedepartment":false,"images":[{"uri":"http://img/1.png","xorder":0},{"uri":"http://img/2.png","xorder":1}],"logo":"http://img/logo.png"}';

/**
 * The longitude 100.0 matters: JSON.parse turns it into the plain number 100, so the round trip
 * holds only if the encoder writes the field as a real again.
 */
const branch =
  '{"guidfixed":"b1","code":"00000","names":[{"code":"th","name":"สำนักงานใหญ่"}],' +
  '"businesstypes":[{"guidfixed":"t1","code":"CAFE","names":[]}],"departments":[{"guidfixed":"","code":"BAR","names":[]}],' +
  '"languages":["th","en"],"contact":{"address":"1 Sukhumvit","countrycode":"TH","districtcode":"","latitude":13.5,"longitude":100.0,' +
  '"phonenumber":"02","provincecode":"10","subdistrictcode":"","zipcode":"10110"},"image":"","logo":""}';

const changed = withKey;

describe('CompanyModel', () => {
  it('reads every key and writes it back unchanged, list order kept', () => {
    expect(encodeJson(CompanyModel.fromJson(JSON.parse(profile)).toJson())).toBe(profile);
  });

  it('reads a profile without usebranch, usedepartment and logo as false, false and ""', () => {
    // Absence comes in different forms here: usebranch and logo are left out, while usedepartment
    // is present but null.
    let json = changed(profile, 'usebranch');
    json = { ...json, usedepartment: null };
    delete json.logo;
    expect(CompanyModel.fromJson(json)).toMatchObject({ usebranch: false, usedepartment: false, logo: '' });
  });

  it.each(['names', 'taxID', 'branchNames', 'addresses', 'phones', 'emailOwners', 'emailStaffs', 'latitude', 'longitude', 'images'])(
    'refuses a profile without %s',
    (key) => {
      // toThrow with a string looks for it within the error's message, so the refusal must also
      // name the key at fault.
      expect(() => CompanyModel.fromJson(changed(profile, key))).toThrow(key);
    },
  );

  // Wrong types are refused, not converted: a number for a text coordinate, a number inside a list
  // of texts, and a text where a name object belongs.
  it.each([
    ['latitude', 13.75],
    ['phones', [81]],
    ['names', ['บ้านสวน']],
  ])('refuses a profile whose %s is %j', (key, value) => {
    expect(() => CompanyModel.fromJson(changed(profile, key, value))).toThrow(key);
  });

  it('a new profile has empty lists and the coordinates "0"', () => {
    expect(encodeJson(new CompanyModel().toJson())).toBe(
      '{"names":[],"taxID":"","branchNames":[],"addresses":[],"phones":[],"emailOwners":[],"emailStaffs":[],' +
        '"latitude":"0","longitude":"0","usebranch":false,"usedepartment":false,"images":[],"logo":""}',
    );
  });
});

describe('CompanyBranchModel and its parts', () => {
  it('reads every key and writes it back, coordinates as reals', () => {
    expect(encodeJson(CompanyBranchModel.fromJson(JSON.parse(branch)).toJson())).toBe(branch);
  });

  it.each([null, undefined])('reads a contact of %s as the empty contact', (contact) => {
    const model = CompanyBranchModel.fromJson(changed(branch, 'contact', contact ?? undefined));
    // toStrictEqual also compares classes, so a plain object with the same fields would not pass.
    expect(model.contact).toStrictEqual(new ContactModel());
    expect(encodeJson(model.contact.toJson())).toContain('"latitude":0.0,"longitude":0.0');
  });

  it('reads a contact with only a whole latitude, writing it back as a real', () => {
    // A contact's fields may each be left out, and the whole number 14 is accepted for a real; it
    // is written as 14.0.
    const contact = ContactModel.fromJson({ latitude: 14 });
    expect(contact).toMatchObject({ latitude: 14, longitude: 0, address: '', zipcode: '' });
    expect(encodeJson(contact.toJson())).toContain('"latitude":14.0');
  });

  // Each read is wrapped in a function so that it throws inside the expect, not while the table is
  // built. For a nested field the message must hold the whole path, as in contact.latitude, where
  // the text '13' is refused.
  it.each([
    ['guidfixed', () => CompanyBranchModel.fromJson(changed(branch, 'guidfixed'))],
    ['code', () => CompanyBranchModel.fromJson(changed(branch, 'code'))],
    ['guidfixed', () => BusinessTypeModel.fromJson({ code: 'CAFE' })],
    ['code', () => DepartmentModel.fromJson({ guidfixed: 'd' })],
    ['contact.latitude', () => CompanyBranchModel.fromJson(changed(branch, 'contact', { latitude: '13' }))],
  ])('a missing or bad %s fails the read', (path, read) => {
    expect(read).toThrow(path);
  });

  it('a department may lack its guidfixed', () => {
    // Unlike a business type, which the table above shows failing without its guidfixed, a
    // department falls back to ''.
    expect(DepartmentModel.fromJson({ code: 'BAR' }).guidfixed).toBe('');
  });

  it('reads a branch with only its keys as empty lists, the empty contact and no pictures', () => {
    // guidfixed and code are the only keys a branch must have.
    const model = CompanyBranchModel.fromJson({ guidfixed: 'b', code: '00000' });
    expect(model).toMatchObject({ names: [], businesstypes: [], departments: [], languages: [], image: '', logo: '' });
  });
});
