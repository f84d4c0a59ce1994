/*
 * Models the settings template of ordering stations, with its branch, devices and sale time
 * windows, and carries it between JSON and objects. fromJson runs the class's zod schema, which
 * checks the values and fills in defaults, and the schema's transform passes the result to the
 * constructor. toJson goes the other way, calling the writer of each nested record. The parent
 * schema reads nested records through their classes, so one bad value inside them fails the whole
 * template.
 */
import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';
import { defaultDocFormat } from './order-setting-model';
import { QrModel } from './qr-model';

/** The branch a station template belongs to. */
export class BranchModel {
  code: string;
  guidfixed: string;
  names: LanguageDataModel[];

  /**
   * A field left out or null takes its blank value. A list that is passed in is kept, not copied,
   * so the caller and the record share it.
   */
  constructor(init: RecordInit<BranchModel> = {}) {
    this.code = init.code ?? '';
    this.guidfixed = init.guidfixed ?? '';
    this.names = init.names ?? [];
  }

  /**
   * names may be missing, but each entry present must be a full language record; one without its
   * name fails the read.
   */
  static readonly schema: JsonSchema<BranchModel> = z
    .object({ code: field.text(''), guidfixed: field.text(''), names: field.records(languageDataRecord, []) })
    .transform((data) => new BranchModel(data));

  static fromJson(json: unknown): BranchModel {
    return readJson(BranchModel.schema, json);
  }

  /**
   * Returns plain values for encodeJson, which writes the keys in the order given here.
   */
  toJson() {
    return { code: this.code, guidfixed: this.guidfixed, names: this.names.map((name) => name.toJson()) };
  }
}

/** A device listed in a template; passed through unchanged. */
export class OrderDeviceModel {
  activepin: string;
  id: string;
  names: LanguageDataModel[];

  constructor(init: RecordInit<OrderDeviceModel> = {}) {
    this.activepin = init.activepin ?? '';
    this.id = init.id ?? '';
    this.names = init.names ?? [];
  }

  /**
   * With a default on each key, {} reads as a device with empty texts and no names, while a value
   * of the wrong type still fails.
   */
  static readonly schema: JsonSchema<OrderDeviceModel> = z
    .object({ activepin: field.text(''), id: field.text(''), names: field.records(languageDataRecord, []) })
    .transform((data) => new OrderDeviceModel(data));

  static fromJson(json: unknown): OrderDeviceModel {
    return readJson(OrderDeviceModel.schema, json);
  }

  toJson() {
    return { activepin: this.activepin, id: this.id, names: this.names.map((name) => name.toJson()) };
  }
}

/** One time window for sale; "HH:mm" texts, "" when not set. */
export class TimeForsaleModel {
  from: string;
  to: string;
  names: LanguageDataModel[];

  constructor(init: RecordInit<TimeForsaleModel> = {}) {
    this.from = init.from ?? '';
    this.to = init.to ?? '';
    this.names = init.names ?? [];
  }

  /**
   * from and to are checked as texts only, so "" passes and stands for a time that is not set.
   */
  static readonly schema: JsonSchema<TimeForsaleModel> = z
    .object({ from: field.text(''), to: field.text(''), names: field.records(languageDataRecord, []) })
    .transform((data) => new TimeForsaleModel(data));

  static fromJson(json: unknown): TimeForsaleModel {
    return readJson(TimeForsaleModel.schema, json);
  }

  toJson() {
    return { from: this.from, to: this.to, names: this.names.map((name) => name.toJson()) };
  }
}

/** The order codes a new template offers: 1 to 20. */
export const defaultLabel = Array.from({ length: 20 }, (_, i) => String(i + 1)).join(',');

/** The settings of ordering stations; devices refer to one by its guidfixed. */
export class OrderTemplateSettingModel {
  guidfixed: string;
  activepin: string;
  /**
   * Not optional: the schema and the constructor both put in an empty branch when none is given,
   * so toJson() calls its writer without a check.
   */
  branch: BranchModel;
  code: string;
  devicenumber: string;
  devicetype: number;
  docformat: string;
  logourl: string;
  /** The guidfixed of the POS media set; "" for none. */
  mediaguid: string;
  tablenumber: string;
  timeforsales: TimeForsaleModel[];
  qrcodes: QrModel[];
  orderdevices: OrderDeviceModel[];
  /** The order codes, separated by ",". */
  label: string;
  /** The guidfixed of each sale channel; "" for a row not yet picked. */
  salechannels: string[];

  /**
   * These are the blank defaults, with docformat and label both "". Starting values belong in
   * newTemplate(); putting them here would also give them to stored templates that lack the keys.
   */
  constructor(init: RecordInit<OrderTemplateSettingModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.activepin = init.activepin ?? '';
    // Made anew on each call, so two templates never share one default branch that can be changed.
    this.branch = init.branch ?? new BranchModel();
    this.code = init.code ?? '';
    this.devicenumber = init.devicenumber ?? '';
    this.devicetype = init.devicetype ?? 0;
    this.docformat = init.docformat ?? '';
    this.logourl = init.logourl ?? '';
    this.mediaguid = init.mediaguid ?? '';
    this.tablenumber = init.tablenumber ?? '';
    this.timeforsales = init.timeforsales ?? [];
    this.qrcodes = init.qrcodes ?? [];
    this.orderdevices = init.orderdevices ?? [];
    this.label = init.label ?? '';
    this.salechannels = init.salechannels ?? [];
  }

  /** A cleared form's template. */
  static newTemplate(): OrderTemplateSettingModel {
    // Passes just the two fields that do not start blank, the format and the label "1,2,…,20"; the
    // constructor fills in the rest, including an empty guidfixed.
    return new OrderTemplateSettingModel({ docformat: defaultDocFormat, label: defaultLabel });
  }

  /**
   * zod drops keys that are not listed, so a field left out here would come out of the constructor
   * blank and be written back that way. The entries of salechannels are texts without a default:
   * "" is a valid entry, but ["a", 5] fails at salechannels.1.
   */
  static readonly schema: JsonSchema<OrderTemplateSettingModel> = z
    .object({
      guidfixed: field.text(''),
      activepin: field.text(''),
      branch: field.record(BranchModel, () => new BranchModel()),
      code: field.text(''),
      devicenumber: field.text(''),
      devicetype: field.int(0),
      docformat: field.text(''),
      logourl: field.text(''),
      mediaguid: field.text(''),
      tablenumber: field.text(''),
      timeforsales: field.records(TimeForsaleModel, []),
      qrcodes: field.records(QrModel, []),
      orderdevices: field.records(OrderDeviceModel, []),
      label: field.text(''),
      salechannels: field.list(field.text(), []),
    })
    .transform((data) => new OrderTemplateSettingModel(data));

  /**
   * Throws on the first sign of unfit input, with the path of the bad value in the message, such
   * as qrcodes.0.code; no partly read template is returned.
   */
  static fromJson(json: unknown): OrderTemplateSettingModel {
    return readJson(OrderTemplateSettingModel.schema, json);
  }

  /**
   * A new field has to be added here as well as in the schema and the constructor, or it is lost
   * between reading and writing. The lists in the result are new arrays, so changing the output's
   * salechannels leaves the model as it was.
   */
  toJson() {
    return {
      guidfixed: this.guidfixed,
      activepin: this.activepin,
      branch: this.branch.toJson(),
      code: this.code,
      devicenumber: this.devicenumber,
      devicetype: this.devicetype,
      docformat: this.docformat,
      logourl: this.logourl,
      mediaguid: this.mediaguid,
      tablenumber: this.tablenumber,
      timeforsales: this.timeforsales.map((time) => time.toJson()),
      qrcodes: this.qrcodes.map((qr) => qr.toJson()),
      orderdevices: this.orderdevices.map((device) => device.toJson()),
      label: this.label,
      salechannels: [...this.salechannels],
    };
  }
}
