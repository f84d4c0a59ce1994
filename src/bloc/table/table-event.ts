import { Equatable } from '../../platform/equatable';
import type { TableModel } from '../../model/table-model';

export abstract class TableEvent extends Equatable {}

/** The service sends every table whatever these ask for; they come back on the outcome state. */
export class TableLoadList extends TableEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class TableGet extends TableEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class TableSave extends TableEvent {
  constructor(readonly model: TableModel) {
    super();
  }
}

export class TableUpdate extends TableEvent {
  constructor(
    readonly guid: string,
    readonly model: TableModel,
  ) {
    super();
  }
}

export class TableDelete extends TableEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every table to delete. */
export class TableDeleteMany extends TableEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}
