import { Equatable } from '../../platform/equatable';
import type { SaleChannelModel } from '../../model/sale-channel-model';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class SaleChannelEvent extends Equatable {}

export class SaleChannelLoadList extends SaleChannelEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class SaleChannelGet extends SaleChannelEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class SaleChannelSave extends SaleChannelEvent {
  constructor(readonly model: SaleChannelModel) {
    super();
  }
}

export class SaleChannelUpdate extends SaleChannelEvent {
  constructor(
    readonly guid: string,
    readonly model: SaleChannelModel,
  ) {
    super();
  }
}

export class SaleChannelDelete extends SaleChannelEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every record to delete. */
export class SaleChannelDeleteMany extends SaleChannelEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}

/** Uploads the logo, then creates the channel. */
export class SaleChannelWithImageSave extends SaleChannelEvent {
  constructor(
    readonly imageFile: PickedFile,
    readonly model: SaleChannelModel,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }
}

/** Uploads the logo, then replaces the channel. */
export class SaleChannelWithImageUpdate extends SaleChannelEvent {
  constructor(
    readonly guid: string,
    readonly model: SaleChannelModel,
    readonly imageFile: PickedFile,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }
}

/** Creates several channels in one request (the template import). */
export class SaleChannelSaveBulk extends SaleChannelEvent {
  constructor(readonly list: SaleChannelModel[]) {
    super();
  }
}
