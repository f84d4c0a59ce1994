/*
 * Reads and writes restaurant tables with requests built here directly, where every failure, a
 * refused save included, goes through the wrapping readers and not the bare-text one.
 */
import { Client, jsonBody, readDecodedText, readJsonObject, segment } from './client';
import type { ApiResponse } from './client';
import { encodeJson } from '../model/json';
import type { TableModel } from '../model/table-model';

const path = '/restaurant/table';

export class TableRepository {
  /** Every table of the shop at once: the service pages nothing here. */
  getTableList(): Promise<ApiResponse> {
    return readDecodedText(() => new Client().init().get(path));
  }

  /**
   * The guid is encoded as one path segment, so a slash inside it cannot split the address.
   */
  getTable(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${path}/${segment(guid)}`));
  }

  saveTable(model: TableModel): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().post(path, encodeJson(model.toJson()), jsonBody));
  }

  updateTable(guid: string, model: TableModel): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().put(`${path}/${segment(guid)}`, encodeJson(model.toJson()), jsonBody));
  }

  deleteTable(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(`${path}/${segment(guid)}`));
  }

  /**
   * Addresses the collection itself, with the guids as a JSON array in the request body; the body
   * goes into the config's `data`, next to the JSON settings spread from jsonBody.
   */
  deleteTableMany(guids: string[]): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(path, { ...jsonBody, data: encodeJson(guids) }));
  }
}
