/*
 * Registers a factory for each of the four catalogue controllers. A factory passes a newly made
 * repository to its controller's constructor, so this registration shares no repository object
 * between controllers.
 */
import type { ControllerRegistration } from '../platform/bloc-react';
import { ProductBarcodeBloc } from './product-barcode/product-barcode-bloc';
import { ProductBarcodeRepository } from '../repositories/product-barcode-repository';
import { UnitBloc } from './unit/unit-bloc';
import { UnitRepository } from '../repositories/unit-repository';
import { ImageUploadBloc } from './image-upload/image-upload-bloc';
import { ImageUploadRepository } from '../repositories/image-upload-repository';
import { ProductCategoryBloc } from './product-category/product-category-bloc';
import { ProductCategoryRepository } from '../repositories/product-category-repository';

/** The catalogue's controllers (products, units, categories, pictures), for the screens and pickers that use them. */
export const catalogueControllers: ControllerRegistration = (registry) => {
  // The arrow function delays construction: registering creates neither controller nor repository
  // until the registry calls it.
  registry.provide(ProductBarcodeBloc, () => new ProductBarcodeBloc(new ProductBarcodeRepository()));
  registry.provide(UnitBloc, () => new UnitBloc(new UnitRepository()));
  registry.provide(ImageUploadBloc, () => new ImageUploadBloc(new ImageUploadRepository()));
  registry.provide(ProductCategoryBloc, () => new ProductCategoryBloc(new ProductCategoryRepository()));
};
