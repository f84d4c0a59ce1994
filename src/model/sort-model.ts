import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';

/** A sort position of a record. */
export class SortDataModel {
  code: string;
  xorder: number;

  constructor(init: RecordInit<SortDataModel> = {}) {
    this.code = init.code ?? '';
    this.xorder = init.xorder ?? 0;
  }

  static readonly schema: JsonSchema<SortDataModel> = z
    .object({ code: field.text(), xorder: field.int() })
    .transform((data) => new SortDataModel(data));

  static fromJson(json: unknown): SortDataModel {
    return readJson(SortDataModel.schema, json);
  }

  toJson() {
    return { code: this.code, xorder: this.xorder };
  }
}

/** A sort position of a record addressed by its key, as the re-ordering request sends it. */
export class XSortModel {
  guidfixed: string;
  code: string;
  xorder: number;

  constructor(init: RecordInit<XSortModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.xorder = init.xorder ?? 0;
  }

  toJson() {
    return { guidfixed: this.guidfixed, code: this.code, xorder: this.xorder };
  }
}
