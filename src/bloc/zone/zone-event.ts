import type { Of } from '../record-family';
import { zoneFamily } from './zone-state';

export const { Event: ZoneEvent, LoadList: ZoneLoadList } = zoneFamily;
export type ZoneEvent = Of<typeof zoneFamily, 'Event'>;

/** What the screens send to fill their zone drop-downs. */
export const zoneLoadAll = new ZoneLoadList(1000, 0, '');
