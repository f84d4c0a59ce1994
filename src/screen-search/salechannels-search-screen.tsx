import type { JSX } from 'react';
import type { AppNavigator } from '../platform/navigator';
import { SaleChannelModel } from '../model/sale-channel-model';
import { SaleChannelBloc } from '../bloc/sale-channel/sale-channel-bloc';
import { SaleChannelLoadList } from '../bloc/sale-channel/sale-channel-event';
import { SaleChannelLoadSuccess, saleChannelFamily } from '../bloc/sale-channel/sale-channel-state';
import { openPicker, PickScreen } from '../list-form/pick-screen';
import type { PickDescription } from '../list-form/pick-screen';
import type { Column } from '../list-form/record-list';
import { recordResource } from '../list-form/resource';
import type { Resource } from '../list-form/resource';
import { salesControllers } from '../bloc/sales-controllers';

/** The shop's sale channels, as their screen and their picker both list them. */
export const saleChannelResource: Resource<SaleChannelModel> = recordResource(saleChannelFamily, SaleChannelBloc, (channel) => channel.guidfixed);

export const saleChannelColumns: Column<SaleChannelModel>[] = [
  { header: 'sale_channel_code', flex: 5, cell: (channel) => channel.code },
  { header: 'sale_channel_name', flex: 10, cell: (channel) => channel.name },
];

/** A tap gives a new channel with the row's key, code and name; its GP and logo are not carried over. */
export const saleChannelPick: PickDescription<SaleChannelModel, SaleChannelModel> = {
  bloc: saleChannelResource.bloc,
  load: SaleChannelLoadList,
  loaded: SaleChannelLoadSuccess,
  title: 'sale_channel',
  columns: saleChannelColumns,
  key: saleChannelResource.key,
  picked: (channel) => new SaleChannelModel({ guidfixed: channel.guidfixed, code: channel.code, name: channel.name }),
  // An empty key means nothing was picked.
  cancelled: () => new SaleChannelModel(),
};

export function SalechannelsSearchScreen({ initialSearch }: { initialSearch: string }): JSX.Element {
  return <PickScreen description={saleChannelPick} initialSearch={initialSearch} />;
}

/** Pushes the sale-channel picker; undefined when it was closed by the system's back action. */
export function openSaleChannelPicker(navigator: AppNavigator, initialSearch = ''): Promise<SaleChannelModel | undefined> {
  return openPicker(navigator, saleChannelPick, initialSearch);
}

export default SalechannelsSearchScreen;
export const controllers = salesControllers;
