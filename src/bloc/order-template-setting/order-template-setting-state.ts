/*
 * Builds the record family of station templates and gives its state classes importable names; the
 * bloc and the event module both work from this one family object.
 */
import type { Of } from '../record-family';
import type { OrderTemplateSettingModel } from '../../model/order-template-setting-model';
import { recordFamily } from '../record-family';

/**
 * The prefix is written twice because the type argument is gone at run time, while the string is
 * still there as a value.
 */
export const orderTemplateSettingFamily = recordFamily<OrderTemplateSettingModel, 'OrderTemplateSetting'>('OrderTemplateSetting');

/**
 * `DeleteFailed` is left out here and declared below as a subclass of the `State` constant, which
 * therefore has to be unpacked first.
 */
export const { State: OrderTemplateSettingState, Initial: OrderTemplateSettingInitial, InProgress: OrderTemplateSettingInProgress, LoadSuccess: OrderTemplateSettingLoadSuccess, LoadFailed: OrderTemplateSettingLoadFailed, GetInProgress: OrderTemplateSettingGetInProgress, GetSuccess: OrderTemplateSettingGetSuccess, GetFailed: OrderTemplateSettingGetFailed, SaveInProgress: OrderTemplateSettingSaveInProgress, SaveSuccess: OrderTemplateSettingSaveSuccess,
  SaveFailed: OrderTemplateSettingSaveFailed, UpdateInProgress: OrderTemplateSettingUpdateInProgress, UpdateSuccess: OrderTemplateSettingUpdateSuccess, UpdateFailed: OrderTemplateSettingUpdateFailed, DeleteInProgress: OrderTemplateSettingDeleteInProgress, DeleteSuccess: OrderTemplateSettingDeleteSuccess, DeleteManyInProgress: OrderTemplateSettingDeleteManyInProgress, DeleteManySuccess: OrderTemplateSettingDeleteManySuccess } = orderTemplateSettingFamily;
export type OrderTemplateSettingState = Of<typeof orderTemplateSettingFamily, 'State'>;

/** A delete or a delete of several failed. */
export class OrderTemplateSettingDeleteFailed extends OrderTemplateSettingState {}
