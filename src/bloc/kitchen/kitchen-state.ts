import type { GetKitchenModel, KitchenModel, ProductInKitchenModel } from '../../model/kitchen-model';
import type { Of } from '../record-family';
import { recordFamily } from '../record-family';

export const kitchenFamily = recordFamily<KitchenModel, 'Kitchen'>('Kitchen');

export const { State: KitchenState, Initial: KitchenInitial, InProgress: KitchenInProgress, LoadSuccess: KitchenLoadSuccess, LoadFailed: KitchenLoadFailed, GetInProgress: KitchenGetInProgress, GetSuccess: KitchenGetSuccess, GetFailed: KitchenGetFailed, SaveInProgress: KitchenSaveInProgress, SaveSuccess: KitchenSaveSuccess,
  SaveFailed: KitchenSaveFailed, UpdateInProgress: KitchenUpdateInProgress, UpdateSuccess: KitchenUpdateSuccess, UpdateFailed: KitchenUpdateFailed, DeleteInProgress: KitchenDeleteInProgress, DeleteSuccess: KitchenDeleteSuccess, DeleteFailed: KitchenDeleteFailed, DeleteManyInProgress: KitchenDeleteManyInProgress, DeleteManySuccess: KitchenDeleteManySuccess, DeleteManyFailed: KitchenDeleteManyFailed } = kitchenFamily;
export type KitchenState = Of<typeof kitchenFamily, 'State'>;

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
