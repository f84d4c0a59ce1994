import { Equatable } from '../../platform/equatable';
import type { ProductBarcodeModel } from '../../model/product-barcode-model';

export abstract class ProductBarcodeState extends Equatable {}

export class ProductBarcodeInitial extends ProductBarcodeState {}

/** A screen's list load is running. */
export class ProductBarcodeInProgress extends ProductBarcodeState {}

/**
 * One page in reply order. `offset` and `search` are those of the request it
 * answers, so a screen can drop a page of a search it no longer shows.
 */
export class ProductBarcodeLoadSuccess extends ProductBarcodeState {
  constructor(
    readonly list: ProductBarcodeModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class ProductBarcodeLoadFailed extends ProductBarcodeState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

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

export class ProductBarcodeSaveInProgress extends ProductBarcodeState {}

export class ProductBarcodeSaveSuccess extends ProductBarcodeState {}

export class ProductBarcodeSaveFailed extends ProductBarcodeState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductBarcodeUpdateInProgress extends ProductBarcodeState {}

export class ProductBarcodeUpdateSuccess extends ProductBarcodeState {}

export class ProductBarcodeUpdateFailed extends ProductBarcodeState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductBarcodeDeleteInProgress extends ProductBarcodeState {}

export class ProductBarcodeDeleteSuccess extends ProductBarcodeState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class ProductBarcodeDeleteFailed extends ProductBarcodeState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductBarcodeDeleteManyInProgress extends ProductBarcodeState {}

export class ProductBarcodeDeleteManySuccess extends ProductBarcodeState {}

export class ProductBarcodeDeleteManyFailed extends ProductBarcodeState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductBarcodeGetInProgress extends ProductBarcodeState {}

export class ProductBarcodeGetSuccess extends ProductBarcodeState {
  constructor(readonly model: ProductBarcodeModel) {
    super();
  }
}

/**
 * The service answered the get without success; `message` is always "ProductBarcode Not Found".
 * `guid` is the key asked for, so that a late answer for another record is told apart.
 */
export class ProductBarcodeGetFailed extends ProductBarcodeState {
  constructor(
    readonly message: string,
    readonly guid?: string,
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
