import { Equatable } from '../../platform/equatable';
import type { UnitModel } from '../../model/unit-model';

export abstract class UnitState extends Equatable {}

export class UnitInitial extends UnitState {}

export class UnitInProgress extends UnitState {}

/**
 * One page in reply order. `offset` and `search` are those of the request it
 * answers, so a screen can drop a page of a search it no longer shows.
 */
export class UnitLoadSuccess extends UnitState {
  constructor(
    readonly list: UnitModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** `offset` and `search` are those of the list request that failed. */
export class UnitLoadFailed extends UnitState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** A single or a bulk save is running. */
export class UnitSaveInProgress extends UnitState {}

export class UnitSaveSuccess extends UnitState {}

export class UnitSaveFailed extends UnitState {
  constructor(readonly message: string) {
    super();
  }
}

export class UnitUpdateInProgress extends UnitState {}

export class UnitUpdateSuccess extends UnitState {}

export class UnitUpdateFailed extends UnitState {
  constructor(readonly message: string) {
    super();
  }
}

export class UnitDeleteInProgress extends UnitState {}

export class UnitDeleteSuccess extends UnitState {}

/** The service answered the delete with success false; a failed request emits nothing. */
export class UnitDeleteFailed extends UnitState {
  constructor(readonly message: string) {
    super();
  }
}

export class UnitDeleteManyInProgress extends UnitState {}

export class UnitDeleteManySuccess extends UnitState {}

/** The service answered the delete of several with success false; a failed request emits nothing. */
export class UnitDeleteManyFailed extends UnitState {
  constructor(readonly message: string) {
    super();
  }
}

export class UnitGetInProgress extends UnitState {}

export class UnitGetSuccess extends UnitState {
  constructor(readonly model: UnitModel) {
    super();
  }
}

/** The service answered the get without success; `message` is always "Unit Not Found". */
export class UnitGetFailed extends UnitState {
  constructor(
    readonly message: string,
    readonly guid?: string,
  ) {
    super();
  }
}

/** A get whose request failed or whose reply did not read: the screen says so like any failed get. */
export class UnitGetRequestFailed extends UnitGetFailed {
  constructor(message: string, guid: string) {
    super(message, guid);
  }
}
