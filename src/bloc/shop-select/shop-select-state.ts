import { Equatable } from '../../platform/equatable';
import type { ShopListModel } from '../../model/user-model';

export abstract class ShopSelectState extends Equatable {}

export class ShopSelectInitial extends ShopSelectState {}

export class ShopSelectInProgress extends ShopSelectState {}

/** `model` is the very object of the `ShopSelect` event, so a screen can tell its own selection. */
export class ShopSelectLoadSuccess extends ShopSelectState {
  constructor(readonly model: ShopListModel) {
    super();
  }
}

export class ShopSelectLoadFailed extends ShopSelectState {
  constructor(readonly message: string) {
    super();
  }
}
