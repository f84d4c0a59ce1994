/*
 * Reads and writes product categories over the service's HTTP interface, with a new Client for
 * each request. Models are turned into JSON text before sending, and keys are encoded before they
 * enter a path. Picture uploads go through the shared upload function.
 */
import { Client, jsonBody, readDecodedText, readJsonObject, segment } from './client';
import type { ApiResponse } from './client';
import { uploadPicture } from './json-repository';
import { encodeJson } from '../model/json';
import type { ProductCategoryModel } from '../model/product-category-model';
import type { XSortModel } from '../model/sort-model';
import type { PickedFile } from '../platform/photo-picker';

const path = '/product/category';

export class ProductCategoryRepository {
  /** The whole flat list at once: the address is fixed. */
  getCategoryList(): Promise<ApiResponse> {
    // This reader rejects a reply that has an "error" member, even one set to false.
    return readDecodedText(() => new Client().init().get(`${path}/list?offset=0&limit=100000&q=`));
  }

  getCategory(guid: string): Promise<ApiResponse> {
    // segment runs inside the callback, so a key it refuses, such as "..", gives a rejected
    // promise and nothing is sent.
    return readJsonObject(() => new Client().init().get(`${path}/${segment(guid)}`));
  }

  saveCategory(category: ProductCategoryModel): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().post(path, encodeJson(category.toJson()), jsonBody));
  }

  updateCategory(guid: string, category: ProductCategoryModel): Promise<ApiResponse> {
    return readJsonObject(() =>
      new Client().init().put(`${path}/${segment(guid)}`, encodeJson(category.toJson()), jsonBody),
    );
  }

  deleteCategory(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(`${path}/${segment(guid)}`));
  }

  /** The shared picture upload: one part "file" named after the picked file, with ".png" added. */
  uploadImage(imageFile: PickedFile, imageBytes: Uint8Array): Promise<ApiResponse> {
    return uploadPicture(imageFile, imageBytes);
  }

  updateCategoryXOrder(list: XSortModel[]): Promise<ApiResponse> {
    // Each entry is converted first, and the body is a bare array such as
    // [{"guidfixed":"a","code":"X","xorder":1}].
    const body = encodeJson(list.map((sort) => sort.toJson()));
    return readJsonObject(() => new Client().init().put(`${path}/xsort`, body, jsonBody));
  }
}
