import { Client, jsonBody, query, readDecodedText, readJsonObject, readJsonObjectUnwrapped, segment } from './client';
import type { ApiResponse } from './client';
import { uploadPicture } from './json-repository';
import { encodeJson } from '../model/json';
import type { ProductBarcodeModel } from '../model/product-barcode-model';
import type { PickedFile } from '../platform/photo-picker';

const path = '/product/barcode';

export class ProductBarcodeRepository {
  /** One page; the query keys are always all four, in this order, empty values included. */
  getProductBarcodeList(limit: number, offset: number, search: string, itemtype = ''): Promise<ApiResponse> {
    const address = `${path}/list${query([
      ['offset', offset],
      ['limit', limit],
      ['q', search],
      ['itemtype', itemtype],
    ])}`;
    return readDecodedText(() => new Client().init().get(address));
  }

  getProductBarcode(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${path}/${segment(guid)}`));
  }

  /** `data` holds one element per code, null where no product has it. */
  getProductBarcodeByBarcode(codes: string[]): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${path}/by-code${query([['codes', encodeJson(codes)]])}`));
  }

  /** A refused save throws the reply body's text itself, so the controller can read its "message". */
  saveProductBarcode(model: ProductBarcodeModel): Promise<ApiResponse> {
    return readJsonObjectUnwrapped(() => new Client().init().post(path, encodeJson(model.toJson()), jsonBody));
  }

  updateProductBarcode(guid: string, model: ProductBarcodeModel): Promise<ApiResponse> {
    return readJsonObject(() =>
      new Client().init().put(`${path}/${segment(guid)}`, encodeJson(model.toJson()), jsonBody),
    );
  }

  deleteProductBarcode(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(`${path}/${segment(guid)}`));
  }

  /** One request for all of them: the body is the list of their guidfixed values. */
  deleteProductBarcodeMany(guid: string[]): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(path, { ...jsonBody, data: encodeJson(guid) }));
  }

  /** The shared picture upload: one part "file" named after the picked file, with ".png" added. */
  uploadImage(imageFile: PickedFile, imageBytes: Uint8Array): Promise<ApiResponse> {
    return uploadPicture(imageFile, imageBytes);
  }
}
