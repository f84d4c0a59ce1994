/*
 * Creates the unit family, gives its state classes unit names and adds a state for gets that
 * failed on the way. The events and UnitBloc draw on the same family object.
 */
import type { Of } from '../record-family';
import type { UnitModel } from '../../model/unit-model';
import { recordFamily } from '../record-family';

export const unitFamily = recordFamily<UnitModel, 'Unit'>('Unit');

/**
 * Has to stand above UnitGetRequestFailed: that class extends UnitGetFailed, which must already
 * have its value when the module loads.
 */
export const { State: UnitState, Initial: UnitInitial, InProgress: UnitInProgress, LoadSuccess: UnitLoadSuccess, LoadFailed: UnitLoadFailed, GetInProgress: UnitGetInProgress, GetSuccess: UnitGetSuccess, GetFailed: UnitGetFailed, SaveInProgress: UnitSaveInProgress, SaveSuccess: UnitSaveSuccess,
  SaveFailed: UnitSaveFailed, UpdateInProgress: UnitUpdateInProgress, UpdateSuccess: UnitUpdateSuccess, UpdateFailed: UnitUpdateFailed, DeleteInProgress: UnitDeleteInProgress, DeleteSuccess: UnitDeleteSuccess, DeleteFailed: UnitDeleteFailed, DeleteManyInProgress: UnitDeleteManyInProgress, DeleteManySuccess: UnitDeleteManySuccess, DeleteManyFailed: UnitDeleteManyFailed } = unitFamily;
export type UnitState = Of<typeof unitFamily, 'State'>;

/** A get whose request failed or whose reply did not read: the screen says so like any failed get. */
export class UnitGetRequestFailed extends UnitGetFailed {
  /**
   * Adds no field of its own. Code testing for UnitGetFailed catches this state too, so a listener
   * that must tell them apart has to test for this class first.
   */
  constructor(message: string, guid: string) {
    super(message, guid);
  }
}
