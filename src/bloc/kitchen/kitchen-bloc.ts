import { readRows } from '../../model/row-reader';
import { GetKitchenModel, KitchenModel, KitchenProductModel, ProductInKitchenModel } from '../../model/kitchen-model';
import { KitchenRepository } from '../../repositories/kitchen-repository';
import { ProductBarcodeRepository } from '../../repositories/product-barcode-repository';
import { RecordBloc } from '../record-bloc';
import { KitchenDetailBarcodeGet, KitchenProductsLoadList } from './kitchen-event';
import {
  KitchenDetailBarcodeGetFailed,
  KitchenDetailBarcodeGetInProgress,
  KitchenDetailBarcodeGetSuccess,
  KitchenProductsInProgress,
  KitchenProductsLoadFailed,
  KitchenProductsLoadSuccess,
  kitchenFamily,
} from './kitchen-state';

const notFound = 'Kitchen Not Found';
// The lookup of a kitchen's barcodes said success false: without it the kitchen's list is unknown.
const lookupNotFound = 'ProductBarcode Not Found';

// Elements may be null where the service knows no product; a missing data fails the read.
const lookedUp = KitchenProductModel.schema.nullable();

export class KitchenBloc extends RecordBloc<KitchenModel, 'Kitchen'> {
  constructor(
    readonly repository = new KitchenRepository('/restaurant/kitchen'),
    readonly productBarcodeRepository = new ProductBarcodeRepository(),
  ) {
    super(
      kitchenFamily,
      { schema: KitchenModel.schema, loadNotFound: 'Kitchen Group Not Found', failedDeleteUntold: true, failedDeleteManyUntold: true },
      {
        list: (_limit, offset, search) => repository.getKitchenList(offset, search),
        get: (guid) => repository.getKitchen(guid),
        save: (model) => repository.saveKitchen(model),
        update: (guid, model) => repository.updateKitchen(guid, model),
        delete: (guid) => repository.deleteKitchen(guid),
        deleteMany: (guids) => repository.deleteKitchenMany(guids),
      },
    );
    this.on(KitchenDetailBarcodeGet, (event, emit) => {
      const failed = (message: string) => new KitchenDetailBarcodeGetFailed(message, event.guid);
      return this.step(event, emit, new KitchenDetailBarcodeGetInProgress(), () => this.detail(event.guid), (detail) => (typeof detail === 'string' ? failed(detail) : detail), failed);
    });
    this.on(KitchenProductsLoadList, (event, emit) =>
      this.step(
        event,
        emit,
        new KitchenProductsInProgress(),
        () => repository.getKitchenProductsList(),
        (response) => (response.success ? new KitchenProductsLoadSuccess(readRows(ProductInKitchenModel.schema, response.data)) : new KitchenProductsLoadFailed('Products Not Found')),
        (text) => new KitchenProductsLoadFailed(text),
      ),
    );
  }

  /** The kitchen, then its barcodes looked up; rows keep the lookup's order, unknown barcodes get none. */
  private async detail(guid: string): Promise<KitchenDetailBarcodeGetSuccess | string> {
    const found = await this.repository.getKitchen(guid);
    if (!found.success) return notFound;
    const kitchen = KitchenModel.fromJson(found.data);
    const lookup = await this.productBarcodeRepository.getProductBarcodeByBarcode(kitchen.products);
    if (!lookup.success) return lookupNotFound;
    const detail = new GetKitchenModel({
      code: kitchen.code,
      // The key it was read by: a save goes there even if the reply left its own key out.
      guidfixed: guid,
      names: kitchen.names,
      printers: kitchen.printers,
      zones: kitchen.zones,
    });
    for (const product of readRows(lookedUp, lookup.data)) {
      if (product !== null) detail.products.push(product);
    }
    return new KitchenDetailBarcodeGetSuccess(detail, [...kitchen.products]);
  }
}
