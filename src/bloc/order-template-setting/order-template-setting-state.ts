import { Equatable } from '../../platform/equatable';
import type { OrderTemplateSettingModel } from '../../model/order-template-setting-model';

export abstract class OrderTemplateSettingState extends Equatable {}

export class OrderTemplateSettingInitial extends OrderTemplateSettingState {}

/** A list load is under way. */
export class OrderTemplateSettingInProgress extends OrderTemplateSettingState {}

/** One page in reply order; `offset` and `search` are those of the request it answers. */
export class OrderTemplateSettingLoadSuccess extends OrderTemplateSettingState {
  constructor(
    readonly list: OrderTemplateSettingModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class OrderTemplateSettingLoadFailed extends OrderTemplateSettingState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class OrderTemplateSettingGetInProgress extends OrderTemplateSettingState {}

export class OrderTemplateSettingGetSuccess extends OrderTemplateSettingState {
  constructor(readonly model: OrderTemplateSettingModel) {
    super();
  }
}

export class OrderTemplateSettingGetFailed extends OrderTemplateSettingState {
  constructor(readonly message: string) {
    super();
  }
}

export class OrderTemplateSettingSaveInProgress extends OrderTemplateSettingState {}

export class OrderTemplateSettingSaveSuccess extends OrderTemplateSettingState {}

export class OrderTemplateSettingSaveFailed extends OrderTemplateSettingState {
  constructor(readonly message: string) {
    super();
  }
}

export class OrderTemplateSettingUpdateInProgress extends OrderTemplateSettingState {}

export class OrderTemplateSettingUpdateSuccess extends OrderTemplateSettingState {}

export class OrderTemplateSettingUpdateFailed extends OrderTemplateSettingState {
  constructor(readonly message: string) {
    super();
  }
}

export class OrderTemplateSettingDeleteInProgress extends OrderTemplateSettingState {}

export class OrderTemplateSettingDeleteSuccess extends OrderTemplateSettingState {}

/** A delete or a delete of several failed. */
export class OrderTemplateSettingDeleteFailed extends OrderTemplateSettingState {}

export class OrderTemplateSettingDeleteManyInProgress extends OrderTemplateSettingState {}

export class OrderTemplateSettingDeleteManySuccess extends OrderTemplateSettingState {}
