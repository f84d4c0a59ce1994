import type { JSX } from 'react';
import { useBloc } from '../../platform/bloc-react';
import { UnitModel } from '../../model/unit-model';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import { UnitBloc } from '../../bloc/unit/unit-bloc';
import { UnitSaveBulk } from '../../bloc/unit/unit-event';
import { ListFormScreen } from '../../list-form/frame';
import type { ListFormDescription, ScreenHandle } from '../../list-form/description';
import { TemplateImportAction, useTemplateImport } from '../../list-form/template-import';
import { unitRecord } from '../../screen-search/unit-search-screen';

/** The import of units from the template file "unit.json"; a template unit whose code is listed is not offered. */
function useUnitTemplate(screen: ScreenHandle<UnitModel>): () => Promise<void> {
  const bloc = useBloc(UnitBloc);
  return useTemplateImport(screen, {
    file: 'unit.json',
    type: UnitModel,
    kind: 'unit',
    codeOf: (unit) => unit.unitcode,
    codeOfRow: (unit) => unit.unitcode,
    send: (list) => bloc.add(new UnitSaveBulk(list)),
  });
}

export const unitDescription: ListFormDescription<UnitModel, () => Promise<void>> = {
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
  useOwn: useUnitTemplate,
  ListActions: ({ own }) => <TemplateImportAction run={own} />,
};

export default function ProductUnitScreen(): JSX.Element {
  return <ListFormScreen description={unitDescription} />;
}

export const controllers = catalogueControllers;
