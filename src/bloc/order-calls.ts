import type { ApiResponse } from '../repositories/client';
import { serviceMessage } from './record-bloc';
import type { RecordCalls } from './record-bloc';

/** The calls the twin repositories of ordering devices and station templates share. */
export interface OrderRecordCalls<M> {
  getOrderList(offset: number, search: string): Promise<ApiResponse>;
  getOrder(guid: string): Promise<ApiResponse>;
  saveOrder(model: M): Promise<ApiResponse>;
  updateOrder(guid: string, model: M): Promise<ApiResponse>;
  deleteOrder(guid: string): Promise<ApiResponse>;
  deleteOrderMany(guids: string[]): Promise<ApiResponse>;
}

export function orderCalls<M>(r: OrderRecordCalls<M>): RecordCalls<M> {
  return {
    // Every page asks for the fixed page size; the event's limit is not sent.
    list: (_limit, offset, search) => r.getOrderList(offset, search),
    get: (guid) => r.getOrder(guid),
    save: (model) => r.saveOrder(model),
    update: (guid, model) => r.updateOrder(guid, model),
    delete: (guid) => r.deleteOrder(guid),
    deleteMany: (guids) => r.deleteOrderMany(guids),
  };
}

/** The twins tell the service's "message" of every failed change. */
export const orderMessages = { saveMessage: serviceMessage, updateMessage: serviceMessage, bulkMessage: serviceMessage };
