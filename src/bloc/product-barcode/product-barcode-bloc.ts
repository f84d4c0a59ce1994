import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { UploadImageModel } from '../../model/image-model';
import { ProductBarcodeModel } from '../../model/product-barcode-model';
import { errorText } from '../../repositories/client';
import { serviceMessage } from '../failure-message';
import { inSession } from '../session-guard';
import { ProductBarcodeRepository } from '../../repositories/product-barcode-repository';
import {
  ProductBarcodeDelete,
  ProductBarcodeDeleteMany,
  ProductBarcodeGet,
  ProductBarcodeLoadList,
  ProductBarcodeLoadSearchList,
  ProductBarcodeSave,
  ProductBarcodeUpdate,
  ProductBarcodeWithImageSave,
  ProductBarcodeWithImageUpdate,
} from './product-barcode-event';
import type { ProductBarcodeEvent } from './product-barcode-event';
import {
  ProductBarcodeDeleteFailed,
  ProductBarcodeDeleteInProgress,
  ProductBarcodeDeleteManyFailed,
  ProductBarcodeDeleteManyInProgress,
  ProductBarcodeDeleteManySuccess,
  ProductBarcodeDeleteSuccess,
  ProductBarcodeGetFailed,
  ProductBarcodeGetInProgress,
  ProductBarcodeGetRequestFailed,
  ProductBarcodeGetSuccess,
  ProductBarcodeInitial,
  ProductBarcodeInProgress,
  ProductBarcodeLoadFailed,
  ProductBarcodeLoadSuccess,
  ProductBarcodeSaveFailed,
  ProductBarcodeSaveInProgress,
  ProductBarcodeSaveSuccess,
  ProductBarcodeSearchInProgress,
  ProductBarcodeSearchLoadFailed,
  ProductBarcodeSearchLoadSuccess,
  ProductBarcodeUpdateFailed,
  ProductBarcodeUpdateInProgress,
  ProductBarcodeUpdateSuccess,
} from './product-barcode-state';
import type { ProductBarcodeState } from './product-barcode-state';

const notFound = 'ProductBarcode Not Found';
// A reply that says success false is a failure, though the request went through.
const notSaved = 'ProductBarcode Not Saved';
const notUpdated = 'ProductBarcode Not Updated';
const notDeleted = 'ProductBarcode Not Deleted';

/** The picker always asks for pages of this size. */
const searchPageSize = 500;

const pageSchema = field.records(ProductBarcodeModel);

type Emit = Emitter<ProductBarcodeState>;

export class ProductBarcodeBloc extends Bloc<ProductBarcodeEvent, ProductBarcodeState> {
  readonly repository: ProductBarcodeRepository;

  constructor(repository = new ProductBarcodeRepository()) {
    super(new ProductBarcodeInitial());
    this.repository = repository;
    this.on(ProductBarcodeLoadList, (event, emit) => this.onProductBarcodeLoad(event, emit));
    this.on(ProductBarcodeLoadSearchList, (event, emit) => this.onProductBarcodeLoadSearch(event, emit));
    this.on(ProductBarcodeSave, (event, emit) => this.onProductBarcodeSave(event, emit));
    this.on(ProductBarcodeUpdate, (event, emit) => this.onProductBarcodeUpdate(event, emit));
    this.on(ProductBarcodeDelete, (event, emit) => this.productbarcodeDelete(event, emit));
    this.on(ProductBarcodeDeleteMany, (event, emit) => this.productbarcodeDeleteMany(event, emit));
    this.on(ProductBarcodeGet, (event, emit) => this.onProductBarcodeGet(event, emit));
    this.on(ProductBarcodeWithImageSave, (event, emit) => this.onProductBarcodeWithImageSave(event, emit));
    this.on(ProductBarcodeWithImageUpdate, (event, emit) => this.onProductBarcodeWithImageUpdate(event, emit));
  }

  /** A page read after a shop switch or a new sign-in is another shop's: dropped. */
  private onProductBarcodeLoad(event: ProductBarcodeLoadList, emit: Emit): Promise<void> {
    const { offset, search } = event;
    emit(new ProductBarcodeInProgress());
    return inSession(
      () => this.repository.getProductBarcodeList(event.limit, offset, search, ''),
      (response) =>
        emit(
          response.success
            ? new ProductBarcodeLoadSuccess(readJson(pageSchema, response.data), offset, search)
            : new ProductBarcodeLoadFailed(notFound, offset, search),
        ),
      (error) => {
        console.warn(`Failed to load ProductBarcode: ${errorText(error)}`);
        emit(new ProductBarcodeLoadFailed(errorText(error), offset, search));
      },
    );
  }

  private onProductBarcodeLoadSearch(event: ProductBarcodeLoadSearchList, emit: Emit): Promise<void> {
    const { offset, search, itemtype } = event;
    emit(new ProductBarcodeSearchInProgress());
    return inSession(
      () => this.repository.getProductBarcodeList(searchPageSize, offset, search, itemtype),
      (response) =>
        emit(
          response.success
            ? new ProductBarcodeSearchLoadSuccess(readJson(pageSchema, response.data), offset, search, itemtype)
            : new ProductBarcodeSearchLoadFailed(notFound, offset, search, itemtype),
        ),
      (error) => {
        console.warn(`Failed to load ProductBarcode: ${errorText(error)}`);
        emit(new ProductBarcodeSearchLoadFailed(errorText(error), offset, search, itemtype));
      },
    );
  }

  private async onProductBarcodeSave(event: ProductBarcodeSave, emit: Emit): Promise<void> {
    emit(new ProductBarcodeSaveInProgress());
    try {
      const response = await this.repository.saveProductBarcode(event.model);
      emit(response.success ? new ProductBarcodeSaveSuccess() : new ProductBarcodeSaveFailed(notSaved));
    } catch (error) {
      emit(new ProductBarcodeSaveFailed(serviceMessage(errorText(error))));
    }
  }

  private async onProductBarcodeUpdate(event: ProductBarcodeUpdate, emit: Emit): Promise<void> {
    emit(new ProductBarcodeUpdateInProgress());
    try {
      const response = await this.repository.updateProductBarcode(event.guid, event.model);
      emit(response.success ? new ProductBarcodeUpdateSuccess() : new ProductBarcodeUpdateFailed(notUpdated));
    } catch (error) {
      emit(new ProductBarcodeUpdateFailed(errorText(error)));
    }
  }

  private async productbarcodeDelete(event: ProductBarcodeDelete, emit: Emit): Promise<void> {
    emit(new ProductBarcodeDeleteInProgress());
    try {
      const response = await this.repository.deleteProductBarcode(event.guid);
      emit(response.success ? new ProductBarcodeDeleteSuccess() : new ProductBarcodeDeleteFailed(notDeleted));
    } catch {
      // A failed request ends here; only a refusal in the reply is told.
    }
  }

  private async productbarcodeDeleteMany(event: ProductBarcodeDeleteMany, emit: Emit): Promise<void> {
    emit(new ProductBarcodeDeleteManyInProgress());
    try {
      const response = await this.repository.deleteProductBarcodeMany(event.guid);
      emit(response.success ? new ProductBarcodeDeleteManySuccess() : new ProductBarcodeDeleteManyFailed(notDeleted));
    } catch (error) {
      emit(new ProductBarcodeDeleteManyFailed(errorText(error)));
    }
  }

  /** Each outcome names the key asked for; a failed request says so instead of leaving the form waiting. */
  private onProductBarcodeGet(event: ProductBarcodeGet, emit: Emit): Promise<void> {
    const { guid } = event;
    emit(new ProductBarcodeGetInProgress());
    return inSession(
      () => this.repository.getProductBarcode(guid),
      (response) =>
        emit(response.success ? new ProductBarcodeGetSuccess(ProductBarcodeModel.fromJson(response.data)) : new ProductBarcodeGetFailed(notFound, guid)),
      (error) => emit(new ProductBarcodeGetRequestFailed(errorText(error), guid)),
    );
  }

  /** Uploads the picture, puts its address into the screen's record, then saves that record. */
  private async onProductBarcodeWithImageSave(event: ProductBarcodeWithImageSave, emit: Emit): Promise<void> {
    emit(new ProductBarcodeSaveInProgress());
    try {
      if (event.imageBytes === undefined) throw new Error('The picture has no bytes');
      const upload = await this.repository.uploadImage(event.imageFile, event.imageBytes);
      if (!upload.success) {
        emit(new ProductBarcodeSaveFailed(''));
        return;
      }
      event.model.imageuri = UploadImageModel.fromJson(upload.data).uri;
      const response = await this.repository.saveProductBarcode(event.model);
      emit(response.success ? new ProductBarcodeSaveSuccess() : new ProductBarcodeSaveFailed(notSaved));
    } catch (error) {
      emit(new ProductBarcodeSaveFailed(errorText(error)));
    }
  }

  private async onProductBarcodeWithImageUpdate(event: ProductBarcodeWithImageUpdate, emit: Emit): Promise<void> {
    emit(new ProductBarcodeUpdateInProgress());
    try {
      const upload = await this.repository.uploadImage(event.imageFile, event.imageBytes);
      if (!upload.success) {
        emit(new ProductBarcodeUpdateFailed(''));
        return;
      }
      event.model.imageuri = UploadImageModel.fromJson(upload.data).uri;
      const response = await this.repository.updateProductBarcode(event.guid, event.model);
      emit(response.success ? new ProductBarcodeUpdateSuccess() : new ProductBarcodeUpdateFailed(notUpdated));
    } catch (error) {
      emit(new ProductBarcodeUpdateFailed(errorText(error)));
    }
  }
}
