import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { UploadImageModel } from '../../model/image-model';
import { ProductCategoryModel } from '../../model/product-category-model';
import { errorText } from '../../repositories/client';
import { ProductCategoryRepository } from '../../repositories/product-category-repository';
import { inSession } from '../session-guard';
import {
  ProductCategoryDelete,
  ProductCategoryGet,
  ProductCategoryLoadList,
  ProductCategorySave,
  ProductCategoryUpdate,
  ProductCategoryUpdateXOrder,
  ProductCategoryWithImageSave,
  ProductCategoryWithImageUpdate,
} from './product-category-event';
import type { ProductCategoryEvent } from './product-category-event';
import {
  ProductCategoryDeleteFailed,
  ProductCategoryDeleteInProgress,
  ProductCategoryDeleteSuccess,
  ProductCategoryGetFailed,
  ProductCategoryGetInProgress,
  ProductCategoryGetSuccess,
  ProductCategoryInitial,
  ProductCategoryInProgress,
  ProductCategoryLoadFailed,
  ProductCategoryLoadSuccess,
  ProductCategorySaveFailed,
  ProductCategorySaveInProgress,
  ProductCategorySaveSuccess,
  ProductCategoryUpdateFailed,
  ProductCategoryUpdateInProgress,
  ProductCategoryUpdateSuccess,
} from './product-category-state';
import type { ProductCategoryState } from './product-category-state';

const notFound = 'Category Not Found';
// A reply that says success false is a failure, though the request went through.
const notSaved = 'Category Not Saved';
const notUpdated = 'Category Not Updated';
const notDeleted = 'Category Not Deleted';

const listSchema = field.records(ProductCategoryModel);

type Emit = Emitter<ProductCategoryState>;

export class ProductCategoryBloc extends Bloc<ProductCategoryEvent, ProductCategoryState> {
  readonly repository: ProductCategoryRepository;
  // Every load fetches the whole list, so only the newest one's reply is worth showing.
  private latestLoad = 0;

  constructor(repository = new ProductCategoryRepository()) {
    super(new ProductCategoryInitial());
    this.repository = repository;
    this.on(ProductCategoryLoadList, (_event, emit) => this.onProductCategoryLoad(emit));
    this.on(ProductCategorySave, (event, emit) => this.onProductCategorySave(event, emit));
    this.on(ProductCategoryWithImageSave, (event, emit) => this.onProductCategoryWithImageSave(event, emit));
    this.on(ProductCategoryUpdate, (event, emit) => this.onProductCategoryUpdate(event, emit));
    this.on(ProductCategoryWithImageUpdate, (event, emit) => this.onProductCategoryWithImageUpdate(event, emit));
    this.on(ProductCategoryDelete, (event, emit) => this.productCategoryDelete(event, emit));
    this.on(ProductCategoryGet, (event, emit) => this.onProductCategoryGet(event, emit));
    this.on(ProductCategoryUpdateXOrder, (event) => this.onProductCategoryUpdateXOrder(event));
  }

  /**
   * A reply that arrives after a newer load was asked for is dropped: it would show an older tree.
   * So is one that arrives after a sign-out or another sign-in: it is another session's tree.
   */
  private onProductCategoryLoad(emit: Emit): Promise<void> {
    const load = ++this.latestLoad;
    emit(new ProductCategoryInProgress());
    const newest = () => load === this.latestLoad;
    return inSession(
      () => this.repository.getCategoryList(),
      (response) => {
        if (!newest()) return;
        emit(response.success ? new ProductCategoryLoadSuccess(readJson(listSchema, response.data)) : new ProductCategoryLoadFailed(notFound));
      },
      (error) => {
        if (newest()) emit(new ProductCategoryLoadFailed(errorText(error)));
      },
    );
  }

  private async onProductCategorySave(event: ProductCategorySave, emit: Emit): Promise<void> {
    emit(new ProductCategorySaveInProgress());
    try {
      const response = await this.repository.saveCategory(event.model);
      emit(response.success ? new ProductCategorySaveSuccess() : new ProductCategorySaveFailed(notSaved));
    } catch (error) {
      emit(new ProductCategorySaveFailed(errorText(error)));
    }
  }

  /** Uploads the picture, puts its address into the form's category, then saves it. */
  private async onProductCategoryWithImageSave(event: ProductCategoryWithImageSave, emit: Emit): Promise<void> {
    emit(new ProductCategorySaveInProgress());
    try {
      if (event.imageBytes === undefined) throw new Error('The picture has no bytes');
      const upload = await this.repository.uploadImage(event.imageFile, event.imageBytes);
      if (!upload.success) {
        emit(new ProductCategorySaveFailed(''));
        return;
      }
      event.model.imageuri = UploadImageModel.fromJson(upload.data).uri;
      const response = await this.repository.saveCategory(event.model);
      emit(response.success ? new ProductCategorySaveSuccess() : new ProductCategorySaveFailed(notSaved));
    } catch (error) {
      emit(new ProductCategorySaveFailed(errorText(error)));
    }
  }

  private async onProductCategoryUpdate(event: ProductCategoryUpdate, emit: Emit): Promise<void> {
    emit(new ProductCategoryUpdateInProgress());
    try {
      const response = await this.repository.updateCategory(event.guid, event.model);
      emit(response.success ? new ProductCategoryUpdateSuccess() : new ProductCategoryUpdateFailed(notUpdated));
    } catch (error) {
      emit(new ProductCategoryUpdateFailed(errorText(error)));
    }
  }

  /** Sends a copy of the category with the uploaded picture's address; the cover stays as it is. */
  private async onProductCategoryWithImageUpdate(event: ProductCategoryWithImageUpdate, emit: Emit): Promise<void> {
    emit(new ProductCategoryUpdateInProgress());
    try {
      const upload = await this.repository.uploadImage(event.imageFile, event.imageBytes);
      if (!upload.success) {
        emit(new ProductCategoryUpdateFailed(''));
        return;
      }
      const { uri } = UploadImageModel.fromJson(upload.data);
      const category = new ProductCategoryModel({ ...event.model, imageuri: uri });
      const response = await this.repository.updateCategory(event.guid, category);
      emit(response.success ? new ProductCategoryUpdateSuccess() : new ProductCategoryUpdateFailed(notUpdated));
    } catch (error) {
      emit(new ProductCategoryUpdateFailed(errorText(error)));
    }
  }

  private async productCategoryDelete(event: ProductCategoryDelete, emit: Emit): Promise<void> {
    emit(new ProductCategoryDeleteInProgress());
    try {
      const response = await this.repository.deleteCategory(event.guid);
      emit(response.success ? new ProductCategoryDeleteSuccess() : new ProductCategoryDeleteFailed(notDeleted));
    } catch {
      // A failed request ends here; only a refusal in the reply is told.
    }
  }

  private onProductCategoryGet(event: ProductCategoryGet, emit: Emit): Promise<void> {
    emit(new ProductCategoryGetInProgress());
    return inSession(
      () => this.repository.getCategory(event.guid),
      (response) =>
        emit(
          response.success
            ? new ProductCategoryGetSuccess(ProductCategoryModel.fromJson(response.data))
            : new ProductCategoryGetFailed(notFound),
        ),
      // Nothing further: the screens show no failed get.
      () => undefined,
    );
  }

  /** Emits nothing either way: the ordering timer sends these while screens wait for other states. */
  private async onProductCategoryUpdateXOrder(event: ProductCategoryUpdateXOrder): Promise<void> {
    try {
      await this.repository.updateCategoryXOrder(event.list);
    } catch {
      // Dropped: the tree sends every misplaced position again after its next load.
    }
  }
}
