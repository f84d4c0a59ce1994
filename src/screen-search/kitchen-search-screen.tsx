import { packName } from '../global';
import type { AppNavigator } from '../platform/navigator';
import { KitchenBloc } from '../bloc/kitchen/kitchen-bloc';
import { KitchenLoadList } from '../bloc/kitchen/kitchen-event';
import { KitchenLoadSuccess } from '../bloc/kitchen/kitchen-state';
import type { KitchenModel } from '../model/kitchen-model';
import { SearchGuidCodeNameModel } from '../model/search-model';
import { openPicker } from '../list-form/pick-screen';
import type { PickDescription } from '../list-form/pick-screen';

/** The shop's kitchens to pick one from; a tap gives its key, code and names. */
export const kitchenPick: PickDescription<KitchenModel, SearchGuidCodeNameModel> = {
  bloc: KitchenBloc,
  load: KitchenLoadList,
  loaded: KitchenLoadSuccess,
  title: 'kitchen_list',
  columns: [
    { header: 'kitchen_code', flex: 5, cell: (kitchen) => kitchen.code },
    { header: 'kitchen_name', flex: 10, cell: (kitchen) => packName(kitchen.names) },
  ],
  key: (kitchen) => kitchen.guidfixed,
  picked: (kitchen) => new SearchGuidCodeNameModel({ guid: kitchen.guidfixed, code: kitchen.code, names: kitchen.names, isCancelled: false }),
  cancelled: () => new SearchGuidCodeNameModel({ guid: '', code: '', names: [], isCancelled: true }),
};

/** Pushes the kitchen picker; undefined when it was closed by the system's back action. */
export function openKitchenPicker(navigator: AppNavigator, initialSearch = ''): Promise<SearchGuidCodeNameModel | undefined> {
  return openPicker(navigator, kitchenPick, initialSearch);
}
