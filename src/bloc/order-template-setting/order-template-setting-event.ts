/*
 * Gives the event classes of `orderTemplateSettingFamily` importable names, and adds a type beside
 * the `Event` constant so that one name serves for both.
 */
import type { Of } from '../record-family';
import { orderTemplateSettingFamily } from './order-template-setting-state';

export const { Event: OrderTemplateSettingEvent, LoadList: OrderTemplateSettingLoadList, Get: OrderTemplateSettingGet, Save: OrderTemplateSettingSave, Update: OrderTemplateSettingUpdate, Delete: OrderTemplateSettingDelete, DeleteMany: OrderTemplateSettingDeleteMany } = orderTemplateSettingFamily;
export type OrderTemplateSettingEvent = Of<typeof orderTemplateSettingFamily, 'Event'>;
