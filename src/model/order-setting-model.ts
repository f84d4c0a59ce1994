import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';

/** The document-number format a new device or station template starts with. */
export const defaultDocFormat = 'YYMMDD####';

/** An ordering device; the fields this system does not edit are written back as read. */
export class OrderSettingModel {
  guidfixed: string;
  /** The PIN the device was activated with on the report service; "" when it is not. */
  activepin: string;
  /** Also the device id the report service knows it by. */
  code: string;
  devicenumber: string;
  devicetype: number;
  docformat: string;
  isposactive: boolean;
  /** The guidfixed of the station template the device uses; "" for none. */
  settingcode: string;
  /** That template's code, kept for display. */
  settingname: string;

  constructor(init: RecordInit<OrderSettingModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.activepin = init.activepin ?? '';
    this.code = init.code ?? '';
    this.devicenumber = init.devicenumber ?? '';
    this.devicetype = init.devicetype ?? 0;
    this.docformat = init.docformat ?? '';
    this.isposactive = init.isposactive ?? false;
    this.settingcode = init.settingcode ?? '';
    this.settingname = init.settingname ?? '';
  }

  static readonly schema: JsonSchema<OrderSettingModel> = z
    .object({
      guidfixed: field.text(''),
      activepin: field.text(''),
      code: field.text(''),
      devicenumber: field.text(''),
      devicetype: field.int(0),
      docformat: field.text(''),
      isposactive: field.bool(false),
      settingcode: field.text(''),
      settingname: field.text(''),
    })
    .transform((data) => new OrderSettingModel(data));

  static fromJson(json: unknown): OrderSettingModel {
    return readJson(OrderSettingModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      activepin: this.activepin,
      code: this.code,
      devicenumber: this.devicenumber,
      devicetype: this.devicetype,
      docformat: this.docformat,
      isposactive: this.isposactive,
      settingcode: this.settingcode,
      settingname: this.settingname,
    };
  }
}
