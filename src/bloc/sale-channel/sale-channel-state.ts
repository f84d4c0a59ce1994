/*
 * Creates the sale channel's family of state and event classes and exports the states under their
 * full names. The event module and the bloc take the same family object, so the classes a screen
 * compares against are the ones the bloc works with.
 */
import type { Of } from '../record-family';
import type { SaleChannelModel } from '../../model/sale-channel-model';
import { recordFamily } from '../record-family';

/**
 * The type argument fixes the record type, and the string passes the same name at run time.
 */
export const saleChannelFamily = recordFamily<SaleChannelModel, 'SaleChannel'>('SaleChannel');

export const { State: SaleChannelState, Initial: SaleChannelInitial, InProgress: SaleChannelInProgress, LoadSuccess: SaleChannelLoadSuccess, LoadFailed: SaleChannelLoadFailed, GetInProgress: SaleChannelGetInProgress, GetSuccess: SaleChannelGetSuccess, GetFailed: SaleChannelGetFailed, SaveInProgress: SaleChannelSaveInProgress, SaveSuccess: SaleChannelSaveSuccess,
  SaveFailed: SaleChannelSaveFailed, UpdateInProgress: SaleChannelUpdateInProgress, UpdateSuccess: SaleChannelUpdateSuccess, UpdateFailed: SaleChannelUpdateFailed, DeleteInProgress: SaleChannelDeleteInProgress, DeleteSuccess: SaleChannelDeleteSuccess, DeleteFailed: SaleChannelDeleteFailed, DeleteManyInProgress: SaleChannelDeleteManyInProgress, DeleteManySuccess: SaleChannelDeleteManySuccess, DeleteManyFailed: SaleChannelDeleteManyFailed } = saleChannelFamily;
/**
 * Gives the base state class a type of the same name, for use in annotations.
 */
export type SaleChannelState = Of<typeof saleChannelFamily, 'State'>;
