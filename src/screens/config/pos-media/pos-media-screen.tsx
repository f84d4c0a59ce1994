import type { JSX } from 'react';
import { packName } from '../../../global';
import type { ControllerRegistration } from '../../../platform/bloc-react';
import { PosMediaModel } from '../../../model/pos-media-model';
import { salesControllers } from '../../../bloc/sales-controllers';
import { PosMediaBloc } from '../../../bloc/pos-media/pos-media-bloc';
import { posMediaFamily } from '../../../bloc/pos-media/pos-media-state';
import { recordResource } from '../../../list-form/resource';
import { ListFormScreen } from '../../../list-form/frame';
import type { ListFormDescription } from '../../../list-form/description';
import { saveEvent } from './pos-media-form';
import { PictureRows, prepareRows, rowsValid, usePosMediaOwn } from './pos-media-rows';
import type { PosMediaOwn } from './pos-media-rows';

/** The POS media sets: code, description per language, and the scheduled pictures of each. */
export const posMediaDescription: ListFormDescription<PosMediaModel, PosMediaOwn> = {
  resource: recordResource(posMediaFamily, PosMediaBloc, (set) => set.guidfixed),
  title: 'pos_media',
  columns: [
    { header: 'pos_media_code', flex: 5, cell: (set) => set.code },
    { header: 'description', flex: 5, cell: (set) => packName(set.description) },
  ],
  empty: () => new PosMediaModel(),
  code: { label: 'pos_media_code', get: (set) => set.code, set: (set, text) => (set.code = text) },
  names: { kind: 'languages', label: 'description', of: (set) => set.description },
  prepare: prepareRows,
  useOwn: usePosMediaOwn,
  Fields: PictureRows,
  validate: (set, own) => rowsValid(set, own.languages),
  // New pictures are uploaded first, row by row; see saveEvent for which event stores the set.
  send: {
    save: (set, own) => saveEvent('', set, own.pictures.state),
    update: (guid, set, own) => saveEvent(guid, set, own.pictures.state),
  },
};

export default function PosMediaScreen(): JSX.Element {
  return <ListFormScreen description={posMediaDescription} />;
}

export const controllers: ControllerRegistration = salesControllers;
