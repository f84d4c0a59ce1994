/*
 * Describes the barcode, product, product type and order type pickers as data and wraps each
 * description in a thin screen around `PickScreen`; the unit picker reuses a ready description.
 * `useProductPickers` ties these screens to the navigator, so a form calls a function and awaits
 * the picked value. The barcode picker shares its bloc with the product screen and therefore loads
 * through its own event and success state. The other three described here share one pair of
 * list-source classes and differ by bloc.
 */
import type { JSX } from 'react';
import { packName } from '../global';
import { useNavigator } from '../platform/navigator';
import { OrderTypeModel } from '../model/order-type-model';
import { ProductBarcodeModel, ProductModel, ProductTypeModel } from '../model/product-barcode-model';
import { SearchCodeNameModel } from '../model/search-model';
import { ProductBarcodeBloc } from '../bloc/product-barcode/product-barcode-bloc';
import { ProductBarcodeLoadSearchList } from '../bloc/product-barcode/product-barcode-event';
import { productBarcodeFamily, ProductBarcodeSearchLoadSuccess } from '../bloc/product-barcode/product-barcode-state';
import { ListSourceLoadList, ListSourceLoadSuccess, OrderTypeBloc, ProductBloc, ProductTypeBloc } from '../bloc/list-source/list-source-bloc';
import { pickOf, PickScreen } from '../list-form/pick-screen';
import { recordResource } from '../list-form/resource';
import type { RecordDescription } from '../list-form/description';
import { unitPick } from './unit-search-screen';
import type { PickDescription } from '../list-form/pick-screen';

/** The pickers the form opens; each resolves with the picker's value, undefined when closed by the system's back. */
export interface ProductPickers {
  unit(initialSearch: string): Promise<SearchCodeNameModel | undefined>;
  /**
   * Undefined is not the only sign of no pick: the back arrow resolves with the record from
   * `cancelled`, whose `guidfixed` is empty, so a caller has to check the key too.
   */
  barcode(initialSearch: string): Promise<ProductBarcodeModel | undefined>;
  product(initialSearch: string): Promise<ProductModel | undefined>;
  /**
   * This picker and the next take no search text; the hook opens both with an empty one.
   */
  productType(): Promise<ProductTypeModel | undefined>;
  orderType(): Promise<OrderTypeModel | undefined>;
}

/** The products (their barcodes), as their screen and their picker both know them. */
export const productBarcodeRecord: RecordDescription<ProductBarcodeModel> = {
  resource: recordResource(productBarcodeFamily, ProductBarcodeBloc, (product) => product.guidfixed),
  columns: [
    { header: 'barcode', flex: 6, cell: (product) => product.barcode, code: true },
    { header: 'product_name', flex: 10, cell: (product) => packName(product.names) },
    { header: 'unit', flex: 2, cell: (product) => packName(product.itemunitnames) },
    { header: 'item_code', flex: 4, cell: (product) => product.itemcode, code: true },
    { header: 'product_group', flex: 4, cell: (product) => packName(product.groupnames) },
  ],
  // Pages of the picker's own, so that the product screen under it takes none of them (every caller lists all item types).
  pickLoad: { request: (limit, offset, search) => new ProductBarcodeLoadSearchList(limit, offset, search, ''), loaded: ProductBarcodeSearchLoadSuccess },
};

/** A tap gives the product barcode record as read; the back arrow an empty one. */
export const barcodePick = pickOf<ProductBarcodeModel, ProductBarcodeModel>(productBarcodeRecord, {
  title: 'product',
  columns: [
    { header: 'barcode', flex: 5, cell: (p) => p.barcode },
    { header: 'itemcode', flex: 5, cell: (p) => p.itemcode },
    { header: 'product_name', flex: 10, cell: (p) => packName(p.names) },
    { header: 'unit', flex: 5, cell: (p) => packName(p.itemunitnames) },
  ],
  // Hands on the very object it was given, not a copy, so a caller that edits the result edits
  // that same record.
  picked: (p) => p,
  cancelled: () => new ProductBarcodeModel({ guidfixed: '', itemcode: '' }),
});

/**
 * Written out in full instead of derived with `pickOf`, since there is no record description for
 * products here. The load and success classes are the same as in the two descriptions below, so
 * `bloc` alone decides which rows arrive.
 */
export const productPick: PickDescription<ProductModel, ProductModel> = {
  bloc: ProductBloc,
  load: ListSourceLoadList,
  loaded: ListSourceLoadSuccess,
  title: 'product',
  columns: [
    // What a product master record shows here is open until the service lists them.
    { header: 'product_code', flex: 5, cell: () => '' },
    { header: 'product_name', flex: 10, cell: (p) => packName(p.names) },
  ],
  key: (p) => p.guidfixed,
  picked: (p) => p,
  cancelled: () => new ProductModel(),
};

/**
 * The shared success class says nothing about the row type, so `bloc` and the type arguments have
 * to be changed together.
 */
export const productTypePick: PickDescription<ProductTypeModel, ProductTypeModel> = {
  bloc: ProductTypeBloc,
  load: ListSourceLoadList,
  loaded: ListSourceLoadSuccess,
  title: 'product_type_search',
  columns: [
    { header: 'product_type_code', flex: 5, cell: (t) => t.code },
    { header: 'product_type_name', flex: 10, cell: (t) => packName(t.names) },
  ],
  key: (t) => t.guidfixed,
  picked: (t) => t,
  // A cancelled pick is still an object and therefore truthy; the empty `guidfixed` is what marks
  // it.
  cancelled: () => new ProductTypeModel({ guidfixed: '', code: '', names: [] }),
};

export const orderTypePick: PickDescription<OrderTypeModel, OrderTypeModel> = {
  bloc: OrderTypeBloc,
  load: ListSourceLoadList,
  loaded: ListSourceLoadSuccess,
  title: 'order_type_search',
  columns: [
    { header: 'order_type_code', flex: 5, cell: (t) => t.code },
    { header: 'order_type_name', flex: 10, cell: (t) => packName(t.names) },
  ],
  key: (t) => t.guidfixed,
  picked: (t) => t,
  // Sets only the names; key and code are left to the model's defaults, unlike the product type
  // above, which empties them itself.
  cancelled: () => new OrderTypeModel({ names: [] }),
};

type Search = { initialSearch: string };

/**
 * Can be mounted directly with a starting search as well as pushed by `useProductPickers`.
 */
export function BarcodeSearchScreen({ initialSearch }: Search): JSX.Element {
  return <PickScreen description={barcodePick} initialSearch={initialSearch} />;
}

export function UnitSearchScreen({ initialSearch }: Search): JSX.Element {
  return <PickScreen description={unitPick} initialSearch={initialSearch} />;
}

export function ProductSearchScreen({ initialSearch }: Search): JSX.Element {
  return <PickScreen description={productPick} initialSearch={initialSearch} />;
}

export function ProductTypeSearchScreen({ initialSearch }: Search): JSX.Element {
  return <PickScreen description={productTypePick} initialSearch={initialSearch} />;
}

export function OrderTypeSearchScreen({ initialSearch }: Search): JSX.Element {
  return <PickScreen description={orderTypePick} initialSearch={initialSearch} />;
}

/** The pickers the product form opens, each pushed as an unnamed route. */
export function useProductPickers(): ProductPickers {
  // A hook, so it has to be called while rendering; the functions it returns may be called later,
  // from event handlers.
  const navigator = useNavigator();
  // A new object on every render, so as an effect dependency it would rerun that effect each time.
  return {
    // The type given to `push` is not checked against the screen, since a JSX element carries no
    // result type. It has to match what the description's `picked` and `cancelled` return, here
    // and in the entries below.
    unit: (initialSearch) => navigator.push<SearchCodeNameModel>(<UnitSearchScreen initialSearch={initialSearch} />),
    barcode: (initialSearch) => navigator.push<ProductBarcodeModel>(<BarcodeSearchScreen initialSearch={initialSearch} />),
    product: (initialSearch) => navigator.push<ProductModel>(<ProductSearchScreen initialSearch={initialSearch} />),
    productType: () => navigator.push<ProductTypeModel>(<ProductTypeSearchScreen initialSearch="" />),
    orderType: () => navigator.push<OrderTypeModel>(<OrderTypeSearchScreen initialSearch="" />),
  };
}
