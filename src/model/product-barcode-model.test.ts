/*
 * Pins the JSON form of a product barcode, its nested records and the product master record: which
 * keys are required, which fall back to a default, and the exact order and number format written.
 * One complete product text is the base; each failing or accepted case parses it afresh, alters
 * one spot by path and reads the result. Written output is compared as text, because parsing it
 * first would hide the difference between 45.0 and 45.
 */
import { encodeJson } from './json';
import { LanguageDataModel } from './language-model';
import { ImagesModel } from './image-model';
import {
  BarCodeSubModel,
  BoomModel,
  OrderTypeProductBarcode,
  PriceDataModel,
  ProductBarcodeModel,
  ProductChoiceModel,
  ProductModel,
  ProductOptionModel,
  ProductTypeModel,
  ProductUnitModel,
} from './product-barcode-model';

// Every key of every nested record, in writer order, reals with a fraction part.
const fullProduct = `{
"guidfixed":"p-1","itemcode":"I001","itemunitcode":"CUP",
"itemunitnames":[{"code":"th","name":"แก้ว"},{"code":"en","name":"Cup"}],
"ismainitem":true,"groupcode":"G1","groupnames":[{"code":"th","name":"เครื่องดื่ม"}],
"barcode":"8850001","names":[{"code":"th","name":"ชาเย็น"},{"code":"en","name":"Thai \\"iced\\" tea"}],
"prices":[{"keynumber":1,"price":45.0},{"keynumber":2,"price":42.5}],
"imageuri":"https://img/tea.png","useimageorcolor":true,"colorselect":"4294198070","colorselecthex":"fff44336",
"options":[{"guid":"o1","choicetype":0,"minselect":0,"maxselect":2,"names":[{"code":"th","name":"ท็อปปิ้ง"}],
"choices":[{"guid":"c1","names":[{"code":"th","name":"ไข่มุก"}],"price":"10","isstock":true,"refbarcode":"B2","refproductcode":"P2","refunitcode":"G","qty":2.0,"imageuri":""},
{"guid":"c2","names":[],"price":"","isstock":false,"refbarcode":"","refproductcode":"","refunitcode":"","qty":0.25,"imageuri":"https://img/c2.png"}]}],
"parentguid":"pg","itemtype":2,"taxtype":1,"vattype":1,"issumpoint":true,"maxdiscount":"10%","isdividend":true,
"barcodes":[{"guidfixed":"s1","barcode":"SB1","names":[{"code":"en","name":"Sub"}],"itemunitnames":[],"itemunitcode":"PCS","condition":true,"standvalue":1,"dividevalue":12,"qty":1}],
"isusesubbarcodes":true,"condition":true,"standvalue":3,"dividevalue":4,"vatcal":1,
"refbarcodes":[{"guidfixed":"","barcode":"RB1","names":[],"itemunitnames":[{"code":"th","name":"ชิ้น"}],"itemunitcode":"PCS","condition":false,"standvalue":6,"dividevalue":1,"qty":1}],
"isalacarte":false,
"ordertypes":[{"guidfixed":"ot1","code":"DINE","names":[{"code":"en","name":"Dine in"}],"price":50.0}],
"issplitunitprint":false,"isonlystaff":true,
"producttype":{"guidfixed":"pt1","code":"T1","names":[{"code":"en","name":"Drinks"}]},
"foodtype":1,"showisdividend":2,"rownumber":7,
"boom":[{"guidfixed":"b1","barcode":"MILK","names":[{"code":"th","name":"นม"}],"itemunitnames":[],"itemunitcode":"ML","condition":false,"standvalue":1,"dividevalue":1,"qty":150}],
"isuseboom":true
}`.replace(/\n/g, '');

/**
 * The same 39 keys in the order toJson lists them. A key added to the model has to be added here
 * and to the full product text at the same position.
 */
const productKeys = [
  'guidfixed', 'itemcode', 'itemunitcode', 'itemunitnames', 'ismainitem', 'groupcode', 'groupnames', 'barcode',
  'names', 'prices', 'imageuri', 'useimageorcolor', 'colorselect', 'colorselecthex', 'options', 'parentguid',
  'itemtype', 'taxtype', 'vattype', 'issumpoint', 'maxdiscount', 'isdividend', 'barcodes', 'isusesubbarcodes',
  'condition', 'standvalue', 'dividevalue', 'vatcal', 'refbarcodes', 'isalacarte', 'ordertypes',
  'issplitunitprint', 'isonlystaff', 'producttype', 'foodtype', 'showisdividend', 'rownumber', 'boom', 'isuseboom',
];

type Json = Record<string, unknown>;

/** The full product with one key changed (undefined removes it), addressed by a dotted path. */
function changed(path: string, value: unknown): Json {
  // Parsed anew on each call, so a change made for one case cannot leak into the next.
  const json = JSON.parse(fullProduct) as Json;
  const keys = path.split('.');
  // The last key is split off because its parent is what gets changed: "options.0.choices.1.qty"
  // walks options, 0, choices, 1 and then sets or deletes qty there.
  const last = keys.pop() as string;
  let target = json as Record<string, unknown>;
  // List indexes work as text keys here. Every parent on the path must exist in the full product,
  // or the walk ends in a TypeError.
  for (const key of keys) target = target[key] as Record<string, unknown>;
  // Deleting makes the key truly absent, which is a different case from null: null is passed as a
  // value and assigned below.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return json;
}

describe('ProductBarcodeModel', () => {
  it('reads every nested record and writes it back unchanged, key for key', () => {
    const model = ProductBarcodeModel.fromJson(JSON.parse(fullProduct));
    // Nested values must be real model instances and not plain objects, since the product's toJson
    // calls toJson on each of them.
    expect(model.options[0].choices[1]).toBeInstanceOf(ProductChoiceModel);
    expect(model.refbarcodes[0]).toBeInstanceOf(BarCodeSubModel);
    expect(model.boom[0]).toBeInstanceOf(BoomModel);
    expect(model.producttype).toBeInstanceOf(ProductTypeModel);
    const text = encodeJson(model.toJson());
    // JSON.parse turns 45.0 into plain 45, so the fraction part in the output comes from the
    // models marking price and qty as real. Whole-number fields such as standvalue stay without
    // one, and a choice's price stays the text "10".
    expect(text).toBe(fullProduct);
    // And once more through the service's eyes.
    expect(encodeJson(ProductBarcodeModel.fromJson(JSON.parse(text)).toJson())).toBe(fullProduct);
  });

  it('reads {"guidfixed": "A"} with every default and writes all 39 keys in order', () => {
    const model = ProductBarcodeModel.fromJson({ guidfixed: 'A' });
    const json = JSON.parse(encodeJson(model.toJson())) as Json;
    // Comparing the key lists is order-sensitive, while the match below checks only the values it
    // names. Among those, isalacarte and issplitunitprint are the flags that default to true.
    expect(Object.keys(json)).toEqual(productKeys);
    expect(json).toMatchObject({
      guidfixed: 'A',
      itemcode: '',
      names: [],
      itemtype: 0,
      ismainitem: false,
      isalacarte: true,
      issplitunitprint: true,
      producttype: { guidfixed: '', code: '', names: [] },
      boom: [],
      isuseboom: false,
    });
  });

  // The defaults are stated twice, in the schema and in the constructor. This keeps the two in
  // step: changing one alone makes the texts differ.
  it('a record made in code takes the same defaults as one read', () => {
    expect(encodeJson(new ProductBarcodeModel({ guidfixed: 'A' }).toJson())).toBe(
      encodeJson(ProductBarcodeModel.fromJson({ guidfixed: 'A' }).toJson()),
    );
  });

  // A key is required where its schema field is given no default. At the top level that is
  // guidfixed alone, but most keys of the nested lines are required, so one incomplete line
  // rejects the product. A default excuses only an absent or null value, never one of the wrong
  // type: itemtype may be null but not "1" or 1.5.
  it.each([
    ['no guidfixed', 'guidfixed', undefined],
    ['a null guidfixed', 'guidfixed', null],
    ['a number guidfixed', 'guidfixed', 5],
    ['a fractional itemtype', 'itemtype', 1.5],
    ['an itemtype as text', 'itemtype', '1'],
    ['a text flag as boolean', 'isalacarte', 'true'],
    ['a null price line', 'prices', [null]],
    ['a price line without keynumber', 'prices.0.keynumber', undefined],
    ['a price as text', 'prices.1.price', '42.5'],
    ['an option group without choices', 'options.0.choices', undefined],
    ['an option group with null choices', 'options.0.choices', null],
    ['an option group without names', 'options.0.names', undefined],
    ['a choice without isstock', 'options.0.choices.0.isstock', undefined],
    ['a choice price as a number', 'options.0.choices.0.price', 10],
    ['a choice without qty', 'options.0.choices.1.qty', undefined],
    ['a name without code', 'options.0.choices.0.names.0.code', undefined],
    ['a reference line with a fractional qty', 'refbarcodes.0.qty', 1.5],
    ['a reference line without barcode', 'refbarcodes.0.barcode', undefined],
    ['a sub-barcode line without unit names', 'barcodes.0.itemunitnames', undefined],
    ['a bill-of-materials line without condition', 'boom.0.condition', undefined],
    ['an order-type price without price', 'ordertypes.0.price', undefined],
    ['an order-type price without guidfixed', 'ordertypes.0.guidfixed', undefined],
    ['a product type that is a list', 'producttype', []],
    ['a product type code as a number', 'producttype.code', 1],
    ['names that are not a list', 'names', { code: 'th', name: 'x' }],
  ])('fails the whole product on %s', (_case, path, value) => {
    // The text given to toThrow need only occur within the message, so for the null price line
    // "prices" is enough even if the error names a deeper position.
    expect(() => ProductBarcodeModel.fromJson(changed(path, value))).toThrow(path);
  });

  // An empty guidfixed passes because only presence and type are checked, not content. Likewise an
  // option group must have a choices list, but the list may be empty.
  it.each([
    ['an empty guidfixed', 'guidfixed', ''],
    ['a null itemtype as 0', 'itemtype', null],
    ['a null product type', 'producttype', null],
    ['no product type', 'producttype', undefined],
    ['an empty product type object', 'producttype', {}],
    ['a choice without imageuri', 'options.0.choices.0.imageuri', undefined],
    ['a reference line without guidfixed', 'refbarcodes.0.guidfixed', undefined],
    ['a bill-of-materials line without guidfixed', 'boom.0.guidfixed', undefined],
    ['an option group with no choices', 'options.0.choices', []],
    ['null names', 'names', null],
  ])('accepts %s', (_case, path, value) => {
    expect(() => ProductBarcodeModel.fromJson(changed(path, value))).not.toThrow();
  });

  // Goes beyond acceptance and checks the value that results; the function in each row picks it
  // from the model that was read.
  it.each([
    ['itemtype', null, (m: ProductBarcodeModel) => m.itemtype, 0],
    ['producttype', null, (m: ProductBarcodeModel) => m.producttype.guidfixed, ''],
    ['options.0.choices.0.imageuri', undefined, (m: ProductBarcodeModel) => m.options[0].choices[0].imageuri, ''],
    ['refbarcodes.0.guidfixed', null, (m: ProductBarcodeModel) => m.refbarcodes[0].guidfixed, ''],
    ['names', null, (m: ProductBarcodeModel) => m.names, []],
  ])('an absent or null %s reads as its default', (path, value, read, expected) => {
    expect(read(ProductBarcodeModel.fromJson(changed(path, value)))).toEqual(expected);
  });

  // Unknown keys are dropped, not carried along: the output equals the full product without
  // isdisable and kitchens. A key that must survive reading and saving therefore needs its own
  // field in the schema, the constructor and toJson.
  it('ignores keys it does not know', () => {
    const json = { ...JSON.parse(fullProduct), isdisable: true, kitchens: [] };
    expect(encodeJson(ProductBarcodeModel.fromJson(json).toJson())).toBe(fullProduct);
  });

  // The schema receives its default lists as literals created once. If a read handed out that same
  // array, a push on one product would show up in all others that took the default.
  it('gives each read record its own lists', () => {
    const first = ProductBarcodeModel.fromJson({ guidfixed: 'A' });
    const second = ProductBarcodeModel.fromJson({ guidfixed: 'B' });
    // Changes the list in place on purpose; assigning a new list would not reveal a shared one.
    first.names.push(new LanguageDataModel({ code: 'th', name: 'x' }));
    first.producttype.code = 'changed';
    expect(second.names).toEqual([]);
    expect(second.producttype.code).toBe('');
  });
});

describe('nested product records', () => {
  // 10 and 10.0 are the same number in JavaScript, so the model has to mark the field as real for
  // the writer to add the fraction.
  it('reads a price 10 as a real and writes it 10.0', () => {
    const price = PriceDataModel.fromJson({ keynumber: 1, price: 10 });
    expect(encodeJson(price.toJson())).toBe('{"keynumber":1,"price":10.0}');
  });

  it('never writes a choice\'s unit names, which it only shows', () => {
    const choice = new ProductChoiceModel({ guid: 'c', qty: 1, refunitnames: [new LanguageDataModel({ code: 'th', name: 'กรัม' })] });
    // refunitnames is filled but missing from the text, while the empty names list is still
    // written; qty 1 comes out as 1.0.
    expect(encodeJson(choice.toJson())).toBe(
      '{"guid":"c","names":[],"price":"","isstock":false,"refbarcode":"","refproductcode":"","refunitcode":"","qty":1.0,"imageuri":""}',
    );
  });

  // Each row builds its record inside a function, so that happens when its test runs. The
  // bill-of-materials keys come from the toJson it inherits from the shared line class, so a
  // change there also affects reference and sub-barcode lines.
  it.each([
    ['option group', () => new ProductOptionModel().toJson(), ['guid', 'choicetype', 'minselect', 'maxselect', 'names', 'choices']],
    ['order-type price', () => new OrderTypeProductBarcode({ price: 3 }).toJson(), ['guidfixed', 'code', 'names', 'price']],
    [
      'bill-of-materials line',
      () => new BoomModel().toJson(),
      ['guidfixed', 'barcode', 'names', 'itemunitnames', 'itemunitcode', 'condition', 'standvalue', 'dividevalue', 'qty'],
    ],
  ])('writes the %s keys in order', (_name, write, keys) => {
    expect(Object.keys(JSON.parse(encodeJson(write())))).toEqual(keys);
  });
});

describe('product master records (written only)', () => {
  // These two classes have no schema or fromJson, so only the output is checked. Divider 12
  // becomes 12.0 while xorder stays 1, and the unset single unit is written as a full record of
  // defaults, not as null.
  it('writes every key in order, the unit ratios as reals', () => {
    const product = new ProductModel({
      barcodes: ['885'],
      units: [new ProductUnitModel({ unitcode: 'BOX', divider: 12, stand: 1, xorder: 1 })],
      images: [new ImagesModel({ uri: 'u', xorder: 0 })],
    });
    expect(encodeJson(product.toJson())).toBe(
      '{"guidfixed":"","itemcode":"","groupcode":"","groupnames":[],"barcodes":["885"],"names":[],' +
        '"multiunit":false,"useserialnumber":false,' +
        '"units":[{"unitcode":"BOX","names":[],"divider":12.0,"stand":1.0,"xorder":1,"stockcount":false}],' +
        '"unit":{"unitcode":"","names":[],"divider":0.0,"stand":0.0,"xorder":0,"stockcount":false},' +
        '"images":[{"uri":"u","xorder":0}],"unitcost":"","unitcostnames":[],"unitstandard":"","unitstandardnames":[],' +
        '"itemstocktype":0,"itemtype":0,"taxtype":0,"vattype":0,"issumpoint":false}',
    );
  });
});
