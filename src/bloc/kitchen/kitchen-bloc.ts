import { z } from 'zod';
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { GetKitchenModel, KitchenModel, KitchenProductModel, ProductInKitchenModel } from '../../model/kitchen-model';
import { errorText } from '../../repositories/client';
import { KitchenRepository } from '../../repositories/kitchen-repository';
import { ProductBarcodeRepository } from '../../repositories/product-barcode-repository';
import { inSession } from '../session-guard';
import {
  KitchenDelete,
  KitchenDeleteMany,
  KitchenDetailBarcodeGet,
  KitchenGet,
  KitchenLoadList,
  KitchenProductsLoadList,
  KitchenSave,
  KitchenUpdate,
} from './kitchen-event';
import type { KitchenEvent } from './kitchen-event';
import {
  KitchenDeleteFailed,
  KitchenDeleteInProgress,
  KitchenDeleteManyFailed,
  KitchenDeleteManyInProgress,
  KitchenDeleteManySuccess,
  KitchenDeleteSuccess,
  KitchenDetailBarcodeGetFailed,
  KitchenDetailBarcodeGetInProgress,
  KitchenDetailBarcodeGetSuccess,
  KitchenGetFailed,
  KitchenGetInProgress,
  KitchenGetSuccess,
  KitchenInitial,
  KitchenInProgress,
  KitchenLoadFailed,
  KitchenLoadSuccess,
  KitchenProductsInProgress,
  KitchenProductsLoadFailed,
  KitchenProductsLoadSuccess,
  KitchenSaveFailed,
  KitchenSaveInProgress,
  KitchenSaveSuccess,
  KitchenUpdateFailed,
  KitchenUpdateInProgress,
  KitchenUpdateSuccess,
} from './kitchen-state';
import type { KitchenState } from './kitchen-state';

const groupNotFound = 'Kitchen Group Not Found';
const notFound = 'Kitchen Not Found';
const productsNotFound = 'Products Not Found';
// The lookup of a kitchen's barcodes said success false: without it the kitchen's list is unknown.
const lookupNotFound = 'ProductBarcode Not Found';
// A reply that says success false is a failure, though the request went through.
const notSaved = 'Kitchen Not Saved';
const notUpdated = 'Kitchen Not Updated';
const notDeleted = 'Kitchen Not Deleted';

const pageSchema = field.records(KitchenModel);
const productsSchema = field.records(ProductInKitchenModel);
// Elements may be null where the service knows no product; a missing data fails the read.
const lookupSchema = z.array(z.unknown());

type Emit = Emitter<KitchenState>;

export class KitchenBloc extends Bloc<KitchenEvent, KitchenState> {
  readonly repository: KitchenRepository;
  readonly productBarcodeRepository: ProductBarcodeRepository;

  constructor(repository = new KitchenRepository('/restaurant/kitchen'), productBarcodeRepository = new ProductBarcodeRepository()) {
    super(new KitchenInitial());
    this.repository = repository;
    this.productBarcodeRepository = productBarcodeRepository;
    this.on(KitchenLoadList, (event, emit) => this.onKitchenLoad(event, emit));
    this.on(KitchenSave, (event, emit) => this.onKitchenSave(event, emit));
    this.on(KitchenUpdate, (event, emit) => this.onKitchenUpdate(event, emit));
    this.on(KitchenDelete, (event, emit) => this.kitchenDelete(event, emit));
    this.on(KitchenDeleteMany, (event, emit) => this.kitchenDeleteMany(event, emit));
    this.on(KitchenGet, (event, emit) => this.onKitchenGet(event, emit));
    this.on(KitchenDetailBarcodeGet, (event, emit) => this.onKitchenDetailBarcodeGet(event, emit));
    this.on(KitchenProductsLoadList, (_event, emit) => this.onKitchenProductsLoad(emit));
  }

  private onKitchenLoad(event: KitchenLoadList, emit: Emit): Promise<void> {
    const { offset, search } = event;
    emit(new KitchenInProgress());
    return inSession(
      () => this.repository.getKitchenList(offset, search),
      (response) =>
        emit(
          response.success
            ? new KitchenLoadSuccess(readJson(pageSchema, response.data), offset, search)
            : new KitchenLoadFailed(groupNotFound, offset, search),
        ),
      (error) => emit(new KitchenLoadFailed(errorText(error), offset, search)),
    );
  }

  private async onKitchenSave(event: KitchenSave, emit: Emit): Promise<void> {
    emit(new KitchenSaveInProgress());
    try {
      const response = await this.repository.saveKitchen(event.model);
      emit(response.success ? new KitchenSaveSuccess() : new KitchenSaveFailed(notSaved));
    } catch (error) {
      emit(new KitchenSaveFailed(errorText(error)));
    }
  }

  private async onKitchenUpdate(event: KitchenUpdate, emit: Emit): Promise<void> {
    emit(new KitchenUpdateInProgress());
    try {
      const response = await this.repository.updateKitchen(event.guid, event.model);
      emit(response.success ? new KitchenUpdateSuccess() : new KitchenUpdateFailed(notUpdated));
    } catch (error) {
      emit(new KitchenUpdateFailed(errorText(error)));
    }
  }

  private async kitchenDelete(event: KitchenDelete, emit: Emit): Promise<void> {
    emit(new KitchenDeleteInProgress());
    try {
      const response = await this.repository.deleteKitchen(event.guid);
      emit(response.success ? new KitchenDeleteSuccess() : new KitchenDeleteFailed(notDeleted));
    } catch {
      // A failed request ends here; only a refusal in the reply is told.
    }
  }

  private async kitchenDeleteMany(event: KitchenDeleteMany, emit: Emit): Promise<void> {
    emit(new KitchenDeleteManyInProgress());
    try {
      const response = await this.repository.deleteKitchenMany(event.guid);
      emit(response.success ? new KitchenDeleteManySuccess() : new KitchenDeleteManyFailed(notDeleted));
    } catch {
      // A failed request ends here; only a refusal in the reply is told.
    }
  }

  private onKitchenGet(event: KitchenGet, emit: Emit): Promise<void> {
    emit(new KitchenGetInProgress());
    return inSession(
      () => this.repository.getKitchen(event.guid),
      (response) => emit(response.success ? new KitchenGetSuccess(KitchenModel.fromJson(response.data)) : new KitchenGetFailed(notFound)),
      (error) => emit(new KitchenGetFailed(errorText(error))),
    );
  }

  /** The kitchen, then its barcodes looked up; rows keep the lookup's order, unknown barcodes get none. */
  private onKitchenDetailBarcodeGet(event: KitchenDetailBarcodeGet, emit: Emit): Promise<void> {
    const { guid } = event;
    emit(new KitchenDetailBarcodeGetInProgress());
    return inSession(
      async () => {
        const found = await this.repository.getKitchen(guid);
        if (!found.success) return notFound;
        const kitchen = KitchenModel.fromJson(found.data);
        const lookup = await this.productBarcodeRepository.getProductBarcodeByBarcode(kitchen.products);
        return lookup.success ? { kitchen, data: lookup.data } : lookupNotFound;
      },
      (outcome) => {
        if (typeof outcome === 'string') {
          emit(new KitchenDetailBarcodeGetFailed(outcome, guid));
          return;
        }
        const { kitchen, data } = outcome;
        const detail = new GetKitchenModel({
          code: kitchen.code,
          // The key it was read by: a save goes there even if the reply left its own key out.
          guidfixed: guid,
          names: kitchen.names,
          printers: kitchen.printers,
          zones: kitchen.zones,
        });
        for (const element of readJson(lookupSchema, data)) {
          if (element !== null) detail.products.push(KitchenProductModel.fromJson(element));
        }
        emit(new KitchenDetailBarcodeGetSuccess(detail, [...kitchen.products]));
      },
      (error) => emit(new KitchenDetailBarcodeGetFailed(errorText(error), guid)),
    );
  }

  private onKitchenProductsLoad(emit: Emit): Promise<void> {
    emit(new KitchenProductsInProgress());
    return inSession(
      () => this.repository.getKitchenProductsList(),
      (response) =>
        emit(response.success ? new KitchenProductsLoadSuccess(readJson(productsSchema, response.data)) : new KitchenProductsLoadFailed(productsNotFound)),
      (error) => emit(new KitchenProductsLoadFailed(errorText(error))),
    );
  }
}
