/*
 * Loads the user's shops on a ListShopLoad event and reports the result as states. Each load emits
 * progress first and then one outcome, either the list that was read or a failure with a message.
 * The stored token is compared before and after the request, so a reply counts only for the
 * session that asked for it.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { readShopList } from '../../model/user-model';
import { errorText, storedToken } from '../../repositories/client-core';
import { sessionChanged } from '../failure-message';
import { UserRepository } from '../../repositories/user-repository';
import { ListShopLoad } from './list-shop-event';
import type { ListShopEvent } from './list-shop-event';
import { ListShopInitial, ListShopInProgress, ListShopLoadFailed, ListShopLoadSuccess } from './list-shop-state';
import type { ListShopState } from './list-shop-state';

export class ListShopBloc extends Bloc<ListShopEvent, ListShopState> {
  readonly repository: UserRepository;

  constructor(repository = new UserRepository()) {
    super(new ListShopInitial());
    this.repository = repository;
    this.on(ListShopLoad, (_event, emit) => this.onListShopLoad(emit));
  }

  private async onListShopLoad(emit: Emitter<ListShopState>): Promise<void> {
    emit(new ListShopInProgress());
    // Taken before the await; read afterwards, it would match itself and a change of session would
    // go unnoticed.
    const token = storedToken();
    try {
      const response = await this.repository.getShopList();
      // Checked first, so a refused request reads "Shop Not Found" even if the token changed
      // meanwhile.
      if (!response.success) {
        emit(new ListShopLoadFailed('Shop Not Found'));
      } else if (storedToken() !== token) {
        // The shops of an ended session must not be offered for selection.
        emit(new ListShopLoadFailed(sessionChanged));
      } else {
        // Reading happens inside the try, so malformed rows end in ListShopLoadFailed as a failed
        // request does.
        emit(new ListShopLoadSuccess(readShopList(response.data)));
      }
    } catch (error) {
      emit(new ListShopLoadFailed(errorText(error)));
    }
  }
}
