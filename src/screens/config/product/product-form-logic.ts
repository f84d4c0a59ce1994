import { v4 as uuidv4 } from 'uuid';
import { Color, white } from '../../../platform/color';
import { colorFromHex } from '../../../global';
import { toPlainJson } from '../../../model/json';
import { LanguageDataModel } from '../../../model/language-model';
import type { LanguageModel } from '../../../model/language-model';
import type { PriceModel } from '../../../model/config-model';
import {
  BarCodeSubModel,
  OrderTypeProductBarcode,
  PriceDataModel,
  ProductBarcodeModel,
  ProductChoiceModel,
  ProductOptionModel,
  ProductTypeModel,
} from '../../../model/product-barcode-model';
import { formatNumber, packName } from '../../../utils/util';
import type { NameEntry } from '../../../utils/util';

/** Item types: stock item, service, set, material. */
export const itemTypes = { stock: 0, service: 1, set: 2, material: 3 } as const;

/** One empty name per content language in use, in their order. */
export function emptyNames(languages: readonly LanguageModel[]): LanguageDataModel[] {
  return languages.map((language) => new LanguageDataModel({ code: language.code, name: '' }));
}

/** A record with nothing shared with `record`: lists, nested records and names are its own. */
export function deepCopy(record: ProductBarcodeModel): ProductBarcodeModel {
  const copy = ProductBarcodeModel.fromJson(toPlainJson(record.toJson()));
  // The stock unit names of the choices are never written, so they do not survive the JSON.
  copy.options.forEach((option, j) =>
    option.choices.forEach((choice, k) => {
      choice.refunitnames = record.options[j].choices[k].refunitnames.map((n) => new LanguageDataModel(n));
    }),
  );
  return copy;
}

// ---------------------------------------------------------------------------
// Reference lines: the form shows a quantity, the service keeps a ratio.
// ---------------------------------------------------------------------------

/** The quantity the user entered for a line stored in ratio form. */
export function enteredQty(line: BarCodeSubModel): number {
  return line.condition ? line.dividevalue : line.standvalue;
}

/** The line in ratio form, as a new line: `condition` tells which side the quantity stands on. */
export function ratioLine(line: BarCodeSubModel): BarCodeSubModel {
  const copy = BarCodeSubModel.fromJson(toPlainJson(line.toJson()));
  if (line.condition) {
    copy.standvalue = 1;
    copy.dividevalue = line.qty;
  } else {
    copy.standvalue = line.qty;
    copy.dividevalue = 1;
  }
  copy.qty = 1;
  return copy;
}

/**
 * The record to send: a copy, with the reference lines of anything but a set in
 * ratio form. The form keeps what the user entered, so a failed save can be sent again.
 */
export function requestRecord(record: ProductBarcodeModel): ProductBarcodeModel {
  const copy = deepCopy(record);
  if (copy.itemtype !== itemTypes.set) copy.refbarcodes = copy.refbarcodes.map(ratioLine);
  return copy;
}

/** Appends a price 0 for each level the prices lack, in level order. */
export function appendMissingPrices(prices: PriceDataModel[], levels: readonly PriceModel[]): PriceDataModel[] {
  for (const level of levels) {
    if (!prices.some((price) => price.keynumber === level.keynumber)) {
      prices.push(new PriceDataModel({ keynumber: level.keynumber, price: 0 }));
    }
  }
  return prices;
}

/** Makes a record just read from the service ready for the form (it is edited in place). */
export function prepareLoaded(record: ProductBarcodeModel, levels: readonly PriceModel[]): ProductBarcodeModel {
  const first = record.refbarcodes[0];
  if (record.itemtype !== itemTypes.set && first !== undefined) first.qty = enteredQty(first);
  appendMissingPrices(record.prices, levels);
  return record;
}

/** The empty record of a new product. */
export function emptyProduct(languages: readonly LanguageModel[], levels: readonly PriceModel[]): ProductBarcodeModel {
  return new ProductBarcodeModel({
    guidfixed: '',
    itemunitnames: emptyNames(languages),
    names: emptyNames(languages),
    prices: levels.map((level) => new PriceDataModel({ keynumber: level.keynumber, price: 0 })),
    useimageorcolor: true,
    standvalue: 1,
    dividevalue: 1,
    isalacarte: true,
    issplitunitprint: true,
    producttype: new ProductTypeModel(),
  });
}

// ---------------------------------------------------------------------------
// Colours
// ---------------------------------------------------------------------------

/** The record's two colour keys: unsigned ARGB in decimal, and in lower-case hex without leading zeros. */
export function colorValues(color: Color): { colorselect: string; colorselecthex: string } {
  return { colorselect: String(color.value), colorselecthex: color.value.toString(16) };
}

/** The colour a record names by `colorselecthex` ("#" allowed); white when it names none. */
export function recordColor(hex: string): Color {
  const digits = hex.replaceAll('#', '').trim();
  if (digits === '') return white;
  try {
    return colorFromHex(digits);
  } catch {
    return white;
  }
}

// ---------------------------------------------------------------------------
// Text entry
// ---------------------------------------------------------------------------

/** An amount as typed ("1,234.5"): "" is 0; anything that is no number gives undefined (keep the old value). */
export function parseAmount(text: string): number | undefined {
  if (text === '') return 0;
  const plain = text.replaceAll(',', '');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}

/** A whole quantity as typed: digits only; "" or too long gives undefined (keep the old value). */
export function parseWhole(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The barcode as stored: letters, digits and "-" only, upper case. */
export function barcodeText(text: string): string {
  return text.replace(/[^a-zA-Z0-9-]/g, '').toUpperCase();
}

/** An item code or a choice's stock barcode: letters, digits, blanks and "-", upper case. */
export function itemCodeText(text: string): string {
  return text.replace(/[^a-zA-Z0-9 -]/g, '').toUpperCase();
}

/** A price as a price field first shows it: empty for 0. */
export function priceFieldText(price: number): string {
  return price === 0 ? '' : formatNumber(price);
}

/** A real number with a fraction part: 25 as "25.0", 12.5 as "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A price of the preview: 0 as "0", otherwise as `realText`. */
export function previewPrice(value: number): string {
  return value === 0 ? '0' : realText(value);
}

// ---------------------------------------------------------------------------
// Option groups and choices
// ---------------------------------------------------------------------------

export function newOptionGroup(languages: readonly LanguageModel[]): ProductOptionModel {
  return new ProductOptionModel({
    guid: uuidv4(),
    choicetype: 0,
    minselect: 1,
    maxselect: 1,
    names: emptyNames(languages),
    choices: [],
  });
}

export function newChoice(languages: readonly LanguageModel[]): ProductChoiceModel {
  return new ProductChoiceModel({
    guid: uuidv4(),
    names: emptyNames(languages),
    price: '',
    isstock: false,
    refbarcode: '',
    refproductcode: '',
    refunitcode: '',
    qty: 0,
    imageuri: '',
  });
}

/**
 * Replaces the record's option groups by copies of those of `picked` (same guids);
 * a product without any gives one new empty group, with a names list of its own.
 */
export function copyOptionGroups(record: ProductBarcodeModel, picked: ProductBarcodeModel, languages: readonly LanguageModel[]): void {
  record.options =
    picked.options.length > 0 ? picked.options.map((option) => ProductOptionModel.fromJson(toPlainJson(option.toJson()))) : [newOptionGroup(languages)];
}

/** Moves the element at `from` to `to`; the others keep their order. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return;
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item);
}

/** The arrows of a group that allows several choices: each bound is stepped on its own. */
export function stepSelect(option: ProductOptionModel, bound: 'min' | 'max', step: 1 | -1): void {
  const n = option.choices.length;
  if (bound === 'min') {
    if (step < 0 ? option.minselect > 0 : option.minselect < n) option.minselect += step;
  } else if (step < 0 ? option.maxselect > 1 : option.maxselect < n) {
    option.maxselect += step;
  }
}

// ---------------------------------------------------------------------------
// Item type and reference lines
// ---------------------------------------------------------------------------

export function newRefLine(): BarCodeSubModel {
  return new BarCodeSubModel({
    guidfixed: '',
    barcode: '',
    names: [],
    itemunitcode: '',
    itemunitnames: [],
    condition: false,
    standvalue: 1,
    dividevalue: 1,
    qty: 0,
  });
}

/** Changes the item type; returns true when the line to focus became the first. */
export function setItemType(record: ProductBarcodeModel, itemtype: number): boolean {
  record.itemtype = itemtype;
  if (itemtype === itemTypes.stock) {
    if (record.refbarcodes.length > 1) {
      record.refbarcodes = record.refbarcodes.slice(0, 1);
      return true;
    }
  } else if (itemtype === itemTypes.service || itemtype === itemTypes.material) {
    record.refbarcodes = [];
    record.isusesubbarcodes = false;
  }
  return false;
}

/** The reference-line switch: on with no lines adds one; any other change removes them all. */
export function setUseRefLines(record: ProductBarcodeModel, on: boolean): void {
  if (on && record.refbarcodes.length === 0) {
    record.refbarcodes = [newRefLine()];
  } else {
    record.refbarcodes = [];
  }
  record.isusesubbarcodes = on;
}

function takeIdentity(line: BarCodeSubModel, picked: ProductBarcodeModel): void {
  line.guidfixed = picked.guidfixed;
  line.barcode = picked.barcode;
  line.names = picked.names.map((n) => new LanguageDataModel(n));
  line.itemunitcode = picked.itemunitcode;
  line.itemunitnames = picked.itemunitnames.map((n) => new LanguageDataModel(n));
  line.qty = 0;
  line.condition = false;
}

/** A set's item picked; returns whether the line took it. */
export function applySetPick(line: BarCodeSubModel, picked: ProductBarcodeModel): boolean {
  if (picked.guidfixed === '') return false;
  const own = picked.refbarcodes.length === 1 ? picked.refbarcodes[0] : undefined;
  line.dividevalue = own ? own.dividevalue : 1;
  line.standvalue = own ? own.standvalue : 1;
  takeIdentity(line, picked);
  return true;
}

/**
 * A related barcode picked for anything but a set. A barcode that itself uses
 * reference lines is refused ("refused", the line's barcode emptied).
 */
export function applyOtherPick(line: BarCodeSubModel, picked: ProductBarcodeModel): 'refused' | 'taken' | 'none' {
  if (picked.isusesubbarcodes) {
    line.barcode = '';
    return 'refused';
  }
  if (picked.guidfixed === '') return 'none';
  takeIdentity(line, picked);
  return 'taken';
}

/** Which side of a line's relation its quantity stands on; the other side is 1. */
export function setLineCondition(line: BarCodeSubModel, condition: boolean): void {
  line.condition = condition;
  if (condition) line.standvalue = 1;
  else line.dividevalue = 1;
}

/** "1 BOX = 12 PCS" or "12 PCS = 1 BOX" for a line of anything but a set. */
export function refLineCaption(line: BarCodeSubModel, productUnitNames: readonly NameEntry[]): string {
  const lineUnit = packName(line.itemunitnames);
  const productUnit = packName(productUnitNames);
  const qty = formatNumber(line.qty);
  return line.condition ? `1 ${lineUnit} = ${qty} ${productUnit}` : `${qty} ${lineUnit} = 1 ${productUnit}`;
}

/** The name of the last entry in `code`; "" when none is. */
export function nameIn(names: readonly NameEntry[], code: string): string {
  let found = '';
  for (const entry of names) if (entry.code === code) found = entry.name;
  return found;
}

// ---------------------------------------------------------------------------
// Order types and product type
// ---------------------------------------------------------------------------

export function newOrderTypeLine(languages: readonly LanguageModel[]): OrderTypeProductBarcode {
  return new OrderTypeProductBarcode({ guidfixed: '', code: '', names: emptyNames(languages), price: 0 });
}

/** Takes an order type picked for a line; one with an empty key changes nothing. */
export function applyOrderTypePick(line: OrderTypeProductBarcode, picked: { guidfixed: string; code: string; names: readonly NameEntry[] } | undefined): boolean {
  if (picked === undefined || picked.guidfixed === '') return false;
  line.guidfixed = picked.guidfixed;
  line.code = picked.code;
  line.names = picked.names.map((n) => new LanguageDataModel(n));
  return true;
}

/** Takes a picked product type; one with an empty key changes nothing. */
export function applyProductTypePick(record: ProductBarcodeModel, picked: ProductTypeModel | undefined): boolean {
  if (picked === undefined || picked.guidfixed === '') return false;
  record.producttype.guidfixed = picked.guidfixed;
  record.producttype.code = picked.code;
  record.producttype.names = picked.names.map((n) => new LanguageDataModel(n));
  return true;
}

export function clearProductType(record: ProductBarcodeModel): void {
  record.producttype.guidfixed = '';
  record.producttype.code = '';
  record.producttype.names = [];
}

// ---------------------------------------------------------------------------
// Validation and focus
// ---------------------------------------------------------------------------

/** The first content language's name of `names`: the one that is required. */
export function firstName(names: readonly NameEntry[], languages: readonly LanguageModel[]): string | undefined {
  const first = languages[0];
  if (first === undefined) return undefined;
  return names.find((n) => n.code === first.code)?.name ?? '';
}

/** Whether every required field of the form holds something. */
export function isComplete(record: ProductBarcodeModel, languages: readonly LanguageModel[]): boolean {
  const named = (names: readonly NameEntry[]) => firstName(names, languages) !== '';
  if (record.barcode === '' || record.itemunitcode.trim() === '' || packName(record.itemunitnames) === '') return false;
  if (!named(record.names)) return false;
  if (!amountsHeld(record)) return false;
  return record.options.every(
    (option) =>
      named(option.names) &&
      option.choices.every(
        (choice) => named(choice.names) && (!choice.isstock || (choice.refunitcode.trim() !== '' && packName(choice.refunitnames) !== '')),
      ),
  );
}

/** Every amount typed is a number that can be sent: none too large to hold. */
function amountsHeld(record: ProductBarcodeModel): boolean {
  const amounts = [
    ...record.prices.map((p) => p.price),
    ...record.ordertypes.map((line) => line.price),
    ...record.options.flatMap((option) => option.choices.map((choice) => choice.qty)),
  ];
  return amounts.every(Number.isFinite);
}

/** Focus slots of the form's fields, in the order Enter walks them. */
export interface FocusSlots {
  barcode: number;
  unit: number;
  itemcode: number;
  prices: number[];
  choices: Map<ProductChoiceModel, { price: number; barcode?: number; unit?: number; qty?: number }>;
  /** The last slot handed out. */
  max: number;
}

export function focusSlots(record: ProductBarcodeModel, priceLevelCount: number): FocusSlots {
  let next = 3;
  const prices = Array.from({ length: priceLevelCount }, () => next++);
  const choices: FocusSlots['choices'] = new Map();
  for (const option of record.options) {
    for (const choice of option.choices) {
      const price = next++;
      choices.set(choice, choice.isstock ? { price, barcode: next++, unit: next++, qty: next++ } : { price });
    }
  }
  return { barcode: 0, unit: 1, itemcode: 2, prices, choices, max: next - 1 };
}

// The step from slot to slot is the form's Enter chain's.
export { nextSlot } from '../../../list-form/focus-chain';
