import { Equatable } from '../../platform/equatable';
import type { ImagesModel } from '../../model/image-model';
import type { PosMediaModel } from '../../model/pos-media-model';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class PosMediaEvent extends Equatable {}

export class PosMediaLoadList extends PosMediaEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class PosMediaGet extends PosMediaEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class PosMediaSave extends PosMediaEvent {
  constructor(readonly model: PosMediaModel) {
    super();
  }
}

export class PosMediaUpdate extends PosMediaEvent {
  constructor(
    readonly guid: string,
    readonly model: PosMediaModel,
  ) {
    super();
  }
}

export class PosMediaDelete extends PosMediaEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every record to delete. */
export class PosMediaDeleteMany extends PosMediaEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}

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
