import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';

/** One picture of a record, with its position among the record's pictures. */
export class ImagesModel {
  uri: string;
  xorder: number;

  constructor(init: RecordInit<ImagesModel> = {}) {
    this.uri = init.uri ?? '';
    this.xorder = init.xorder ?? 0;
  }

  static readonly schema: JsonSchema<ImagesModel> = z
    .object({ uri: field.text(), xorder: field.int() })
    .transform((data) => new ImagesModel(data));

  static fromJson(json: unknown): ImagesModel {
    return readJson(ImagesModel.schema, json);
  }

  toJson() {
    return { uri: this.uri, xorder: this.xorder };
  }
}

/** The reply data of a picture upload, as the upload controller reads it. */
export class ImageUpload {
  uri: string;

  constructor(init: RecordInit<ImageUpload> = {}) {
    this.uri = init.uri ?? '';
  }

  static readonly schema: JsonSchema<ImageUpload> = z
    .object({ uri: field.text() })
    .transform((data) => new ImageUpload(data));

  static fromJson(json: unknown): ImageUpload {
    return readJson(ImageUpload.schema, json);
  }

  toJson() {
    return { uri: this.uri };
  }
}

/** The reply data of a picture upload, as the record controllers read it. */
export class UploadImageModel {
  uri: string;

  constructor(init: RecordInit<UploadImageModel> = {}) {
    this.uri = init.uri ?? '';
  }

  static readonly schema: JsonSchema<UploadImageModel> = z
    .object({ uri: field.text() })
    .transform((data) => new UploadImageModel(data));

  static fromJson(json: unknown): UploadImageModel {
    return readJson(UploadImageModel.schema, json);
  }

  toJson() {
    return { uri: this.uri };
  }
}
