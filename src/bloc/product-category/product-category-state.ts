/*
 * Builds the category's state classes from the shared record family and gives them the names the
 * bloc and its listeners use. The family must exist before the lines below take it apart.
 */
import type { Of } from '../record-family';
import type { ProductCategoryModel } from '../../model/product-category-model';
import { recordFamily, wholeListLoads } from '../record-family';

export const productCategoryFamily = recordFamily<ProductCategoryModel, 'ProductCategory'>('ProductCategory');

/**
 * `LoadSuccess` and `LoadFailed` are left out here because the whole-list variants below take
 * those names.
 */
export const { State: ProductCategoryState, Initial: ProductCategoryInitial, InProgress: ProductCategoryInProgress, GetInProgress: ProductCategoryGetInProgress, GetSuccess: ProductCategoryGetSuccess, GetFailed: ProductCategoryGetFailed, SaveInProgress: ProductCategorySaveInProgress, SaveSuccess: ProductCategorySaveSuccess, SaveFailed: ProductCategorySaveFailed, UpdateInProgress: ProductCategoryUpdateInProgress,
  UpdateSuccess: ProductCategoryUpdateSuccess, UpdateFailed: ProductCategoryUpdateFailed, DeleteInProgress: ProductCategoryDeleteInProgress, DeleteSuccess: ProductCategoryDeleteSuccess, DeleteFailed: ProductCategoryDeleteFailed } = productCategoryFamily;
/**
 * Destructuring yields a value only, so this alias lets the same name also serve as a type.
 */
export type ProductCategoryState = Of<typeof productCategoryFamily, 'State'>;

/** The whole list in reply order, or why it did not come. */
export const { LoadSuccess: ProductCategoryLoadSuccess, LoadFailed: ProductCategoryLoadFailed } = wholeListLoads(productCategoryFamily);
