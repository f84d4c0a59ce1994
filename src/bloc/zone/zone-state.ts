import type { Of } from '../record-family';
import type { ZoneDataModel } from '../../model/table-model';
import { recordFamily } from '../record-family';

export const zoneFamily = recordFamily<ZoneDataModel, 'Zone'>('Zone');

export const { State: ZoneState, Initial: ZoneInitial, InProgress: ZoneInProgress } = zoneFamily;
export type ZoneState = Of<typeof zoneFamily, 'State'>;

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
