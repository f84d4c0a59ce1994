/*
 * Pins how kitchen records are read from JSON and written back, mostly as round trips: plain JSON
 * goes through fromJson into a model, then through toJson and encodeJson into text that is
 * compared. Because encodeJson keeps the order of the keys, these comparisons fix that order as
 * well as the values. The failing cases look for the path of the bad value in the error message.
 * GetKitchenModel has no reader, so its test builds it with the constructor.
 */
import { encodeJson } from './json';
import { GetKitchenModel, KitchenModel, KitchenProductModel, ProductInKitchenModel } from './kitchen-model';

/**
 * The keys stand in the order toJson() writes them, since the round trips compare text; moving one
 * here would break them.
 */
const hot = { guidfixed: 'k1', code: 'HOT', names: [{ code: 'th', name: 'ครัวร้อน' }], printers: ['p1'], products: ['885'], zones: ['A'] };

describe('KitchenModel', () => {
  it('reads a full kitchen and writes it back in key order', () => {
    const text = encodeJson(hot);
    expect(encodeJson(KitchenModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    [{ code: 'K', names: [] }],
    [{ code: 'K', names: [], guidfixed: null, printers: null, products: null, zones: null }],
  ])('reads %j with an empty key and empty lists', (json) => {
    // A key left out and a key sent as null both end at the default. code and names are given in
    // both rows because they have no default.
    expect(encodeJson(KitchenModel.fromJson(json).toJson())).toBe(
      '{"guidfixed":"","code":"K","names":[],"printers":[],"products":[],"zones":[]}',
    );
  });

  it.each([
    [{ names: [] }, 'code'],
    [{ code: 'K' }, 'names'],
    [{ code: 'K', names: [], zones: [1] }, 'zones.0'],
    [{ code: 'K', names: [], products: 'x' }, 'products'],
    [{ code: 'K', names: [{ code: 'th' }] }, 'names.0.name'],
  ])('fails to read %j', (json, path) => {
    // A string given to toThrow is looked for inside the message. Indexes count from 0, so zones.0
    // is the entry 1, which is not a text.
    expect(() => KitchenModel.fromJson(json)).toThrow(path);
  });

  it('gives every record lists of its own', () => {
    const a = KitchenModel.fromJson({ code: 'A', names: [] });
    const b = KitchenModel.fromJson({ code: 'B', names: [] });
    // The constructor keeps the list it is handed, so a default array shared between reads would
    // show this push in b as well.
    a.zones.push('Z');
    expect(b.zones).toEqual([]);
  });
});

describe('KitchenProductModel', () => {
  it('reads a product object of the catalogue: not disabled, in no kitchen', () => {
    // price and unitcode have no place in this record and do not reach the output; isdisable and
    // kitchens are absent and take their defaults.
    const row = KitchenProductModel.fromJson({ guidfixed: 'g', barcode: 'b', names: [], price: 3, unitcode: 'CUP' });
    expect(encodeJson(row.toJson())).toBe('{"guidfixed":"g","barcode":"b","names":[],"isdisable":false,"kitchens":[]}');
  });

  it.each([
    [{ barcode: 'b', names: [] }, 'guidfixed'],
    [{ guidfixed: 'g', names: [] }, 'barcode'],
    [{ guidfixed: 'g', barcode: 'b', names: [], kitchens: [{ code: 'K' }] }, 'kitchens.0.names'],
  ])('fails to read %j', (json, path) => {
    expect(() => KitchenProductModel.fromJson(json)).toThrow(path);
  });
});

describe('ProductInKitchenModel', () => {
  it('reads an empty object as no barcode in no kitchen', () => {
    // A missing barcode is accepted here, unlike in KitchenProductModel, where it is required.
    expect(ProductInKitchenModel.fromJson({})).toEqual(new ProductInKitchenModel({ barcode: '', kitchens: [] }));
  });

  it('reads its kitchens as kitchen records', () => {
    const entry = ProductInKitchenModel.fromJson({ barcode: '885', kitchens: [hot] });
    // The class matters: the entry's toJson() calls toJson() on each kitchen, which a plain object
    // would not have.
    expect(entry.kitchens[0]).toBeInstanceOf(KitchenModel);
    expect(encodeJson(entry.toJson())).toBe(encodeJson({ barcode: '885', kitchens: [hot] }));
  });
});

describe('GetKitchenModel', () => {
  it('starts with no products and writes its rows in key order', () => {
    const detail = new GetKitchenModel({ guidfixed: 'k1', code: 'HOT', zones: ['A'] });
    expect(detail.products).toEqual([]);
    // The constructor takes no products, so rows are pushed afterwards.
    detail.products.push(new KitchenProductModel({ guidfixed: 'g', barcode: 'b' }));
    expect(Object.keys(detail.toJson())).toEqual(['guidfixed', 'code', 'names', 'printers', 'products', 'zones']);
    expect(encodeJson(detail.toJson().products)).toBe('[{"guidfixed":"g","barcode":"b","names":[],"isdisable":false,"kitchens":[]}]');
  });
});
