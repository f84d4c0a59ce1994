/*
 * Describes once how units are keyed, labelled, edited and shown in columns, and builds a picker
 * on that same description. A change to the record's columns therefore reaches both users of it.
 * Units are keyed by guidfixed, but the picker hands back only the code and the names.
 */
import { packName } from '../global';
import { UnitBloc } from '../bloc/unit/unit-bloc';
import { unitFamily } from '../bloc/unit/unit-state';
import { SearchCodeNameModel } from '../model/search-model';
import type { UnitModel } from '../model/unit-model';
import { recordResource } from '../list-form/resource';
import type { RecordDescription } from '../list-form/description';
import { pickOf } from '../list-form/pick-screen';

/** The units, as their screen and their picker both know them. */
export const unitRecord: RecordDescription<UnitModel> = {
  resource: recordResource(unitFamily, UnitBloc, (unit) => unit.guidfixed),
  code: { label: 'unit_code', get: (unit) => unit.unitcode, set: (unit, text) => (unit.unitcode = text), lockedInEdit: true },
  names: { kind: 'languages', label: 'unit_name', of: (unit) => unit.names },
  columns: [
    { header: 'unit_code', flex: 5, cell: (unit) => unit.unitcode },
    { header: 'unit_name', flex: 10, cell: (unit) => packName(unit.names) },
  ],
};

/** A tap gives the unit's code and names. */
export const unitPick = pickOf<UnitModel, SearchCodeNameModel>(unitRecord, {
  title: 'product_unit',
  // The names are passed on as the unit's own array, not copied here.
  picked: (u) => new SearchCodeNameModel({ code: u.unitcode, names: u.names, isCancelled: false }),
  // Gives an object also on cancelling, so a caller tests isCancelled instead of checking for
  // undefined.
  cancelled: () => new SearchCodeNameModel({ code: '', names: [], isCancelled: true }),
});
