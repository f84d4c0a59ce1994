import type { Of } from '../record-family';
import type { PickedFile } from '../../platform/photo-picker';
import type { ProductCategoryModel } from '../../model/product-category-model';
import type { XSortModel } from '../../model/sort-model';
import { productCategoryFamily } from './product-category-state';

export const { Event: ProductCategoryEvent, LoadList: ProductCategoryLoadList, Get: ProductCategoryGet, Save: ProductCategorySave, Update: ProductCategoryUpdate, Delete: ProductCategoryDelete } = productCategoryFamily;
export type ProductCategoryEvent = Of<typeof productCategoryFamily, 'Event'>;

/** A new category with a picked picture: the picture is uploaded first. */
export class ProductCategoryWithImageSave extends ProductCategoryEvent {
  constructor(
    readonly imageFile: PickedFile,
    readonly model: ProductCategoryModel,
    readonly imageBytes: Uint8Array | undefined,
  ) {
    super();
  }
}

/** An existing category with a newly picked picture: the picture is uploaded first. */
export class ProductCategoryWithImageUpdate extends ProductCategoryEvent {
  constructor(
    readonly guid: string,
    readonly model: ProductCategoryModel,
    readonly imageFile: PickedFile,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }
}

/** New sibling positions; sent without any state before or after. */
export class ProductCategoryUpdateXOrder extends ProductCategoryEvent {
  constructor(readonly list: XSortModel[]) {
    super();
  }
}
