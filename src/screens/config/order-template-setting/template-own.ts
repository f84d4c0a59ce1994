import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useBloc } from '../../../platform/bloc-react';
import type { OrderTemplateSettingModel } from '../../../model/order-template-setting-model';
import { SaleChannelBloc } from '../../../bloc/sale-channel/sale-channel-bloc';
import { PosMediaBloc } from '../../../bloc/pos-media/pos-media-bloc';
import { CompanyBranchBloc } from '../../../bloc/company-branch/company-branch-bloc';
import type { ScreenHandle } from '../../../list-form/description';
import { TemplateSources } from './template-sources';
import type { SourcesState } from './template-sources';

/** What the form keeps beside the template: see TemplateSources. */
export interface TemplateOwn {
  sources: TemplateSources;
  /** Redraws the form when what it names changes. */
  known: SourcesState;
}

/** Wires the sources to the three controllers; the POS media set is read for each record the form takes. */
export function useTemplateOwn(screen: ScreenHandle<OrderTemplateSettingModel>): TemplateOwn {
  const channels = useBloc(SaleChannelBloc);
  const media = useBloc(PosMediaBloc);
  const branches = useBloc(CompanyBranchBloc);
  const [sources] = useState(
    () =>
      new TemplateSources({
        channels: (event) => channels.add(event),
        media: (event) => media.add(event),
        branch: (event) => branches.add(event),
      }),
  );
  useEffect(() => {
    const stops = [channels, media, branches].map((bloc) => bloc.subscribe((state) => sources.hear(state)));
    sources.open();
    return () => stops.forEach((stop) => stop());
  }, [sources, channels, media, branches]);
  const { formVersion, record } = screen.state;
  useEffect(() => sources.showRecord(record), [sources, formVersion, record]);
  const known = useSyncExternalStore(sources.subscribe, sources.getState, sources.getState);
  return useMemo(() => ({ sources, known }), [sources, known]);
}
