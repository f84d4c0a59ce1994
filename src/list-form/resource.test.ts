/*
 * Checks the translation layer between record controllers and the list-form template, using the
 * table, unit and order-setting families. One part holds the pairing of family, controller and key
 * reader to the type checker. The other feeds hand-made states to outcomeOf, with no controller
 * running, and compares the plain outcome each one becomes; answering ties a state to the event it
 * replies to.
 */
import { answering } from '../platform/equatable';
import { TableModel } from '../model/table-model';
import { UnitModel } from '../model/unit-model';
import { OrderSettingModel } from '../model/order-setting-model';
import { OrderSettingBloc } from '../bloc/order-setting/order-setting-bloc';
import { OrderSettingDelete, OrderSettingDeleteMany } from '../bloc/order-setting/order-setting-event';
import { OrderSettingDeleteFailed, OrderSettingDeleteInProgress, orderSettingFamily } from '../bloc/order-setting/order-setting-state';
import { TableBloc } from '../bloc/table/table-bloc';
import { TableGet } from '../bloc/table/table-event';
import { TableDeleteFailed, TableGetFailed, TableGetSuccess, TableLoadSuccess, tableFamily } from '../bloc/table/table-state';
import { UnitBloc } from '../bloc/unit/unit-bloc';
import { UnitLoadSuccess } from '../bloc/unit/unit-state';
import { outcomeOf, recordResource } from './resource';

describe('recordResource', () => {
  it('takes only the controller of the family it names', () => {
    expect(recordResource(tableFamily, TableBloc, (t) => t.guidfixed).family).toBe(tableFamily);
    // @ts-expect-error: the unit controller serves another family.
    recordResource(tableFamily, UnitBloc, (t: TableModel) => t.guidfixed);
    // @ts-expect-error: a unit's key is not read from a table.
    recordResource(tableFamily, TableBloc, (u: UnitModel) => u.guidfixed);
  });
});

describe('outcomeOf', () => {
  const table = new TableModel();
  const get = new TableGet('t1');
  // A read record takes its guid from the get it answers, hence 't1' only in the row with a
  // request, while a failed get carries the guid in its own state. The last two rows are not
  // states of the table family, so they give undefined.
  it.each<[string, unknown, object | undefined]>([
    ['a page', new TableLoadSuccess([table], 500, 'a'), { kind: 'loaded', list: [table], offset: 500, search: 'a', request: undefined }],
    ['a record read by no get of a screen', new TableGetSuccess(table), { kind: 'got', record: table, guid: undefined, request: undefined }],
    ['a record read, with the get it answers and its key', answering(new TableGetSuccess(table), get), { kind: 'got', record: table, guid: 't1', request: get }],
    ['a failed get with its key', new TableGetFailed('Table Not Found', 't1'), { kind: 'getFailed', message: 'Table Not Found', guid: 't1', request: undefined }],
    ['a refused delete', new TableDeleteFailed('no'), { kind: 'deleteFailed', message: 'no', request: undefined }],
    ['a state of another family', new UnitLoadSuccess([], 0, ''), undefined],
    ['something that is no state', { list: [] }, undefined],
  ])('%s', (_name, state, outcome) => {
    // toEqual treats a key holding undefined like a missing one, but a request that is present
    // where a row says undefined still fails.
    expect(outcomeOf(tableFamily, state)).toEqual(outcome);
  });

  it('knows a failure without a text of a resource of its own by the delete it answers', () => {
    const one = new OrderSettingDelete('d1');
    const several = new OrderSettingDeleteMany(['d1', 'd2']);
    expect(outcomeOf(orderSettingFamily, answering(new OrderSettingDeleteFailed(), one))).toEqual({ kind: 'deleteFailed', message: '', request: one });
    // The same state class as above gives another kind, because only the request differs; the
    // message is '' as the state has no text.
    expect(outcomeOf(orderSettingFamily, answering(new OrderSettingDeleteFailed(), several))).toEqual({ kind: 'deleteManyFailed', message: '', request: several });
    expect(outcomeOf(orderSettingFamily, new OrderSettingDeleteInProgress())).toBeUndefined();
    expect(recordResource(orderSettingFamily, OrderSettingBloc, (d: OrderSettingModel) => d.guidfixed).key(new OrderSettingModel({ guidfixed: 'd1' }))).toBe('d1');
  });
});
