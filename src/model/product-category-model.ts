import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonRecordType, JsonSchema, RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';
import { SortDataModel } from './sort-model';

// These lists have no default: absent or null stays absent, and is written back as null.
function optionalRecords<T>(type: JsonRecordType<T>): JsonSchema<T[] | undefined> {
  return field
    .records(type)
    .nullish()
    .transform((value) => value ?? undefined);
}

function listJson<T extends { toJson(): unknown }>(list: T[] | undefined) {
  return list === undefined ? null : list.map((item) => item.toJson());
}

/** A product assigned to a category, at its place (from 0) in the category's product order. */
export class ProductCategoryCodeListModel {
  code: string;
  barcode: string;
  names: LanguageDataModel[] | undefined;
  unitcode: string;
  unitnames: LanguageDataModel[] | undefined;
  xorder: number;

  constructor(init: RecordInit<ProductCategoryCodeListModel> = {}) {
    this.code = init.code ?? '';
    this.barcode = init.barcode ?? '';
    this.names = init.names;
    this.unitcode = init.unitcode ?? '';
    this.unitnames = init.unitnames;
    this.xorder = init.xorder ?? 0;
  }

  static readonly schema: JsonSchema<ProductCategoryCodeListModel> = z
    .object({
      code: field.text(),
      barcode: field.text(),
      names: optionalRecords(languageDataRecord),
      unitcode: field.text(),
      unitnames: optionalRecords(languageDataRecord),
      xorder: field.int(),
    })
    .transform((data) => new ProductCategoryCodeListModel(data));

  static fromJson(json: unknown): ProductCategoryCodeListModel {
    return readJson(ProductCategoryCodeListModel.schema, json);
  }

  toJson() {
    return {
      code: this.code,
      barcode: this.barcode,
      names: listJson(this.names),
      unitcode: this.unitcode,
      unitnames: listJson(this.unitnames),
      xorder: this.xorder,
    };
  }
}

/**
 * A stored category. Unlike a product's flag of the same name, `useimageorcolor`
 * false means the picture and true the colour.
 */
export class ProductCategoryModel {
  guidfixed: string;
  /** "" for a top-level category. */
  parentguid: string;
  /** Every ancestor's guidfixed from the top down, joined by ",". */
  parentguidall: string;
  names: LanguageDataModel[] | undefined;
  childcount: number;
  imageuri: string;
  useimageorcolor: boolean;
  isdisabled: boolean;
  colorselect: string;
  colorselecthex: string;
  /** Only the first entry ("X", position among siblings from 1) is used. */
  xsorts: SortDataModel[] | undefined;
  codelist: ProductCategoryCodeListModel[] | undefined;
  coveruri: string;

  constructor(init: RecordInit<ProductCategoryModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.parentguid = init.parentguid ?? '';
    this.parentguidall = init.parentguidall ?? '';
    this.names = init.names;
    this.childcount = init.childcount ?? 0;
    this.imageuri = init.imageuri ?? '';
    this.useimageorcolor = init.useimageorcolor ?? false;
    this.isdisabled = init.isdisabled ?? false;
    this.colorselect = init.colorselect ?? '';
    this.colorselecthex = init.colorselecthex ?? '';
    this.xsorts = init.xsorts;
    this.codelist = init.codelist;
    this.coveruri = init.coveruri ?? '';
  }

  static readonly schema: JsonSchema<ProductCategoryModel> = z
    .object({
      guidfixed: field.text(),
      parentguid: field.text(),
      parentguidall: field.text(),
      names: optionalRecords(languageDataRecord),
      childcount: field.int(),
      imageuri: field.text(),
      useimageorcolor: field.bool(),
      isdisabled: field.bool(),
      colorselect: field.text(),
      colorselecthex: field.text(),
      xsorts: optionalRecords(SortDataModel),
      codelist: optionalRecords(ProductCategoryCodeListModel),
      coveruri: field.text(''),
    })
    .transform((data) => new ProductCategoryModel(data));

  static fromJson(json: unknown): ProductCategoryModel {
    return readJson(ProductCategoryModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      parentguid: this.parentguid,
      parentguidall: this.parentguidall,
      names: listJson(this.names),
      childcount: this.childcount,
      imageuri: this.imageuri,
      useimageorcolor: this.useimageorcolor,
      isdisabled: this.isdisabled,
      colorselect: this.colorselect,
      colorselecthex: this.colorselecthex,
      xsorts: listJson(this.xsorts),
      codelist: listJson(this.codelist),
      coveruri: this.coveruri,
    };
  }
}

/** A node of the category tree built on the device; never sent or stored. */
export class ProductCategoryListModel {
  /** The record read from the service, shared, not copied. */
  detail: ProductCategoryModel;
  childCategories: ProductCategoryListModel[];
  isExpand: boolean;

  constructor(init: RecordInit<ProductCategoryListModel> & { detail: ProductCategoryModel }) {
    this.detail = init.detail;
    this.childCategories = init.childCategories ?? [];
    this.isExpand = init.isExpand ?? true;
  }
}
