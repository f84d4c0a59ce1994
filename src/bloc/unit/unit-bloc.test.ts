/*
 * Runs UnitBloc against a mocked HTTP service and compares the full list of emitted states, and
 * for list loads the query sent as well. An event goes through a fresh bloc and its repository,
 * and the states are read once the tracked calls have settled. Much of it pins how failures are
 * told: save, bulk save, update and get word a refused request differently, while a refused delete
 * emits nothing after its in-progress state. The last group checks that reads begun under an
 * earlier token are dropped.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken } from '../../test-support/api';
import { recordRequests, trackCalls } from '../../test-support/requests';
import type { SeenRequest } from '../../test-support/requests';
import { UnitModel } from '../../model/unit-model';
import { UnitBloc } from './unit-bloc';
import { UnitDelete, UnitDeleteMany, UnitGet, UnitLoadList, UnitSave, UnitSaveBulk, UnitUpdate } from './unit-event';
import type { UnitEvent } from './unit-event';
import {
  UnitDeleteFailed,
  UnitDeleteInProgress,
  UnitDeleteManyFailed,
  UnitDeleteManyInProgress,
  UnitDeleteManySuccess,
  UnitDeleteSuccess,
  UnitGetFailed,
  UnitGetRequestFailed,
  UnitGetInProgress,
  UnitGetSuccess,
  UnitInitial,
  UnitInProgress,
  UnitLoadFailed,
  UnitLoadSuccess,
  UnitSaveFailed,
  UnitSaveInProgress,
  UnitSaveSuccess,
  UnitUpdateFailed,
  UnitUpdateInProgress,
  UnitUpdateSuccess,
} from './unit-state';
import type { UnitState } from './unit-state';

const server = setupApiTest();

type Reply = (request: SeenRequest) => Response;

/**
 * Data may stay null for writes, whose success states carry no record.
 */
const ok = (data: unknown = null): Reply => () => HttpResponse.json({ success: true, data });
/**
 * The request succeeds with status 200 but the service says no, so the expected text is the bloc's
 * own, such as 'Unit Not Saved'.
 */
const notOk: Reply = () => HttpResponse.json({ success: false });
/**
 * A body with a text message: a single save shows only 'duplicate code', a bulk save the whole
 * JSON.
 */
const refused: Reply = () => HttpResponse.json({ message: 'duplicate code' }, { status: 409 });
/**
 * A network failure in msw: there is no body to quote, so the texts end in null.
 */
const noReply: Reply = () => HttpResponse.error();
/**
 * A body that is not JSON, so no message can be picked out of it and the text itself must be
 * shown.
 */
const plainText: Reply = () => new HttpResponse('gateway down', { status: 502 });

const kg = { unitcode: 'KG', guidfixed: 'u1', names: [{ code: 'th', name: 'กิโลกรัม' }] };
/**
 * Has no names, so the page test also covers a record without them.
 */
const box = { unitcode: 'BOX', guidfixed: 'u2' };
/**
 * Expected units are read the same way as replies, so what the model fills in for missing members
 * matches on both sides.
 */
const read = (json: object) => UnitModel.fromJson(json);
/**
 * A new model per call keeps the rows independent of one another.
 */
const unit = () => new UnitModel({ unitcode: 'KG' });

function setup() {
  const bloc = new UnitBloc();
  // Has to wrap the repository before the first event, or `settled` would not know of that event's
  // call.
  const settled = trackCalls(bloc.repository);
  const states: UnitState[] = [];
  // Collects from here on; the expected lists start with the in-progress state, not with
  // UnitInitial.
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    settled,
    async run(event: UnitEvent) {
      bloc.add(event);
      await settled();
      return states;
    },
  };
}

it('starts in UnitInitial', () => {
  // The strict comparison checks the class too, which matters for states without fields.
  expect(new UnitBloc().state).toStrictEqual(new UnitInitial());
});

describe('list loads', () => {
  // The 500 and 'k' repeat the offset and search text of the event, so a failure names its load
  // just as a page does. '1.unitcode' points at the second row: one unreadable row fails the page,
  // and the good row before it is not delivered.
  it.each<[string, Reply, UnitState]>([
    ['a page', ok([kg, box]), new UnitLoadSuccess([read(kg), read(box)], 500, 'k')],
    ['an empty page', ok([]), new UnitLoadSuccess([], 500, 'k')],
    ['success false', notOk, new UnitLoadFailed('Unit Not Found', 500, 'k')],
    ['data that is no list', ok({}), new UnitLoadFailed(expect.stringContaining('expected array'), 500, 'k')],
    ['a bad row', ok([kg, { unitcode: 1 }]), new UnitLoadFailed(expect.stringContaining('1.unitcode'), 500, 'k')],
    ['a failed request', refused, new UnitLoadFailed('Exception: {"message":"duplicate code"}', 500, 'k')],
    [
      'an "error" member',
      () => HttpResponse.json({ error: false, code: 0, message: 'T' }),
      new UnitLoadFailed('Exception: Exception: 0: T', 500, 'k'),
    ],
  ])('%s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(new UnitLoadList(500, 500, 'k'))).toStrictEqual([new UnitInProgress(), outcome]);
    // Unlike the table list, this one passes the event's paging on to the service, and the sort is
    // added to it.
    expect(seen.map((r) => r.search)).toEqual(['?offset=500&limit=500&q=k&sort=unitcode:1']);
  });

  it('each page names the request it answers, so overlapping loads can be told apart', async () => {
    server.use(
      http.get('*/unit/list', async ({ request }) => {
        // The handler tells the loads apart by their offset, so the test does not depend on which
        // request arrives first.
        const offset = new URL(request.url).searchParams.get('offset');
        // Only the load from offset 0 is held back, so the later load is answered first.
        if (offset === '0') await delay(30);
        return HttpResponse.json({ success: true, data: offset === '0' ? [kg] : [box] });
      }),
    );
    const { bloc, states, settled } = setup();
    bloc.add(new UnitLoadList(2000, 0, ''));
    bloc.add(new UnitLoadList(500, 500, 'b'));
    await settled();
    // The pages come in reply order: offset 500 with 'b' first, then offset 0. The second load
    // adds no UnitInProgress of its own, as the first is still running when it starts.
    expect(states).toStrictEqual([
      new UnitInProgress(),
      new UnitLoadSuccess([read(box)], 500, 'b'),
      new UnitLoadSuccess([read(kg)], 0, ''),
    ]);
  });
});

describe('save, update, delete, get and bulk save', () => {
  // The expected lists are complete, so a row ending in an in-progress state asserts that nothing
  // follows. This is so for deletes whose request fails, while a delete answered with success
  // false does give a failed state. A get keeps the two cases apart by class: UnitGetFailed for
  // success false, UnitGetRequestFailed for a failed request or an unreadable reply, both with the
  // guid. The keys "." and ".." fail although the mock would answer with success, because URL
  // parsing would resolve them as path segments.
  it.each<[string, () => UnitEvent, Reply, UnitState[]]>([
    ['save', () => new UnitSave(unit()), ok(), [new UnitSaveInProgress(), new UnitSaveSuccess()]],
    ['save answered with success false', () => new UnitSave(unit()), notOk, [new UnitSaveInProgress(), new UnitSaveFailed('Unit Not Saved')]],
    ['save refused with a message', () => new UnitSave(unit()), refused, [new UnitSaveInProgress(), new UnitSaveFailed('duplicate code')]],
    ['save refused with a plain text', () => new UnitSave(unit()), plainText, [new UnitSaveInProgress(), new UnitSaveFailed('gateway down')]],
    ['save without a reply', () => new UnitSave(unit()), noReply, [new UnitSaveInProgress(), new UnitSaveFailed('null')]],
    ['bulk save', () => new UnitSaveBulk([unit()]), ok(), [new UnitSaveInProgress(), new UnitSaveSuccess()]],
    ['empty bulk save', () => new UnitSaveBulk([]), ok(), [new UnitSaveInProgress(), new UnitSaveSuccess()]],
    [
      'bulk save answered with success false',
      () => new UnitSaveBulk([unit()]),
      notOk,
      [new UnitSaveInProgress(), new UnitSaveFailed('Unit Not Saved')],
    ],
    [
      'bulk save refused, with the whole body',
      () => new UnitSaveBulk([unit()]),
      refused,
      [new UnitSaveInProgress(), new UnitSaveFailed('{"message":"duplicate code"}')],
    ],
    ['update', () => new UnitUpdate('u1', unit()), ok(), [new UnitUpdateInProgress(), new UnitUpdateSuccess()]],
    [
      'update answered with success false',
      () => new UnitUpdate('u1', unit()),
      notOk,
      [new UnitUpdateInProgress(), new UnitUpdateFailed('Unit Not Updated')],
    ],
    [
      'update refused',
      () => new UnitUpdate('u1', unit()),
      refused,
      [new UnitUpdateInProgress(), new UnitUpdateFailed('Exception: {"message":"duplicate code"}')],
    ],
    // A key the path cannot carry fails like a refused request, though the service would say yes.
    [
      'update of the key ".."',
      () => new UnitUpdate('..', unit()),
      ok(),
      [new UnitUpdateInProgress(), new UnitUpdateFailed('Exception: the key ".." cannot be sent in a request path')],
    ],
    ['delete of the key ".."', () => new UnitDelete('..'), ok(), [new UnitDeleteInProgress()]],
    [
      'get of the key "."',
      () => new UnitGet('.'),
      ok(kg),
      [new UnitGetInProgress(), new UnitGetRequestFailed('Exception: the key "." cannot be sent in a request path', '.')],
    ],
    ['delete', () => new UnitDelete('u1'), ok(), [new UnitDeleteInProgress(), new UnitDeleteSuccess()]],
    // Delete states, not list ones: the unit screen and picker ignore list failures.
    ['delete answered with success false', () => new UnitDelete('u1'), notOk, [new UnitDeleteInProgress(), new UnitDeleteFailed('Unit Not Deleted')]],
    ['delete refused', () => new UnitDelete('u1'), refused, [new UnitDeleteInProgress()]],
    ['delete of several', () => new UnitDeleteMany(['u1', 'u2']), ok(), [new UnitDeleteManyInProgress(), new UnitDeleteManySuccess()]],
    [
      'delete of several answered with success false',
      () => new UnitDeleteMany(['u1', 'u2']),
      notOk,
      [new UnitDeleteManyInProgress(), new UnitDeleteManyFailed('Unit Not Deleted')],
    ],
    ['delete of several refused', () => new UnitDeleteMany(['u1']), noReply, [new UnitDeleteManyInProgress()]],
    ['get', () => new UnitGet('u1'), ok(kg), [new UnitGetInProgress(), new UnitGetSuccess(read(kg))]],
    ['get answered with success false', () => new UnitGet('u1'), notOk, [new UnitGetInProgress(), new UnitGetFailed('Unit Not Found', 'u1')]],
    // A failed get says so, or the form would wait for it until another row is tapped.
    ['get refused', () => new UnitGet('u1'), refused, [new UnitGetInProgress(), new UnitGetRequestFailed('Exception: {"message":"duplicate code"}', 'u1')]],
    ['get without a reply', () => new UnitGet('u1'), noReply, [new UnitGetInProgress(), new UnitGetRequestFailed('Exception: null', 'u1')]],
    ['get of a reply that does not read', () => new UnitGet('u1'), ok({ unitcode: 7 }), [new UnitGetInProgress(), new UnitGetRequestFailed(expect.stringContaining('unitcode'), 'u1')]],
  ])('%s', async (_name, event, reply, expected) => {
    // Serves here just to install the reply; what was requested is not compared.
    recordRequests(server, reply);
    // The event is built inside the test, so its model is not shared with another row.
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('a read that answers after the session changed', () => {
  // Covers the two reads; in both, the in-progress state has to remain the last one.
  it.each<[string, () => UnitEvent, UnitState]>([
    ['page', () => new UnitLoadList(500, 0, ''), new UnitInProgress()],
    ['get', () => new UnitGet('u1'), new UnitGetInProgress()],
  ])('a %s of the session before is dropped', async (_name, event, first) => {
    // The request must start under a token that differs from the one set in the handler.
    await signInWithToken('old');
    server.use(
      http.get('*/unit*', async ({ request }) => {
        // Switches the session while the request is open, so the reply arrives under another token
        // than the one it was asked with.
        await signInWithToken('new');
        // A list for the list, one record for the get: each would be read but for the new session.
        return HttpResponse.json({ success: true, data: request.url.includes('/list') ? [kg] : kg });
      }),
    );
    // Since both replies would read well, a missing session check would show up as a success
    // state.
    expect(await setup().run(event())).toStrictEqual([first]);
  });
});
