/*
 * Defines the events a screen sends to the sale channel bloc. The common ones are taken from the
 * shared record family, and three more extend the same base class to carry a logo or a whole list.
 * The family must be loaded before the classes below, since they extend a class taken from it.
 */
import type { Of } from '../record-family';
import type { PickedFile } from '../../platform/photo-picker';
import type { SaleChannelModel } from '../../model/sale-channel-model';
import { saleChannelFamily } from './sale-channel-state';

export const { Event: SaleChannelEvent, LoadList: SaleChannelLoadList, Get: SaleChannelGet, Save: SaleChannelSave, Update: SaleChannelUpdate, Delete: SaleChannelDelete, DeleteMany: SaleChannelDeleteMany } = saleChannelFamily;
/**
 * The destructuring above yields only a value, so the type of the same name is declared
 * separately.
 */
export type SaleChannelEvent = Of<typeof saleChannelFamily, 'Event'>;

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
  /**
   * The guid names the channel to replace and goes into the request path; the record's own
   * guidfixed is not used for that.
   */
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
  /**
   * The list may be empty; the request is then still sent.
   */
  constructor(readonly list: SaleChannelModel[]) {
    super();
  }
}
