import type { JSX } from 'react';
import { packName } from '../global';
import type { AppNavigator } from '../platform/navigator';
import { PosMediaBloc } from '../bloc/pos-media/pos-media-bloc';
import { PosMediaLoadList } from '../bloc/pos-media/pos-media-event';
import { PosMediaLoadSuccess } from '../bloc/pos-media/pos-media-state';
import type { PosMediaModel } from '../model/pos-media-model';
import { SearchGuidCodeNameModel } from '../model/search-model';
import { openPicker, PickScreen } from '../list-form/pick-screen';
import type { PickDescription } from '../list-form/pick-screen';

/** The shop's POS media sets to pick one from; a tap gives its key, code and description. */
export const posMediaPick: PickDescription<PosMediaModel, SearchGuidCodeNameModel> = {
  bloc: PosMediaBloc,
  load: PosMediaLoadList,
  loaded: PosMediaLoadSuccess,
  title: 'pos_media_search',
  columns: [
    { header: 'pos_media_code', flex: 5, cell: (set) => set.code },
    { header: 'pos_media_name', flex: 10, cell: (set) => packName(set.description) },
  ],
  key: (set) => set.guidfixed,
  picked: (set) => new SearchGuidCodeNameModel({ guid: set.guidfixed, code: set.code, names: set.description, isCancelled: false }),
  cancelled: () => new SearchGuidCodeNameModel({ guid: '', code: '', names: [], isCancelled: true }),
};

export function PosMediaSearchScreen(props: { initialSearch: string }): JSX.Element {
  return <PickScreen description={posMediaPick} initialSearch={props.initialSearch} />;
}

/** Pushes the POS media picker; undefined when it was closed by the system's back action. */
export function openPosMediaPicker(navigator: AppNavigator, initialSearch = ''): Promise<SearchGuidCodeNameModel | undefined> {
  return openPicker(navigator, posMediaPick, initialSearch);
}
