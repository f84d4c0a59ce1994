/*
 * Fits the shared RecordBloc to ordering devices by handing it their class family, schema, texts
 * and the repository calls as `orderCalls` maps them.
 */
import { OrderSettingModel } from '../../model/order-setting-model';
import { OrderSettingRepository } from '../../repositories/order-repositories';
import { orderCalls, orderMessages } from '../order-calls';
import { RecordBloc } from '../record-bloc';
import { OrderSettingDeleteFailed, orderSettingFamily } from './order-setting-state';

/** Ordering devices. */
export class OrderSettingBloc extends RecordBloc<OrderSettingModel, 'OrderSetting'> {
  constructor(readonly repository = new OrderSettingRepository()) {
    super(
      orderSettingFamily,
      {
        schema: OrderSettingModel.schema,
        loadNotFound: 'Pos Settings Not Found',
        ...orderMessages,
        // Both kinds of failed delete end in this one class, which carries no message.
        deleteFailed: () => new OrderSettingDeleteFailed(),
        deleteManyFailed: () => new OrderSettingDeleteFailed(),
      },
      orderCalls(repository),
    );
  }
}
