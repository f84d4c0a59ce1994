import { startTransition, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import { ZoneBloc } from '../../bloc/zone/zone-bloc';
import { zoneLoadAll } from '../../bloc/zone/zone-event';
import { ZoneLoadSuccess } from '../../bloc/zone/zone-state';
import type { ZoneDataModel } from '../../model/table-model';
import type { ScreenHandle } from '../../list-form/description';

/** The zones of the last zone list that held any, asked for once per visit after the screen's first list load. */
export function useZones<R>(screen: ScreenHandle<R>): ZoneDataModel[] {
  const zoneBloc = useBloc(ZoneBloc);
  const [zones, setZones] = useState<ZoneDataModel[]>([]);
  useBlocListener(zoneBloc, (state) => {
    // The zones only fill a form field: drawing them waits behind the list's rows.
    if (state instanceof ZoneLoadSuccess && state.list.length > 0) startTransition(() => setZones(state.list));
  });
  const started = screen.state.started;
  useEffect(() => {
    if (started) zoneBloc.add(zoneLoadAll);
  }, [started, zoneBloc]);
  return zones;
}
