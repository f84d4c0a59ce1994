import { packName } from '../../global';
import type { GetKitchenModel, ProductInKitchenModel } from '../../model/kitchen-model';
import { KitchenModel, KitchenProductModel } from '../../model/kitchen-model';
import type { LanguageDataModel } from '../../model/language-model';

/**
 * What the screen that adds products to a kitchen holds, and how each product list, kitchen
 * detail, tap and save changes it. Kept apart from the drawing so that the rules can be tried
 * one arrival after another.
 *
 * The rules that keep a kitchen's stored list whole: nothing can be added or saved until the
 * picked kitchen's detail has come, and never after it failed; a detail for a kitchen no longer
 * picked is dropped; a stored barcode that the lookup did not resolve stays, as a row with its
 * barcode alone; no product is listed or saved twice.
 */

/** Where the picked kitchen's own product list stands. */
export type DetailStatus = 'none' | 'loading' | 'loaded' | 'failed';

export interface AddProductsState {
  /** The product list is being loaded or filtered. */
  isLoading: boolean;
  /** Unsaved changes to the kitchen's list. */
  isChanged: boolean;
  /** The rows shown in the product pane: `allProducts` filtered by `searchText`. */
  productList: KitchenProductModel[];
  allProducts: KitchenProductModel[];
  /** The picked kitchen's rows, shown in the kitchen pane and saved. */
  kitchenProducts: KitchenProductModel[];
  productsInKitchens: ProductInKitchenModel[];
  searchText: string;
  /** The picked kitchen, or the empty kitchen while none is. */
  screenData: KitchenModel;
  detail: DetailStatus;
  /** The reason the detail failed, shown in the kitchen pane. */
  detailFailure: string;
  /** An update sent and not yet answered. */
  saving: boolean;
}

/** The product fields the screen reads of the catalogue's records. */
export interface ProductFields {
  guidfixed: string;
  barcode: string;
  names: LanguageDataModel[];
}

export function emptyKitchen(): KitchenModel {
  return new KitchenModel({ guidfixed: '', code: '', names: [], printers: [], products: [], zones: [] });
}

export function initialState(): AddProductsState {
  return {
    isLoading: false,
    isChanged: false,
    productList: [],
    allProducts: [],
    kitchenProducts: [],
    productsInKitchens: [],
    searchText: '',
    screenData: emptyKitchen(),
    detail: 'none',
    detailFailure: '',
    saving: false,
  };
}

/** `clearData`: no kitchen picked, no products; the products-in-kitchens list is kept. */
export function cleared(state: AddProductsState): AddProductsState {
  return { ...initialState(), productsInKitchens: state.productsInKitchens };
}

function row(product: ProductFields): KitchenProductModel {
  return new KitchenProductModel({ guidfixed: product.guidfixed, barcode: product.barcode, names: [...product.names] });
}

/** In the kitchen already: the same product, or a row of the same barcode (one the lookup did not resolve). */
function inKitchen(kitchenProducts: readonly KitchenProductModel[], product: ProductFields): boolean {
  return kitchenProducts.some((k) => (k.guidfixed !== '' && k.guidfixed === product.guidfixed) || k.barcode === product.barcode);
}

/** Each row's `isdisable` marks a product the picked kitchen holds; the rows are edited in place. */
function marked(rows: KitchenProductModel[], kitchenProducts: readonly KitchenProductModel[]): KitchenProductModel[] {
  for (const product of rows) product.isdisable = inKitchen(kitchenProducts, product);
  return rows;
}

/** The rows of `all` whose barcode or joined names contain `text`, case-sensitively; "" keeps all. */
export function filtered(all: readonly KitchenProductModel[], text: string): KitchenProductModel[] {
  return all.filter((p) => p.barcode.includes(text) || packName(p.names).includes(text));
}

function withKitchenProducts(state: AddProductsState, kitchenProducts: KitchenProductModel[], isChanged: boolean): AddProductsState {
  marked(state.productList, kitchenProducts);
  marked(state.allProducts, kitchenProducts);
  return { ...state, kitchenProducts, isChanged };
}

/** Kitchens of each row from the products-in-kitchens list; a row without an entry keeps its own. */
function withKitchens(rows: KitchenProductModel[], entries: readonly ProductInKitchenModel[]): void {
  for (const product of rows) {
    const entry = entries.find((e) => e.barcode !== '' && e.barcode === product.barcode);
    if (entry) product.kitchens = entry.kitchens;
  }
}

export type AddProductsAction =
  | { type: 'productsLoading' }
  | { type: 'productsLoaded'; list: readonly ProductFields[] }
  | { type: 'productsFailed' }
  | { type: 'typing' }
  | { type: 'search'; text: string }
  | { type: 'searchSettled' }
  | { type: 'productsInKitchens'; list: readonly ProductInKitchenModel[] }
  | { type: 'kitchenPicked'; guid: string; code: string; names: LanguageDataModel[] }
  | { type: 'detailLoaded'; model: GetKitchenModel; barcodes: readonly string[] }
  | { type: 'detailFailed'; guid: string; message: string }
  | { type: 'add'; guidfixed: string }
  | { type: 'remove'; index: number }
  | { type: 'saveSent' }
  | { type: 'saved' }
  | { type: 'saveFailed' };

/** Whether a picked kitchen's detail is wanted: another kitchen, or the same one whose detail failed. */
export function wantsDetail(state: AddProductsState, guid: string): boolean {
  return guid !== '' && (guid !== state.screenData.guidfixed || state.detail === 'failed');
}

/** The kitchen's list can be changed: one is picked, its detail has come, no update is under way. */
export function isEditable(state: AddProductsState): boolean {
  return state.screenData.guidfixed !== '' && state.detail === 'loaded' && !state.saving;
}

export function canAdd(state: AddProductsState, product: KitchenProductModel): boolean {
  return isEditable(state) && !product.isdisable;
}

export const canSave = isEditable;

/** The kitchen as it is to be saved: its fields as read, its products the pane's barcodes once each, in order. */
export function savedKitchen(state: AddProductsState): KitchenModel | undefined {
  if (!canSave(state)) return undefined;
  const kitchen = state.screenData;
  return new KitchenModel({
    guidfixed: kitchen.guidfixed,
    code: kitchen.code,
    names: kitchen.names,
    printers: kitchen.printers,
    zones: kitchen.zones,
    products: [...new Set(state.kitchenProducts.map((p) => p.barcode))],
  });
}

export function addProductsReducer(state: AddProductsState, action: AddProductsAction): AddProductsState {
  switch (action.type) {
    case 'productsLoading':
    case 'typing':
      return { ...state, isLoading: true };
    case 'productsLoaded': {
      const seen = new Set<string>();
      // A page replaces the rows: a second answer cannot list a product twice.
      const unique = action.list.filter((p) => !seen.has(p.guidfixed) && seen.add(p.guidfixed));
      const allProducts = unique.map(row);
      withKitchens(allProducts, state.productsInKitchens);
      const productList = marked(filtered(allProducts, state.searchText), state.kitchenProducts);
      marked(allProducts, state.kitchenProducts);
      return { ...state, isLoading: false, allProducts, productList };
    }
    case 'productsFailed':
      return { ...state, isLoading: false };
    case 'search':
      return { ...state, searchText: action.text, productList: marked(filtered(state.allProducts, action.text), state.kitchenProducts) };
    case 'searchSettled':
      return { ...state, isLoading: false };
    case 'productsInKitchens':
      withKitchens(state.allProducts, action.list);
      return { ...state, productsInKitchens: [...action.list], productList: [...state.productList], allProducts: [...state.allProducts] };
    case 'kitchenPicked': {
      if (!wantsDetail(state, action.guid)) return state;
      const screenData = new KitchenModel({ guidfixed: action.guid, code: action.code, names: action.names });
      return { ...withKitchenProducts(state, [], false), screenData, detail: 'loading', detailFailure: '' };
    }
    case 'detailLoaded': {
      const { model } = action;
      // Only the detail of the kitchen picked now, and only once.
      if (state.detail !== 'loading' || model.guidfixed !== state.screenData.guidfixed) return state;
      const screenData = new KitchenModel({
        guidfixed: model.guidfixed,
        code: model.code,
        names: model.names,
        printers: model.printers,
        zones: model.zones,
      });
      const rows: KitchenProductModel[] = [];
      for (const product of model.products) {
        if (!inKitchen(rows, product)) rows.push(row(product));
      }
      // A stored barcode that the lookup did not resolve stays, shown by its barcode alone.
      for (const barcode of action.barcodes) {
        if (!rows.some((r) => r.barcode === barcode)) rows.push(new KitchenProductModel({ guidfixed: '', barcode, names: [] }));
      }
      return { ...withKitchenProducts(state, rows, false), screenData, detail: 'loaded' };
    }
    case 'detailFailed':
      if (state.detail !== 'loading' || action.guid !== state.screenData.guidfixed) return state;
      return { ...state, detail: 'failed', detailFailure: action.message };
    case 'add': {
      const product = state.productList.find((p) => p.guidfixed === action.guidfixed);
      if (!product || !canAdd(state, product)) return state;
      return withKitchenProducts(state, [...state.kitchenProducts, row(product)], true);
    }
    case 'remove': {
      if (!isEditable(state) || action.index < 0 || action.index >= state.kitchenProducts.length) return state;
      return withKitchenProducts(state, state.kitchenProducts.filter((_, i) => i !== action.index), true);
    }
    case 'saveSent':
      return canSave(state) ? { ...state, saving: true } : state;
    case 'saved':
      // The reload that follows refills the product pane, still filtered by the text in the search box;
      // no kitchen is picked any more.
      return state.saving ? { ...cleared(state), searchText: state.searchText, isLoading: true } : state;
    case 'saveFailed':
      return state.saving ? { ...state, saving: false } : state;
  }
}
