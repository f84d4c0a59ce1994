import { Equatable } from '../../platform/equatable';
import type { ProductBarcodeModel } from '../../model/product-barcode-model';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class ProductBarcodeEvent extends Equatable {}

/** A page for a screen's list. */
export class ProductBarcodeLoadList extends ProductBarcodeEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** A page for the barcode picker, answered with the Search states. */
export class ProductBarcodeLoadSearchList extends ProductBarcodeEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
    readonly itemtype: string,
  ) {
    super();
  }
}

export class ProductBarcodeSave extends ProductBarcodeEvent {
  constructor(readonly model: ProductBarcodeModel) {
    super();
  }
}

export class ProductBarcodeUpdate extends ProductBarcodeEvent {
  constructor(
    readonly guid: string,
    readonly model: ProductBarcodeModel,
  ) {
    super();
  }
}

export class ProductBarcodeDelete extends ProductBarcodeEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every record to delete. */
export class ProductBarcodeDeleteMany extends ProductBarcodeEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}

export class ProductBarcodeGet extends ProductBarcodeEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** A new record with a picked picture: the picture is uploaded first. */
export class ProductBarcodeWithImageSave extends ProductBarcodeEvent {
  constructor(
    readonly imageFile: PickedFile,
    readonly model: ProductBarcodeModel,
    readonly imageBytes: Uint8Array | undefined,
  ) {
    super();
  }
}

/** An existing record with a newly picked picture: the picture is uploaded first. */
export class ProductBarcodeWithImageUpdate extends ProductBarcodeEvent {
  constructor(
    readonly guid: string,
    readonly model: ProductBarcodeModel,
    readonly imageFile: PickedFile,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }
}
