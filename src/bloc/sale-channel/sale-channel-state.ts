import { Equatable } from '../../platform/equatable';
import type { SaleChannelModel } from '../../model/sale-channel-model';

export abstract class SaleChannelState extends Equatable {}

export class SaleChannelInitial extends SaleChannelState {}

/** A list load is under way. */
export class SaleChannelInProgress extends SaleChannelState {}

/** One page in reply order; `offset` and `search` are those of the request it answers. */
export class SaleChannelLoadSuccess extends SaleChannelState {
  constructor(
    readonly list: SaleChannelModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class SaleChannelLoadFailed extends SaleChannelState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class SaleChannelGetInProgress extends SaleChannelState {}

export class SaleChannelGetSuccess extends SaleChannelState {
  constructor(readonly model: SaleChannelModel) {
    super();
  }
}

export class SaleChannelGetFailed extends SaleChannelState {
  constructor(readonly message: string) {
    super();
  }
}

/** A single or a bulk save is running. */
export class SaleChannelSaveInProgress extends SaleChannelState {}

export class SaleChannelSaveSuccess extends SaleChannelState {}

export class SaleChannelSaveFailed extends SaleChannelState {
  constructor(readonly message: string) {
    super();
  }
}

export class SaleChannelUpdateInProgress extends SaleChannelState {}

export class SaleChannelUpdateSuccess extends SaleChannelState {}

export class SaleChannelUpdateFailed extends SaleChannelState {
  constructor(readonly message: string) {
    super();
  }
}

export class SaleChannelDeleteInProgress extends SaleChannelState {}

export class SaleChannelDeleteSuccess extends SaleChannelState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class SaleChannelDeleteFailed extends SaleChannelState {
  constructor(readonly message: string) {
    super();
  }
}

export class SaleChannelDeleteManyInProgress extends SaleChannelState {}

export class SaleChannelDeleteManySuccess extends SaleChannelState {}

/** The service answered the delete of several with success false; a failed request emits nothing. */
export class SaleChannelDeleteManyFailed extends SaleChannelState {
  constructor(readonly message: string) {
    super();
  }
}
