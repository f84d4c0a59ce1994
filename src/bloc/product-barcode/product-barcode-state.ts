import type { Of } from '../record-family';
import type { ProductBarcodeModel } from '../../model/product-barcode-model';
import { recordFamily } from '../record-family';

export const productBarcodeFamily = recordFamily<ProductBarcodeModel, 'ProductBarcode'>('ProductBarcode');

export const { State: ProductBarcodeState, Initial: ProductBarcodeInitial, InProgress: ProductBarcodeInProgress, LoadSuccess: ProductBarcodeLoadSuccess, LoadFailed: ProductBarcodeLoadFailed, GetInProgress: ProductBarcodeGetInProgress, GetSuccess: ProductBarcodeGetSuccess, GetFailed: ProductBarcodeGetFailed, SaveInProgress: ProductBarcodeSaveInProgress, SaveSuccess: ProductBarcodeSaveSuccess,
  SaveFailed: ProductBarcodeSaveFailed, UpdateInProgress: ProductBarcodeUpdateInProgress, UpdateSuccess: ProductBarcodeUpdateSuccess, UpdateFailed: ProductBarcodeUpdateFailed, DeleteInProgress: ProductBarcodeDeleteInProgress, DeleteSuccess: ProductBarcodeDeleteSuccess, DeleteFailed: ProductBarcodeDeleteFailed, DeleteManyInProgress: ProductBarcodeDeleteManyInProgress, DeleteManySuccess: ProductBarcodeDeleteManySuccess, DeleteManyFailed: ProductBarcodeDeleteManyFailed } = productBarcodeFamily;
export type ProductBarcodeState = Of<typeof productBarcodeFamily, 'State'>;

/** The barcode picker's list load is running. */
export class ProductBarcodeSearchInProgress extends ProductBarcodeState {}

/** One page for the picker, with the `offset`, `search` and `itemtype` of its request. */
export class ProductBarcodeSearchLoadSuccess extends ProductBarcodeState {
  constructor(
    readonly list: ProductBarcodeModel[],
    readonly offset: number,
    readonly search: string,
    readonly itemtype: string,
  ) {
    super();
  }
}

export class ProductBarcodeSearchLoadFailed extends ProductBarcodeState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
    readonly itemtype: string,
  ) {
    super();
  }
}

/** A get whose request failed or whose reply did not read: the screen says so like any failed get. */
export class ProductBarcodeGetRequestFailed extends ProductBarcodeGetFailed {
  constructor(message: string, guid: string) {
    super(message, guid);
  }
}
