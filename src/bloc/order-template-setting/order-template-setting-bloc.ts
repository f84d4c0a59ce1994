import { OrderTemplateSettingModel } from '../../model/order-template-setting-model';
import { OrderTemplateSettingRepository } from '../../repositories/order-repositories';
import { OrderRecordBloc } from '../order-record-bloc';
import * as E from './order-template-setting-event';
import type { OrderTemplateSettingEvent } from './order-template-setting-event';
import * as S from './order-template-setting-state';
import type { OrderTemplateSettingState } from './order-template-setting-state';

/** Station templates. */
export class OrderTemplateSettingBloc extends OrderRecordBloc<
  OrderTemplateSettingModel,
  OrderTemplateSettingEvent,
  OrderTemplateSettingState,
  OrderTemplateSettingRepository
> {
  constructor(repository = new OrderTemplateSettingRepository()) {
    super(repository, new S.OrderTemplateSettingInitial(), {
      prefix: 'OrderTemplateSetting',
      states: S,
      events: {
        LoadList: E.OrderTemplateSettingLoadList,
        Get: E.OrderTemplateSettingGet,
        Save: E.OrderTemplateSettingSave,
        Update: E.OrderTemplateSettingUpdate,
        Delete: E.OrderTemplateSettingDelete,
        DeleteMany: E.OrderTemplateSettingDeleteMany,
      },
      schema: OrderTemplateSettingModel.schema,
      loadNotFound: 'Order Station Settings Not Found',
      getNotFound: 'Order Template Setting Not Found',
    });
  }
}
