import { Equatable } from '../../platform/equatable';
import type { UnitModel } from '../../model/unit-model';

export abstract class UnitEvent extends Equatable {}

export class UnitLoadList extends UnitEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class UnitSave extends UnitEvent {
  constructor(readonly model: UnitModel) {
    super();
  }
}

export class UnitUpdate extends UnitEvent {
  constructor(
    readonly guid: string,
    readonly model: UnitModel,
  ) {
    super();
  }
}

export class UnitDelete extends UnitEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every unit to delete. */
export class UnitDeleteMany extends UnitEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}

export class UnitGet extends UnitEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** Saves many units in one request (the template import). */
export class UnitSaveBulk extends UnitEvent {
  constructor(readonly list: UnitModel[]) {
    super();
  }
}
