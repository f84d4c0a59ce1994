import type { Of } from '../record-family';
import type { ZoneDataModel } from '../../model/table-model';
import { recordFamily, wholeListLoads } from '../record-family';

export const zoneFamily = recordFamily<ZoneDataModel, 'Zone'>('Zone');

export const { State: ZoneState, Initial: ZoneInitial, InProgress: ZoneInProgress } = zoneFamily;
export type ZoneState = Of<typeof zoneFamily, 'State'>;

/** The whole list in reply order, or why it did not come. */
export const { LoadSuccess: ZoneLoadSuccess, LoadFailed: ZoneLoadFailed } = wholeListLoads(zoneFamily);
