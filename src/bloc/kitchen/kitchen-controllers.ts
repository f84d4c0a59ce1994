import type { ControllerRegistration } from '../../platform/bloc-react';
import { KitchenBloc } from './kitchen-bloc';
import { KitchenRepository } from '../../repositories/kitchen-repository';
import { ProductBarcodeRepository } from '../../repositories/product-barcode-repository';

/** The kitchens' controller, for the kitchen screen and the screens that assign products to kitchens. */
export const kitchenControllers: ControllerRegistration = (registry) => {
  registry.provide(KitchenBloc, () => new KitchenBloc(new KitchenRepository('/restaurant/kitchen'), new ProductBarcodeRepository()));
};
