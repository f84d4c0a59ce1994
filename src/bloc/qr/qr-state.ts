import { Equatable } from '../../platform/equatable';
import type { QrModel } from '../../model/qr-model';

export abstract class QrState extends Equatable {}

export class QrInitial extends QrState {}

/** A list load is under way. */
export class QrInProgress extends QrState {}

/** One page in reply order; `offset` and `search` are those of the request it answers. */
export class QrLoadSuccess extends QrState {
  constructor(
    readonly list: QrModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class QrLoadFailed extends QrState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class QrGetInProgress extends QrState {}

export class QrGetSuccess extends QrState {
  constructor(readonly model: QrModel) {
    super();
  }
}

export class QrGetFailed extends QrState {
  constructor(readonly message: string) {
    super();
  }
}

/** A single or a bulk save is running. */
export class QrSaveInProgress extends QrState {}

export class QrSaveSuccess extends QrState {}

export class QrSaveFailed extends QrState {
  constructor(readonly message: string) {
    super();
  }
}

export class QrUpdateInProgress extends QrState {}

export class QrUpdateSuccess extends QrState {}

export class QrUpdateFailed extends QrState {
  constructor(readonly message: string) {
    super();
  }
}

export class QrDeleteInProgress extends QrState {}

export class QrDeleteSuccess extends QrState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class QrDeleteFailed extends QrState {
  constructor(readonly message: string) {
    super();
  }
}

export class QrDeleteManyInProgress extends QrState {}

export class QrDeleteManySuccess extends QrState {}

/** The service answered the delete of several with success false; a failed request emits nothing. */
export class QrDeleteManyFailed extends QrState {
  constructor(readonly message: string) {
    super();
  }
}
