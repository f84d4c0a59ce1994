/*
 * Carries the whole picked shop, since the bloc stores its names besides sending its id.
 */
import { Equatable } from '../../platform/equatable';
import type { ShopListModel } from '../../model/user-model';

export abstract class ShopSelectEvent extends Equatable {}

export class ShopSelect extends ShopSelectEvent {
  constructor(readonly model: ShopListModel) {
    super();
  }
}
