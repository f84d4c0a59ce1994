/*
 * Reads a unit of measure from JSON, fills absent or null keys with empty values, and writes it
 * back with its names. Reading runs the schema, whose transform hands the checked data to the
 * constructor.
 */
import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';

/** A unit of measure; a product names its unit by `unitcode`. */
export class UnitModel {
  unitcode: string;
  guidfixed: string;
  names: LanguageDataModel[];

  constructor(init: RecordInit<UnitModel> = {}) {
    this.unitcode = init.unitcode ?? '';
    this.guidfixed = init.guidfixed ?? '';
    // The given array is kept, not copied, so later changes to it show in the unit.
    this.names = init.names ?? [];
  }

  static readonly schema: JsonSchema<UnitModel> = z
    .object({
      unitcode: field.text(''),
      guidfixed: field.text(''),
      names: field.records(languageDataRecord, []),
    })
    .transform((data) => new UnitModel(data));

  static fromJson(json: unknown): UnitModel {
    return readJson(UnitModel.schema, json);
  }

  toJson() {
    // The tests compare the encoded text, so the order of these keys counts.
    return {
      unitcode: this.unitcode,
      guidfixed: this.guidfixed,
      names: this.names.map((name) => name.toJson()),
    };
  }
}
