import { Equatable } from '../../platform/equatable';
import type { ProductCategoryModel } from '../../model/product-category-model';
import type { XSortModel } from '../../model/sort-model';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class ProductCategoryEvent extends Equatable {}

/** Loads the whole flat list; the request itself ignores all three fields. */
export class ProductCategoryLoadList extends ProductCategoryEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class ProductCategorySave extends ProductCategoryEvent {
  constructor(readonly model: ProductCategoryModel) {
    super();
  }
}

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

export class ProductCategoryUpdate extends ProductCategoryEvent {
  constructor(
    readonly guid: string,
    readonly model: ProductCategoryModel,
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

export class ProductCategoryDelete extends ProductCategoryEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class ProductCategoryGet extends ProductCategoryEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** New sibling positions; sent without any state before or after. */
export class ProductCategoryUpdateXOrder extends ProductCategoryEvent {
  constructor(readonly list: XSortModel[]) {
    super();
  }
}
