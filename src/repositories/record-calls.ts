import {
  Client,
  jsonBody,
  query,
  readDecodedText,
  readDecodedTextUnwrapped,
  readJsonObject,
  readJsonObjectUnwrapped,
  segment,
} from './client';
import type { ApiResponse } from './client';
import { encodeJson } from '../model/json';

/**
 * The REST calls every record resource has, under `path`. With `bareFailures` every call
 * fails with the bare failure text (the reply body of a failed request); without, only
 * the saves do and the other calls fail with an exception around it.
 */
export class RecordCalls {
  constructor(
    readonly path: string,
    readonly bareFailures: boolean,
  ) {}

  private get read() {
    return this.bareFailures ? readJsonObjectUnwrapped : readJsonObject;
  }

  /** GET "<path>/list?offset=..&limit=..&q=.." with `tail` (a constant sort) appended as it is. */
  list(offset: number, limit: number, search: string, tail = ''): Promise<ApiResponse> {
    const address = `${this.path}/list${query([
      ['offset', offset],
      ['limit', limit],
      ['q', search],
    ])}${tail}`;
    const read = this.bareFailures ? readDecodedTextUnwrapped : readDecodedText;
    return read(() => new Client().init().get(address));
  }

  get(guid: string): Promise<ApiResponse> {
    return this.read(() => new Client().init().get(`${this.path}/${segment(guid)}`));
  }

  /** A refused save fails with the reply body itself, so its "message" can be shown. */
  save(json: unknown): Promise<ApiResponse> {
    return readJsonObjectUnwrapped(() => new Client().init().post(this.path, encodeJson(json), jsonBody));
  }

  saveBulk(list: unknown[]): Promise<ApiResponse> {
    return readJsonObjectUnwrapped(() => new Client().init().post(`${this.path}/bulk`, encodeJson(list), jsonBody));
  }

  update(guid: string, json: unknown): Promise<ApiResponse> {
    return this.read(() => new Client().init().put(`${this.path}/${segment(guid)}`, encodeJson(json), jsonBody));
  }

  delete(guid: string): Promise<ApiResponse> {
    return this.read(() => new Client().init().delete(`${this.path}/${segment(guid)}`));
  }

  deleteMany(guids: string[]): Promise<ApiResponse> {
    return this.read(() => new Client().init().delete(this.path, { ...jsonBody, data: encodeJson(guids) }));
  }
}

/** The fixed page size of the lists that do not take their limit from the screen. */
export const fixedPageSize = 500;
export const sortByCode = '&sort=code:1';
