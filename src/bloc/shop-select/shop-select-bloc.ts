/*
 * Selects a shop with the service and, once the service agrees, writes that shop's name, names, id
 * and creator to the app's config store. An event first gives the in-progress state and then one
 * outcome: the event's own model on success, a text on failure. The stored token is read before
 * the request and again after the reply, so a reply that outlives its session writes nothing.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { errorText, storedToken } from '../../repositories/client-core';
import { sessionChanged } from '../failure-message';
import { appConfig, storeKeys } from '../../global';
import { UserRepository } from '../../repositories/user-repository';
import { ShopSelect } from './shop-select-event';
import type { ShopSelectEvent } from './shop-select-event';
import { ShopSelectInitial, ShopSelectInProgress, ShopSelectLoadFailed, ShopSelectLoadSuccess } from './shop-select-state';
import type { ShopSelectState } from './shop-select-state';

export class ShopSelectBloc extends Bloc<ShopSelectEvent, ShopSelectState> {
  readonly repository: UserRepository;

  constructor(repository = new UserRepository()) {
    super(new ShopSelectInitial());
    this.repository = repository;
    this.on(ShopSelect, (event, emit) => this.onShopSelect(event, emit));
  }

  private async onShopSelect(event: ShopSelect, emit: Emitter<ShopSelectState>): Promise<void> {
    const { model } = event;
    emit(new ShopSelectInProgress());
    // Must be read before the request: read after the await, it would equal the current token and
    // the check below could never see a change.
    const token = storedToken();
    try {
      const response = await this.repository.selectShop(model.shopid);
      if (!response.success) {
        emit(new ShopSelectLoadFailed('Shop Not Found'));
        return;
      }
      // Stored now, the shop would belong to a session that has ended, or to another one.
      if (storedToken() !== token) {
        emit(new ShopSelectLoadFailed(sessionChanged));
        return;
      }
      const store = appConfig();
      const keys = storeKeys.appConfig;
      // `void` drops what the writes return, so success is emitted without waiting for them.
      void store.write(keys.name, model.name);
      void store.write(keys.shopName, model.names.map((n) => n.toJson()));
      void store.write(keys.shopId, model.shopid);
      void store.write(keys.createdBy, model.createdby);
      emit(new ShopSelectLoadSuccess(model));
    } catch (error) {
      emit(new ShopSelectLoadFailed(errorText(error)));
    }
  }
}
