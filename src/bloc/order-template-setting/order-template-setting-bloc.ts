/*
 * Fits the shared RecordBloc to station templates by handing it their class family, schema, two
 * not-found texts and the repository calls as `orderCalls` maps them.
 */
import { OrderTemplateSettingModel } from '../../model/order-template-setting-model';
import { OrderTemplateSettingRepository } from '../../repositories/order-repositories';
import { orderCalls, orderMessages } from '../order-calls';
import { RecordBloc } from '../record-bloc';
import { OrderTemplateSettingDeleteFailed, orderTemplateSettingFamily } from './order-template-setting-state';

/** Station templates. */
export class OrderTemplateSettingBloc extends RecordBloc<OrderTemplateSettingModel, 'OrderTemplateSetting'> {
  /**
   * `super` is given the parameter, because `this.repository` is not set until `super` has
   * returned.
   */
  constructor(readonly repository = new OrderTemplateSettingRepository()) {
    super(
      orderTemplateSettingFamily,
      {
        schema: OrderTemplateSettingModel.schema,
        loadNotFound: 'Order Station Settings Not Found',
        getNotFound: 'Order Template Setting Not Found',
        ...orderMessages,
        // Stands for a failed single delete; the next entry reuses the class for several.
        deleteFailed: () => new OrderTemplateSettingDeleteFailed(),
        deleteManyFailed: () => new OrderTemplateSettingDeleteFailed(),
      },
      orderCalls(repository),
    );
  }
}
