/*
 * Creates the pos media record family and unpacks its state classes under their own names, then
 * adds one state for failed deletes. Events are taken from the same family object, so both sides
 * share one set of classes.
 */
import type { Of } from '../record-family';
import type { PosMediaModel } from '../../model/pos-media-model';
import { recordFamily } from '../record-family';

export const posMediaFamily = recordFamily<PosMediaModel, 'PosMedia'>('PosMedia');

export const { State: PosMediaState, Initial: PosMediaInitial, InProgress: PosMediaInProgress, LoadSuccess: PosMediaLoadSuccess, LoadFailed: PosMediaLoadFailed, GetInProgress: PosMediaGetInProgress, GetSuccess: PosMediaGetSuccess, GetFailed: PosMediaGetFailed, SaveInProgress: PosMediaSaveInProgress, SaveSuccess: PosMediaSaveSuccess,
  SaveFailed: PosMediaSaveFailed, UpdateInProgress: PosMediaUpdateInProgress, UpdateSuccess: PosMediaUpdateSuccess, UpdateFailed: PosMediaUpdateFailed, DeleteInProgress: PosMediaDeleteInProgress, DeleteSuccess: PosMediaDeleteSuccess, DeleteManyInProgress: PosMediaDeleteManyInProgress, DeleteManySuccess: PosMediaDeleteManySuccess } = posMediaFamily;
/**
 * Type counterpart of the `PosMediaState` value above, since destructuring yields only a value.
 */
export type PosMediaState = Of<typeof posMediaFamily, 'State'>;

/** A delete or a delete of several failed. */
export class PosMediaDeleteFailed extends PosMediaState {}
