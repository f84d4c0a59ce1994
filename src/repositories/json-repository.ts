import { Client, jsonBody, query, readJsonObject, segment } from './client';
import type { ApiResponse } from './client';
import { encodeJson } from '../model/json';
import type { PickedFile } from '../platform/photo-picker';

const path = '/restaurant/settings';
export const imageUploadPath = '/upload/images';

/** A settings record as sent: the content travels as JSON text inside the JSON body. */
export interface SettingBody {
  code: string;
  body: string;
}

/** The body that stores `content` (a record's JSON form) under `code`. */
export function settingBody(code: string, content: unknown): SettingBody {
  return { code, body: encodeJson(content) };
}

/** The part's file name is the picked file's own name with ".png" added. */
export function uploadFileName(file: PickedFile): string {
  return `${file.path.slice(file.path.lastIndexOf('/') + 1)}.png`;
}

/** One multipart part "file"; the empty Blob type leaves the part's content type to the platform. */
export function uploadPicture(file: PickedFile, bytes: Uint8Array, read = readJsonObject): Promise<ApiResponse> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: '' }), uploadFileName(file));
  return read(() => new Client().init().post(imageUploadPath, form));
}

/** Settings records, one per code and shop, and picture uploads. */
export class JsonRepository {
  /** `data` lists the shop's records with this code; callers use the first. */
  getSetting(code: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${path}/code/${segment(code)}${query([['q', '']])}`));
  }

  saveSetting(body: SettingBody): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().post(path, encodeJson(body), jsonBody));
  }

  updateSetting(guid: string, body: SettingBody): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().put(`${path}/${segment(guid)}`, encodeJson(body), jsonBody));
  }

  uploadImage(file: PickedFile, bytes: Uint8Array): Promise<ApiResponse> {
    return uploadPicture(file, bytes);
  }
}
