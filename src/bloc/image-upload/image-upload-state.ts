import { Equatable } from '../../platform/equatable';
import type { ImageUpload } from '../../model/image-model';

export abstract class ImageUploadState extends Equatable {}

export class ImageUploadInitial extends ImageUploadState {}

export class ImageUploadSaveInProgress extends ImageUploadState {}

/** `requestId` is that of the event whose picture this is. */
export class ImageUploadSaveSuccess extends ImageUploadState {
  constructor(
    readonly model: ImageUpload,
    readonly requestId: string = '',
  ) {
    super();
  }
}

/** `requestId` is that of the event whose upload failed. */
export class ImageUploadSaveFailure extends ImageUploadState {
  constructor(
    readonly message: string,
    readonly requestId: string = '',
  ) {
    super();
  }
}
