import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';

/**
 * A GP is a 64-bit whole number on the service, but a JS number holds whole numbers exactly
 * only up to 2^53 - 1; a larger one is refused rather than stored rounded.
 */
const exactWholeNumber = z.number().refine(Number.isSafeInteger, {
  error: `expected a whole number within ±${Number.MAX_SAFE_INTEGER}`,
});

export function isExactGp(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** 0: `gp` is an amount in baht; 1: a percentage. */
export const gpTypeBaht = 0;
export const gpTypePercent = 1;

/** A route the shop sells through outside its counter (a delivery platform), with its GP. */
export class SaleChannelModel {
  guidfixed: string;
  code: string;
  gp: number;
  gptype: number;
  imageuri: string;
  /** One plain name, not one per content language. */
  name: string;

  constructor(init: RecordInit<SaleChannelModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.gp = init.gp ?? 0;
    this.gptype = init.gptype ?? gpTypeBaht;
    this.imageuri = init.imageuri ?? '';
    this.name = init.name ?? '';
  }

  static readonly schema: JsonSchema<SaleChannelModel> = z
    .object({
      guidfixed: field.text(''),
      code: field.text(''),
      gp: exactWholeNumber.nullish().transform((value) => value ?? 0),
      gptype: field.int(gpTypeBaht),
      imageuri: field.text(''),
      name: field.text(''),
    })
    .transform((data) => new SaleChannelModel(data));

  static fromJson(json: unknown): SaleChannelModel {
    return readJson(SaleChannelModel.schema, json);
  }

  toJson() {
    if (!isExactGp(this.gp)) throw new RangeError(`the GP ${this.gp} is not a whole number that can be sent exactly`);
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      gp: this.gp,
      gptype: this.gptype,
      imageuri: this.imageuri,
      name: this.name,
    };
  }
}
