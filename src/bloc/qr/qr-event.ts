import { Equatable } from '../../platform/equatable';
import type { QrModel } from '../../model/qr-model';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class QrEvent extends Equatable {}

export class QrLoadList extends QrEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class QrSave extends QrEvent {
  constructor(readonly model: QrModel) {
    super();
  }
}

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

export class QrUpdate extends QrEvent {
  constructor(
    readonly guid: string,
    readonly model: QrModel,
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

export class QrDelete extends QrEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every record to delete. */
export class QrDeleteMany extends QrEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}

export class QrGet extends QrEvent {
  constructor(readonly guid: string) {
    super();
  }
}
