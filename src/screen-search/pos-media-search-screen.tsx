import type { JSX } from 'react';
import { packName } from '../global';
import type { AppNavigator } from '../platform/navigator';
import { PosMediaBloc } from '../bloc/pos-media/pos-media-bloc';
import { posMediaFamily } from '../bloc/pos-media/pos-media-state';
import type { PosMediaModel } from '../model/pos-media-model';
import { SearchGuidCodeNameModel } from '../model/search-model';
import { recordResource } from '../list-form/resource';
import type { RecordDescription } from '../list-form/description';
import { openPicker, pickOf, PickScreen } from '../list-form/pick-screen';

/** The POS media sets, as their screen and their picker both know them. */
export const posMediaRecord: RecordDescription<PosMediaModel> = {
  resource: recordResource(posMediaFamily, PosMediaBloc, (set) => set.guidfixed),
  code: { label: 'pos_media_code', get: (set) => set.code, set: (set, text) => (set.code = text) },
  names: { kind: 'languages', label: 'description', of: (set) => set.description },
  columns: [
    { header: 'pos_media_code', flex: 5, cell: (set) => set.code },
    { header: 'description', flex: 5, cell: (set) => packName(set.description) },
  ],
};

/** The shop's POS media sets to pick one from; a tap gives its key, code and description. */
export const posMediaPick = pickOf<PosMediaModel, SearchGuidCodeNameModel>(posMediaRecord, {
  title: 'pos_media_search',
  // The picker's own headers, with more room for the descriptions.
  columns: [
    { header: 'pos_media_code', flex: 5, cell: (set) => set.code },
    { header: 'pos_media_name', flex: 10, cell: (set) => packName(set.description) },
  ],
  picked: (set) => new SearchGuidCodeNameModel({ guid: set.guidfixed, code: set.code, names: set.description, isCancelled: false }),
  cancelled: () => new SearchGuidCodeNameModel({ guid: '', code: '', names: [], isCancelled: true }),
});

export function PosMediaSearchScreen(props: { initialSearch: string }): JSX.Element {
  return <PickScreen description={posMediaPick} initialSearch={props.initialSearch} />;
}

/** Pushes the POS media picker; undefined when it was closed by the system's back action. */
export function openPosMediaPicker(navigator: AppNavigator, initialSearch = ''): Promise<SearchGuidCodeNameModel | undefined> {
  return openPicker(navigator, posMediaPick, initialSearch);
}
