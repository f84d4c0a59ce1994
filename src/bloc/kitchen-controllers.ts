import type { ControllerRegistration } from '../platform/bloc-react';
import { KitchenBloc } from './kitchen/kitchen-bloc';
import { KitchenRepository } from '../repositories/kitchen-repository';
import { ProductBarcodeRepository } from '../repositories/product-barcode-repository';

/** The kitchen controller, for the kitchen screen, its picker and the screen that adds products to a kitchen. */
export const kitchenControllers: ControllerRegistration = (registry) => {
  registry.provide(KitchenBloc, () => new KitchenBloc(new KitchenRepository('/restaurant/kitchen'), new ProductBarcodeRepository()));
};
