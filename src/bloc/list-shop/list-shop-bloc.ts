import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { ShopListModel } from '../../model/user-model';
import { errorText } from '../../repositories/client';
import { UserRepository } from '../../repositories/user-repository';
import { ListShopLoad } from './list-shop-event';
import type { ListShopEvent } from './list-shop-event';
import { ListShopInitial, ListShopInProgress, ListShopLoadFailed, ListShopLoadSuccess } from './list-shop-state';
import type { ListShopState } from './list-shop-state';

const shopsSchema = field.records(ShopListModel);

export class ListShopBloc extends Bloc<ListShopEvent, ListShopState> {
  readonly repository: UserRepository;

  constructor(repository = new UserRepository()) {
    super(new ListShopInitial());
    this.repository = repository;
    this.on(ListShopLoad, (_event, emit) => this.onListShopLoad(emit));
  }

  private async onListShopLoad(emit: Emitter<ListShopState>): Promise<void> {
    emit(new ListShopInProgress());
    try {
      const response = await this.repository.getShopList();
      if (response.success) {
        emit(new ListShopLoadSuccess(readJson(shopsSchema, response.data)));
      } else {
        emit(new ListShopLoadFailed('Shop Not Found'));
      }
    } catch (error) {
      emit(new ListShopLoadFailed(errorText(error)));
    }
  }
}
