import type { JSX } from 'react';
import type { AppNavigator } from '../platform/navigator';
import type { OrderTemplateSettingModel } from '../model/order-template-setting-model';
import { SearchGuidCodeNameModel } from '../model/search-model';
import { OrderTemplateSettingBloc } from '../bloc/order-template-setting/order-template-setting-bloc';
import { orderTemplateSettingFamily } from '../bloc/order-template-setting/order-template-setting-state';
import { openPicker, pickOf, PickScreen } from '../list-form/pick-screen';
import type { RecordDescription } from '../list-form/description';
import { recordResource } from '../list-form/resource';
import { salesControllers } from '../bloc/sales-controllers';

/**
 * The station templates, as their screen and their picker both know them. They have no names,
 * so the screen's list shows the code under both headers.
 */
export const orderTemplateSettingRecord: RecordDescription<OrderTemplateSettingModel> = {
  resource: recordResource(orderTemplateSettingFamily, OrderTemplateSettingBloc, (template) => template.guidfixed),
  code: { label: 'order_template_setting_code', get: (template) => template.code, set: (template, text) => (template.code = text) },
  columns: [
    { header: 'order_template_setting_code', flex: 5, cell: (template) => template.code },
    { header: 'order_template_setting_code', flex: 5, cell: (template) => template.code },
  ],
};

/** A tap gives the template's key and code; templates carry no names. */
export const orderTemplateSettingPick = pickOf<OrderTemplateSettingModel, SearchGuidCodeNameModel>(orderTemplateSettingRecord, {
  title: 'template_order_setting_search',
  // One column: the code under the picker's own header.
  columns: [{ header: 'template_order_setting_code', flex: 5, cell: (template) => template.code }],
  picked: (template) => new SearchGuidCodeNameModel({ guid: template.guidfixed, code: template.code, names: [], isCancelled: false }),
  cancelled: () => new SearchGuidCodeNameModel({ guid: '', code: '', names: [], isCancelled: true }),
});

export function OrderTemplateSettingSearchScreen({ initialSearch }: { initialSearch: string }): JSX.Element {
  return <PickScreen description={orderTemplateSettingPick} initialSearch={initialSearch} />;
}

/** Pushes the station-template picker; undefined when it was closed by the system's back action. */
export function openOrderTemplateSettingPicker(navigator: AppNavigator, initialSearch = ''): Promise<SearchGuidCodeNameModel | undefined> {
  return openPicker(navigator, orderTemplateSettingPick, initialSearch);
}

export default OrderTemplateSettingSearchScreen;
export const controllers = salesControllers;
