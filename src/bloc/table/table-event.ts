/*
 * Gives the family's event classes their table names; they come from the same object that supplies
 * the states.
 */
import type { Of } from '../record-family';
import { tableFamily } from './table-state';

export const { Event: TableEvent, LoadList: TableLoadList, Get: TableGet, Save: TableSave, Update: TableUpdate, Delete: TableDelete, DeleteMany: TableDeleteMany } = tableFamily;
export type TableEvent = Of<typeof tableFamily, 'Event'>;
