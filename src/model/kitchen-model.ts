import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';

function namesJson(names: LanguageDataModel[]) {
  return names.map((name) => name.toJson());
}

/**
 * A kitchen as the service stores it. Its lists hold plain texts: product BARCODES
 * (not guids), zone CODES and printer references that no screen edits.
 */
export class KitchenModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];
  printers: string[];
  products: string[];
  zones: string[];

  constructor(init: RecordInit<KitchenModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.printers = init.printers ?? [];
    this.products = init.products ?? [];
    this.zones = init.zones ?? [];
  }

  static readonly schema: JsonSchema<KitchenModel> = z
    .object({
      guidfixed: field.text(''),
      code: field.text(),
      names: field.records(languageDataRecord),
      printers: field.list(z.string(), []),
      products: field.list(z.string(), []),
      zones: field.list(z.string(), []),
    })
    .transform((data) => new KitchenModel(data));

  static fromJson(json: unknown): KitchenModel {
    return readJson(KitchenModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      names: namesJson(this.names),
      printers: [...this.printers],
      products: [...this.products],
      zones: [...this.zones],
    };
  }
}

/** One product of a kitchen's list, matched with product rows by `guidfixed`. */
export class KitchenProductModel {
  guidfixed: string;
  barcode: string;
  names: LanguageDataModel[];
  /** Already in the picked kitchen, so it cannot be added again. */
  isdisable: boolean;
  /** The kitchens that already prepare it. */
  kitchens: KitchenModel[];

  constructor(init: RecordInit<KitchenProductModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.barcode = init.barcode ?? '';
    this.names = init.names ?? [];
    this.isdisable = init.isdisable ?? false;
    this.kitchens = init.kitchens ?? [];
  }

  static readonly schema: JsonSchema<KitchenProductModel> = z
    .object({
      guidfixed: field.text(),
      barcode: field.text(),
      names: field.records(languageDataRecord),
      isdisable: field.bool(false),
      kitchens: field.records(KitchenModel, []),
    })
    .transform((data) => new KitchenProductModel(data));

  static fromJson(json: unknown): KitchenProductModel {
    return readJson(KitchenProductModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      barcode: this.barcode,
      names: namesJson(this.names),
      isdisable: this.isdisable,
      kitchens: this.kitchens.map((kitchen) => kitchen.toJson()),
    };
  }
}

/** A kitchen whose product barcodes were resolved into product rows; it never travels. */
export class GetKitchenModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];
  printers: string[];
  /** Filled after construction, one row per product that the lookup returned. */
  products: KitchenProductModel[];
  zones: string[];

  constructor(init: Omit<RecordInit<GetKitchenModel>, 'products'> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.printers = init.printers ?? [];
    this.products = [];
    this.zones = init.zones ?? [];
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      names: namesJson(this.names),
      printers: [...this.printers],
      products: this.products.map((product) => product.toJson()),
      zones: [...this.zones],
    };
  }
}

/** One product barcode with every kitchen that prepares it. */
export class ProductInKitchenModel {
  barcode: string;
  kitchens: KitchenModel[];

  constructor(init: RecordInit<ProductInKitchenModel> = {}) {
    this.barcode = init.barcode ?? '';
    this.kitchens = init.kitchens ?? [];
  }

  static readonly schema: JsonSchema<ProductInKitchenModel> = z
    .object({
      barcode: field.text(''),
      kitchens: field.records(KitchenModel, []),
    })
    .transform((data) => new ProductInKitchenModel(data));

  static fromJson(json: unknown): ProductInKitchenModel {
    return readJson(ProductInKitchenModel.schema, json);
  }

  toJson() {
    return { barcode: this.barcode, kitchens: this.kitchens.map((kitchen) => kitchen.toJson()) };
  }
}
