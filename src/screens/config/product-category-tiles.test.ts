/*
 * Checks how products and stored entries become tiles, how tiles are reordered, and how they turn
 * back into a numbered code list.
 */
import { LanguageDataModel } from '../../model/language-model';
import { ProductBarcodeModel } from '../../model/product-barcode-model';
import { ProductCategoryCodeListModel } from '../../model/product-category-model';
import { codeListOf, moved, tileOfEntry, tilesOfCodeList, withProduct } from './product-category-tiles';

/**
 * Names derive from the barcode and the unit is fixed, so the expected JSON can be built from the
 * barcode alone.
 */
const product = (barcode: string) =>
  new ProductBarcodeModel({
    barcode,
    names: [new LanguageDataModel({ code: 'th', name: `p${barcode}` })],
    itemunitcode: 'CUP',
    itemunitnames: [new LanguageDataModel({ code: 'th', name: 'แก้ว' })],
  });

/**
 * Has no names or unit names; the list cases compare codes only.
 */
const entry = (barcode: string, xorder: number) => new ProductCategoryCodeListModel({ code: barcode, barcode, unitcode: 'PCS', xorder });

describe('tiles', () => {
  it('adds a product once, and saves C, A, B numbered from 0 with code and barcode both the barcode', () => {
    let tiles = withProduct([], product('A'))!;
    tiles = withProduct(tiles, product('B'))!;
    tiles = withProduct(tiles, product('C'))!;
    expect(withProduct(tiles, product('B'))).toBeUndefined();
    // Taking C from place 2 leaves A, B; putting it in at 0 gives C, A, B, and `xorder` then
    // follows the new places 0, 1, 2.
    tiles = moved(tiles, 2, 0);
    expect(codeListOf(tiles).map((e) => e.toJson())).toEqual(
      ['C', 'A', 'B'].map((code, xorder) => ({
        code,
        barcode: code,
        names: [{ code: 'th', name: `p${code}` }],
        unitcode: 'CUP',
        unitnames: [{ code: 'th', name: 'แก้ว' }],
        xorder,
      })),
    );
    expect(codeListOf([])).toEqual([]);
  });

  it('reads a stored entry by its barcode, its missing names as none', () => {
    // `code` and `barcode` differ here, so the expected 885 proves which of the two is read.
    const tile = tileOfEntry(new ProductCategoryCodeListModel({ code: 'other', barcode: '885', unitcode: 'BTL', xorder: 9 }));
    expect([tile.code, tile.name, tile.unitcode, tile.unitnames]).toEqual(['885', [], 'BTL', []]);
  });

  it.each<[string, ProductCategoryCodeListModel[] | undefined, string]>([
    ['none stored', undefined, ''],
    ['in stored order, whatever their xorder', [entry('B', 0), entry('A', 5)], 'B,A'],
    ['a barcode stored twice once, at its first place', [entry('A', 0), entry('B', 1), entry('A', 2)], 'A,B'],
  ])('stored code list as tiles: %s', (_case, list, codes) => {
    expect(tilesOfCodeList(list).map((tile) => tile.code).join(',')).toBe(codes);
  });

  // From 0 to 2, taking out a leaves b, c, and place 2 is then the end: b, c, a. Place 5 is past
  // the last index 2, so the order stays.
  it.each<[number, number, string]>([
    [0, 2, 'b,c,a'],
    [2, 0, 'c,a,b'],
    [1, 1, 'a,b,c'],
    [0, 5, 'a,b,c'],
  ])('moving %i to %i gives %s', (from, to, order) => {
    expect(moved(['a', 'b', 'c'], from, to).join(',')).toBe(order);
  });
});
