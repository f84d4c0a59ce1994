import type { JSX } from 'react';
import type { AppNavigator } from '../platform/navigator';
import type { OrderTemplateSettingModel } from '../model/order-template-setting-model';
import { SearchGuidCodeNameModel } from '../model/search-model';
import { OrderTemplateSettingBloc } from '../bloc/order-template-setting/order-template-setting-bloc';
import { OrderTemplateSettingLoadList } from '../bloc/order-template-setting/order-template-setting-event';
import { OrderTemplateSettingLoadSuccess, orderTemplateSettingFamily } from '../bloc/order-template-setting/order-template-setting-state';
import { openPicker, PickScreen } from '../list-form/pick-screen';
import type { PickDescription } from '../list-form/pick-screen';
import type { Column } from '../list-form/record-list';
import { recordResource } from '../list-form/resource';
import type { Resource } from '../list-form/resource';
import { salesControllers } from '../bloc/sales-controllers';

/** The shop's station templates, as their screen and their picker both know them. */
export const orderTemplateSettingResource: Resource<OrderTemplateSettingModel> = recordResource(
  orderTemplateSettingFamily,
  OrderTemplateSettingBloc,
  (template) => template.guidfixed,
);

/** Templates have no names: the code is their only column. */
export const orderTemplateSettingPickColumns: Column<OrderTemplateSettingModel>[] = [
  { header: 'template_order_setting_code', flex: 5, cell: (template) => template.code },
];

/** A tap gives the template's key and code; templates carry no names. */
export const orderTemplateSettingPick: PickDescription<OrderTemplateSettingModel, SearchGuidCodeNameModel> = {
  bloc: OrderTemplateSettingBloc,
  load: OrderTemplateSettingLoadList,
  loaded: OrderTemplateSettingLoadSuccess,
  title: 'template_order_setting_search',
  columns: orderTemplateSettingPickColumns,
  key: orderTemplateSettingResource.key,
  picked: (template) => new SearchGuidCodeNameModel({ guid: template.guidfixed, code: template.code, names: [], isCancelled: false }),
  cancelled: () => new SearchGuidCodeNameModel({ guid: '', code: '', names: [], isCancelled: true }),
};

export function OrderTemplateSettingSearchScreen({ initialSearch }: { initialSearch: string }): JSX.Element {
  return <PickScreen description={orderTemplateSettingPick} initialSearch={initialSearch} />;
}

/** Pushes the station-template picker; undefined when it was closed by the system's back action. */
export function openOrderTemplateSettingPicker(navigator: AppNavigator, initialSearch = ''): Promise<SearchGuidCodeNameModel | undefined> {
  return openPicker(navigator, orderTemplateSettingPick, initialSearch);
}

export default OrderTemplateSettingSearchScreen;
export const controllers = salesControllers;
