import { z } from 'zod';
import { field, readJson, rowCheck } from './json-old';
import type { JsonSchema, RecordInit } from './json-old';

/** One text of a record in one content language; records carry their names as lists of these. */
export class LanguageDataModel {
  code: string;
  name: string;

  constructor(init: RecordInit<LanguageDataModel> = {}) {
    this.code = init.code ?? '';
    this.name = init.name ?? '';
  }

  static readonly schema: JsonSchema<LanguageDataModel> = z
    .object({ code: field.text(), name: field.text() })
    .transform((data) => new LanguageDataModel(data));

  static fromJson(json: unknown): LanguageDataModel {
    return readJson(LanguageDataModel.schema, json);
  }

  /** The schema's rules by hand, for list rows. */
  static readRow(json: unknown, path: string): LanguageDataModel {
    const row = rowCheck.object(json, path);
    return new LanguageDataModel({ code: rowCheck.text(row.code, rowCheck.at(path, 'code')), name: rowCheck.text(row.name, rowCheck.at(path, 'name')) });
  }

  toJson() {
    return { code: this.code, name: this.name };
  }
}

/** A content language, or inside a price level one of the level's names. */
export class LanguageModel {
  code: string;
  codeTranslator: string;
  name: string;
  isuse: boolean;
  isdefault: boolean;
  isauto: boolean;
  isdelete: boolean;

  constructor(init: RecordInit<LanguageModel> = {}) {
    this.code = init.code ?? '';
    this.codeTranslator = init.codeTranslator ?? '';
    this.name = init.name ?? '';
    this.isuse = init.isuse ?? false;
    this.isdefault = init.isdefault ?? false;
    this.isauto = init.isauto ?? false;
    this.isdelete = init.isdelete ?? false;
  }

  toJson() {
    return {
      code: this.code,
      codeTranslator: this.codeTranslator,
      name: this.name,
      isuse: this.isuse,
      isdefault: this.isdefault,
      isauto: this.isauto,
      isdelete: this.isdelete,
    };
  }
}

/** One interface text: in a sheet row `code` is the interface language, in the active table it is the key. */
export class LanguageSystemModel {
  code: string;
  text: string;

  constructor(init: RecordInit<LanguageSystemModel> = {}) {
    this.code = init.code ?? '';
    this.text = init.text ?? '';
  }

  toJson() {
    return { code: this.code, text: this.text };
  }
}

/** One row of the language sheet: a key and its texts per interface language. */
export class LanguageSystemCodeModel {
  code: string;
  langs: LanguageSystemModel[];

  constructor(init: RecordInit<LanguageSystemCodeModel> = {}) {
    this.code = init.code ?? '';
    this.langs = init.langs ?? [];
  }

  toJson() {
    return { code: this.code, langs: this.langs.map((lang) => lang.toJson()) };
  }
}
