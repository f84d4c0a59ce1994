import { Equatable } from '../../platform/equatable';
import type { ProductCategoryModel } from '../../model/product-category-model';

export abstract class ProductCategoryState extends Equatable {}

export class ProductCategoryInitial extends ProductCategoryState {}

export class ProductCategoryInProgress extends ProductCategoryState {}

/** The whole flat list in reply order. */
export class ProductCategoryLoadSuccess extends ProductCategoryState {
  constructor(readonly list: ProductCategoryModel[]) {
    super();
  }
}

export class ProductCategoryLoadFailed extends ProductCategoryState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductCategorySaveInProgress extends ProductCategoryState {}

export class ProductCategorySaveSuccess extends ProductCategoryState {}

export class ProductCategorySaveFailed extends ProductCategoryState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductCategoryUpdateInProgress extends ProductCategoryState {}

export class ProductCategoryUpdateSuccess extends ProductCategoryState {}

export class ProductCategoryUpdateFailed extends ProductCategoryState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductCategoryDeleteInProgress extends ProductCategoryState {}

export class ProductCategoryDeleteSuccess extends ProductCategoryState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class ProductCategoryDeleteFailed extends ProductCategoryState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductCategoryGetInProgress extends ProductCategoryState {}

export class ProductCategoryGetSuccess extends ProductCategoryState {
  constructor(readonly model: ProductCategoryModel) {
    super();
  }
}

/** The service answered the get without success; `message` is always "Category Not Found". */
export class ProductCategoryGetFailed extends ProductCategoryState {
  constructor(readonly message: string) {
    super();
  }
}
