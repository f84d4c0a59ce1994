import type { JSX } from 'react';
import type { AppNavigator } from '../platform/navigator';
import { SaleChannelModel } from '../model/sale-channel-model';
import { SaleChannelBloc } from '../bloc/sale-channel/sale-channel-bloc';
import { saleChannelFamily } from '../bloc/sale-channel/sale-channel-state';
import { openPicker, pickOf, PickScreen } from '../list-form/pick-screen';
import type { RecordDescription } from '../list-form/description';
import { recordResource } from '../list-form/resource';
import { salesControllers } from '../bloc/sales-controllers';

/** The shop's sale channels, as their screen and their picker both know them: any code, one plain name that may be empty. */
export const saleChannelRecord: RecordDescription<SaleChannelModel> = {
  resource: recordResource(saleChannelFamily, SaleChannelBloc, (channel) => channel.guidfixed),
  code: { label: 'sale_channel_code', get: (channel) => channel.code, set: (channel, text) => (channel.code = text), validate: false },
  names: { kind: 'plain', label: 'sale_channel_name', get: (channel) => channel.name, set: (channel, text) => (channel.name = text), required: false },
  columns: [
    { header: 'sale_channel_code', flex: 5, cell: (channel) => channel.code },
    { header: 'sale_channel_name', flex: 10, cell: (channel) => channel.name },
  ],
};

/** A tap gives a new channel with the row's key, code and name; its GP and logo are not carried over. */
export const saleChannelPick = pickOf<SaleChannelModel, SaleChannelModel>(saleChannelRecord, {
  title: 'sale_channel',
  picked: (channel) => new SaleChannelModel({ guidfixed: channel.guidfixed, code: channel.code, name: channel.name }),
  // An empty key means nothing was picked.
  cancelled: () => new SaleChannelModel(),
});

export function SalechannelsSearchScreen({ initialSearch }: { initialSearch: string }): JSX.Element {
  return <PickScreen description={saleChannelPick} initialSearch={initialSearch} />;
}

/** Pushes the sale-channel picker; undefined when it was closed by the system's back action. */
export function openSaleChannelPicker(navigator: AppNavigator, initialSearch = ''): Promise<SaleChannelModel | undefined> {
  return openPicker(navigator, saleChannelPick, initialSearch);
}

export default SalechannelsSearchScreen;
export const controllers = salesControllers;
