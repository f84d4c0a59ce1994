/*
 * Checks the product form's pure logic: turning records between the form's shape and the stored
 * one, reading typed text, editing option groups and reference lines, and deciding whether a
 * record may be saved. Most cases run as tables, where each row gives an input and the result
 * expected of it. The functions largely edit the record or line they are given, so the tests build
 * fresh objects and then look at those same objects. The reference-line tests follow the path of a
 * save and a load: `prepareLoaded` turns a stored ratio into a quantity, and `requestRecord` turns
 * the quantity back into a ratio on a copy.
 */
import { Color, white } from '../../../platform/color';
import { builtInPrices } from '../../../global';
import { LanguageDataModel, LanguageModel } from '../../../model/language-model';
import { toPlainJson } from '../../../model/json';
import { BarCodeSubModel, OrderTypeProductBarcode, PriceDataModel, ProductBarcodeModel, ProductChoiceModel, ProductOptionModel } from '../../../model/product-barcode-model';
import {
  applyOtherPick,
  applySetPick,
  barcodeText,
  colorValues,
  copyOptionGroups,
  emptyProduct,
  focusSlots,
  isComplete,
  itemCodeText,
  moveItem,
  nextSlot,
  parseAmount,
  parseWhole,
  prepareLoaded,
  previewPrice,
  recordColor,
  refLineCaption,
  requestRecord,
  setItemType,
  setUseRefLines,
  stepSelect,
} from './product-form-logic';

/**
 * Order matters wherever both languages are passed as a list: `firstName` takes the first entry as
 * the required language, so with [th, en] a Thai name is demanded and an English one is not.
 */
const th = new LanguageModel({ code: 'th', name: 'Thai', isuse: true });
const en = new LanguageModel({ code: 'en', name: 'English', isuse: true });
const names = (...pairs: [string, string][]) => pairs.map(([code, name]) => new LanguageDataModel({ code, name }));

/**
 * The spread comes last, so a test names just the fields it cares about. The unit names have a
 * Thai entry because the caption test prints them.
 */
const line = (init: Partial<BarCodeSubModel>) =>
  new BarCodeSubModel({ barcode: 'B', names: [], itemunitnames: names(['th', 'กล่อง']), itemunitcode: 'BOX', condition: false, standvalue: 1, dividevalue: 1, qty: 0, ...init });

describe('reference lines in ratio form', () => {
  // With the condition on, the quantity goes to `dividevalue` and the other side becomes 1, so 6
  // is sent as 1 : 6. With it off, 12 is sent as 12 : 1. A quantity of 0 is passed on as 0, not
  // replaced.
  it.each([
    // [condition, entered qty, stored standvalue, stored dividevalue]
    [true, 6, 1, 6],
    [false, 12, 12, 1],
    [true, 0, 1, 0],
  ])('condition %s with quantity %i is stored as %i : %i with qty 1', (condition, qty, standvalue, dividevalue) => {
    // The 9 : 9 is a marker that no row expects, so an old ratio leaking into the request, or a
    // new one written back into the form's line, would show.
    const record = new ProductBarcodeModel({ guidfixed: 'p', itemtype: 0, refbarcodes: [line({ condition, qty, standvalue: 9, dividevalue: 9 })] });
    const sent = requestRecord(record);
    expect(sent.refbarcodes[0]).toMatchObject({ standvalue, dividevalue, qty: 1 });
    // The form keeps what was entered, so a second save sends the same.
    expect(record.refbarcodes[0]).toMatchObject({ qty, standvalue: 9, dividevalue: 9 });
    // If `ratioLine` wrote into the form's own line, its quantity would become 1 after the first
    // save and a retry would send 1 : 1 instead of the entered ratio.
    expect(toPlainJson(requestRecord(record).toJson())).toEqual(toPlainJson(sent.toJson()));
  });

  // Sets skip the ratio step in `requestRecord`: the quantity and both sides of the ratio are
  // independent values there, so 2, 3 and 4 must all arrive unchanged.
  it('sends a set\'s lines as entered', () => {
    const record = new ProductBarcodeModel({ guidfixed: 'p', itemtype: 2, refbarcodes: [line({ qty: 2, standvalue: 3, dividevalue: 4 })] });
    expect(requestRecord(record).refbarcodes[0]).toMatchObject({ qty: 2, standvalue: 3, dividevalue: 4 });
  });

  // Loading reads the quantity from the side the condition points to: 1 : 12 with the condition on
  // shows 12, and 6 : 1 with it off shows 6. The last row is a set, whose stored quantity of 1
  // stays although its ratio is 1 : 12.
  it.each([
    // [itemtype, condition, standvalue, dividevalue, quantity shown]
    [0, true, 1, 12, 12],
    [0, false, 6, 1, 6],
    [3, true, 1, 4, 4],
    [2, true, 1, 12, 1],
  ])('a loaded record of type %i (condition %s, %i : %i) shows quantity %i', (itemtype, condition, standvalue, dividevalue, shown) => {
    const record = new ProductBarcodeModel({ guidfixed: 'p', itemtype, refbarcodes: [line({ condition, standvalue, dividevalue, qty: 1 })] });
    prepareLoaded(record, builtInPrices());
    expect(record.refbarcodes[0].qty).toBe(shown);
  });

  // Loading changes the quantity from 1 to 12, and the request must undo that: 12 goes back to
  // `dividevalue` and the quantity returns to 1. Otherwise opening and saving a product would
  // alter it.
  it('saving what was loaded gives back the stored ratio', () => {
    const stored = line({ condition: true, standvalue: 1, dividevalue: 12, qty: 1 });
    const record = prepareLoaded(new ProductBarcodeModel({ guidfixed: 'p', refbarcodes: [stored] }), builtInPrices());
    expect(requestRecord(record).refbarcodes[0]).toMatchObject({ condition: true, standvalue: 1, dividevalue: 12, qty: 1 });
  });

  // `deepCopy` goes through JSON and then restores `refunitnames` by group and choice position,
  // making a new entry for each name. Sharing the entries instead would let the edit below reach
  // the form's record.
  it('copies leave the record untouched: choices keep their stock unit names in the form', () => {
    const choice = new ProductChoiceModel({ guid: 'c', refunitnames: names(['th', 'กรัม']) });
    const record = new ProductBarcodeModel({ guidfixed: 'p', options: [new ProductOptionModel({ guid: 'o', choices: [choice] })] });
    const sent = requestRecord(record);
    sent.options[0].choices[0].refunitnames[0].name = 'x';
    expect(choice.refunitnames[0].name).toBe('กรัม');
    expect(sent.options[0].choices[0]).not.toBe(choice);
  });
});

describe('prices', () => {
  const loaded = (prices: [number, number][]) =>
    prepareLoaded(new ProductBarcodeModel({ guidfixed: 'p', prices: prices.map(([keynumber, price]) => new PriceDataModel({ keynumber, price })) }), builtInPrices()).prices.map(
      (p) => [p.keynumber, p.price],
    );

  // Missing levels are found by `keynumber`, not by position, and appended at the end with price
  // 0. Prices already there keep their order, and one with an unknown level such as 7 is kept.
  it.each([
    ['only the member level', [[2, 40]], [[2, 40], [1, 0]]],
    ['both levels', [[1, 50], [2, 45]], [[1, 50], [2, 45]]],
    ['member before retail', [[2, 45], [1, 50]], [[2, 45], [1, 50]]],
    ['none', [], [[1, 0], [2, 0]]],
    ['an unknown level', [[7, 1]], [[7, 1], [1, 0], [2, 0]]],
  ] as [string, [number, number][], [number, number][]][])('%s', (_name, given, expected) => {
    expect(loaded(given)).toEqual(expected);
  });

  // Undefined means the field keeps its stored value, while an empty text is a real 0. A trailing
  // point must be accepted because it occurs halfway through typing "1234.5". "1e5" is refused by
  // the pattern although `Number` could read it.
  it.each([
    ['', 0],
    ['1234.', 1234],
    ['1,234.5', 1234.5],
    ['.5', 0.5],
    ['-3', -3],
    ['-', undefined],
    ['1.2.3', undefined],
    ['abc', undefined],
    ['1e5', undefined],
  ])('the amount "%s" reads as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // Unlike an amount, an empty quantity is undefined and not 0. The twenty nines pass the digits
  // test but exceed the safe integer range, where neighbouring whole numbers can no longer be told
  // apart.
  it.each([
    ['12', 12],
    ['', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('the quantity "%s" reads as %s', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  // Zero is handled before `realText`, which would otherwise give "0.0".
  it.each([
    [0, '0'],
    [25, '25.0'],
    [12.5, '12.5'],
  ])('the preview writes %d as %s', (value, text) => {
    expect(previewPrice(value)).toBe(text);
  });
});

describe('colours', () => {
  // The 0x80000000 row has the top bit set, which a signed 32-bit conversion would turn negative.
  // The 0x0000ff00 row shows that the hex text is not padded to eight digits.
  it.each([
    // [ARGB, colorselect, colorselecthex]
    [0xff2196f3, '4280391411', 'ff2196f3'],
    [0xffffffff, '4294967295', 'ffffffff'],
    [0x0000ff00, '65280', 'ff00'],
    [0x80000000, '2147483648', '80000000'],
  ])('%s is written unsigned as %s and %s', (argb, decimal, hex) => {
    expect(colorValues(new Color(argb))).toEqual({ colorselect: decimal, colorselecthex: hex });
  });

  // Six digits are read as a fully opaque colour, so "2196f3" equals "ff2196f3". Empty or
  // unreadable text ends as white rather than an exception, so a bad stored value cannot stop the
  // form from drawing.
  it.each([
    ['ff2196f3', 0xff2196f3],
    ['#ff2196f3', 0xff2196f3],
    ['2196f3', 0xff2196f3],
    ['', white.value],
    ['not a colour', white.value],
  ])('the record colour "%s" is shown as %s', (hex, argb) => {
    expect(recordColor(hex).value).toBe(argb);
  });

  it('reads back what it writes', () => {
    const color = new Color(0xff4e342e);
    expect(recordColor(colorValues(color).colorselecthex).value).toBe(color.value);
  });
});

describe('option groups', () => {
  // Both calls take the branch that builds a new group. A names array shared between such groups
  // would make typing in one product's group change the other's, which the edit to `record` would
  // reveal.
  it('a group made by copying from a product without groups has a names list of its own', () => {
    const record = new ProductBarcodeModel({ guidfixed: 'p' });
    const other = new ProductBarcodeModel({ guidfixed: 'q' });
    copyOptionGroups(record, new ProductBarcodeModel({ guidfixed: 'x' }), [th, en]);
    copyOptionGroups(other, new ProductBarcodeModel({ guidfixed: 'x' }), [th, en]);
    record.options[0].names[0].name = 'ความหวาน';
    expect(other.options[0].names.map((n) => n.name)).toEqual(['', '']);
    expect(record.options[0]).toMatchObject({ choicetype: 0, minselect: 1, maxselect: 1, choices: [] });
    expect(record.options[0].guid).not.toBe(other.options[0].guid);
  });

  // The existing "old" group must be gone, since copying replaces the list and does not add to it.
  // Guids are kept, but the objects are new, so renaming the copied group leaves the source
  // product alone.
  it('copying from a product with groups takes copies with the same guids', () => {
    const source = new ProductBarcodeModel({
      guidfixed: 'q',
      options: [new ProductOptionModel({ guid: 'g1', names: names(['th', 'ท็อปปิ้ง']), choices: [new ProductChoiceModel({ guid: 'c1' })] })],
    });
    const record = new ProductBarcodeModel({ guidfixed: 'p', options: [new ProductOptionModel({ guid: 'old' })] });
    copyOptionGroups(record, source, [th]);
    expect(record.options.map((o) => [o.guid, o.choices.map((c) => c.guid)])).toEqual([['g1', ['c1']]]);
    record.options[0].names[0].name = 'x';
    expect(source.options[0].names[0].name).toBe('ท็อปปิ้ง');
  });

  // Both bounds stop at the number of choices when rising; falling, the minimum stops at 0 and the
  // maximum at 1. With 3 choices, four steps up from 0 leave the minimum at 3. With no choices
  // neither can rise, so 1 and 1 stay.
  it.each([
    // [choices, min, max, steps, expected min, expected max]
    [0, 1, 1, [['min', 1], ['max', 1]], 1, 1],
    [3, 1, 1, [['max', 1], ['max', 1], ['max', 1]], 1, 3],
    [3, 1, 1, [['min', -1], ['min', -1]], 0, 1],
    [3, 0, 1, [['min', 1], ['min', 1], ['min', 1], ['min', 1]], 3, 1],
    [3, 1, 1, [['max', -1]], 1, 1],
  ] as [number, number, number, ['min' | 'max', 1 | -1][], number, number][])(
    '%i choices from %i..%i',
    (count, min, max, steps, expectedMin, expectedMax) => {
      const option = new ProductOptionModel({ minselect: min, maxselect: max, choices: Array.from({ length: count }, () => new ProductChoiceModel()) });
      for (const [bound, step] of steps) stepSelect(option, bound, step);
      expect([option.minselect, option.maxselect]).toEqual([expectedMin, expectedMax]);
    },
  );

  // The target is the index in the finished list: taking "a" out leaves b, c, and inserting at 2
  // gives b, c, a. Index 3 is outside a list of three, so the last row changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 3, ['a', 'b', 'c']],
  ])('moving %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c'];
    moveItem(list, from, to);
    expect(list).toEqual(expected);
  });
});

describe('item type and reference lines', () => {
  // The switch starts on and the lines are numbered from B0, so a test can see both whether the
  // switch was turned off and which lines survived.
  const withLines = (itemtype: number, count: number) =>
    new ProductBarcodeModel({ guidfixed: 'p', itemtype, isusesubbarcodes: true, refbarcodes: Array.from({ length: count }, (_, i) => line({ barcode: `B${i}` })) });

  // Changing to stock keeps just the first line, service and material drop the lines and turn the
  // switch off, and a set keeps what is there.
  it.each([
    // [from type, lines, to type, lines left, switch left on]
    [2, 3, 0, ['B0'], true],
    [2, 3, 1, [], false],
    [2, 3, 3, [], false],
    [0, 1, 2, ['B0'], true],
  ])('type %i with %i lines changed to %i', (from, count, to, left, on) => {
    const record = withLines(from, count);
    setItemType(record, to);
    expect([record.refbarcodes.map((l) => l.barcode), record.isusesubbarcodes]).toEqual([left, on]);
  });

  it.each([
    // [lines before, switched to, lines after]
    [0, true, 1],
    [2, true, 0],
    [2, false, 0],
  ])('the switch with %i lines turned %s leaves %i', (before, on, after) => {
    const record = withLines(0, before);
    setUseRefLines(record, on);
    expect([record.refbarcodes.length, record.isusesubbarcodes]).toEqual([after, on]);
  });

  // The non-empty `guidfixed` is what makes this count as a real pick; an empty one means nothing
  // was chosen.
  const picked = (init: Partial<ProductBarcodeModel>) =>
    new ProductBarcodeModel({ guidfixed: 'r', barcode: 'R1', names: names(['th', 'ครัวซองต์']), itemunitcode: 'PCS', itemunitnames: names(['th', 'ชิ้น']), ...init });

  // Every field of the target starts with a different value, so 1 : 10 can only come from the
  // picked product's single line. Quantity and condition are reset, because they belonged to the
  // item chosen before.
  it('a set line copies the ratio of a product that has exactly one line', () => {
    const target = line({ standvalue: 5, dividevalue: 5, qty: 3, condition: true });
    expect(applySetPick(target, picked({ refbarcodes: [line({ standvalue: 1, dividevalue: 10 })] }))).toBe(true);
    expect(target).toMatchObject({ guidfixed: 'r', barcode: 'R1', itemunitcode: 'PCS', standvalue: 1, dividevalue: 10, qty: 0, condition: false });
  });

  // With two lines there is no single ratio to take over, so the old 5 : 5 must give way to 1 : 1
  // and not remain.
  it('a set line picked from a product with two lines gets 1 : 1', () => {
    const target = line({ standvalue: 5, dividevalue: 5 });
    applySetPick(target, picked({ refbarcodes: [line({}), line({})] }));
    expect(target).toMatchObject({ standvalue: 1, dividevalue: 1 });
  });

  // The check for own reference lines runs first and empties the barcode, so a refused pick does
  // not leave the old one standing. Leaving the picker by the back arrow gives an empty key and
  // keeps "OLD".
  it.each([
    ['a plain barcode', picked({}), 'taken', 'R1'],
    ['a barcode with its own lines', picked({ isusesubbarcodes: true }), 'refused', ''],
    ['the back arrow', new ProductBarcodeModel({ guidfixed: '' }), 'none', 'OLD'],
  ])('another pick of %s', (_name, result, outcome, barcode) => {
    const target = line({ barcode: 'OLD', standvalue: 7, dividevalue: 1 });
    expect(applyOtherPick(target, result)).toBe(outcome);
    expect(target.barcode).toBe(barcode);
    // This pick leaves the ratio alone in all three outcomes, unlike a set's pick; for such lines
    // the ratio is worked out from the quantity when the request is built.
    expect(target.standvalue).toBe(7);
  });

  // The condition decides which unit the quantity stands beside: the product's when on, the line's
  // own when off. Quantities are grouped by thousands, so 1500 reads "1,500".
  it.each([
    [true, 12, '1 กล่อง = 12 ชิ้น'],
    [false, 1500, '1,500 กล่อง = 1 ชิ้น'],
  ])('caption with condition %s and quantity %i', (condition, qty, caption) => {
    expect(refLineCaption(line({ condition, qty }), names(['th', 'ชิ้น']))).toBe(caption);
  });
});

describe('validation and focus', () => {
  // Builds a new record on each call, so one row's change cannot affect the next. The English name
  // stays empty on purpose: the record is still complete.
  const complete = () => {
    const record = emptyProduct([th, en], builtInPrices());
    record.barcode = 'A1';
    record.itemunitcode = 'PCS';
    record.itemunitnames = names(['th', 'ชิ้น']);
    record.names[0].name = 'ชา';
    return record;
  };

  // Each failing row breaks one rule of an otherwise complete record. 400 nines parse to Infinity,
  // which `isComplete` refuses along with NaN, while 300 nines are still a finite number and pass.
  // A choice needs a unit code and unit names only when it is a stock choice.
  it.each<[string, (r: ProductBarcodeModel) => void, boolean]>([
    ['a complete record', () => {}, true],
    ['no barcode', (r) => (r.barcode = ''), false],
    ['a unit code without names', (r) => (r.itemunitnames = []), false],
    ['no Thai name', (r) => (r.names[0].name = ''), false],
    ['no English name', (r) => (r.names[1].name = ''), true],
    ['a group without a name', (r) => (r.options = [new ProductOptionModel({ names: names(['th', '']) })]), false],
    [
      'a stock choice without unit names',
      (r) => (r.options = [new ProductOptionModel({ names: names(['th', 'ก']), choices: [new ProductChoiceModel({ names: names(['th', 'ข']), isstock: true, refunitcode: 'G' })] })]),
      false,
    ],
    [
      'a stock choice with its unit',
      (r) =>
        (r.options = [
          new ProductOptionModel({ names: names(['th', 'ก']), choices: [new ProductChoiceModel({ names: names(['th', 'ข']), isstock: true, refunitcode: 'G', refunitnames: names(['th', 'กรัม']) })] }),
        ]),
      true,
    ],
    ['a price level too large to hold (400 nines pasted)', (r) => (r.prices[0].price = parseAmount('9'.repeat(400))!), false],
    ['a price that is no number', (r) => (r.prices[1].price = Number.NaN), false],
    ['an order-type price too large', (r) => (r.ordertypes = [new OrderTypeProductBarcode({ guidfixed: 'o', code: 'O', names: [], price: Infinity })]), false],
    [
      'a choice quantity too large',
      (r) => (r.options = [new ProductOptionModel({ names: names(['th', 'ก']), choices: [new ProductChoiceModel({ names: names(['th', 'ข']), qty: -Infinity })] })]),
      false,
    ],
    ['the largest price that can be held', (r) => (r.prices[0].price = parseAmount('9'.repeat(300))!), true],
  ])('%s', (_name, change, ok) => {
    const record = complete();
    change(record);
    expect(isComplete(record, [th, en])).toBe(ok);
  });

  // Slots 0 to 2 are fixed, the two price levels take 3 and 4, and each stock choice takes four
  // more. Forty choices therefore end at 4 + 160 = 164, and the step after that returns to 0.
  it('hands out slots past 100 in form order', () => {
    const choices = Array.from({ length: 40 }, () => new ProductChoiceModel({ isstock: true }));
    const record = new ProductBarcodeModel({ guidfixed: '', options: [new ProductOptionModel({ choices })] });
    const slots = focusSlots(record, 2);
    expect([slots.barcode, slots.unit, slots.itemcode, ...slots.prices]).toEqual([0, 1, 2, 3, 4]);
    // The map is keyed by the choice object itself, so a lookup works only with the same object
    // the record holds, not with an equal copy.
    expect(slots.choices.get(choices[0])).toEqual({ price: 5, barcode: 6, unit: 7, qty: 8 });
    expect(slots.max).toBe(4 + 40 * 4);
    expect(nextSlot(slots.max - 1, slots.max)).toBe(slots.max);
    expect(nextSlot(slots.max, slots.max)).toBe(0);
  });

  // Characters that are not allowed are dropped, not replaced, so "a b#1" closes up to "AB1".
  it.each([
    ['ab-1', 'AB-1'],
    ['a b#1', 'AB1'],
  ])('the barcode "%s" is kept as "%s"', (typed, kept) => {
    expect(barcodeText(typed)).toBe(kept);
  });

  it('the item code keeps blanks', () => {
    expect(itemCodeText('it 1/a')).toBe('IT 1A');
  });
});
