/*
 * Checks the rules of the add-products state without rendering anything: each case plays a list of
 * actions into a fresh state and looks at what the screen would show and send. The order of the
 * actions is the subject, since products, kitchen details and update outcomes can arrive late,
 * twice or for a kitchen already left. The small builders below derive keys, barcodes and names
 * from a number or a letter, so that a case reads as a short story.
 */
import { GetKitchenModel, KitchenModel, KitchenProductModel, ProductInKitchenModel } from '../../model/kitchen-model';
import { LanguageDataModel } from '../../model/language-model';
import { addProductsReducer, canAdd, initialState, savedKitchen } from './add-product-to-kitchen-state';
import type { AddProductsAction, AddProductsState, DetailStatus, ProductFields } from './add-product-to-kitchen-state';

const names = (name: string) => [new LanguageDataModel({ code: 'th', name })];
/**
 * The number gives every field: product(2) has the key g2, the barcode B2 and the name "ข้าว 2".
 */
const product = (n: number, name = `ข้าว ${n}`): ProductFields => ({ guidfixed: `g${n}`, barcode: `B${n}`, names: names(name) });
/**
 * The third has a name in another script with a capital letter, which lets the search cases tell
 * names apart and show that case counts.
 */
const products = [product(1), product(2), product(3, 'Soup')];

/** Kitchen A stores B1 and a barcode the lookup does not know; kitchen B stores nothing. */
function detail(guid: string, rows: ProductFields[], printers: string[] = []): GetKitchenModel {
  // From the guid "a" come the code "A" and the name "ครัว a". The zone is the same for every
  // kitchen, there to be found again in the saved one.
  const model = new GetKitchenModel({ guidfixed: guid, code: guid.toUpperCase(), names: names(`ครัว ${guid}`), printers, zones: ['Z1'] });
  model.products.push(...rows.map((r) => new KitchenProductModel(r)));
  return model;
}

const load: AddProductsAction = { type: 'productsLoaded', list: products };
/**
 * The name given here is the bare guid, unlike the one in the detail, so the saved kitchen shows
 * which of the two was kept.
 */
const pick = (guid: string): AddProductsAction => ({ type: 'kitchenPicked', guid, code: guid.toUpperCase(), names: names(guid) });
/**
 * The stored list has two barcodes but only B1 has a product row. GONE stands for a stored barcode
 * that must still appear and be saved, or an update would silently lose it.
 */
const detailA: AddProductsAction = { type: 'detailLoaded', model: detail('a', [product(1)], ['p1']), barcodes: ['B1', 'GONE'] };
const detailB: AddProductsAction = { type: 'detailLoaded', model: detail('b', []), barcodes: [] };
/**
 * Adding goes by the product's key and removing by the row's position in the kitchen pane, as the
 * screen does it.
 */
const add = (n: number): AddProductsAction => ({ type: 'add', guidfixed: `g${n}` });
const remove = (index: number): AddProductsAction => ({ type: 'remove', index });

/**
 * Starts from a new state on each call, so cases cannot affect one another.
 */
function run(actions: AddProductsAction[]): AddProductsState {
  return actions.reduce(addProductsReducer, initialState());
}

interface Expected {
  /** The kitchen pane's barcodes. */
  pane: string[];
  /** The products whose "+" is off. */
  off: string[];
  /** The products the update would send; undefined: no save can be made. */
  saved: string[] | undefined;
  detail: DetailStatus;
  changed?: boolean;
}

describe('the kitchen pane and its save, one arrival after another', () => {
  // The common start: products are there and kitchen A is picked, but its detail has not arrived,
  // so nothing can be added yet.
  const pickedA = [load, pick('a')];
  // Reading one row: after detailA the pane has B1 and GONE; adding 3 and then 2 gives B1, GONE,
  // B3, B2, in the order of the taps and not of the product list. All three products then have
  // their "+" off, and the save sends the same four barcodes.
  it.each<[string, AddProductsAction[], Expected]>([
    ['no kitchen picked: nothing can be added or saved', [load, add(1)], { pane: [], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'none' }],
    ['a "+" while the detail is on its way does nothing', [...pickedA, add(2)], { pane: [], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'loading' }],
    [
      'the detail brings the resolved rows first, then the stored barcode the lookup did not know',
      [...pickedA, detailA],
      { pane: ['B1', 'GONE'], off: ['B1'], saved: ['B1', 'GONE'], detail: 'loaded', changed: false },
    ],
    ['rows added come after the loaded ones', [...pickedA, detailA, add(3), add(2)], { pane: ['B1', 'GONE', 'B3', 'B2'], off: ['B1', 'B2', 'B3'], saved: ['B1', 'GONE', 'B3', 'B2'], detail: 'loaded', changed: true }],
    ['an unresolved barcode can be removed, and then is not saved', [...pickedA, detailA, remove(1)], { pane: ['B1'], off: ['B1'], saved: ['B1'], detail: 'loaded', changed: true }],
    ['removing a product turns its "+" on again', [...pickedA, detailA, remove(0)], { pane: ['GONE'], off: [], saved: ['GONE'], detail: 'loaded' }],
    ['a detail for a kitchen no longer picked is dropped', [...pickedA, pick('b'), detailA], { pane: [], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'loading' }],
    ['the later kitchen\'s detail is taken after the earlier one was dropped', [...pickedA, pick('b'), detailA, detailB], { pane: [], off: [], saved: [], detail: 'loaded' }],
    [
      'a second detail of the same kitchen does not list its rows twice nor drop what was added',
      [...pickedA, pick('b'), pick('a'), detailA, add(2), detailA],
      { pane: ['B1', 'GONE', 'B2'], off: ['B1', 'B2'], saved: ['B1', 'GONE', 'B2'], detail: 'loaded' },
    ],
    [
      'a product the lookup returns twice, stored twice, is one row and saved once',
      [...pickedA, { type: 'detailLoaded', model: detail('a', [product(1), product(1)]), barcodes: ['B1', 'B1'] }, add(1)],
      { pane: ['B1'], off: ['B1'], saved: ['B1'], detail: 'loaded' },
    ],
    [
      'a failed detail keeps "+" and save off, so the stored list is never overwritten',
      [...pickedA, { type: 'detailFailed', guid: 'a', message: 'Exception: null' }, add(2)],
      { pane: [], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'failed' },
    ],
    ['a failure of an earlier kitchen\'s detail is dropped', [...pickedA, pick('b'), { type: 'detailFailed', guid: 'a', message: 'x' }], { pane: [], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'loading' }],
    ['picking the failed kitchen again reads it again', [...pickedA, { type: 'detailFailed', guid: 'a', message: 'x' }, pick('a'), detailA], { pane: ['B1', 'GONE'], off: ['B1'], saved: ['B1', 'GONE'], detail: 'loaded' }],
    ['picking the kitchen already picked keeps its unsaved rows', [...pickedA, detailA, add(2), pick('a')], { pane: ['B1', 'GONE', 'B2'], off: ['B1', 'B2'], saved: ['B1', 'GONE', 'B2'], detail: 'loaded', changed: true }],
    ['kitchen A with B1, then kitchen B without products, turns B1\'s "+" on again', [...pickedA, detailA, pick('b'), detailB], { pane: [], off: [], saved: [], detail: 'loaded', changed: false }],
    ['a product page after the detail marks the kitchen\'s products', [pick('a'), detailA, load], { pane: ['B1', 'GONE'], off: ['B1'], saved: ['B1', 'GONE'], detail: 'loaded' }],
    ['nothing changes while an update is on its way', [...pickedA, detailA, { type: 'saveSent' }, add(2), remove(0)], { pane: ['B1', 'GONE'], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'loaded' }],
    ['a failed update leaves the kitchen and its rows to save again', [...pickedA, detailA, add(2), { type: 'saveSent' }, { type: 'saveFailed' }], { pane: ['B1', 'GONE', 'B2'], off: ['B1', 'B2'], saved: ['B1', 'GONE', 'B2'], detail: 'loaded', changed: true }],
    ['a successful update picks no kitchen any more', [...pickedA, detailA, { type: 'saveSent' }, { type: 'saved' }, load], { pane: [], off: ['B1', 'B2', 'B3'], saved: undefined, detail: 'none', changed: false }],
    ['an update outcome of another screen changes nothing', [...pickedA, detailA, { type: 'saved' }], { pane: ['B1', 'GONE'], off: ['B1'], saved: ['B1', 'GONE'], detail: 'loaded' }],
  ])('%s', (_name, actions, expected) => {
    const state = run(actions);
    expect(state.kitchenProducts.map((p) => p.barcode)).toEqual(expected.pane);
    // Asks canAdd about each listed product, the same question the screen asks for its buttons.
    // GONE can never be in this list, because it is no product of the page.
    expect(state.productList.filter((p) => !canAdd(state, p)).map((p) => p.barcode)).toEqual(expected.off);
    // Undefined and an empty list are different results: the first means that no save is possible,
    // the second that a kitchen without products may be saved as such.
    expect(savedKitchen(state)?.products).toEqual(expected.saved);
    expect(state.detail).toBe(expected.detail);
    // Compared only in the cases that state it, so a case without it says nothing about unsaved
    // changes.
    if (expected.changed !== undefined) expect(state.isChanged).toBe(expected.changed);
  });
});

describe('the saved kitchen', () => {
  it('carries the fields the detail read, under the picked key', () => {
    // The names expected below are the detail's "ครัว a" and not the "a" of the pick. The printers
    // and zones were never shown on the screen, yet they have to go back with the update, and the
    // products go out as plain barcodes.
    const kitchen = savedKitchen(run([load, pick('a'), detailA]))!;
    expect(kitchen).toBeInstanceOf(KitchenModel);
    expect(kitchen.toJson()).toEqual({ guidfixed: 'a', code: 'A', names: [{ code: 'th', name: 'ครัว a' }], printers: ['p1'], products: ['B1', 'GONE'], zones: ['Z1'] });
  });
});

describe('the product pane', () => {
  it.each([
    ['an empty text keeps every row', '', ['B1', 'B2', 'B3']],
    ['a barcode part', 'B3', ['B3']],
    ['a name part', 'ข้าว', ['B1', 'B2']],
    ['case counts', 'soup', []],
  ])('search: %s', (_name, text, shown) => {
    // The products are loaded first, as the search narrows rows that are already there. "ข้าว"
    // finds the first two by name, while "soup" misses "Soup".
    expect(run([load, { type: 'search', text }]).productList.map((p) => p.barcode)).toEqual(shown);
  });

  it('a search keeps the kitchen\'s marks', () => {
    // The mark on B1 comes from the kitchen's detail. Filtering afterwards must keep it, or a
    // product already in the kitchen could be added again.
    const state = run([load, pick('a'), detailA, { type: 'search', text: 'B1' }]);
    expect(state.productList.map((p) => [p.barcode, p.isdisable])).toEqual([['B1', true]]);
  });

  it('a second product page replaces the rows, never listing a product twice', () => {
    // Three pages arrive in turn. The last holds the same product twice, so a single B1 shows both
    // that the older rows are gone and that the double was dropped.
    expect(run([load, load, { type: 'productsLoaded', list: [product(1), product(1)] }]).productList.map((p) => p.barcode)).toEqual(['B1']);
  });

  it('takes each product\'s kitchens by barcode, also onto a page that comes later', () => {
    const hot = new KitchenModel({ guidfixed: 'k', code: 'HOT', names: names('ร้อน') });
    // The second entry has no barcode and must not put its kitchen on any product.
    const list = [new ProductInKitchenModel({ barcode: 'B2', kitchens: [hot] }), new ProductInKitchenModel({ barcode: '', kitchens: [hot] })];
    const before = run([load, { type: 'productsInKitchens', list }]);
    expect(before.productList.map((p) => p.kitchens.map((k) => k.code))).toEqual([[], ['HOT'], []]);
    // The same page once more brings rows without kitchens. B2 still ends up with one, so the
    // state has to remember the kitchens apart from the rows.
    const after = addProductsReducer(before, load);
    expect(after.productList.map((p) => p.kitchens.length)).toEqual([0, 1, 0]);
  });

  it('shows the loading dots while typing and until the filtered list has settled', () => {
    const typing = run([load, { type: 'typing' }]);
    expect(typing.isLoading).toBe(true);
    // The inner call runs first: the filter is applied, and only the settling after it turns the
    // dots off.
    expect(addProductsReducer(addProductsReducer(typing, { type: 'search', text: 'B' }), { type: 'searchSettled' }).isLoading).toBe(false);
  });
});
