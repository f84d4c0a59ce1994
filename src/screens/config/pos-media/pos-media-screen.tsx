import type { JSX } from 'react';
import type { ControllerRegistration } from '../../../platform/bloc-react';
import { PosMediaModel } from '../../../model/pos-media-model';
import { salesControllers } from '../../../bloc/sales-controllers';
import { posMediaRecord } from '../../../screen-search/pos-media-search-screen';
import { ListFormScreen } from '../../../list-form/frame';
import type { ListFormDescription } from '../../../list-form/description';
import { saveEvent } from './pos-media-form';
import { PictureRows, prepareRows, rowsValid, usePosMediaOwn } from './pos-media-rows';
import type { PosMediaOwn } from './pos-media-rows';

/** The POS media sets: code, description per language, and the scheduled pictures of each. */
export const posMediaDescription: ListFormDescription<PosMediaModel, PosMediaOwn> = {
  ...posMediaRecord,
  title: 'pos_media',
  empty: () => new PosMediaModel(),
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
