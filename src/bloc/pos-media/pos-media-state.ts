import { Equatable } from '../../platform/equatable';
import type { PosMediaModel } from '../../model/pos-media-model';

export abstract class PosMediaState extends Equatable {}

export class PosMediaInitial extends PosMediaState {}

/** A list load is under way. */
export class PosMediaInProgress extends PosMediaState {}

/** One page in reply order; `offset` and `search` are those of the request it answers. */
export class PosMediaLoadSuccess extends PosMediaState {
  constructor(
    readonly list: PosMediaModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class PosMediaLoadFailed extends PosMediaState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class PosMediaGetInProgress extends PosMediaState {}

export class PosMediaGetSuccess extends PosMediaState {
  constructor(readonly model: PosMediaModel) {
    super();
  }
}

export class PosMediaGetFailed extends PosMediaState {
  constructor(readonly message: string) {
    super();
  }
}

export class PosMediaSaveInProgress extends PosMediaState {}

export class PosMediaSaveSuccess extends PosMediaState {}

export class PosMediaSaveFailed extends PosMediaState {
  constructor(readonly message: string) {
    super();
  }
}

export class PosMediaUpdateInProgress extends PosMediaState {}

export class PosMediaUpdateSuccess extends PosMediaState {}

export class PosMediaUpdateFailed extends PosMediaState {
  constructor(readonly message: string) {
    super();
  }
}

export class PosMediaDeleteInProgress extends PosMediaState {}

export class PosMediaDeleteSuccess extends PosMediaState {}

/** A delete or a delete of several failed. */
export class PosMediaDeleteFailed extends PosMediaState {}

export class PosMediaDeleteManyInProgress extends PosMediaState {}

export class PosMediaDeleteManySuccess extends PosMediaState {}
