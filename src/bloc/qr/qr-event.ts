import type { Of } from '../record-family';
import type { PickedFile } from '../../platform/photo-picker';
import type { QrModel } from '../../model/qr-model';
import { qrFamily } from './qr-state';

export const { Event: QrEvent, LoadList: QrLoadList, Get: QrGet, Save: QrSave, Update: QrUpdate, Delete: QrDelete, DeleteMany: QrDeleteMany } = qrFamily;
export type QrEvent = Of<typeof qrFamily, 'Event'>;

/** Creates several providers in one request (the template import). */
export class QrBulkSave extends QrEvent {
  constructor(readonly list: QrModel[]) {
    super();
  }
}

/** Uploads the logo, then creates the provider. */
export class QrSaveWithImage extends QrEvent {
  constructor(
    readonly model: QrModel,
    readonly imageFile: PickedFile,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }
}

/** Uploads the logo, then replaces the provider. */
export class QrWithImageUpdate extends QrEvent {
  constructor(
    readonly guid: string,
    readonly model: QrModel,
    readonly imageFile: PickedFile,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }
}
