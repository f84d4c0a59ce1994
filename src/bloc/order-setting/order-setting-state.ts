import { Equatable } from '../../platform/equatable';
import type { OrderSettingModel } from '../../model/order-setting-model';

export abstract class OrderSettingState extends Equatable {}

export class OrderSettingInitial extends OrderSettingState {}

/** A list load is under way. */
export class OrderSettingInProgress extends OrderSettingState {}

/** One page in reply order; `offset` and `search` are those of the request it answers. */
export class OrderSettingLoadSuccess extends OrderSettingState {
  constructor(
    readonly list: OrderSettingModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class OrderSettingLoadFailed extends OrderSettingState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class OrderSettingGetInProgress extends OrderSettingState {}

export class OrderSettingGetSuccess extends OrderSettingState {
  constructor(readonly model: OrderSettingModel) {
    super();
  }
}

export class OrderSettingGetFailed extends OrderSettingState {
  constructor(readonly message: string) {
    super();
  }
}

export class OrderSettingSaveInProgress extends OrderSettingState {}

export class OrderSettingSaveSuccess extends OrderSettingState {}

export class OrderSettingSaveFailed extends OrderSettingState {
  constructor(readonly message: string) {
    super();
  }
}

export class OrderSettingUpdateInProgress extends OrderSettingState {}

export class OrderSettingUpdateSuccess extends OrderSettingState {}

export class OrderSettingUpdateFailed extends OrderSettingState {
  constructor(readonly message: string) {
    super();
  }
}

export class OrderSettingDeleteInProgress extends OrderSettingState {}

export class OrderSettingDeleteSuccess extends OrderSettingState {}

/** A delete or a delete of several failed. */
export class OrderSettingDeleteFailed extends OrderSettingState {}

export class OrderSettingDeleteManyInProgress extends OrderSettingState {}

export class OrderSettingDeleteManySuccess extends OrderSettingState {}
