/*
 * Offers the sale channel calls by passing models as JSON to the shared record calls under one
 * path; picture upload is the exception, going through the JSON repository's helper instead.
 */
import type { ApiResponse } from './client';
import { uploadPicture } from './json-repository';
import { RecordCalls, sortByCode } from './record-calls';
import type { SaleChannelModel } from '../model/sale-channel-model';
import type { PickedFile } from '../platform/photo-picker';

const calls = new RecordCalls('/sale-channel', false);

export class SaleChannelRepository {
  /**
   * Limit comes before offset here, but the shared list call takes offset first, so the two are
   * swapped on the way through; both are numbers, and the compiler would not notice a mix-up.
   */
  getSaleChannelList(limit: number, offset: number, q: string): Promise<ApiResponse> {
    return calls.list(offset, limit, q, sortByCode);
  }

  getSaleChannel(guid: string): Promise<ApiResponse> {
    return calls.get(guid);
  }

  saveSaleChannel(model: SaleChannelModel): Promise<ApiResponse> {
    return calls.save(model.toJson());
  }

  updateSaleChannel(guid: string, model: SaleChannelModel): Promise<ApiResponse> {
    return calls.update(guid, model.toJson());
  }

  deleteSaleChannel(guid: string): Promise<ApiResponse> {
    return calls.delete(guid);
  }

  deleteSaleChannelMany(guid: string[]): Promise<ApiResponse> {
    return calls.deleteMany(guid);
  }

  saveSaleChannelBulk(list: SaleChannelModel[]): Promise<ApiResponse> {
    return calls.saveBulk(list.map((model) => model.toJson()));
  }

  uploadImage(file: PickedFile, bytes: Uint8Array): Promise<ApiResponse> {
    return uploadPicture(file, bytes);
  }
}
