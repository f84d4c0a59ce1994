/*
 * Turns an upload event into a progress state followed by one outcome state carrying the event's
 * request id. Several uploads may run at once through the same controller, so listeners must match
 * outcomes by that id and not by order of arrival.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { ImageUpload } from '../../model/image-model';
import { errorText } from '../../repositories/client';
import { ImageUploadRepository } from '../../repositories/image-upload-repository';
import { ImageUploadFileSaved } from './image-upload-event';
import type { ImageUploadEvent } from './image-upload-event';
import { ImageUploadInitial, ImageUploadSaveFailure, ImageUploadSaveInProgress, ImageUploadSaveSuccess } from './image-upload-state';
import type { ImageUploadState } from './image-upload-state';

const notFound = 'ImageUpload Not Found';

export class ImageUploadBloc extends Bloc<ImageUploadEvent, ImageUploadState> {
  readonly repository: ImageUploadRepository;

  constructor(repository = new ImageUploadRepository()) {
    super(new ImageUploadInitial());
    this.repository = repository;
    this.on(ImageUploadFileSaved, (event, emit) => this.onImageUploadFileSaved(event, emit));
  }

  /** Only the first picture of the event is uploaded. */
  private async onImageUploadFileSaved(event: ImageUploadFileSaved, emit: Emitter<ImageUploadState>): Promise<void> {
    const { requestId } = event;
    // The progress state has no id, so a second upload started meanwhile adds no new state.
    emit(new ImageUploadSaveInProgress());
    try {
      const file = event.imageFiles[0];
      const bytes = event.imageBytesList[0];
      // Thrown inside the `try` so that a missing picture ends as a normal failure state with the
      // request id, without a request.
      if (file === undefined || bytes === undefined) throw new RangeError('no picture to upload');
      const response = await this.repository.uploadImageFile(file, bytes);
      if (response.success) {
        emit(new ImageUploadSaveSuccess(ImageUpload.fromJson(response.data), requestId));
      } else {
        emit(new ImageUploadSaveFailure(notFound, requestId));
      }
    } catch (error) {
      // Also reached when the reply reports success but its data cannot be read as an
      // `ImageUpload`.
      emit(new ImageUploadSaveFailure(errorText(error), requestId));
    }
  }
}
