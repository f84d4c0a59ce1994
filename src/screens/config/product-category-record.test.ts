/*
 * Checks how category records and form data are turned into each other: names per language, colour
 * text, and the record built for a save. The helpers make small models, and results are compared
 * as plain JSON, the shape that is sent. The record tests share one small tree but take a new
 * stored category from `stored()` each time, as one of them changes it.
 */
import { Color } from '../../platform/color';
import { LanguageDataModel, LanguageModel } from '../../model/language-model';
import { ProductCategoryCodeListModel, ProductCategoryModel } from '../../model/product-category-model';
import { SortDataModel } from '../../model/sort-model';
import { buildCategoryTree } from '../../model/product-category-tree';
import { buildCategoryRecord, categoryFormOf, colorHexText, emptyCategoryForm, nameTexts, packLanguage, storedColor } from './product-category-record';

/**
 * A language in use; its display name plays no part in the results checked here.
 */
const lang = (code: string) => new LanguageModel({ code, name: code.toUpperCase(), isuse: true });
const name = (code: string, text: string) => new LanguageDataModel({ code, name: text });
const json = (names: LanguageDataModel[]) => names.map((n) => n.toJson());

describe('packLanguage', () => {
  // Texts belong to languages by index, and a skipped language does not shift the rest: with a
  // blank code first, "x" is dropped and "Tea" still goes to `en`. In the second case the kept
  // `th` entry loses to the typed one, while `lo` is appended.
  it.each<[string, LanguageModel[], string[], LanguageDataModel[], object[]]>([
    ['empty fields still give one entry per language', [lang('th'), lang('en')], ['', ''], [], [{ code: 'th', name: '' }, { code: 'en', name: '' }]],
    [
      'names in languages not in use are kept after the typed ones',
      [lang('th')],
      ['ชา'],
      [name('lo', 'ຊາ'), name('th', 'old')],
      [{ code: 'th', name: 'ชา' }, { code: 'lo', name: 'ຊາ' }],
    ],
    ['a language with a blank code is skipped', [lang(' '), lang('en')], ['x', 'Tea'], [], [{ code: 'en', name: 'Tea' }]],
  ])('%s', (_name, languages, texts, kept, expected) => {
    expect(json(packLanguage(languages, texts, kept))).toEqual(expected);
  });

  it('fills each field from its language, a later entry winning', () => {
    // The result follows the order of the languages, not of the entries: `en` has "A" and then "B"
    // and gives "B", and `lo` has no entry and gives an empty text.
    expect(nameTexts([lang('th'), lang('en'), lang('lo')], [name('en', 'A'), name('th', 'ก'), name('en', 'B')])).toEqual(['ก', 'B', '']);
  });
});

describe('colours', () => {
  // Six digits get an opaque alpha, so f44336 becomes fff44336. An empty text gives 255, not
  // white; white is the fallback for text that cannot be read as a number.
  it.each<[string, number]>([
    ['', 0xff],
    ['fff44336', 0xfff44336],
    ['f44336', 0xfff44336],
    ['#ff00ff00', 0xff00ff00],
    ['not a colour', 0xffffffff],
  ])('"%s" loads as %i', (hex, value) => {
    expect(storedColor(hex).value).toBe(value);
  });

  it('writes lower-case digits without leading zeros', () => {
    expect(colorHexText(new Color(0xffabcdef))).toBe('ffabcdef');
    expect(colorHexText(new Color(0xff))).toBe('ff');
  });
});

describe('buildCategoryRecord', () => {
  // Category `b` sits below `a`, which gives the path "a,b". Category `c` is left out of this
  // tree, so an update of it takes its position from the form.
  const tree = buildCategoryTree([
    new ProductCategoryModel({ guidfixed: 'a', xsorts: [new SortDataModel({ code: 'X', xorder: 1 })] }),
    new ProductCategoryModel({ guidfixed: 'b', parentguid: 'a', xsorts: [new SortDataModel({ code: 'X', xorder: 1 })] }),
  ]);
  // Holds values that must not survive a save: a stale path, a child count of 3 and a second sort
  // entry `Y`.
  const stored = () =>
    new ProductCategoryModel({
      guidfixed: 'c',
      parentguid: 'b',
      parentguidall: 'stale',
      names: [name('th', 'ชา')],
      childcount: 3,
      imageuri: 'https://img/c.png',
      useimageorcolor: true,
      isdisabled: true,
      colorselect: '255',
      colorselecthex: '',
      xsorts: [new SortDataModel({ code: 'X', xorder: 7 }), new SortDataModel({ code: 'Y', xorder: 9 })],
      codelist: [new ProductCategoryCodeListModel({ code: '885', barcode: '885', unitcode: 'CUP', xorder: 0 })],
      coveruri: 'https://img/cover.png',
    });

  // The path is worked out from parent `b`, not copied, and of the two sort entries only `X` with
  // 7 remains.
  it('an update sends the loaded category with its path from the tree, count 0 and one sort entry', () => {
    const form = categoryFormOf(stored());
    const record = buildCategoryRecord(form, [name('th', 'ชาเย็น')], 'c', tree);
    expect(record.toJson()).toEqual({
      guidfixed: 'c',
      parentguid: 'b',
      parentguidall: 'a,b',
      names: [{ code: 'th', name: 'ชาเย็น' }],
      childcount: 0,
      imageuri: 'https://img/c.png',
      useimageorcolor: true,
      isdisabled: true,
      // An empty colour text loads as 255 and goes back as it came.
      colorselect: '255',
      colorselecthex: '',
      xsorts: [{ code: 'X', xorder: 7 }],
      codelist: [{ code: '885', barcode: '885', names: null, unitcode: 'CUP', unitnames: null, xorder: 0 }],
      coveruri: 'https://img/cover.png',
    });
  });

  it('an update keeps the position the tree shows now, not the one its get read before a move', () => {
    // Here `c` is in the tree, at position 2, while the form still says 7.
    const moved = buildCategoryTree([
      new ProductCategoryModel({ guidfixed: 'b', xsorts: [new SortDataModel({ code: 'X', xorder: 1 })] }),
      new ProductCategoryModel({ guidfixed: 'c', parentguid: 'b', xsorts: [new SortDataModel({ code: 'X', xorder: 2 })] }),
    ]);
    // Read at 7, moved to 2 since.
    expect(buildCategoryRecord(categoryFormOf(stored()), [], 'c', moved).toJson().xsorts).toEqual([{ code: 'X', xorder: 2 }]);
    // A new category is not in the tree: it takes the form's.
    expect(buildCategoryRecord(categoryFormOf(stored()), [], '', moved).toJson().xsorts).toEqual([{ code: 'X', xorder: 7 }]);
  });

  it('a new category has no key, no picture address and no products; a parent outside the tree gives no path', () => {
    // No category in the tree has this guid, so the path comes out empty while the parent guid
    // itself is still sent.
    const form = { ...categoryFormOf(stored()), parentGuid: 'elsewhere' };
    const record = buildCategoryRecord(form, [], '', tree);
    expect(record.toJson()).toMatchObject({ guidfixed: '', parentguid: 'elsewhere', parentguidall: '', imageuri: '', codelist: [], xsorts: [{ code: 'X', xorder: 7 }] });
  });

  it('a record read without a code list sends none back; a clean form is white, at the root, position 0', () => {
    // A missing code list goes out as null and not as an empty list, so the two stay distinct.
    // Without sort entries the position falls back to 0.
    const bare = stored();
    bare.codelist = undefined;
    bare.xsorts = undefined;
    expect(buildCategoryRecord(categoryFormOf(bare), [], 'c', tree).toJson()).toMatchObject({ codelist: null, xsorts: [{ code: 'X', xorder: 0 }] });
    // 4294967295 is 0xffffffff, opaque white, written in decimal.
    expect(buildCategoryRecord(emptyCategoryForm(), [], '', tree).toJson()).toMatchObject({
      parentguid: '',
      colorselect: '4294967295',
      useimageorcolor: false,
      isdisabled: false,
      coveruri: '',
    });
  });
});
