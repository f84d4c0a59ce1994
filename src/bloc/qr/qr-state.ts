/*
 * Makes the QR event and state classes in one call and hands out the states by name; the event
 * classes are taken from the same `qrFamily`.
 */
import type { Of } from '../record-family';
import type { QrModel } from '../../model/qr-model';
import { recordFamily } from '../record-family';

/**
 * Each `recordFamily` call makes new classes, so a second call would give states that fail
 * `instanceof` against these.
 */
export const qrFamily = recordFamily<QrModel, 'Qr'>('Qr');

export const { State: QrState, Initial: QrInitial, InProgress: QrInProgress, LoadSuccess: QrLoadSuccess, LoadFailed: QrLoadFailed, GetInProgress: QrGetInProgress, GetSuccess: QrGetSuccess, GetFailed: QrGetFailed, SaveInProgress: QrSaveInProgress, SaveSuccess: QrSaveSuccess,
  SaveFailed: QrSaveFailed, UpdateInProgress: QrUpdateInProgress, UpdateSuccess: QrUpdateSuccess, UpdateFailed: QrUpdateFailed, DeleteInProgress: QrDeleteInProgress, DeleteSuccess: QrDeleteSuccess, DeleteFailed: QrDeleteFailed, DeleteManyInProgress: QrDeleteManyInProgress, DeleteManySuccess: QrDeleteManySuccess, DeleteManyFailed: QrDeleteManyFailed } = qrFamily;
export type QrState = Of<typeof qrFamily, 'State'>;
