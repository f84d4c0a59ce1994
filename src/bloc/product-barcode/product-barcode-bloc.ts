/*
 * Turns product barcode events into states on top of the shared `RecordBloc`. The constructor
 * hands the base its texts and repository calls for the plain record events, then registers
 * handlers for the picker's search and for storing with a picture. A picture event runs its upload
 * and its store call inside one `store` step, so a failure of either ends in the same failed save
 * or update state.
 */
import { readRows } from '../../model/row-reader';
import { ProductBarcodeModel } from '../../model/product-barcode-model';
import type { PickedFile } from '../../platform/photo-picker';
import { ProductBarcodeRepository } from '../../repositories/product-barcode-repository';
import type { ApiResponse } from '../../repositories/client';
import { RecordBloc, Refused, serviceMessage, uploadedUri, wholeText } from '../record-bloc';
import { ProductBarcodeLoadSearchList, ProductBarcodeWithImageSave, ProductBarcodeWithImageUpdate } from './product-barcode-event';
import {
  ProductBarcodeGetRequestFailed,
  ProductBarcodeSearchInProgress,
  ProductBarcodeSearchLoadFailed,
  ProductBarcodeSearchLoadSuccess,
  productBarcodeFamily,
} from './product-barcode-state';

const notFound = 'ProductBarcode Not Found';
const loadWarning = 'Failed to load ProductBarcode';

/** The picker always asks for pages of this size. */
const searchPageSize = 500;

export class ProductBarcodeBloc extends RecordBloc<ProductBarcodeModel, 'ProductBarcode'> {
  constructor(readonly repository = new ProductBarcodeRepository()) {
    super(
      productBarcodeFamily,
      {
        schema: ProductBarcodeModel.schema,
        loadNotFound: notFound,
        loadWarning,
        saveMessage: serviceMessage,
        // Only a refusal of a single delete is told; a failed delete of several is.
        failedDeleteUntold: true,
        getRequestFailed: (message, guid) => new ProductBarcodeGetRequestFailed(message, guid),
      },
      {
        list: (limit, offset, search) => repository.getProductBarcodeList(limit, offset, search, ''),
        get: (guid) => repository.getProductBarcode(guid),
        save: (model) => repository.saveProductBarcode(model),
        update: (guid, model) => repository.updateProductBarcode(guid, model),
        delete: (guid) => repository.deleteProductBarcode(guid),
        deleteMany: (guids) => repository.deleteProductBarcodeMany(guids),
      },
    );
    const r = repository;
    this.on(ProductBarcodeLoadSearchList, (event, emit) => {
      // These three values go into both outcomes, so a listener can match a reply to its request.
      // Only a failure is logged; `success: false` gives the fixed text without a warning.
      const { offset, search, itemtype } = event;
      return this.step(
        event,
        emit,
        new ProductBarcodeSearchInProgress(),
        () => r.getProductBarcodeList(searchPageSize, offset, search, itemtype),
        (response) =>
          response.success
            ? new ProductBarcodeSearchLoadSuccess(readRows(ProductBarcodeModel.schema, response.data), offset, search, itemtype)
            : new ProductBarcodeSearchLoadFailed(notFound, offset, search, itemtype),
        (text) => {
          console.warn(`${loadWarning}: ${text}`);
          return new ProductBarcodeSearchLoadFailed(text, offset, search, itemtype);
        },
      );
    });
    // With `wholeText` a refusal shows its full body, `{"message":"barcode exists"}`, where the
    // plain save shows just `barcode exists`.
    this.on(ProductBarcodeWithImageSave, (e, emit) => this.store(e, emit, 'save', () => this.withPicture(e, () => r.saveProductBarcode(e.model)), wholeText));
    this.on(ProductBarcodeWithImageUpdate, (e, emit) =>
      this.store(e, emit, 'update', () => this.withPicture(e, () => r.updateProductBarcode(e.guid, e.model)), wholeText),
    );
  }

  /** Uploads the picture, puts its address into the screen's record, then stores that record. */
  private async withPicture(
    event: { imageFile: PickedFile; imageBytes: Uint8Array | undefined; model: ProductBarcodeModel },
    store: () => Promise<ApiResponse>,
  ): Promise<ApiResponse | Refused> {
    // Checked before the upload, so nothing is sent without bytes; the thrown error becomes the
    // failed state's text. An empty array passes.
    if (event.imageBytes === undefined) throw new Error('The picture has no bytes');
    const uri = uploadedUri(await this.repository.uploadImage(event.imageFile, event.imageBytes));
    if (uri instanceof Refused) return uri;
    // Must precede `store()`, whose closure sends this same model. If that call then fails, the
    // record keeps the new address.
    event.model.imageuri = uri;
    return store();
  }
}
