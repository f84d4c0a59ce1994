import type { ImagesModel } from '../../model/image-model';
import type { Of } from '../record-family';
import type { PickedFile } from '../../platform/photo-picker';
import type { PosMediaModel } from '../../model/pos-media-model';
import { posMediaFamily } from './pos-media-state';

export const { Event: PosMediaEvent, LoadList: PosMediaLoadList, Get: PosMediaGet, Save: PosMediaSave, Update: PosMediaUpdate, Delete: PosMediaDelete, DeleteMany: PosMediaDeleteMany } = posMediaFamily;
export type PosMediaEvent = Of<typeof posMediaFamily, 'Event'>;

/** Uploads the picked picture of each row, then creates the set. The lists run parallel to `model.resources`; a row without a new picture has a file with the path "" and no bytes. */
export class PosMediaWithImageSave extends PosMediaEvent {
  constructor(
    readonly imageFiles: PickedFile[],
    readonly model: PosMediaModel,
    readonly imageBytesList: Uint8Array[],
  ) {
    super();
  }
}

/** Like the save; `imageSlots` holds one entry per row with a picture, new or stored: its stored `uri` and its row index as `xorder`. */
export class PosMediaWithImageUpdate extends PosMediaEvent {
  constructor(
    readonly guid: string,
    readonly model: PosMediaModel,
    readonly imageFiles: PickedFile[],
    readonly imageBytesList: Uint8Array[],
    readonly imageSlots: ImagesModel[],
  ) {
    super();
  }
}
