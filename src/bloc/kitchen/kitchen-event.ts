import type { Of } from '../record-family';
import { kitchenFamily } from './kitchen-state';

export const { Event: KitchenEvent, LoadList: KitchenLoadList, Get: KitchenGet, Save: KitchenSave, Update: KitchenUpdate, Delete: KitchenDelete, DeleteMany: KitchenDeleteMany } = kitchenFamily;
export type KitchenEvent = Of<typeof kitchenFamily, 'Event'>;

/** One kitchen with its product barcodes looked up as product rows. */
export class KitchenDetailBarcodeGet extends KitchenEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** For every product barcode, the kitchens that prepare it. */
export class KitchenProductsLoadList extends KitchenEvent {}
