/*
 * Binds the shared record calls to the QR payment path and sends models in their JSON form; with
 * bare failures off, only the two saves reject with the raw reply text, and the other calls reject
 * with an exception around it.
 */
import type { ApiResponse } from './client';
import { fixedPageSize, RecordCalls, sortByCode } from './record-calls';
import type { QrModel } from '../model/qr-model';

const calls = new RecordCalls('/payment/qrpayment', false);

/** QR payment providers; their logos go through the settings repository's upload. */
export class QrPaymentRepository {
  /**
   * The limit is fixed at 500, so a caller walks the list with offsets 0, 500, 1000.
   */
  getQrPaymentList(offset: number, search: string): Promise<ApiResponse> {
    return calls.list(offset, fixedPageSize, search, sortByCode);
  }

  getQrPayment(guid: string): Promise<ApiResponse> {
    return calls.get(guid);
  }

  saveQrPayment(model: QrModel): Promise<ApiResponse> {
    return calls.save(model.toJson());
  }

  updateQrPayment(guid: string, model: QrModel): Promise<ApiResponse> {
    return calls.update(guid, model.toJson());
  }

  deleteQrPayment(guid: string): Promise<ApiResponse> {
    return calls.delete(guid);
  }

  deleteQrPaymentMany(guids: string[]): Promise<ApiResponse> {
    return calls.deleteMany(guids);
  }

  saveQrPaymentBulk(records: QrModel[]): Promise<ApiResponse> {
    return calls.saveBulk(records.map((model) => model.toJson()));
  }
}
