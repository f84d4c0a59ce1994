import { z } from 'zod';
import { field, readJson, rowCheck } from './json-old';
import type { JsonSchema, RecordInit } from './json-old';
import { LanguageDataModel } from './language-old';

/** One dining table; `number` is its user-visible code, `zone` the code of its zone ("" for none). */
export class TableModel {
  guidfixed = '';
  number = '';
  names: LanguageDataModel[] = [];
  zone = '';
  xorder = 0;
  /** Filled only in the ordering sheet's own copies; the table screen sends back what it read. */
  orderendcode = '';

  static readonly schema: JsonSchema<TableModel> = z
    .object({
      guidfixed: field.text(),
      number: field.text(),
      names: field.records(LanguageDataModel),
      zone: field.text(),
      xorder: field.int(0),
      orderendcode: field.text(''),
    })
    .transform((data) => Object.assign(new TableModel(), data));

  static fromJson(json: unknown): TableModel {
    return readJson(TableModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      number: this.number,
      names: this.names.map((name) => name.toJson()),
      zone: this.zone,
      xorder: this.xorder,
      orderendcode: this.orderendcode,
    };
  }
}

/** The schema's rules by hand, for list rows. */
function readTableRow(json: unknown, path: string): TableModel {
  const row = rowCheck.object(json, path);
  const key = (name: string) => rowCheck.at(path, name);
  return Object.assign(new TableModel(), {
    guidfixed: rowCheck.text(row.guidfixed, key('guidfixed')),
    number: rowCheck.text(row.number, key('number')),
    names: rowCheck.records(row.names, key('names'), LanguageDataModel.readRow),
    zone: rowCheck.text(row.zone, key('zone')),
    xorder: rowCheck.intOr(row.xorder, 0, key('xorder')),
    orderendcode: rowCheck.textOr(row.orderendcode, '', key('orderendcode')),
  });
}

/** A list reply's rows; one bad row fails the whole list. */
export function readTableList(json: unknown): TableModel[] {
  return rowCheck.records(json, '', readTableRow);
}

/** A zone's printer; kept only so that a zone reads whole. */
export class PrinterModel {
  guidfixed = '';
  code = '';
  names: LanguageDataModel[] = [];
  type = 0;
  address = '';

  static readonly schema: JsonSchema<PrinterModel> = z
    .object({
      guidfixed: field.text(),
      code: field.text(),
      names: field.records(LanguageDataModel),
      type: field.int(),
      address: field.text(),
    })
    .transform((data) => Object.assign(new PrinterModel(), data));

  static fromJson(json: unknown): PrinterModel {
    return readJson(PrinterModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      names: this.names.map((name) => name.toJson()),
      type: this.type,
      address: this.address,
    };
  }
}

/** A zone of the dining room; tables and kitchens name it by `code`. */
export class ZoneDataModel {
  code: string;
  guidfixed: string;
  names: LanguageDataModel[];
  /** One printer, not a list, in spite of the key. */
  printers: PrinterModel;

  constructor(code: string, guidfixed: string, names: LanguageDataModel[], { printers }: RecordInit<ZoneDataModel> = {}) {
    this.code = code;
    this.guidfixed = guidfixed;
    this.names = names;
    this.printers = printers ?? new PrinterModel();
  }

  /** The drop-down's value for a table in no zone. */
  static none(): ZoneDataModel {
    return new ZoneDataModel('', '', []);
  }

  static readonly schema: JsonSchema<ZoneDataModel> = z
    .object({
      guidfixed: field.text(),
      code: field.text(),
      names: field.records(LanguageDataModel),
      printers: field.record(PrinterModel, () => new PrinterModel()),
    })
    .transform((data) => new ZoneDataModel(data.code, data.guidfixed, data.names, { printers: data.printers }));

  static fromJson(json: unknown): ZoneDataModel {
    return readJson(ZoneDataModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      names: this.names.map((name) => name.toJson()),
      printers: this.printers.toJson(),
    };
  }
}
