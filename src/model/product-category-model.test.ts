/*
 * Checks how a category's JSON is read into model objects and written back, including the nested
 * `codelist` entries. The failing and defaulting cases alter one key of a complete record through
 * `changed` and pass the result to `fromJson`. The writing cases compare exact text from `toJson`,
 * so key order counts as well as values.
 */
import { encodeJson } from './json';
import { ProductCategoryCodeListModel, ProductCategoryModel } from './product-category-model';

/**
 * The text must be compact and list its keys in the order `toJson` returns them, since the round
 * trip compares strings, not parsed objects.
 */
const fullCategory =
  '{"guidfixed":"c2","parentguid":"c1","parentguidall":"c0,c1","names":[{"code":"th","name":"ชา & กาแฟ"}],' +
  '"childcount":2,"imageuri":"https://img/c2.png","useimageorcolor":true,"isdisabled":false,' +
  '"colorselect":"4278190335","colorselecthex":"ff0000ff","xsorts":[{"code":"X","xorder":3}],' +
  '"codelist":[{"code":"885","barcode":"885","names":[{"code":"en","name":"Latte"}],"unitcode":"CUP",' +
  '"unitnames":[{"code":"en","name":"Cup"}],"xorder":0}],"coveruri":"https://img/cover.png"}';

type Json = Record<string, unknown>;

/**
 * Parses the text afresh on each call, so one case's change can't reach another. An `undefined`
 * value removes the key, which keeps "absent" distinct from an explicit null.
 */
function changed(key: string, value: unknown): Json {
  const json = JSON.parse(fullCategory) as Json;
  if (value === undefined) delete json[key];
  else json[key] = value;
  return json;
}

describe('ProductCategoryModel', () => {
  it('reads every key and writes it back unchanged, in order', () => {
    const model = ProductCategoryModel.fromJson(JSON.parse(fullCategory));
    expect(model.codelist?.[0]).toBeInstanceOf(ProductCategoryCodeListModel);
    expect(encodeJson(model.toJson())).toBe(fullCategory);
  });

  it.each([undefined, null])('reads a cover of %s as ""', (value) => {
    expect(ProductCategoryModel.fromJson(changed('coveruri', value)).coveruri).toBe('');
  });

  it.each(['names', 'xsorts', 'codelist'])('keeps an absent %s absent and writes it as null', (key) => {
    for (const value of [undefined, null]) {
      const model = ProductCategoryModel.fromJson(changed(key, value));
      // The cast only satisfies the type checker; at run time `key` may also be `xsorts` or
      // `codelist`.
      expect(model[key as 'names']).toBeUndefined();
      expect((JSON.parse(encodeJson(model.toJson())) as Json)[key]).toBeNull();
    }
  });

  it('writes a category made with empty lists with [] and coveruri last', () => {
    const model = new ProductCategoryModel({ guidfixed: 'n', names: [], xsorts: [], codelist: [] });
    expect(encodeJson(model.toJson())).toBe(
      '{"guidfixed":"n","parentguid":"","parentguidall":"","names":[],"childcount":0,"imageuri":"",' +
        '"useimageorcolor":false,"isdisabled":false,"colorselect":"","colorselecthex":"","xsorts":[],"codelist":[],"coveruri":""}',
    );
  });

  // Each row breaks one key, and the error text must contain that key. A missing `parentguidall`
  // fails because it has no default, unlike `coveruri`, which falls back to "" when absent but
  // still refuses the number 5.
  it.each([
    ['childcount', 2.5],
    ['childcount', '2'],
    ['parentguid', null],
    ['parentguidall', undefined],
    ['useimageorcolor', undefined],
    ['isdisabled', 0],
    ['imageuri', undefined],
    ['names', [null]],
    ['xsorts', [{ code: 'X', xorder: 1.5 }]],
    ['coveruri', 5],
  ])('fails to read a category whose %s is %j', (key, value) => {
    expect(() => ProductCategoryModel.fromJson(changed(key, value))).toThrow(key);
  });

  it.each([
    ['without unitnames', { code: 'a', barcode: 'a', unitcode: 'u', xorder: 0 }, true],
    ['with null names', { code: 'a', barcode: 'a', names: null, unitcode: 'u', xorder: 0 }, true],
    ['without unitcode', { code: 'a', barcode: 'a', xorder: 0 }, false],
    ['with a fractional xorder', { code: 'a', barcode: 'a', unitcode: 'u', xorder: 0.5 }, false],
  ])('a codelist entry %s reads: %s', (_case, entry, reads) => {
    const read = () => ProductCategoryModel.fromJson(changed('codelist', [entry]));
    // A bad entry fails the whole category, and the message must hold the path to it: `codelist.0`
    // is the first entry.
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow('codelist.0');
  });

  it('a codelist entry written without names writes them as null', () => {
    // `xorder` is left out here and comes out as 0 from the constructor, although reading an entry
    // requires it.
    expect(encodeJson(new ProductCategoryCodeListModel({ code: 'a', barcode: 'a', unitcode: 'u' }).toJson())).toBe(
      '{"code":"a","barcode":"a","names":null,"unitcode":"u","unitnames":null,"xorder":0}',
    );
  });
});
