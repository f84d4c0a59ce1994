/*
 * Builds the record family of ordering devices and gives its state classes importable names; the
 * event module takes its classes from the same family object.
 */
import type { Of } from '../record-family';
import type { OrderSettingModel } from '../../model/order-setting-model';
import { recordFamily } from '../record-family';

export const orderSettingFamily = recordFamily<OrderSettingModel, 'OrderSetting'>('OrderSetting');

/**
 * `DeleteFailed` is not taken from the family: it is declared below, one class for both deletes.
 */
export const { State: OrderSettingState, Initial: OrderSettingInitial, InProgress: OrderSettingInProgress, LoadSuccess: OrderSettingLoadSuccess, LoadFailed: OrderSettingLoadFailed, GetInProgress: OrderSettingGetInProgress, GetSuccess: OrderSettingGetSuccess, GetFailed: OrderSettingGetFailed, SaveInProgress: OrderSettingSaveInProgress, SaveSuccess: OrderSettingSaveSuccess,
  SaveFailed: OrderSettingSaveFailed, UpdateInProgress: OrderSettingUpdateInProgress, UpdateSuccess: OrderSettingUpdateSuccess, UpdateFailed: OrderSettingUpdateFailed, DeleteInProgress: OrderSettingDeleteInProgress, DeleteSuccess: OrderSettingDeleteSuccess, DeleteManyInProgress: OrderSettingDeleteManyInProgress, DeleteManySuccess: OrderSettingDeleteManySuccess } = orderSettingFamily;
/**
 * Shares its name with the constant above, so `OrderSettingState` works both as a base class and
 * as a type.
 */
export type OrderSettingState = Of<typeof orderSettingFamily, 'State'>;

/** A delete or a delete of several failed. */
export class OrderSettingDeleteFailed extends OrderSettingState {}
