/*
 * Names the unit family's event classes and adds one event for saving a list, which the family
 * does not supply. UnitBloc registers its own handler for that one.
 */
import type { Of } from '../record-family';
import type { UnitModel } from '../../model/unit-model';
import { unitFamily } from './unit-state';

export const { Event: UnitEvent, LoadList: UnitLoadList, Get: UnitGet, Save: UnitSave, Update: UnitUpdate, Delete: UnitDelete, DeleteMany: UnitDeleteMany } = unitFamily;
export type UnitEvent = Of<typeof unitFamily, 'Event'>;

/** Saves many units in one request (the template import). */
export class UnitSaveBulk extends UnitEvent {
  constructor(readonly list: UnitModel[]) {
    super();
  }
}
