/*
 * Passes list, read, save, update and delete calls on /pos/media records to one shared
 * RecordCalls, turning models into their JSON form first. Picture uploads bypass it and use the
 * common upload function.
 */
import { readJsonObjectUnwrapped } from './client';
import type { ApiResponse } from './client';
import { uploadPicture } from './json-repository';
import { fixedPageSize, RecordCalls } from './record-calls';
import type { PosMediaModel } from '../model/pos-media-model';
import type { PickedFile } from '../platform/photo-picker';

// Failures are the bare reply text; the controller reads the service's "message" from it.
const calls = new RecordCalls('/pos/media', true);

export class PosMediaRepository {
  getPosList(offset: number, q: string): Promise<ApiResponse> {
    // The caller chooses only the offset; the page size is fixed.
    return calls.list(offset, fixedPageSize, q);
  }

  getPos(guid: string): Promise<ApiResponse> {
    return calls.get(guid);
  }

  savePos(model: PosMediaModel): Promise<ApiResponse> {
    return calls.save(model.toJson());
  }

  updatePos(guid: string, model: PosMediaModel): Promise<ApiResponse> {
    return calls.update(guid, model.toJson());
  }

  deletePos(guid: string): Promise<ApiResponse> {
    return calls.delete(guid);
  }

  deletePosMany(guids: string[]): Promise<ApiResponse> {
    return calls.deleteMany(guids);
  }

  uploadImage(file: PickedFile, bytes: Uint8Array): Promise<ApiResponse> {
    // Replaces the default reader, so a refused upload also rejects with the bare reply text.
    return uploadPicture(file, bytes, readJsonObjectUnwrapped);
  }
}
