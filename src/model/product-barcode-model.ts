import { z } from 'zod';
import { field, readJson, real } from './json';
import type { JsonSchema, RecordInit } from './json';
import { ImagesModel } from './image-model';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';

function namesJson(names: LanguageDataModel[]) {
  return names.map((name) => name.toJson());
}

/** The product's price at one price level (1 retail, 2 member). */
export class PriceDataModel {
  keynumber: number;
  price: number;

  constructor(init: RecordInit<PriceDataModel> = {}) {
    this.keynumber = init.keynumber ?? 0;
    this.price = init.price ?? 0;
  }

  static readonly schema: JsonSchema<PriceDataModel> = z
    .object({ keynumber: field.int(), price: field.real() })
    .transform((data) => new PriceDataModel(data));

  static fromJson(json: unknown): PriceDataModel {
    return readJson(PriceDataModel.schema, json);
  }

  toJson() {
    return { keynumber: this.keynumber, price: real(this.price) };
  }
}

/** One choice of an option group. */
export class ProductChoiceModel {
  guid: string;
  names: LanguageDataModel[];
  /** The added price as typed in its number field. */
  price: string;
  isstock: boolean;
  refbarcode: string;
  refproductcode: string;
  refunitcode: string;
  /** Names of the stock item's unit, for display only: never read or written. */
  refunitnames: LanguageDataModel[];
  qty: number;
  imageuri: string;

  constructor(init: RecordInit<ProductChoiceModel> = {}) {
    this.guid = init.guid ?? '';
    this.names = init.names ?? [];
    this.price = init.price ?? '';
    this.isstock = init.isstock ?? false;
    this.refbarcode = init.refbarcode ?? '';
    this.refproductcode = init.refproductcode ?? '';
    this.refunitcode = init.refunitcode ?? '';
    this.refunitnames = init.refunitnames ?? [];
    this.qty = init.qty ?? 0;
    this.imageuri = init.imageuri ?? '';
  }

  static readonly schema: JsonSchema<ProductChoiceModel> = z
    .object({
      guid: field.text(),
      names: field.records(languageDataRecord),
      price: field.text(),
      isstock: field.bool(),
      refbarcode: field.text(),
      refproductcode: field.text(),
      refunitcode: field.text(),
      qty: field.real(),
      imageuri: field.text(''),
    })
    .transform((data) => new ProductChoiceModel(data));

  static fromJson(json: unknown): ProductChoiceModel {
    return readJson(ProductChoiceModel.schema, json);
  }

  toJson() {
    return {
      guid: this.guid,
      names: namesJson(this.names),
      price: this.price,
      isstock: this.isstock,
      refbarcode: this.refbarcode,
      refproductcode: this.refproductcode,
      refunitcode: this.refunitcode,
      qty: real(this.qty),
      imageuri: this.imageuri,
    };
  }
}

/** An option group offered with the product: 0 several choices, 1 exactly one. */
export class ProductOptionModel {
  guid: string;
  choicetype: number;
  minselect: number;
  maxselect: number;
  names: LanguageDataModel[];
  choices: ProductChoiceModel[];

  constructor(init: RecordInit<ProductOptionModel> = {}) {
    this.guid = init.guid ?? '';
    this.choicetype = init.choicetype ?? 0;
    this.minselect = init.minselect ?? 0;
    this.maxselect = init.maxselect ?? 0;
    this.names = init.names ?? [];
    this.choices = init.choices ?? [];
  }

  static readonly schema: JsonSchema<ProductOptionModel> = z
    .object({
      guid: field.text(),
      choicetype: field.int(),
      minselect: field.int(),
      maxselect: field.int(),
      names: field.records(languageDataRecord),
      choices: field.records(ProductChoiceModel),
    })
    .transform((data) => new ProductOptionModel(data));

  static fromJson(json: unknown): ProductOptionModel {
    return readJson(ProductOptionModel.schema, json);
  }

  toJson() {
    return {
      guid: this.guid,
      choicetype: this.choicetype,
      minselect: this.minselect,
      maxselect: this.maxselect,
      names: namesJson(this.names),
      choices: this.choices.map((choice) => choice.toJson()),
    };
  }
}

// The reference lines and the bill-of-materials lines share one layout.
const barcodeLineKeys = {
  guidfixed: field.text(''),
  barcode: field.text(),
  names: field.records(languageDataRecord),
  itemunitnames: field.records(languageDataRecord),
  itemunitcode: field.text(),
  condition: field.bool(),
  standvalue: field.int(),
  dividevalue: field.int(),
  qty: field.int(),
};

/**
 * Another barcode the product refers to, with the ratio between its unit and the
 * product's (`condition` says which way `standvalue`/`dividevalue` relate them).
 */
abstract class BarcodeLineModel {
  guidfixed: string;
  barcode: string;
  names: LanguageDataModel[];
  itemunitnames: LanguageDataModel[];
  itemunitcode: string;
  condition: boolean;
  standvalue: number;
  dividevalue: number;
  qty: number;

  constructor(init: RecordInit<BarcodeLineModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.barcode = init.barcode ?? '';
    this.names = init.names ?? [];
    this.itemunitnames = init.itemunitnames ?? [];
    this.itemunitcode = init.itemunitcode ?? '';
    this.condition = init.condition ?? false;
    this.standvalue = init.standvalue ?? 0;
    this.dividevalue = init.dividevalue ?? 0;
    this.qty = init.qty ?? 0;
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      barcode: this.barcode,
      names: namesJson(this.names),
      itemunitnames: namesJson(this.itemunitnames),
      itemunitcode: this.itemunitcode,
      condition: this.condition,
      standvalue: this.standvalue,
      dividevalue: this.dividevalue,
      qty: this.qty,
    };
  }
}

/** A reference barcode (a set's item, a barcode in a related unit) or a sub-barcode. */
export class BarCodeSubModel extends BarcodeLineModel {
  static readonly schema: JsonSchema<BarCodeSubModel> = z
    .object(barcodeLineKeys)
    .transform((data) => new BarCodeSubModel(data));

  static fromJson(json: unknown): BarCodeSubModel {
    return readJson(BarCodeSubModel.schema, json);
  }
}

/** A bill-of-materials line of the product. */
export class BoomModel extends BarcodeLineModel {
  static readonly schema: JsonSchema<BoomModel> = z
    .object(barcodeLineKeys)
    .transform((data) => new BoomModel(data));

  static fromJson(json: unknown): BoomModel {
    return readJson(BoomModel.schema, json);
  }
}

/** The product's price for one order type. */
export class OrderTypeProductBarcode {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];
  price: number;

  constructor(init: RecordInit<OrderTypeProductBarcode> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.price = init.price ?? 0;
  }

  static readonly schema: JsonSchema<OrderTypeProductBarcode> = z
    .object({
      guidfixed: field.text(),
      code: field.text(),
      names: field.records(languageDataRecord),
      price: field.real(),
    })
    .transform((data) => new OrderTypeProductBarcode(data));

  static fromJson(json: unknown): OrderTypeProductBarcode {
    return readJson(OrderTypeProductBarcode.schema, json);
  }

  toJson() {
    return { guidfixed: this.guidfixed, code: this.code, names: namesJson(this.names), price: real(this.price) };
  }
}

/** A product type; `guidfixed` "" means none. */
export class ProductTypeModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];

  constructor(init: RecordInit<ProductTypeModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
  }

  static readonly schema: JsonSchema<ProductTypeModel> = z
    .object({
      guidfixed: field.text(''),
      code: field.text(''),
      names: field.records(languageDataRecord, []),
    })
    .transform((data) => new ProductTypeModel(data));

  static fromJson(json: unknown): ProductTypeModel {
    return readJson(ProductTypeModel.schema, json);
  }

  toJson() {
    return { guidfixed: this.guidfixed, code: this.code, names: namesJson(this.names) };
  }
}

/**
 * One sellable barcode of a product. Fields the screens do not edit
 * (`barcodes`, `boom`, `isuseboom` and the like) are kept as read and written back.
 */
export class ProductBarcodeModel {
  guidfixed: string;
  itemcode: string;
  itemunitcode: string;
  itemunitnames: LanguageDataModel[];
  ismainitem: boolean;
  groupcode: string;
  groupnames: LanguageDataModel[];
  barcode: string;
  names: LanguageDataModel[];
  prices: PriceDataModel[];
  imageuri: string;
  /** true: the picture is shown; false: the colour. */
  useimageorcolor: boolean;
  colorselect: string;
  colorselecthex: string;
  options: ProductOptionModel[];
  parentguid: string;
  /** 0 stock item, 1 service, 2 set, 3 material. */
  itemtype: number;
  taxtype: number;
  vattype: number;
  issumpoint: boolean;
  maxdiscount: string;
  isdividend: boolean;
  barcodes: BarCodeSubModel[];
  isusesubbarcodes: boolean;
  condition: boolean;
  standvalue: number;
  dividevalue: number;
  vatcal: number;
  refbarcodes: BarCodeSubModel[];
  isalacarte: boolean;
  ordertypes: OrderTypeProductBarcode[];
  issplitunitprint: boolean;
  isonlystaff: boolean;
  producttype: ProductTypeModel;
  /** 0 food, 1 drink, 2 alcohol, 3 other. */
  foodtype: number;
  showisdividend: number;
  rownumber: number;
  boom: BoomModel[];
  isuseboom: boolean;

  constructor(init: RecordInit<ProductBarcodeModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.itemcode = init.itemcode ?? '';
    this.itemunitcode = init.itemunitcode ?? '';
    this.itemunitnames = init.itemunitnames ?? [];
    this.ismainitem = init.ismainitem ?? false;
    this.groupcode = init.groupcode ?? '';
    this.groupnames = init.groupnames ?? [];
    this.barcode = init.barcode ?? '';
    this.names = init.names ?? [];
    this.prices = init.prices ?? [];
    this.imageuri = init.imageuri ?? '';
    this.useimageorcolor = init.useimageorcolor ?? false;
    this.colorselect = init.colorselect ?? '';
    this.colorselecthex = init.colorselecthex ?? '';
    this.options = init.options ?? [];
    this.parentguid = init.parentguid ?? '';
    this.itemtype = init.itemtype ?? 0;
    this.taxtype = init.taxtype ?? 0;
    this.vattype = init.vattype ?? 0;
    this.issumpoint = init.issumpoint ?? false;
    this.maxdiscount = init.maxdiscount ?? '';
    this.isdividend = init.isdividend ?? false;
    this.barcodes = init.barcodes ?? [];
    this.isusesubbarcodes = init.isusesubbarcodes ?? false;
    this.condition = init.condition ?? false;
    this.standvalue = init.standvalue ?? 0;
    this.dividevalue = init.dividevalue ?? 0;
    this.vatcal = init.vatcal ?? 0;
    this.refbarcodes = init.refbarcodes ?? [];
    this.isalacarte = init.isalacarte ?? true;
    this.ordertypes = init.ordertypes ?? [];
    this.issplitunitprint = init.issplitunitprint ?? true;
    this.isonlystaff = init.isonlystaff ?? false;
    this.producttype = init.producttype ?? new ProductTypeModel();
    this.foodtype = init.foodtype ?? 0;
    this.showisdividend = init.showisdividend ?? 0;
    this.rownumber = init.rownumber ?? 0;
    this.boom = init.boom ?? [];
    this.isuseboom = init.isuseboom ?? false;
  }

  static readonly schema: JsonSchema<ProductBarcodeModel> = z
    .object({
      guidfixed: field.text(),
      itemcode: field.text(''),
      itemunitcode: field.text(''),
      itemunitnames: field.records(languageDataRecord, []),
      ismainitem: field.bool(false),
      groupcode: field.text(''),
      groupnames: field.records(languageDataRecord, []),
      barcode: field.text(''),
      names: field.records(languageDataRecord, []),
      prices: field.records(PriceDataModel, []),
      imageuri: field.text(''),
      useimageorcolor: field.bool(false),
      colorselect: field.text(''),
      colorselecthex: field.text(''),
      options: field.records(ProductOptionModel, []),
      parentguid: field.text(''),
      itemtype: field.int(0),
      taxtype: field.int(0),
      vattype: field.int(0),
      issumpoint: field.bool(false),
      maxdiscount: field.text(''),
      isdividend: field.bool(false),
      barcodes: field.records(BarCodeSubModel, []),
      isusesubbarcodes: field.bool(false),
      condition: field.bool(false),
      standvalue: field.int(0),
      dividevalue: field.int(0),
      vatcal: field.int(0),
      refbarcodes: field.records(BarCodeSubModel, []),
      isalacarte: field.bool(true),
      ordertypes: field.records(OrderTypeProductBarcode, []),
      issplitunitprint: field.bool(true),
      isonlystaff: field.bool(false),
      producttype: field.record(ProductTypeModel, () => new ProductTypeModel()),
      foodtype: field.int(0),
      showisdividend: field.int(0),
      rownumber: field.int(0),
      boom: field.records(BoomModel, []),
      isuseboom: field.bool(false),
    })
    .transform((data) => new ProductBarcodeModel(data));

  static fromJson(json: unknown): ProductBarcodeModel {
    return readJson(ProductBarcodeModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      itemcode: this.itemcode,
      itemunitcode: this.itemunitcode,
      itemunitnames: namesJson(this.itemunitnames),
      ismainitem: this.ismainitem,
      groupcode: this.groupcode,
      groupnames: namesJson(this.groupnames),
      barcode: this.barcode,
      names: namesJson(this.names),
      prices: this.prices.map((price) => price.toJson()),
      imageuri: this.imageuri,
      useimageorcolor: this.useimageorcolor,
      colorselect: this.colorselect,
      colorselecthex: this.colorselecthex,
      options: this.options.map((option) => option.toJson()),
      parentguid: this.parentguid,
      itemtype: this.itemtype,
      taxtype: this.taxtype,
      vattype: this.vattype,
      issumpoint: this.issumpoint,
      maxdiscount: this.maxdiscount,
      isdividend: this.isdividend,
      barcodes: this.barcodes.map((line) => line.toJson()),
      isusesubbarcodes: this.isusesubbarcodes,
      condition: this.condition,
      standvalue: this.standvalue,
      dividevalue: this.dividevalue,
      vatcal: this.vatcal,
      refbarcodes: this.refbarcodes.map((line) => line.toJson()),
      isalacarte: this.isalacarte,
      ordertypes: this.ordertypes.map((orderType) => orderType.toJson()),
      issplitunitprint: this.issplitunitprint,
      isonlystaff: this.isonlystaff,
      producttype: this.producttype.toJson(),
      foodtype: this.foodtype,
      showisdividend: this.showisdividend,
      rownumber: this.rownumber,
      boom: this.boom.map((line) => line.toJson()),
      isuseboom: this.isuseboom,
    };
  }
}

/** A unit of a product master record. */
export class ProductUnitModel {
  unitcode: string;
  names: LanguageDataModel[];
  divider: number;
  stand: number;
  xorder: number;
  stockcount: boolean;

  constructor(init: RecordInit<ProductUnitModel> = {}) {
    this.unitcode = init.unitcode ?? '';
    this.names = init.names ?? [];
    this.divider = init.divider ?? 0;
    this.stand = init.stand ?? 0;
    this.xorder = init.xorder ?? 0;
    this.stockcount = init.stockcount ?? false;
  }

  toJson() {
    return {
      unitcode: this.unitcode,
      names: namesJson(this.names),
      divider: real(this.divider),
      stand: real(this.stand),
      xorder: this.xorder,
      stockcount: this.stockcount,
    };
  }
}

/** A product master record, as the product picker returns it. */
export class ProductModel {
  guidfixed: string;
  itemcode: string;
  groupcode: string;
  groupnames: LanguageDataModel[];
  barcodes: string[];
  names: LanguageDataModel[];
  multiunit: boolean;
  useserialnumber: boolean;
  units: ProductUnitModel[];
  unit: ProductUnitModel;
  images: ImagesModel[];
  unitcost: string;
  unitcostnames: LanguageDataModel[];
  unitstandard: string;
  unitstandardnames: LanguageDataModel[];
  itemstocktype: number;
  itemtype: number;
  taxtype: number;
  vattype: number;
  issumpoint: boolean;

  constructor(init: RecordInit<ProductModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.itemcode = init.itemcode ?? '';
    this.groupcode = init.groupcode ?? '';
    this.groupnames = init.groupnames ?? [];
    this.barcodes = init.barcodes ?? [];
    this.names = init.names ?? [];
    this.multiunit = init.multiunit ?? false;
    this.useserialnumber = init.useserialnumber ?? false;
    this.units = init.units ?? [];
    this.unit = init.unit ?? new ProductUnitModel();
    this.images = init.images ?? [];
    this.unitcost = init.unitcost ?? '';
    this.unitcostnames = init.unitcostnames ?? [];
    this.unitstandard = init.unitstandard ?? '';
    this.unitstandardnames = init.unitstandardnames ?? [];
    this.itemstocktype = init.itemstocktype ?? 0;
    this.itemtype = init.itemtype ?? 0;
    this.taxtype = init.taxtype ?? 0;
    this.vattype = init.vattype ?? 0;
    this.issumpoint = init.issumpoint ?? false;
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      itemcode: this.itemcode,
      groupcode: this.groupcode,
      groupnames: namesJson(this.groupnames),
      barcodes: [...this.barcodes],
      names: namesJson(this.names),
      multiunit: this.multiunit,
      useserialnumber: this.useserialnumber,
      units: this.units.map((unit) => unit.toJson()),
      unit: this.unit.toJson(),
      images: this.images.map((image) => image.toJson()),
      unitcost: this.unitcost,
      unitcostnames: namesJson(this.unitcostnames),
      unitstandard: this.unitstandard,
      unitstandardnames: namesJson(this.unitstandardnames),
      itemstocktype: this.itemstocktype,
      itemtype: this.itemtype,
      taxtype: this.taxtype,
      vattype: this.vattype,
      issumpoint: this.issumpoint,
    };
  }
}

/** Element type of the order-type record's price list, which is always empty. */
export class Price {}
