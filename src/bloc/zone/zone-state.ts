import { Equatable } from '../../platform/equatable';
import type { ZoneDataModel } from '../../model/table-model';

export abstract class ZoneState extends Equatable {}

export class ZoneInitial extends ZoneState {}

export class ZoneInProgress extends ZoneState {}

export class ZoneLoadSuccess extends ZoneState {
  constructor(readonly list: ZoneDataModel[]) {
    super();
  }
}

export class ZoneLoadFailed extends ZoneState {
  constructor(readonly message: string) {
    super();
  }
}
