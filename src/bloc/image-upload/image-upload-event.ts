import { Equatable } from '../../platform/equatable';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class ImageUploadEvent extends Equatable {}

let lastRequestId = 0;

/** A fresh id for one upload; the outcome states echo it. */
export function newImageUploadRequestId(): string {
  lastRequestId += 1;
  return `upload-${lastRequestId}`;
}

/**
 * Uploads the first picture of the lists. `requestId` is echoed by the outcome,
 * so that of all the screens listening to the one controller only the sender
 * takes it; each event gets its own unless one is given.
 */
export class ImageUploadFileSaved extends ImageUploadEvent {
  constructor(
    readonly imageFiles: PickedFile[],
    readonly imageBytesList: Uint8Array[],
    readonly requestId: string = newImageUploadRequestId(),
  ) {
    super();
  }
}
