import { ProductCategoryModel } from '../../model/product-category-model';
import type { PickedFile } from '../../platform/photo-picker';
import type { ApiResponse } from '../../repositories/client';
import { ProductCategoryRepository } from '../../repositories/product-category-repository';
import { RecordBloc, Refused, uploadedUri } from '../record-bloc';
import { ProductCategoryUpdateXOrder, ProductCategoryWithImageSave, ProductCategoryWithImageUpdate } from './product-category-event';
import { ProductCategoryLoadFailed, ProductCategoryLoadSuccess, productCategoryFamily } from './product-category-state';

export class ProductCategoryBloc extends RecordBloc<ProductCategoryModel, 'ProductCategory'> {
  constructor(readonly repository = new ProductCategoryRepository()) {
    super(
      productCategoryFamily,
      {
        schema: ProductCategoryModel.schema,
        loadNotFound: 'Category Not Found',
        textName: 'Category',
        // Every load fetches the whole tree, so only the newest one's reply is worth showing.
        newestLoadOnly: true,
        loaded: (list) => new ProductCategoryLoadSuccess(list),
        loadFailed: (message) => new ProductCategoryLoadFailed(message),
        failedDeleteUntold: true,
      },
      {
        list: () => repository.getCategoryList(),
        get: (guid) => repository.getCategory(guid),
        save: (model) => repository.saveCategory(model),
        update: (guid, model) => repository.updateCategory(guid, model),
        delete: (guid) => repository.deleteCategory(guid),
      },
    );
    const r = repository;
    this.on(ProductCategoryWithImageSave, (e, emit) =>
      this.store(e, emit, 'save', () =>
        this.withPicture(e, (uri) => {
          e.model.imageuri = uri;
          return r.saveCategory(e.model);
        }),
      ),
    );
    // Sends a copy of the category with the uploaded picture's address; the cover stays as it is.
    this.on(ProductCategoryWithImageUpdate, (e, emit) =>
      this.store(e, emit, 'update', () => this.withPicture(e, (uri) => r.updateCategory(e.guid, new ProductCategoryModel({ ...e.model, imageuri: uri })))),
    );
    // Emits nothing either way: the ordering timer sends these while screens wait for other states.
    this.on(ProductCategoryUpdateXOrder, async (event) => {
      try {
        await r.updateCategoryXOrder(event.list);
      } catch {
        // Dropped: the tree sends every misplaced position again after its next load.
      }
    });
  }

  private async withPicture(event: { imageFile: PickedFile; imageBytes: Uint8Array | undefined }, store: (uri: string) => Promise<ApiResponse>): Promise<ApiResponse | Refused> {
    if (event.imageBytes === undefined) throw new Error('The picture has no bytes');
    const uri = uploadedUri(await this.repository.uploadImage(event.imageFile, event.imageBytes));
    return uri instanceof Refused ? uri : store(uri);
  }
}
