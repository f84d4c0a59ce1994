import type { JSX } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { language, packName } from '../../global';
import type { ControllerRegistration } from '../../platform/bloc-react';
import { KitchenModel } from '../../model/kitchen-model';
import { ZoneDataModel } from '../../model/table-model';
import { diningRoomControllers } from '../../bloc/dining-room-controllers';
import { kitchenControllers } from '../../bloc/kitchen-controllers';
import { ListFormScreen } from '../../list-form/frame';
import type { ListFormDescription, FieldProps } from '../../list-form/description';
import { useZones } from './use-zones';
import { kitchenRecord } from '../../screen-search/kitchen-search-screen';

/** The kitchens: code, names and the zones each serves. */

/** "code - names", also for a zone without a code; a stored code that no loaded zone has shows bare. */
export function kitchenZoneText(zone: ZoneDataModel): string {
  return zone.guidfixed === '' && zone.names.length === 0 ? zone.code : `${zone.code} - ${packName(zone.names)}`;
}

/**
 * The zones a kitchen serves, in its own order and each once: a loaded zone for each code that
 * one has, the bare code for the others (zones not loaded yet, or no longer there), so that a
 * save keeps them. Worked out anew on each drawing, so zones that arrive later are shown.
 */
export function selectedZones(codes: readonly string[], zones: readonly ZoneDataModel[]): ZoneDataModel[] {
  return [...new Set(codes)].map((code) => zones.find((zone) => zone.code === code) ?? new ZoneDataModel(code, '', []));
}

/** Loaded zones match by key; a bare code matches only itself. */
function sameZone(a: ZoneDataModel, b: ZoneDataModel): boolean {
  return a.guidfixed === '' || b.guidfixed === '' ? a.guidfixed === b.guidfixed && a.code === b.code : a.guidfixed === b.guidfixed;
}

function ZonesField({ record, editable, own: zones, touch }: FieldProps<KitchenModel, ZoneDataModel[]>): JSX.Element {
  const value = selectedZones(record.zones, zones);
  return (
    <Autocomplete
      multiple
      disabled={!editable}
      options={zones}
      value={value}
      filterSelectedOptions
      isOptionEqualToValue={sameZone}
      getOptionLabel={kitchenZoneText}
      getOptionKey={(zone) => `${zone.guidfixed}:${zone.code}`}
      noOptionsText={language('not_found')}
      slotProps={{ listbox: { sx: { maxHeight: 600 } }, paper: { sx: { maxWidth: 500 } } }}
      onChange={(_event, picked) => {
        record.zones = [...new Set(picked.map((zone) => zone.code))];
        // A pick is not typing: it does not bring up the discard question.
        touch();
      }}
      renderValue={(picked, itemProps) =>
        picked.map((zone, index) => {
          const { key, onDelete, ...chip } = itemProps({ index });
          // In show mode the zones are shown, not offered for removal.
          return <Chip key={key} label={kitchenZoneText(zone)} {...chip} onDelete={editable ? onDelete : undefined} />;
        })
      }
      renderInput={(params) => <TextField {...params} label={language('zone')} slotProps={{ ...params.slotProps, inputLabel: { ...params.slotProps?.inputLabel, shrink: true } }} />}
    />
  );
}

export const kitchenDescription: ListFormDescription<KitchenModel, ZoneDataModel[]> = {
  ...kitchenRecord,
  title: 'kitchen',
  empty: () => new KitchenModel({ code: '', guidfixed: '', names: [], printers: [], products: [], zones: [] }),
  // A zone stored twice is shown and saved once.
  prepare: (kitchen) => {
    kitchen.zones = [...new Set(kitchen.zones)];
  },
  useOwn: useZones,
  Fields: ZonesField,
};

export default function KitchenScreen(): JSX.Element {
  return <ListFormScreen description={kitchenDescription} />;
}

export const controllers: ControllerRegistration = (registry) => {
  diningRoomControllers(registry);
  kitchenControllers(registry);
};
