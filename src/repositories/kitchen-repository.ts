import { Client, jsonBody, query, readDecodedText, readJsonObject, segment } from './client';
import type { ApiResponse } from './client';
import { encodeJson } from '../model/json';
import type { KitchenModel } from '../model/kitchen-model';

/** The service answers at most this many kitchens per page, whatever a screen asks for. */
export const kitchenPageSize = 500;

export class KitchenRepository {
  constructor(readonly basePath = '/restaurant/kitchen') {}

  getKitchenList(offset: number, q: string): Promise<ApiResponse> {
    const address = `${this.basePath}/list${query([
      ['offset', offset],
      ['limit', kitchenPageSize],
      ['q', q],
    ])}`;
    return readDecodedText(() => new Client().init().get(address));
  }

  /** For every product barcode, the kitchens that prepare it. */
  getKitchenProductsList(): Promise<ApiResponse> {
    return readDecodedText(() => new Client().init().get(`${this.basePath}/products`));
  }

  getKitchen(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${this.basePath}/${segment(guid)}`));
  }

  saveKitchen(model: KitchenModel): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().post('/restaurant/kitchen', encodeJson(model.toJson()), jsonBody));
  }

  updateKitchen(guid: string, model: KitchenModel): Promise<ApiResponse> {
    return readJsonObject(() =>
      new Client().init().put(`${this.basePath}/${segment(guid)}`, encodeJson(model.toJson()), jsonBody),
    );
  }

  deleteKitchen(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(`${this.basePath}/${segment(guid)}`));
  }

  /** One request for all of them: the body is the list of their guidfixed values. */
  deleteKitchenMany(guids: string[]): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete('/restaurant/kitchen', { ...jsonBody, data: encodeJson(guids) }));
  }
}
