import { packName } from '../global';
import type { AppNavigator } from '../platform/navigator';
import { KitchenBloc } from '../bloc/kitchen/kitchen-bloc';
import { kitchenFamily } from '../bloc/kitchen/kitchen-state';
import type { KitchenModel } from '../model/kitchen-model';
import { SearchGuidCodeNameModel } from '../model/search-model';
import { recordResource } from '../list-form/resource';
import type { Column, RecordDescription } from '../list-form/description';
import { openPicker, pickOf } from '../list-form/pick-screen';

const codeColumn: Column<KitchenModel> = { header: 'kitchen_code', flex: 5, cell: (kitchen) => kitchen.code };
const nameColumn: Column<KitchenModel> = { header: 'kitchen_name', flex: 5, cell: (kitchen) => packName(kitchen.names) };

/** The kitchens, as their screen and their picker both know them. */
export const kitchenRecord: RecordDescription<KitchenModel> = {
  resource: recordResource(kitchenFamily, KitchenBloc, (kitchen) => kitchen.guidfixed),
  code: { label: 'kitchen_code', get: (kitchen) => kitchen.code, set: (kitchen, text) => (kitchen.code = text) },
  names: { kind: 'languages', label: 'kitchen_name', of: (kitchen) => kitchen.names },
  columns: [codeColumn, nameColumn],
};

/** The shop's kitchens to pick one from; a tap gives its key, code and names. */
export const kitchenPick = pickOf<KitchenModel, SearchGuidCodeNameModel>(kitchenRecord, {
  title: 'kitchen_list',
  // The picker gives the names more room than the screen's list.
  columns: [codeColumn, { ...nameColumn, flex: 10 }],
  picked: (kitchen) => new SearchGuidCodeNameModel({ guid: kitchen.guidfixed, code: kitchen.code, names: kitchen.names, isCancelled: false }),
  cancelled: () => new SearchGuidCodeNameModel({ guid: '', code: '', names: [], isCancelled: true }),
});

/** Pushes the kitchen picker; undefined when it was closed by the system's back action. */
export function openKitchenPicker(navigator: AppNavigator, initialSearch = ''): Promise<SearchGuidCodeNameModel | undefined> {
  return openPicker(navigator, kitchenPick, initialSearch);
}
