import { OrderSettingModel } from '../../model/order-setting-model';
import { OrderSettingRepository } from '../../repositories/order-repositories';
import { OrderRecordBloc } from '../order-record-bloc';
import * as E from './order-setting-event';
import type { OrderSettingEvent } from './order-setting-event';
import * as S from './order-setting-state';
import type { OrderSettingState } from './order-setting-state';

/** Ordering devices. */
export class OrderSettingBloc extends OrderRecordBloc<OrderSettingModel, OrderSettingEvent, OrderSettingState, OrderSettingRepository> {
  constructor(repository = new OrderSettingRepository()) {
    super(repository, new S.OrderSettingInitial(), {
      prefix: 'OrderSetting',
      states: S,
      events: {
        LoadList: E.OrderSettingLoadList,
        Get: E.OrderSettingGet,
        Save: E.OrderSettingSave,
        Update: E.OrderSettingUpdate,
        Delete: E.OrderSettingDelete,
        DeleteMany: E.OrderSettingDeleteMany,
      },
      schema: OrderSettingModel.schema,
      loadNotFound: 'Pos Settings Not Found',
      getNotFound: 'OrderSetting Not Found',
    });
  }
}
