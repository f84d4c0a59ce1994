/*
 * Gives the event classes of `orderSettingFamily` importable names; they are the family's own
 * classes, not copies or subclasses.
 */
import type { Of } from '../record-family';
import { orderSettingFamily } from './order-setting-state';

export const { Event: OrderSettingEvent, LoadList: OrderSettingLoadList, Get: OrderSettingGet, Save: OrderSettingSave, Update: OrderSettingUpdate, Delete: OrderSettingDelete, DeleteMany: OrderSettingDeleteMany } = orderSettingFamily;
export type OrderSettingEvent = Of<typeof orderSettingFamily, 'Event'>;
