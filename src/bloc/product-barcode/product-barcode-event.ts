import type { Of } from '../record-family';
import type { PickedFile } from '../../platform/photo-picker';
import type { ProductBarcodeModel } from '../../model/product-barcode-model';
import { productBarcodeFamily } from './product-barcode-state';

export const { Event: ProductBarcodeEvent, LoadList: ProductBarcodeLoadList, Get: ProductBarcodeGet, Save: ProductBarcodeSave, Update: ProductBarcodeUpdate, Delete: ProductBarcodeDelete, DeleteMany: ProductBarcodeDeleteMany } = productBarcodeFamily;
export type ProductBarcodeEvent = Of<typeof productBarcodeFamily, 'Event'>;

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
