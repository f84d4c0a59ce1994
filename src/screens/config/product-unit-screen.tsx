import type { JSX } from 'react';
import { UnitModel } from '../../model/unit-model';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import { UnitSaveBulk } from '../../bloc/unit/unit-event';
import { ListFormScreen } from '../../list-form/frame';
import type { ListFormDescription } from '../../list-form/description';
import { unitRecord } from '../../screen-search/unit-search-screen';

export const unitDescription: ListFormDescription<UnitModel> = {
  ...unitRecord,
  title: 'product_unit',
  // Always the two tabs, no key that saves, and the reloads start again from an empty search.
  layout: 'tabs',
  f10: false,
  reloadSearch: 'empty',
  // No loading dots; a refused save names what is missing; Enter walks the fields; its own delete-many texts.
  showLoading: false,
  tellMissing: true,
  focusChain: true,
  dialogs: { deleteMany: { no: 'no', yes: 'confirm' } },
  empty: () => new UnitModel(),
  // A template unit whose code is listed is not offered.
  templateImport: { file: 'unit.json', type: UnitModel, kind: 'unit', bulk: (list) => new UnitSaveBulk(list) },
};

export default function ProductUnitScreen(): JSX.Element {
  return <ListFormScreen description={unitDescription} />;
}

export const controllers = catalogueControllers;
