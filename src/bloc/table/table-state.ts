import { Equatable } from '../../platform/equatable';
import type { TableModel } from '../../model/table-model';

export abstract class TableState extends Equatable {}

export class TableInitial extends TableState {}

export class TableInProgress extends TableState {}

/**
 * Every table of the shop. `offset` and `search` are those of the load it answers,
 * so a screen can tell its own load from another screen's.
 */
export class TableLoadSuccess extends TableState {
  constructor(
    readonly list: TableModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class TableLoadFailed extends TableState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class TableGetInProgress extends TableState {}

export class TableGetSuccess extends TableState {
  constructor(readonly model: TableModel) {
    super();
  }
}

/** Also for a get whose request failed, so that the screen can say so; `guid` is the key asked for. */
export class TableGetFailed extends TableState {
  constructor(
    readonly message: string,
    readonly guid: string,
  ) {
    super();
  }
}

export class TableSaveInProgress extends TableState {}

export class TableSaveSuccess extends TableState {}

export class TableSaveFailed extends TableState {
  constructor(readonly message: string) {
    super();
  }
}

export class TableUpdateInProgress extends TableState {}

export class TableUpdateSuccess extends TableState {}

export class TableUpdateFailed extends TableState {
  constructor(readonly message: string) {
    super();
  }
}

export class TableDeleteInProgress extends TableState {}

export class TableDeleteSuccess extends TableState {}

/** A delete refused by the service or whose request failed. */
export class TableDeleteFailed extends TableState {
  constructor(readonly message: string) {
    super();
  }
}

export class TableDeleteManyInProgress extends TableState {}

export class TableDeleteManySuccess extends TableState {}

export class TableDeleteManyFailed extends TableState {
  constructor(readonly message: string) {
    super();
  }
}
