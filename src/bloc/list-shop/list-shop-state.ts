/*
 * The states a shop list load passes through, from initial over progress to either the shops or a
 * message; a screen tells them apart by class.
 */
import { Equatable } from '../../platform/equatable';
import type { ShopListModel } from '../../model/user-model';

export abstract class ListShopState extends Equatable {}

export class ListShopInitial extends ListShopState {}

export class ListShopInProgress extends ListShopState {}

/** The whole list in reply order; there is no paging. */
export class ListShopLoadSuccess extends ListShopState {
  constructor(readonly list: ShopListModel[]) {
    super();
  }
}

/**
 * Carries only text, so shops from an earlier success are not repeated here.
 */
export class ListShopLoadFailed extends ListShopState {
  constructor(readonly message: string) {
    super();
  }
}
