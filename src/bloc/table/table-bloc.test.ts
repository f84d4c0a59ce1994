/*
 * Runs TableBloc against a mocked HTTP service and checks two things: the exact list of states it
 * emits and the exact requests it sends. A test installs a reply, adds one or more events to a
 * fresh bloc, waits until its repository calls have settled and then compares. Expected records go
 * through TableModel.fromJson just as replies do, so they hold what the model makes of missing
 * members. The last group changes the stored token while a request is under way and expects the
 * late reply to leave no state behind.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken } from '../../test-support/api';
import { recordRequests, trackCalls } from '../../test-support/requests';
import type { SeenRequest } from '../../test-support/requests';
import { TableModel } from '../../model/table-model';
import { TableBloc } from './table-bloc';
import { TableDelete, TableDeleteMany, TableGet, TableLoadList, TableSave, TableUpdate } from './table-event';
import type { TableEvent } from './table-event';
import {
  TableDeleteFailed,
  TableDeleteInProgress,
  TableDeleteManyFailed,
  TableDeleteManyInProgress,
  TableDeleteManySuccess,
  TableDeleteSuccess,
  TableGetFailed,
  TableGetInProgress,
  TableGetSuccess,
  TableInitial,
  TableInProgress,
  TableLoadFailed,
  TableLoadSuccess,
  TableSaveFailed,
  TableSaveInProgress,
  TableSaveSuccess,
  TableUpdateFailed,
  TableUpdateInProgress,
  TableUpdateSuccess,
} from './table-state';
import type { TableState } from './table-state';

const server = setupApiTest();

type Reply = (request: SeenRequest) => Response;

/**
 * Data defaults to null, which is enough for save, update and delete: their success states carry
 * no record.
 */
const ok = (data: unknown = null): Reply => () => HttpResponse.json({ success: true, data });
/**
 * Sent with status 200, so the request itself succeeds and the bloc has to supply its own text,
 * such as 'Table Not Saved'.
 */
const notOk: Reply = () => HttpResponse.json({ success: false });
/**
 * An HTTP error with a JSON body. The table states show that body whole behind "Exception: ", not
 * just its message.
 */
const refused: Reply = () => HttpResponse.json({ message: 'no such zone' }, { status: 400 });
/**
 * A network failure in msw, with neither status nor body, which is why the expected text ends in
 * null.
 */
const noReply: Reply = () => HttpResponse.error();

/**
 * The member order counts here: the body tests compare the sent text with JSON.stringify(a1), so
 * these members must stand in the order in which the model writes them.
 */
const a1 = { guidfixed: 't1', number: 'A1', names: [{ code: 'th', name: 'โต๊ะ 1' }], zone: 'IN', xorder: 1, orderendcode: '' };
/**
 * Leaves out xorder and orderendcode, so the list test also covers a row without them.
 */
const b2 = { guidfixed: 't2', number: 'B2', names: [], zone: '' };
const read = (json: object) => TableModel.fromJson(json);
/**
 * Builds a new model per call, so no test can pass a changed one on to the next.
 */
const table = () => read(a1);

function setup() {
  const bloc = new TableBloc();
  // Tracking starts before an event is added; a call made earlier would not be waited for.
  const settled = trackCalls(bloc.repository);
  const states: TableState[] = [];
  // The expected lists begin with an in-progress state, so the initial state must not show up
  // through subscribing.
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    settled,
    // Adds the event, waits for the repository calls to settle and returns the live `states`
    // array, not a copy.
    async run(event: TableEvent) {
      bloc.add(event);
      await settled();
      return states;
    },
  };
}

it('starts in TableInitial', () => {
  // toStrictEqual compares classes as well as fields. Many states here carry no fields, so a
  // looser comparison could take one for another.
  expect(new TableBloc().state).toStrictEqual(new TableInitial());
});

describe('list loads', () => {
  // The 200 and 'x' in the outcomes are the offset and search text of the event, handed back with
  // success and failure alike. In the bad row case, '1.xorder' is the path to the second row,
  // whose 2.5 is refused, and the good first row is not delivered either. An "error" member makes
  // the reply a failure by being there, even when its value is false and success is true.
  it.each<[string, Reply, TableState]>([
    ['every table', ok([a1, b2]), new TableLoadSuccess([read(a1), read(b2)], 200, 'x')],
    ['no tables', ok([]), new TableLoadSuccess([], 200, 'x')],
    ['success false', notOk, new TableLoadFailed('Table Group Not Found', 200, 'x')],
    ['data that is no list', ok({}), new TableLoadFailed(expect.stringContaining('expected array'), 200, 'x')],
    ['a bad row fails the whole list', ok([a1, { ...b2, xorder: 2.5 }]), new TableLoadFailed(expect.stringContaining('1.xorder'), 200, 'x')],
    ['a failed request', refused, new TableLoadFailed('Exception: {"message":"no such zone"}', 200, 'x')],
    ['no reply', noReply, new TableLoadFailed('Exception: null', 200, 'x')],
    [
      'an "error" member, false included',
      () => HttpResponse.json({ success: true, error: false, data: [], code: 0, message: 'T' }),
      new TableLoadFailed('Exception: Exception: 0: T', 200, 'x'),
    ],
  ])('%s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(new TableLoadList(500, 200, 'x'))).toStrictEqual([new TableInProgress(), outcome]);
    // The service pages nothing here: no query whatever the event asks for.
    expect(seen.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual(['GET /restaurant/table']);
  });

  it('answers overlapping loads in reply order, each naming its own load', async () => {
    // msw tries these handlers in the order given. The first answers once and is then used up, so
    // the second load falls through to the second handler.
    server.use(
      http.get('*/restaurant/table', async () => {
        // Holds back the first load's reply, so the second load is answered first.
        await delay(30);
        return HttpResponse.json({ success: true, data: [a1] });
      }, { once: true }),
      http.get('*/restaurant/table', () => HttpResponse.json({ success: true, data: [b2] })),
    );
    const { bloc, states, settled } = setup();
    bloc.add(new TableLoadList(500, 0, ''));
    bloc.add(new TableLoadList(500, 0, 'b'));
    await settled();
    // Two loads give a single TableInProgress here, as the second begins while the first is still
    // running. The search texts 'b' and '' then tell which load a list answers, although the
    // replies come in reverse order.
    expect(states).toStrictEqual([new TableInProgress(), new TableLoadSuccess([read(b2)], 0, 'b'), new TableLoadSuccess([read(a1)], 0, '')]);
  });
});

describe('get, save, update and deletes', () => {
  // A row holds the event, the reply, the one request expected and the states. Keys must be
  // escaped in the path: 't/1' goes out as t%2F1 and 't 1' as t%201, since a bare slash would
  // address another path. The failed gets also carry the guid they were asked for.
  it.each<[string, () => TableEvent, Reply, string, TableState[]]>([
    ['get', () => new TableGet('t/1'), ok(a1), 'GET /restaurant/table/t%2F1', [new TableGetInProgress(), new TableGetSuccess(read(a1))]],
    ['get with success false', () => new TableGet('t1'), notOk, 'GET /restaurant/table/t1', [new TableGetInProgress(), new TableGetFailed('Table Not Found', 't1')]],
    ['get of a bad record', () => new TableGet('t1'), ok({ ...a1, zone: 1 }), 'GET /restaurant/table/t1', [new TableGetInProgress(), new TableGetFailed(expect.stringContaining('zone'), 't1')]],
    ['get refused', () => new TableGet('t1'), refused, 'GET /restaurant/table/t1', [new TableGetInProgress(), new TableGetFailed('Exception: {"message":"no such zone"}', 't1')]],
    ['save', () => new TableSave(table()), ok(), 'POST /restaurant/table', [new TableSaveInProgress(), new TableSaveSuccess()]],
    ['save with success false', () => new TableSave(table()), notOk, 'POST /restaurant/table', [new TableSaveInProgress(), new TableSaveFailed('Table Not Saved')]],
    ['save refused', () => new TableSave(table()), refused, 'POST /restaurant/table', [new TableSaveInProgress(), new TableSaveFailed('Exception: {"message":"no such zone"}')]],
    ['save without a reply', () => new TableSave(table()), noReply, 'POST /restaurant/table', [new TableSaveInProgress(), new TableSaveFailed('Exception: null')]],
    ['update', () => new TableUpdate('t 1', table()), ok(), 'PUT /restaurant/table/t%201', [new TableUpdateInProgress(), new TableUpdateSuccess()]],
    ['update with success false', () => new TableUpdate('t1', table()), notOk, 'PUT /restaurant/table/t1', [new TableUpdateInProgress(), new TableUpdateFailed('Table Not Updated')]],
    ['update refused', () => new TableUpdate('t1', table()), refused, 'PUT /restaurant/table/t1', [new TableUpdateInProgress(), new TableUpdateFailed('Exception: {"message":"no such zone"}')]],
    ['delete', () => new TableDelete('t1'), ok(), 'DELETE /restaurant/table/t1', [new TableDeleteInProgress(), new TableDeleteSuccess()]],
    ['delete with success false', () => new TableDelete('t1'), notOk, 'DELETE /restaurant/table/t1', [new TableDeleteInProgress(), new TableDeleteFailed('Table Not Deleted')]],
    ['delete without a reply', () => new TableDelete('t1'), noReply, 'DELETE /restaurant/table/t1', [new TableDeleteInProgress(), new TableDeleteFailed('Exception: null')]],
    ['delete of several', () => new TableDeleteMany(['t1', 't2']), ok(), 'DELETE /restaurant/table', [new TableDeleteManyInProgress(), new TableDeleteManySuccess()]],
    ['delete of several with success false', () => new TableDeleteMany(['t1']), notOk, 'DELETE /restaurant/table', [new TableDeleteManyInProgress(), new TableDeleteManyFailed('Table Not Deleted')]],
    ['delete of several refused', () => new TableDeleteMany(['t1']), refused, 'DELETE /restaurant/table', [new TableDeleteManyInProgress(), new TableDeleteManyFailed('Exception: {"message":"no such zone"}')]],
  ])('%s', async (_name, event, reply, request, expected) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
    // Comparing the whole list also fails on a repeated request or an extra load after a write.
    expect(seen.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([request]);
  });

  // The last body is the JSON text ["t1","t\"2"]: the quote inside the second key has to arrive
  // escaped, which plain joining of the keys would miss.
  it.each<[string, () => TableEvent, string]>([
    ['save', () => new TableSave(table()), JSON.stringify(a1)],
    ['update', () => new TableUpdate('t1', table()), JSON.stringify(a1)],
    ['delete of several', () => new TableDeleteMany(['t1', 't"2']), '["t1","t\\"2"]'],
  ])('%s sends its body as JSON', async (_name, event, body) => {
    const seen = recordRequests(server, ok());
    await setup().run(event());
    expect(seen.map((r) => [r.body, r.contentType])).toEqual([[body, 'application/json']]);
  });
});

describe('a reply after the session changed', () => {
  // Only the in-progress state is expected, as neither success nor failure of the old session may
  // reach the new one.
  it.each<[string, () => TableEvent, TableState]>([
    ['load', () => new TableLoadList(500, 0, ''), new TableInProgress()],
    ['get', () => new TableGet('t1'), new TableGetInProgress()],
    ['save', () => new TableSave(table()), new TableSaveInProgress()],
    ['delete', () => new TableDelete('t1'), new TableDeleteInProgress()],
  ])('to a %s is dropped', async (_name, event, first) => {
    // Signed in before the event is added, so the request starts under 'old'.
    await signInWithToken('old');
    server.use(
      http.all('*/restaurant/table*', async () => {
        // Changes the token after the request has gone out and before its reply, the moment the
        // bloc has to notice.
        await signInWithToken('new');
        // For the load this is no list, so reading it would add a TableLoadFailed; the drop has to
        // come before the reading.
        return HttpResponse.json({ success: true, data: a1 });
      }),
    );
    expect(await setup().run(event())).toStrictEqual([first]);
  });
});
