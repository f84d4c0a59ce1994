import { Equatable } from '../../platform/equatable';
import type { KitchenModel } from '../../model/kitchen-model';

export abstract class KitchenEvent extends Equatable {}

/** `limit` is what the screen asks for; the service always answers 500 at most. */
export class KitchenLoadList extends KitchenEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class KitchenGet extends KitchenEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class KitchenSave extends KitchenEvent {
  constructor(readonly model: KitchenModel) {
    super();
  }
}

export class KitchenUpdate extends KitchenEvent {
  constructor(
    readonly guid: string,
    readonly model: KitchenModel,
  ) {
    super();
  }
}

export class KitchenDelete extends KitchenEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every kitchen to delete. */
export class KitchenDeleteMany extends KitchenEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}

/** One kitchen with its product barcodes looked up as product rows. */
export class KitchenDetailBarcodeGet extends KitchenEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** For every product barcode, the kitchens that prepare it. */
export class KitchenProductsLoadList extends KitchenEvent {}
