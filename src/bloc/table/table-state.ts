/*
 * Creates the table family and gives its state classes table names. The event names and TableBloc
 * use this same object, so the events sent, the events handled and the states emitted all belong
 * together.
 */
import type { Of } from '../record-family';
import type { TableModel } from '../../model/table-model';
import { recordFamily } from '../record-family';

/**
 * 'Table' stands twice: as a type argument for the compiler and as a value at run time.
 */
export const tableFamily = recordFamily<TableModel, 'Table'>('Table');

export const { State: TableState, Initial: TableInitial, InProgress: TableInProgress, LoadSuccess: TableLoadSuccess, LoadFailed: TableLoadFailed, GetInProgress: TableGetInProgress, GetSuccess: TableGetSuccess, GetFailed: TableGetFailed, SaveInProgress: TableSaveInProgress, SaveSuccess: TableSaveSuccess,
  SaveFailed: TableSaveFailed, UpdateInProgress: TableUpdateInProgress, UpdateSuccess: TableUpdateSuccess, UpdateFailed: TableUpdateFailed, DeleteInProgress: TableDeleteInProgress, DeleteSuccess: TableDeleteSuccess, DeleteFailed: TableDeleteFailed, DeleteManyInProgress: TableDeleteManyInProgress, DeleteManySuccess: TableDeleteManySuccess, DeleteManyFailed: TableDeleteManyFailed } = tableFamily;
/**
 * Shares its name with the constant above, so TableState serves both as a class value and as a
 * type.
 */
export type TableState = Of<typeof tableFamily, 'State'>;
