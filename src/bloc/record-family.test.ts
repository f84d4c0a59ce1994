/*
 * Checks that the classes made by `recordFamily` behave like separately written ones, using the
 * table, zone and unit families as samples. It looks at their names, their place under their own
 * family's base state, and value equality, where both the class and the fields count.
 */
import { equals } from '../platform/equatable';
import { TableModel } from '../model/table-model';
import { TableGet, TableLoadList } from './table/table-event';
import { TableDeleteFailed, TableGetFailed, TableLoadSuccess, TableSaveFailed, TableSaveSuccess, TableState, TableUpdateSuccess } from './table/table-state';
import { UnitSaveSuccess } from './unit/unit-state';
import { ZoneLoadSuccess, ZoneState } from './zone/zone-state';

describe('a record family', () => {
  it('names its classes as callers and logs know them', () => {
    expect([TableLoadList, TableGet, TableLoadSuccess, TableSaveFailed, TableDeleteFailed, ZoneLoadSuccess].map((type) => type.name)).toEqual([
      'TableLoadList',
      'TableGet',
      'TableLoadSuccess',
      'TableSaveFailed',
      'TableDeleteFailed',
      'ZoneLoadSuccess',
    ]);
    // Read through an instance, the way a log or a test meets a state.
    expect(new TableSaveSuccess().constructor.name).toBe('TableSaveSuccess');
  });

  it('makes states of its own base, and no other family’s', () => {
    expect(new TableSaveSuccess()).toBeInstanceOf(TableState);
    expect(new ZoneLoadSuccess([])).toBeInstanceOf(ZoneState);
    // Both are save successes without fields, but each family has its own `State` base.
    expect(new UnitSaveSuccess()).not.toBeInstanceOf(TableState);
  });

  // In the last two rows, two separate empty arrays count as equal, while two blank `TableModel`
  // objects do not, so equal-looking records still make a different page.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same state with equal fields', new TableGetFailed('x', 't1'), new TableGetFailed('x', 't1'), true],
    ['another key', new TableGetFailed('x', 't1'), new TableGetFailed('x', 't2'), false],
    ['two roles without fields', new TableSaveSuccess(), new TableUpdateSuccess(), false],
    ['the same role of two families', new TableSaveSuccess(), new UnitSaveSuccess(), false],
    ['two failures of one text in two roles', new TableSaveFailed('x'), new TableDeleteFailed('x'), false],
    ['pages of the same records', new TableLoadSuccess([], 0, ''), new TableLoadSuccess([], 0, ''), true],
    ['pages of other records', new TableLoadSuccess([new TableModel()], 0, ''), new TableLoadSuccess([new TableModel()], 0, ''), false],
  ])('%s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal);
  });
});
