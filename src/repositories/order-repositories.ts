import type { ApiResponse } from './client';
import { fixedPageSize, RecordCalls } from './record-calls';
import type { OrderSettingModel } from '../model/order-setting-model';
import type { OrderTemplateSettingModel } from '../model/order-template-setting-model';

/** The twin calls of ordering devices and station templates; they differ in their base path only. */
abstract class OrderRecordRepository<M extends { toJson(): unknown }> {
  private readonly calls: RecordCalls;

  protected constructor(readonly basePath: string) {
    // Failures are the bare reply text; the controllers read the service's "message" from it.
    this.calls = new RecordCalls(basePath, true);
  }

  getOrderList(offset: number, search: string): Promise<ApiResponse> {
    return this.calls.list(offset, fixedPageSize, search);
  }

  getOrder(guid: string): Promise<ApiResponse> {
    return this.calls.get(guid);
  }

  saveOrder(model: M): Promise<ApiResponse> {
    return this.calls.save(model.toJson());
  }

  updateOrder(guid: string, model: M): Promise<ApiResponse> {
    return this.calls.update(guid, model.toJson());
  }

  deleteOrder(guid: string): Promise<ApiResponse> {
    return this.calls.delete(guid);
  }

  deleteOrderMany(guids: string[]): Promise<ApiResponse> {
    return this.calls.deleteMany(guids);
  }
}

/** Ordering devices. */
export class OrderSettingRepository extends OrderRecordRepository<OrderSettingModel> {
  constructor() {
    super('/order/device');
  }
}

/** Station templates. */
export class OrderTemplateSettingRepository extends OrderRecordRepository<OrderTemplateSettingModel> {
  constructor() {
    super('/order/setting');
  }
}
