import type { JSX } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { language, packName } from '../../global';
import { TableModel } from '../../model/table-model';
import type { ZoneDataModel } from '../../model/table-model';
import { TableBloc } from '../../bloc/table/table-bloc';
import { diningRoomControllers } from '../../bloc/dining-room-controllers';
import { ListFormScreen } from '../../list-form/frame';
import type { ListFormDescription, FieldProps, RecordDescription } from '../../list-form/description';
import { useZones } from './use-zones';
import { tableFamily } from '../../bloc/table/table-state';
import { recordResource } from '../../list-form/resource';

/** "code - names"; the no-zone value shows as nothing. */
export function zoneText(zone: ZoneDataModel): string {
  return zone.code === '' ? '' : `${zone.code} - ${packName(zone.names)}`;
}

/**
 * The table's zone. A stored zone code that no loaded zone has is offered as it stands, so
 * that saving the table does not erase it.
 */
function ZoneField({ record, editable, own: zones, touch }: FieldProps<TableModel, ZoneDataModel[]>): JSX.Element {
  const known = zones.some((z) => z.code === record.zone);
  return (
    <TextField
      select
      label={language('zone')}
      value={record.zone}
      disabled={!editable}
      fullWidth
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
      onChange={(event) => {
        record.zone = event.target.value;
        // A pick is not typing: it does not bring up the discard question.
        touch();
      }}
    >
      {record.zone === '' && <MenuItem value="" sx={{ display: 'none' }} />}
      {!known && record.zone !== '' && <MenuItem value={record.zone}>{record.zone}</MenuItem>}
      {zones.map((zone) => (
        <MenuItem key={zone.guidfixed} value={zone.code}>
          {zoneText(zone)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The tables, as their screen knows them. */
export const tableRecord: RecordDescription<TableModel> = {
  resource: recordResource(tableFamily, TableBloc, (table) => table.guidfixed),
  code: { label: 'Table_code', get: (table) => table.number, set: (table, text) => (table.number = text) },
  names: { kind: 'languages', label: 'Table_name', of: (table) => table.names },
  columns: [
    { header: 'Table_code', flex: 5, cell: (table) => table.number },
    { header: 'Table_name', flex: 5, cell: (table) => packName(table.names) },
  ],
};

export const tableDescription: ListFormDescription<TableModel, ZoneDataModel[]> = {
  ...tableRecord,
  title: 'Table',
  // The service sends every table at once; the search looks through them here.
  paging: 'whole',
  empty: () => new TableModel(),
  useOwn: useZones,
  Fields: ZoneField,
};

export default function TableScreen(): JSX.Element {
  return <ListFormScreen description={tableDescription} />;
}

export const controllers = diningRoomControllers;
