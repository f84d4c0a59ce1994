/*
 * Defines a shop's QR payment provider as a class with a zod schema beside it, plus the code
 * tables for its kind and its payout time. Raw JSON enters through `fromJson`, where the schema
 * checks every declared key and its transform builds the instance; `toJson` turns the instance and
 * its nested records back into plain objects. A key therefore appears in four places that must
 * agree: the field, the constructor, the schema and `toJson`.
 */
import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';
import { ImagesModel } from './image-model';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';

/** The kinds of QR payment; 0 means none chosen yet. */
export const qrTypes = [
  { code: 100, key: 'promptpay' },
  { code: 110, key: 'lugent_promptpay' },
  { code: 111, key: 'lugent_alipay' },
  { code: 112, key: 'lugent_true_money' },
  { code: 113, key: 'lugent_line_pay' },
] as const;
/**
 * Has to equal the `promptpay` code in `qrTypes`; the two are separate literals and no type links
 * them.
 */
export const qrTypePromptPay = 100;

/** When the gateway pays the collected money out. */
export const closeQrChoices = [
  { code: 0, key: 'money_now' },
  { code: 1, key: 'money_end_day' },
  { code: 2, key: 'money_next_day' },
] as const;

/**
 * A QR payment provider of the shop; a station template keeps copies of these. Fields 13 to
 * 22 are the gateway's credentials: never log or show a whole record.
 */
export class QrModel {
  guidfixed: string;
  code: string;
  qrnames: LanguageDataModel[];
  /**
   * Neither the schema nor the constructor compares this with `qrTypes`, so code that looks up a
   * kind must cope with no match, as for 0, which the table does not list.
   */
  qrtype: number;
  isactive: boolean;
  logo: string;
  bankcode: string;
  banknames: LanguageDataModel[];
  bookbankcode: string;
  bookbanknames: LanguageDataModel[];
  bookbankimages: ImagesModel[];
  qrcode: string;
  apikey: string;
  billerCode: string;
  billerID: string;
  storeID: string;
  terminalID: string;
  merchantName: string;
  accessCode: string;
  bankcharge: string;
  customercharge: string;
  /**
   * Unlike `qrtype`, 0 here is a real choice: a record without the key counts as `money_now`.
   */
  closeqr: number;

  constructor(init: RecordInit<QrModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    // A list passed in is kept as it is, not copied, so the caller and the record share it;
    // without one, each record gets a new empty list.
    this.qrnames = init.qrnames ?? [];
    this.qrtype = init.qrtype ?? 0;
    // `??` replaces only null and undefined, so an explicit false survives; `||` would switch an
    // inactive provider back on.
    this.isactive = init.isactive ?? true;
    this.logo = init.logo ?? '';
    this.bankcode = init.bankcode ?? '';
    this.banknames = init.banknames ?? [];
    this.bookbankcode = init.bookbankcode ?? '';
    this.bookbanknames = init.bookbanknames ?? [];
    this.bookbankimages = init.bookbankimages ?? [];
    this.qrcode = init.qrcode ?? '';
    this.apikey = init.apikey ?? '';
    this.billerCode = init.billerCode ?? '';
    this.billerID = init.billerID ?? '';
    this.storeID = init.storeID ?? '';
    this.terminalID = init.terminalID ?? '';
    this.merchantName = init.merchantName ?? '';
    this.accessCode = init.accessCode ?? '';
    this.bankcharge = init.bankcharge ?? '';
    this.customercharge = init.customercharge ?? '';
    this.closeqr = init.closeqr ?? 0;
  }

  /**
   * The defaults repeat those of the constructor, so change both together: the schema's apply to
   * JSON, the constructor's to records built in code. A null counts as absent, so `qrtype: null`
   * reads as 0, while 100.5 is refused. Names go through `languageDataRecord` because that class's
   * schema lives apart from it.
   */
  static readonly schema: JsonSchema<QrModel> = z
    .object({
      guidfixed: field.text(''),
      code: field.text(''),
      qrnames: field.records(languageDataRecord, []),
      qrtype: field.int(0),
      isactive: field.bool(true),
      logo: field.text(''),
      bankcode: field.text(''),
      banknames: field.records(languageDataRecord, []),
      bookbankcode: field.text(''),
      bookbanknames: field.records(languageDataRecord, []),
      bookbankimages: field.records(ImagesModel, []),
      qrcode: field.text(''),
      apikey: field.text(''),
      billerCode: field.text(''),
      billerID: field.text(''),
      storeID: field.text(''),
      terminalID: field.text(''),
      merchantName: field.text(''),
      accessCode: field.text(''),
      bankcharge: field.text(''),
      customercharge: field.text(''),
      closeqr: field.int(0),
    })
    .transform((data) => new QrModel(data));

  static fromJson(json: unknown): QrModel {
    return readJson(QrModel.schema, json);
  }

  /** What a new provider or a new payment entry of a template starts as. */
  static newEntry(): QrModel {
    // Only `qrtype` differs from a bare `new QrModel()`, which would start at 0; the other two
    // restate the defaults.
    return new QrModel({ qrtype: qrTypePromptPay, isactive: true, closeqr: 0 });
  }

  /**
   * The order of these keys is the order in the written JSON. Nested records are converted one by
   * one, so the result holds plain objects rather than class instances.
   */
  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      qrnames: this.qrnames.map((name) => name.toJson()),
      qrtype: this.qrtype,
      isactive: this.isactive,
      logo: this.logo,
      bankcode: this.bankcode,
      banknames: this.banknames.map((name) => name.toJson()),
      bookbankcode: this.bookbankcode,
      bookbanknames: this.bookbanknames.map((name) => name.toJson()),
      bookbankimages: this.bookbankimages.map((image) => image.toJson()),
      qrcode: this.qrcode,
      apikey: this.apikey,
      billerCode: this.billerCode,
      billerID: this.billerID,
      storeID: this.storeID,
      terminalID: this.terminalID,
      merchantName: this.merchantName,
      accessCode: this.accessCode,
      bankcharge: this.bankcharge,
      customercharge: this.customercharge,
      closeqr: this.closeqr,
    };
  }
}
