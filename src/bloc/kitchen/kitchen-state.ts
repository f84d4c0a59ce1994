import { Equatable } from '../../platform/equatable';
import type { GetKitchenModel, KitchenModel, ProductInKitchenModel } from '../../model/kitchen-model';

export abstract class KitchenState extends Equatable {}

export class KitchenInitial extends KitchenState {}

export class KitchenInProgress extends KitchenState {}

/**
 * One page in reply order. `offset` and `search` are those of the request it
 * answers, so a screen can drop a page of a search it no longer shows.
 */
export class KitchenLoadSuccess extends KitchenState {
  constructor(
    readonly list: KitchenModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class KitchenLoadFailed extends KitchenState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class KitchenSaveInProgress extends KitchenState {}

export class KitchenSaveSuccess extends KitchenState {}

export class KitchenSaveFailed extends KitchenState {
  constructor(readonly message: string) {
    super();
  }
}

export class KitchenUpdateInProgress extends KitchenState {}

export class KitchenUpdateSuccess extends KitchenState {}

export class KitchenUpdateFailed extends KitchenState {
  constructor(readonly message: string) {
    super();
  }
}

export class KitchenDeleteInProgress extends KitchenState {}

export class KitchenDeleteSuccess extends KitchenState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class KitchenDeleteFailed extends KitchenState {
  constructor(readonly message: string) {
    super();
  }
}

export class KitchenDeleteManyInProgress extends KitchenState {}

export class KitchenDeleteManySuccess extends KitchenState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class KitchenDeleteManyFailed extends KitchenState {
  constructor(readonly message: string) {
    super();
  }
}

export class KitchenGetInProgress extends KitchenState {}

export class KitchenGetSuccess extends KitchenState {
  constructor(readonly model: KitchenModel) {
    super();
  }
}

export class KitchenGetFailed extends KitchenState {
  constructor(readonly message: string) {
    super();
  }
}

export class KitchenDetailBarcodeGetInProgress extends KitchenState {}

/**
 * `model.guidfixed` names the kitchen asked for. `barcodes` are its products as stored, so that
 * a screen can keep a barcode that the lookup did not resolve instead of dropping it on save.
 */
export class KitchenDetailBarcodeGetSuccess extends KitchenState {
  constructor(
    readonly model: GetKitchenModel,
    readonly barcodes: string[] = [],
  ) {
    super();
  }
}

/** `guid` is the kitchen asked for, so a screen can tell whose detail failed. */
export class KitchenDetailBarcodeGetFailed extends KitchenState {
  constructor(
    readonly message: string,
    readonly guid: string,
  ) {
    super();
  }
}

export class KitchenProductsInProgress extends KitchenState {}

export class KitchenProductsLoadSuccess extends KitchenState {
  constructor(readonly list: ProductInKitchenModel[]) {
    super();
  }
}

export class KitchenProductsLoadFailed extends KitchenState {
  constructor(readonly message: string) {
    super();
  }
}
