/*
 * Drives the kitchen controller with events and checks the complete list of states that follows,
 * with msw answering its requests. `run` adds one event, waits for both repositories and returns
 * the states heard; tests of overlapping loads add their events by hand. Besides plain outcomes,
 * the cases pin which request a list or detail outcome names, and that replies arriving after a
 * change of shop or sign-in are not handed out.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken, testServiceApi } from '../../test-support/api';
import { recordRequests, trackCalls } from '../../test-support/requests';
import type { SeenRequest } from '../../test-support/requests';
import { KeyValueStore } from '../../platform/key-value-store';
import { GetKitchenModel, KitchenModel, KitchenProductModel, ProductInKitchenModel } from '../../model/kitchen-model';
import { KitchenBloc } from './kitchen-bloc';
import {
  KitchenDelete,
  KitchenDeleteMany,
  KitchenDetailBarcodeGet,
  KitchenGet,
  KitchenLoadList,
  KitchenProductsLoadList,
  KitchenSave,
  KitchenUpdate,
} from './kitchen-event';
import type { KitchenEvent } from './kitchen-event';
import {
  KitchenDeleteFailed,
  KitchenDeleteInProgress,
  KitchenDeleteManyFailed,
  KitchenDeleteManyInProgress,
  KitchenDeleteManySuccess,
  KitchenDeleteSuccess,
  KitchenDetailBarcodeGetFailed,
  KitchenDetailBarcodeGetInProgress,
  KitchenDetailBarcodeGetSuccess,
  KitchenGetFailed,
  KitchenGetInProgress,
  KitchenGetSuccess,
  KitchenInitial,
  KitchenInProgress,
  KitchenLoadFailed,
  KitchenLoadSuccess,
  KitchenProductsInProgress,
  KitchenProductsLoadFailed,
  KitchenProductsLoadSuccess,
  KitchenSaveFailed,
  KitchenSaveInProgress,
  KitchenSaveSuccess,
  KitchenUpdateFailed,
  KitchenUpdateInProgress,
  KitchenUpdateSuccess,
} from './kitchen-state';
import type { KitchenState } from './kitchen-state';

const server = setupApiTest();

type Reply = (request: SeenRequest) => Response;

/**
 * Reply makers shared by the tables: a success with the given data, or null by default, then a
 * well-formed refusal, an HTTP 409 with a JSON body, and a connection that fails without any
 * response.
 */
const ok = (data: unknown = null): Reply => () => HttpResponse.json({ success: true, data });
const notOk: Reply = () => HttpResponse.json({ success: false });
const refused: Reply = () => HttpResponse.json({ message: 'duplicate code' }, { status: 409 });
const noReply: Reply = () => HttpResponse.error();

/**
 * The product codes are deliberately out of step with the lookup rows: `gone` has no row, and `b2`
 * stands before `b1`, so reordering or dropping codes would show.
 */
const hot = { guidfixed: 'k1', code: 'HOT', names: [{ code: 'th', name: 'ครัวร้อน' }], printers: ['p1'], products: ['b2', 'gone', 'b1'], zones: ['A'] };
const bar = { guidfixed: 'k2', code: 'BAR', names: [] };
const p1 = { guidfixed: 'g1', barcode: 'b1', names: [{ code: 'th', name: 'ข้าว' }], price: 10 };
const p2 = { guidfixed: 'g2', barcode: 'b2', names: [] };
/**
 * Builds a new model on each call, so no two cases share an instance.
 */
const kitchen = () => new KitchenModel({ code: 'HOT' });

function setup() {
  const bloc = new KitchenBloc();
  // Both repositories are tracked before an event is added, since a kitchen detail makes one call
  // to each.
  const settled = [trackCalls(bloc.repository), trackCalls(bloc.productBarcodeRepository)];
  const states: KitchenState[] = [];
  bloc.subscribe((state) => states.push(state));
  const settle = async () => {
    // One pass may not be enough: a call to one repository can start only after the other has
    // answered. The second pass covers work begun during the first.
    for (let round = 0; round < 2; round++) for (const wait of settled) await wait();
  };
  return {
    bloc,
    states,
    settle,
    // Returns the live `states` array, not a copy, so states emitted later would show up in it
    // too.
    async run(event: KitchenEvent) {
      bloc.add(event);
      await settle();
      return states;
    },
  };
}

/**
 * Builds the expected detail: the fields come from the kitchen's JSON, and the product rows are
 * appended in the order given. Callers therefore state the expected order themselves.
 */
function detail(json: typeof hot, rows: object[]): GetKitchenModel {
  const model = new GetKitchenModel({ ...KitchenModel.fromJson(json) });
  model.products.push(...rows.map((row) => KitchenProductModel.fromJson(row)));
  return model;
}

it('starts in KitchenInitial with its two repositories', () => {
  const bloc = new KitchenBloc();
  expect(bloc.state).toStrictEqual(new KitchenInitial());
  expect(bloc.repository.basePath).toBe('/restaurant/kitchen');
});

describe('list loads', () => {
  // List outcomes repeat the offset and search text of their request, here 500 and `k`, in
  // failures too. One unreadable row fails the whole page: `1.zones.0` points at the first zone of
  // the second row.
  it.each<[string, Reply, KitchenState]>([
    ['a page', ok([hot, bar]), new KitchenLoadSuccess([KitchenModel.fromJson(hot), KitchenModel.fromJson(bar)], 500, 'k')],
    ['success false', notOk, new KitchenLoadFailed('Kitchen Group Not Found', 500, 'k')],
    ['a bad row', ok([hot, { code: 'X', names: [], zones: [3] }]), new KitchenLoadFailed(expect.stringContaining('1.zones.0'), 500, 'k')],
    ['a failed request', refused, new KitchenLoadFailed('Exception: {"message":"duplicate code"}', 500, 'k')],
    ['an "error" member false', () => HttpResponse.json({ error: false, code: 0, message: 'T' }), new KitchenLoadFailed('Exception: Exception: 0: T', 500, 'k')],
  ])('%s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    // The page size is the service's: a limit of 20 still asks for 500.
    expect(await setup().run(new KitchenLoadList(20, 500, 'k'))).toStrictEqual([new KitchenInProgress(), outcome]);
    // Offset and search text reach the query string unchanged; only the limit of 20 is replaced.
    expect(seen.map((r) => r.path + r.search)).toEqual(['/restaurant/kitchen/list?offset=500&limit=500&q=k']);
  });

  // The request for offset 0 waits 30 ms, so the page for offset 500 is reported first. Neither
  // cancels the other, and a listener must read the offset and search text to know which page it
  // holds. The progress state appears once, because the second load finds it already current.
  it('overlapping pages end in reply order, each naming its request', async () => {
    server.use(
      http.get(`${testServiceApi}/restaurant/kitchen/list`, async ({ request }) => {
        const offset = new URL(request.url).searchParams.get('offset');
        if (offset === '0') await delay(30);
        return HttpResponse.json({ success: true, data: offset === '0' ? [hot] : [bar] });
      }),
    );
    const { bloc, states, settle } = setup();
    bloc.add(new KitchenLoadList(500, 0, ''));
    bloc.add(new KitchenLoadList(500, 500, 'b'));
    await settle();
    expect(states).toStrictEqual([
      new KitchenInProgress(),
      new KitchenLoadSuccess([KitchenModel.fromJson(bar)], 500, 'b'),
      new KitchenLoadSuccess([KitchenModel.fromJson(hot)], 0, ''),
    ]);
  });

  // Success, refusal and a lost connection are all tried, because a late failure must be kept from
  // the new shop's screens just like a late page.
  it.each<[string, Reply]>([
    ['a page', ok([hot])],
    ['a failure', refused],
    ['no reply', noReply],
  ])('%s that arrives after the shop was switched is dropped, not handed out as this shop\'s', async (_name, reply) => {
    // The shop must be set before the load starts, so that there is an earlier value for the later
    // one to differ from.
    await KeyValueStore.container('AppConfig').write('shopid', 'shop-1');
    server.use(
      http.get(`${testServiceApi}/restaurant/kitchen/list`, async () => {
        // Switches the shop while the request is in flight: the load began under `shop-1`, and its
        // reply comes back under `shop-2`.
        await KeyValueStore.container('AppConfig').write('shopid', 'shop-2');
        return reply({} as SeenRequest);
      }),
    );
    expect(await setup().run(new KitchenLoadList(500, 0, ''))).toStrictEqual([
      new KitchenInProgress(),
    ]);
  });
});

describe('save, update, delete and get', () => {
  // Events are given as functions, so each is built when its own case runs. A failed get also
  // carries the key asked for, `k1`, whereas failed saves and updates carry only a text. Success
  // false gives a fixed text for each operation, while an HTTP refusal of a save quotes the
  // reply's body.
  it.each<[string, () => KitchenEvent, Reply, KitchenState[]]>([
    ['save', () => new KitchenSave(kitchen()), ok(), [new KitchenSaveInProgress(), new KitchenSaveSuccess()]],
    ['save answered with success false', () => new KitchenSave(kitchen()), notOk, [new KitchenSaveInProgress(), new KitchenSaveFailed('Kitchen Not Saved')]],
    ['save refused', () => new KitchenSave(kitchen()), refused, [new KitchenSaveInProgress(), new KitchenSaveFailed('Exception: {"message":"duplicate code"}')]],
    ['update', () => new KitchenUpdate('k1', kitchen()), ok(), [new KitchenUpdateInProgress(), new KitchenUpdateSuccess()]],
    ['update answered with success false', () => new KitchenUpdate('k1', kitchen()), notOk, [new KitchenUpdateInProgress(), new KitchenUpdateFailed('Kitchen Not Updated')]],
    ['update without a reply', () => new KitchenUpdate('k1', kitchen()), noReply, [new KitchenUpdateInProgress(), new KitchenUpdateFailed('Exception: null')]],
    ['delete', () => new KitchenDelete('k1'), ok(), [new KitchenDeleteInProgress(), new KitchenDeleteSuccess()]],
    ['delete answered with success false', () => new KitchenDelete('k1'), notOk, [new KitchenDeleteInProgress(), new KitchenDeleteFailed('Kitchen Not Deleted')]],
    ['delete refused', () => new KitchenDelete('k1'), refused, [new KitchenDeleteInProgress()]],
    ['delete of several', () => new KitchenDeleteMany(['k1', 'k2']), ok(), [new KitchenDeleteManyInProgress(), new KitchenDeleteManySuccess()]],
    [
      'delete of several answered with success false',
      () => new KitchenDeleteMany(['k1']),
      notOk,
      [new KitchenDeleteManyInProgress(), new KitchenDeleteManyFailed('Kitchen Not Deleted')],
    ],
    ['delete of several without a reply', () => new KitchenDeleteMany(['k1']), noReply, [new KitchenDeleteManyInProgress()]],
    ['get', () => new KitchenGet('k1'), ok(hot), [new KitchenGetInProgress(), new KitchenGetSuccess(KitchenModel.fromJson(hot))]],
    ['get answered with success false', () => new KitchenGet('k1'), notOk, [new KitchenGetInProgress(), new KitchenGetFailed('Kitchen Not Found', 'k1')]],
    ['get without a reply', () => new KitchenGet('k1'), noReply, [new KitchenGetInProgress(), new KitchenGetFailed('Exception: null', 'k1')]],
    ['get of a bad kitchen', () => new KitchenGet('k1'), ok({ names: [] }), [new KitchenGetInProgress(), new KitchenGetFailed(expect.stringContaining('code'), 'k1')]],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    // `toStrictEqual` compares classes as well as fields, which matters here because many states
    // have no fields and differ only by type.
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('products in kitchens', () => {
  const entry = { barcode: 'b1', kitchens: [hot, bar] };
  // Reading is strict down to the nested kitchens: `0.kitchens.0.names` names the first kitchen of
  // the first entry, and that one gap fails the entire list.
  it.each<[string, Reply, KitchenState]>([
    ['a list', ok([entry]), new KitchenProductsLoadSuccess([ProductInKitchenModel.fromJson(entry)])],
    ['success false', notOk, new KitchenProductsLoadFailed('Products Not Found')],
    ['a kitchen without names', ok([{ barcode: 'b1', kitchens: [{ code: 'X' }] }]), new KitchenProductsLoadFailed(expect.stringContaining('0.kitchens.0.names'))],
    ['no reply', noReply, new KitchenProductsLoadFailed('Exception: null')],
  ])('%s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(new KitchenProductsLoadList())).toStrictEqual([new KitchenProductsInProgress(), outcome]);
    expect(seen.map((r) => r.path)).toEqual(['/restaurant/kitchen/products']);
  });
});

describe('kitchen detail', () => {
  /** Answers the kitchen read with `kitchenReply` and the barcode lookup with `lookupReply`. */
  function serve(kitchenReply: Reply, lookupReply: Reply): SeenRequest[] {
    // Both reads go through one recorder, so the returned list shows their order as well as their
    // addresses. Any path outside the barcode lookup gets the kitchen's reply.
    return recordRequests(server, (request) => (request.path.startsWith('/product/barcode/by-code') ? lookupReply(request) : kitchenReply(request)));
  }

  // The lookup answers [p2, null, p1], so the model holds p2 and then p1. The state's second value
  // still lists all three stored codes, including `gone`, which lets a listener see that a code
  // has no product.
  it('looks the barcodes up as stored and keeps the lookup\'s order, skipping nulls', async () => {
    const seen = serve(ok(hot), ok([p2, null, p1]));
    const states = await setup().run(new KitchenDetailBarcodeGet('k1'));
    expect(states).toStrictEqual([new KitchenDetailBarcodeGetInProgress(), new KitchenDetailBarcodeGetSuccess(detail(hot, [p2, p1]), ['b2', 'gone', 'b1'])]);
    // The kitchen is read first because its reply supplies the codes. They travel as one JSON
    // array in a single parameter, decoded here to be readable.
    expect(seen.map((r) => r.path + decodeURIComponent(r.search))).toEqual([
      '/restaurant/kitchen/k1',
      '/product/barcode/by-code?codes=["b2","gone","b1"]',
    ]);
  });

  it('a kitchen without products still asks the lookup, with an empty list', async () => {
    const seen = serve(ok({ ...hot, products: [] }), ok([]));
    const states = await setup().run(new KitchenDetailBarcodeGet('k1'));
    expect(states.at(-1)).toStrictEqual(new KitchenDetailBarcodeGetSuccess(detail({ ...hot, products: [] }, []), []));
    // Index 1 is the lookup, after the kitchen read at index 0; the request must exist and carry
    // `[]`.
    expect(decodeURIComponent(seen[1]!.search)).toBe('?codes=[]');
  });

  // This reply has no `guidfixed`, so the `k1` in the model can only come from the event.
  it('carries the key it was asked for, also when the reply left it out', async () => {
    serve(ok({ code: 'HOT', names: [] }), ok([]));
    const states = await setup().run(new KitchenDetailBarcodeGet('k1'));
    expect((states.at(-1) as KitchenDetailBarcodeGetSuccess).model.guidfixed).toBe('k1');
  });

  // The first three rows fail at the kitchen read and the other four at the lookup. A lookup
  // without data is a failure, unlike one with an empty list. The last column needs to be only a
  // part of the message, which leaves the validator's full wording free.
  it.each<[string, Reply, Reply, string]>([
    ['the kitchen says success false', notOk, ok([]), 'Kitchen Not Found'],
    ['the kitchen read gets no reply', noReply, ok([]), 'Exception: null'],
    ['the kitchen cannot be read', ok({ names: [] }), ok([]), 'code'],
    ['the lookup says success false', ok(hot), notOk, 'ProductBarcode Not Found'],
    ['the lookup has no data', ok(hot), ok(null), 'expected array'],
    ['a product cannot be read', ok(hot), ok([{ guidfixed: 'g', names: [] }]), 'barcode: Invalid input'],
    ['the lookup is refused', ok(hot), refused, 'Exception: {"message":"duplicate code"}'],
  ])('fails, naming the kitchen, when %s', async (_name, kitchenReply, lookupReply, text) => {
    serve(kitchenReply, lookupReply);
    const states = await setup().run(new KitchenDetailBarcodeGet('k1'));
    expect(states).toStrictEqual([new KitchenDetailBarcodeGetInProgress(), new KitchenDetailBarcodeGetFailed(expect.stringContaining(text), 'k1')]);
  });

  // All three lookup results would normally end in a success or failure state; after a new sign-in
  // the progress state must stay the last one.
  it.each<[string, Reply]>([
    ['a detail', ok([p1])],
    ['a refused lookup', refused],
    ['a lookup that says success false', notOk],
  ])('%s whose reply comes after a new sign-in is dropped', async (_name, lookupReply) => {
    // Awaited, so the first session is in place before the detail is requested.
    await signInWithToken('first');
    serve(ok(hot), (request) => {
      // Runs once the kitchen read has been answered, so the session changes between the two steps
      // of one event. A `Reply` returns its response directly and cannot wait, so the sign-in is
      // started without awaiting it.
      void signInWithToken('second');
      return lookupReply(request);
    });
    const states = await setup().run(new KitchenDetailBarcodeGet('k1'));
    expect(states).toStrictEqual([new KitchenDetailBarcodeGetInProgress()]);
  });
});
