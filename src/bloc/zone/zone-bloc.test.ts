/*
 * Runs ZoneBloc against a mocked service and checks its states and its single request. Zone
 * outcomes carry just a list or a message, without offset or search text, because the bloc loads
 * the zones as a whole.
 */
import { HttpResponse } from 'msw';
import { setupApiTest } from '../../test-support/api';
import { recordRequests, trackCalls } from '../../test-support/requests';
import { ZoneDataModel } from '../../model/table-model';
import { ZoneBloc } from './zone-bloc';
import { ZoneLoadList } from './zone-event';
import { ZoneInitial, ZoneInProgress, ZoneLoadFailed, ZoneLoadSuccess } from './zone-state';
import type { ZoneState } from './zone-state';

const server = setupApiTest();

const inside = { guidfixed: 'z1', code: 'IN', names: [{ code: 'en', name: 'Inside' }] };

it('starts in ZoneInitial', () => {
  expect(new ZoneBloc().state).toStrictEqual(new ZoneInitial());
});

// In the printers case the same zone comes twice and only the second has a list there. The path
// '1.printers' names that second zone, and the valid first one is not delivered.
it.each<[string, () => Response, ZoneState]>([
  ['the zones', () => HttpResponse.json({ success: true, data: [inside] }), new ZoneLoadSuccess([ZoneDataModel.fromJson(inside)])],
  ['success false', () => HttpResponse.json({ success: false }), new ZoneLoadFailed('Zone Group Not Found')],
  [
    'a zone whose printers is a list',
    () => HttpResponse.json({ success: true, data: [inside, { ...inside, printers: [] }] }),
    new ZoneLoadFailed(expect.stringContaining('1.printers')),
  ],
  ['a failed request', () => new HttpResponse('down', { status: 503 }), new ZoneLoadFailed('Exception: down')],
])('%s', async (_name, reply, outcome) => {
  const seen = recordRequests(server, reply);
  const bloc = new ZoneBloc();
  // Taken before the event is added, so the load's call is among those waited for.
  const settled = trackCalls(bloc.repository);
  const states: ZoneState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Fixed in the request whatever the event carries.
  bloc.add(new ZoneLoadList(5, 40, 'inside'));
  await settled();
  expect(states).toStrictEqual([new ZoneInProgress(), outcome]);
  // The event asked for 5 zones from offset 40 matching 'inside', yet none of these values may
  // appear in the query.
  expect(seen.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual(['GET /restaurant/zone?offset=0&limit=1000&q=']);
});
