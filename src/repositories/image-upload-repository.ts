/*
 * Passes a picked file and its bytes on to the shared `uploadPicture` unchanged.
 */
import type { ApiResponse } from './client';
import { uploadPicture } from './json-repository';
import type { PickedFile } from '../platform/photo-picker';

export class ImageUploadRepository {
  uploadImageFile(file: PickedFile, bytes: Uint8Array): Promise<ApiResponse> {
    return uploadPicture(file, bytes);
  }
}
