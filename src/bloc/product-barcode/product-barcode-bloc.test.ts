/*
 * Runs the product barcode bloc against a mocked HTTP server and checks the exact states it emits,
 * the requests it sends, or both. A typical case picks a reply, adds an event to a new bloc and
 * waits for the repository calls to settle before comparing. Tables cover pages, single records,
 * deletes and picture uploads, while other cases change the shop or session during a request or
 * let two searches overtake each other. States are compared with `toStrictEqual`, so their class,
 * field values and order all count.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken } from '../../test-support/api';
import { recordRequests, trackCalls } from '../../test-support/requests';
import type { SeenRequest } from '../../test-support/requests';
import { ProductBarcodeModel } from '../../model/product-barcode-model';
import { KeyValueStore } from '../../platform/key-value-store';
import { ProductBarcodeBloc } from './product-barcode-bloc';
import {
  ProductBarcodeDelete,
  ProductBarcodeDeleteMany,
  ProductBarcodeGet,
  ProductBarcodeLoadList,
  ProductBarcodeLoadSearchList,
  ProductBarcodeSave,
  ProductBarcodeUpdate,
  ProductBarcodeWithImageSave,
  ProductBarcodeWithImageUpdate,
} from './product-barcode-event';
import type { ProductBarcodeEvent } from './product-barcode-event';
import {
  ProductBarcodeDeleteFailed,
  ProductBarcodeDeleteInProgress,
  ProductBarcodeDeleteManyFailed,
  ProductBarcodeDeleteManyInProgress,
  ProductBarcodeDeleteManySuccess,
  ProductBarcodeDeleteSuccess,
  ProductBarcodeGetFailed,
  ProductBarcodeGetInProgress,
  ProductBarcodeGetRequestFailed,
  ProductBarcodeGetSuccess,
  ProductBarcodeInitial,
  ProductBarcodeInProgress,
  ProductBarcodeLoadFailed,
  ProductBarcodeLoadSuccess,
  ProductBarcodeSaveFailed,
  ProductBarcodeSaveInProgress,
  ProductBarcodeSaveSuccess,
  ProductBarcodeSearchInProgress,
  ProductBarcodeSearchLoadFailed,
  ProductBarcodeSearchLoadSuccess,
  ProductBarcodeUpdateFailed,
  ProductBarcodeUpdateInProgress,
  ProductBarcodeUpdateSuccess,
} from './product-barcode-state';
import type { ProductBarcodeState } from './product-barcode-state';

const server = setupApiTest();

/**
 * A reply is a function, so a new Response is built for each request; a body can be read only
 * once, and a shared object would fail on its second use.
 */
type Reply = (request: SeenRequest) => Response;

const ok = (data: unknown = null): Reply => () => HttpResponse.json({ success: true, data });
const notOk: Reply = () => HttpResponse.json({ success: false });
/**
 * The same refusal surfaces in three forms below: a plain save tells `barcode exists`, a save with
 * a picture tells the whole body, and an update, get or load puts `Exception: ` before that body.
 */
const refused: Reply = () => HttpResponse.json({ message: 'barcode exists' }, { status: 400 });
/**
 * Simulates a network error, with neither status nor body, so the failure text ends in `null`:
 * bare for a plain save, `Exception: null` for loads, gets and an update with a picture.
 */
const noReply: Reply = () => HttpResponse.error();
const plainText: Reply = () => new HttpResponse('gateway down', { status: 502 });

const tea = { guidfixed: 'p1', barcode: '885', names: [{ code: 'th', name: 'ชาเย็น' }] };
const coffee = { guidfixed: 'p2', barcode: '886' };
/**
 * Expected rows go through the model's own parser, so they match the bloc's rows under strict
 * equality, including whatever the parser makes of the names that `coffee` leaves out.
 */
const read = (json: object) => ProductBarcodeModel.fromJson(json);

/** The upload answers with `upload`, every other call with `rest`. */
function pictureReplies(upload: Reply, rest: Reply): Reply {
  return (request) => (request.path === '/upload/images' ? upload(request) : rest(request));
}

const picture = ok({ uri: 'https://img/new.png' });

/**
 * Subscribes before any event is added, so the first in-progress state is caught. `states` is one
 * live array that keeps growing; `run` returns that array itself, not a copy, once the tracked
 * repository calls have settled.
 */
function setup() {
  const bloc = new ProductBarcodeBloc();
  const settled = trackCalls(bloc.repository);
  const states: ProductBarcodeState[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    settled,
    async run(event: ProductBarcodeEvent) {
      bloc.add(event);
      await settled();
      return states;
    },
  };
}

/**
 * A function rather than a constant because the picture handlers write the new address into the
 * record they are given; a shared one would carry `new.png` from one case into the next.
 */
const model = () => new ProductBarcodeModel({ guidfixed: 'p1', barcode: '885', imageuri: 'https://img/old.png' });
const file = { path: '/pics/tea.jpg' };
const bytes = new Uint8Array([1, 2]);

it('starts in ProductBarcodeInitial', () => {
  expect(new ProductBarcodeBloc().state).toStrictEqual(new ProductBarcodeInitial());
});

describe('list loads', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Failed loads write to the console, so the spy keeps the output quiet and also lets a case
    // check the logged text. It is renewed for each test and restored afterwards.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The failed outcomes separate a reply that says no from one that can't be read: `success:
  // false` gives the fixed not-found text, a bad row or a non-list gives the reader's own message.
  // One bad row fails the whole page: `tea` at index 0 is fine, and the path `1.guidfixed` names
  // the second row.
  it.each<[string, Reply, ProductBarcodeState]>([
    ['a page', ok([tea, coffee]), new ProductBarcodeLoadSuccess([read(tea), read(coffee)], 500, 'ชา')],
    ['an empty page', ok([]), new ProductBarcodeLoadSuccess([], 500, 'ชา')],
    ['success false', notOk, new ProductBarcodeLoadFailed('ProductBarcode Not Found', 500, 'ชา')],
    ['a failed request', refused, new ProductBarcodeLoadFailed('Exception: {"message":"barcode exists"}', 500, 'ชา')],
    [
      'an "error" member',
      () => HttpResponse.json({ error: true, code: 500, message: 'M' }),
      new ProductBarcodeLoadFailed('Exception: Exception: 500: M', 500, 'ชา'),
    ],
    [
      'a row without guidfixed, which fails the page',
      ok([tea, { barcode: 'x' }]),
      new ProductBarcodeLoadFailed(expect.stringContaining('1.guidfixed'), 500, 'ชา'),
    ],
    ['data that is no list', ok({ rows: [] }), new ProductBarcodeLoadFailed(expect.stringContaining('expected array'), 500, 'ชา')],
  ])('%s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    const { run } = setup();
    expect(await run(new ProductBarcodeLoadList(250, 500, 'ชา'))).toStrictEqual([new ProductBarcodeInProgress(), outcome]);
    // The event's own limit of 250 reaches the query here, unlike in the picker's load, and offset
    // 500 is sent unchanged. The Thai search has to arrive percent-encoded, which is why the
    // expected text is built with `encodeURIComponent`.
    expect(seen.map((r) => r.search)).toEqual([`?offset=500&limit=250&q=${encodeURIComponent('ชา')}&itemtype=`]);
  });

  it.each([
    ['list', new ProductBarcodeLoadList(500, 0, '')],
    ['picker', new ProductBarcodeLoadSearchList(500, 0, '', '')],
  ])('logs a failed %s load', async (_name, event) => {
    recordRequests(server, noReply);
    await setup().run(event);
    expect(warn).toHaveBeenCalledWith('Failed to load ProductBarcode: Exception: null');
  });

  it('each page names the search it answers, so a late reply to an older search can be told apart', async () => {
    server.use(
      http.get('*/product/barcode/list', async ({ request }) => {
        // The answer depends on the query because both searches are in flight together: `a` waits
        // 30 ms and gets `tea`, `ab` gets `coffee` at once.
        const q = new URL(request.url).searchParams.get('q');
        // The first search's reply comes last.
        if (q === 'a') await delay(30);
        return HttpResponse.json({ success: true, data: q === 'a' ? [tea] : [coffee] });
      }),
    );
    const { bloc, states, settled } = setup();
    // Both events are added without waiting in between; `run` would let the first load settle
    // before the second began, and the replies could not cross.
    bloc.add(new ProductBarcodeLoadList(500, 0, 'a'));
    bloc.add(new ProductBarcodeLoadList(500, 0, 'ab'));
    await settled();
    // The late page for `a` is still emitted, after the one for `ab`, so a listener must compare
    // the search it carries. The two loads show a single in-progress state between them.
    expect(states).toStrictEqual([
      new ProductBarcodeInProgress(),
      new ProductBarcodeLoadSuccess([read(coffee)], 0, 'ab'),
      new ProductBarcodeLoadSuccess([read(tea)], 0, 'a'),
    ]);
  });

  it.each<[string, Reply]>([
    ['a page', ok([tea])],
    ['a failure', refused],
  ])('%s that comes back after the shop was switched is dropped, not handed out as this shop\'s', async (_name, reply) => {
    // The shop has to be set before the load begins, so that the switch to `shop-b` inside the
    // handler happens while the request is under way.
    await KeyValueStore.container('AppConfig').write('shopid', 'shop-a');
    server.use(
      http.get('*/product/barcode/list', async () => {
        await KeyValueStore.container('AppConfig').write('shopid', 'shop-b');
        return reply({} as SeenRequest);
      }),
    );
    // Neither the page nor the failure may follow; the in-progress state stays the last one.
    expect(await setup().run(new ProductBarcodeLoadList(1000, 0, ''))).toStrictEqual([
      new ProductBarcodeInProgress(),
    ]);
  });

  it.each<[string, Reply, ProductBarcodeState]>([
    ['a page', ok([tea]), new ProductBarcodeSearchLoadSuccess([read(tea)], 20, 'x', '2')],
    ['success false', notOk, new ProductBarcodeSearchLoadFailed('ProductBarcode Not Found', 20, 'x', '2')],
    ['a failed request', noReply, new ProductBarcodeSearchLoadFailed('Exception: null', 20, 'x', '2')],
  ])('the picker\'s load asks for 500 rows with its item type: %s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    const { run } = setup();
    expect(await run(new ProductBarcodeLoadSearchList(100, 20, 'x', '2'))).toStrictEqual([
      new ProductBarcodeSearchInProgress(),
      outcome,
    ]);
    // The event asked for 100 rows, yet the query says 500; offset, search and item type pass
    // through unchanged, and the outcome states carry them back.
    expect(seen.map((r) => r.search)).toEqual(['?offset=20&limit=500&q=x&itemtype=2']);
  });
});

describe('save, update, delete and get', () => {
  // Each row gives the full run of states, so a missing or extra one fails too. A refused single
  // delete is the odd one: it ends on the in-progress state, while `success: false` for the same
  // delete does report a failure. A get keeps two failures apart, one state for `success: false`
  // and another for a request that failed or a record that does not read.
  it.each<[string, () => ProductBarcodeEvent, Reply, ProductBarcodeState[]]>([
    ['save', () => new ProductBarcodeSave(model()), ok(), [new ProductBarcodeSaveInProgress(), new ProductBarcodeSaveSuccess()]],
    [
      'save answered with success false',
      () => new ProductBarcodeSave(model()),
      notOk,
      [new ProductBarcodeSaveInProgress(), new ProductBarcodeSaveFailed('ProductBarcode Not Saved')],
    ],
    [
      'save refused with a message',
      () => new ProductBarcodeSave(model()),
      refused,
      [new ProductBarcodeSaveInProgress(), new ProductBarcodeSaveFailed('barcode exists')],
    ],
    [
      'save without a reply',
      () => new ProductBarcodeSave(model()),
      noReply,
      [new ProductBarcodeSaveInProgress(), new ProductBarcodeSaveFailed('null')],
    ],
    [
      'save refused with a plain text',
      () => new ProductBarcodeSave(model()),
      plainText,
      [new ProductBarcodeSaveInProgress(), new ProductBarcodeSaveFailed('gateway down')],
    ],
    ['update', () => new ProductBarcodeUpdate('p1', model()), ok(), [new ProductBarcodeUpdateInProgress(), new ProductBarcodeUpdateSuccess()]],
    [
      'update answered with success false',
      () => new ProductBarcodeUpdate('p1', model()),
      notOk,
      [new ProductBarcodeUpdateInProgress(), new ProductBarcodeUpdateFailed('ProductBarcode Not Updated')],
    ],
    [
      'update refused',
      () => new ProductBarcodeUpdate('p1', model()),
      refused,
      [new ProductBarcodeUpdateInProgress(), new ProductBarcodeUpdateFailed('Exception: {"message":"barcode exists"}')],
    ],
    ['delete', () => new ProductBarcodeDelete('p1'), ok(), [new ProductBarcodeDeleteInProgress(), new ProductBarcodeDeleteSuccess()]],
    [
      'delete answered with success false',
      () => new ProductBarcodeDelete('p1'),
      notOk,
      // A delete state, not a list one: a list pane must not take it for the end of its page load.
      [new ProductBarcodeDeleteInProgress(), new ProductBarcodeDeleteFailed('ProductBarcode Not Deleted')],
    ],
    ['delete refused', () => new ProductBarcodeDelete('p1'), refused, [new ProductBarcodeDeleteInProgress()]],
    [
      'delete of several',
      () => new ProductBarcodeDeleteMany(['p1', 'p2']),
      ok(),
      [new ProductBarcodeDeleteManyInProgress(), new ProductBarcodeDeleteManySuccess()],
    ],
    [
      'delete of several answered with success false',
      () => new ProductBarcodeDeleteMany(['p1', 'p2']),
      notOk,
      [new ProductBarcodeDeleteManyInProgress(), new ProductBarcodeDeleteManyFailed('ProductBarcode Not Deleted')],
    ],
    [
      'delete of several refused',
      () => new ProductBarcodeDeleteMany(['p1', 'p2']),
      noReply,
      [new ProductBarcodeDeleteManyInProgress(), new ProductBarcodeDeleteManyFailed('Exception: null')],
    ],
    ['get', () => new ProductBarcodeGet('p1'), ok(tea), [new ProductBarcodeGetInProgress(), new ProductBarcodeGetSuccess(read(tea))]],
    [
      'get answered with success false',
      () => new ProductBarcodeGet('p1'),
      notOk,
      [new ProductBarcodeGetInProgress(), new ProductBarcodeGetFailed('ProductBarcode Not Found', 'p1')],
    ],
    // A failed get says so, naming the key asked for, instead of leaving the form waiting.
    [
      'get refused',
      () => new ProductBarcodeGet('p1'),
      refused,
      [new ProductBarcodeGetInProgress(), new ProductBarcodeGetRequestFailed('Exception: {"message":"barcode exists"}', 'p1')],
    ],
    [
      'get without a reply',
      () => new ProductBarcodeGet('p1'),
      noReply,
      [new ProductBarcodeGetInProgress(), new ProductBarcodeGetRequestFailed('Exception: null', 'p1')],
    ],
    [
      'get of a record that does not read',
      () => new ProductBarcodeGet('p1'),
      ok({ barcode: 'x' }),
      [new ProductBarcodeGetInProgress(), new ProductBarcodeGetRequestFailed(expect.stringContaining('guidfixed'), 'p1')],
    ],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('saves and updates with a picture', () => {
  it('uploads first, puts the address into the screen\'s record and saves it', async () => {
    const seen = recordRequests(server, pictureReplies(picture, ok()));
    const record = model();
    expect(await setup().run(new ProductBarcodeWithImageSave(file, record, bytes))).toStrictEqual([
      new ProductBarcodeSaveInProgress(),
      new ProductBarcodeSaveSuccess(),
    ]);
    // The address exists only once the upload has answered, so the order of the two requests is
    // part of the check; `seen[1]` below is then the save's body.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /upload/images', 'POST /product/barcode']);
    // The caller's own object is changed, not a copy, so a screen holding this record sees the new
    // address.
    expect(record.imageuri).toBe('https://img/new.png');
    expect(JSON.parse(seen[1].body)).toMatchObject({ guidfixed: 'p1', imageuri: 'https://img/new.png' });
  });

  it('uploads first and updates the record with the new address', async () => {
    const seen = recordRequests(server, pictureReplies(picture, ok()));
    expect(await setup().run(new ProductBarcodeWithImageUpdate('p1', model(), file, bytes))).toStrictEqual([
      new ProductBarcodeUpdateInProgress(),
      new ProductBarcodeUpdateSuccess(),
    ]);
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /upload/images', 'PUT /product/barcode/p1']);
    expect(JSON.parse(seen[1].body)).toMatchObject({ imageuri: 'https://img/new.png' });
  });

  // The last column lists the paths requested, which shows where each flow stops: none when the
  // bytes are missing, only the upload when it fails or gives no address, and both when the store
  // call itself is refused. A failed upload must not be followed by a save, since the record would
  // go out with its old address.
  it.each<[string, () => ProductBarcodeEvent, Reply, ProductBarcodeState, string[]]>([
    [
      'a save whose upload says success false',
      () => new ProductBarcodeWithImageSave(file, model(), bytes),
      pictureReplies(notOk, ok()),
      new ProductBarcodeSaveFailed(''),
      ['/upload/images'],
    ],
    [
      'a save without picture bytes',
      () => new ProductBarcodeWithImageSave(file, model(), undefined),
      ok(),
      new ProductBarcodeSaveFailed('Error: The picture has no bytes'),
      [],
    ],
    [
      'a save whose upload reply has no address',
      () => new ProductBarcodeWithImageSave(file, model(), bytes),
      pictureReplies(ok({}), ok()),
      new ProductBarcodeSaveFailed(expect.stringContaining('uri')),
      ['/upload/images'],
    ],
    [
      'a save that is refused after the upload, with the whole body',
      () => new ProductBarcodeWithImageSave(file, model(), bytes),
      pictureReplies(picture, refused),
      new ProductBarcodeSaveFailed('{"message":"barcode exists"}'),
      ['/upload/images', '/product/barcode'],
    ],
    [
      'a save answered with success false after the upload',
      () => new ProductBarcodeWithImageSave(file, model(), bytes),
      pictureReplies(picture, notOk),
      new ProductBarcodeSaveFailed('ProductBarcode Not Saved'),
      ['/upload/images', '/product/barcode'],
    ],
    [
      'an update whose upload says success false',
      () => new ProductBarcodeWithImageUpdate('p1', model(), file, bytes),
      pictureReplies(notOk, ok()),
      new ProductBarcodeUpdateFailed(''),
      ['/upload/images'],
    ],
    [
      'an update whose upload fails',
      () => new ProductBarcodeWithImageUpdate('p1', model(), file, bytes),
      pictureReplies(noReply, ok()),
      new ProductBarcodeUpdateFailed('Exception: null'),
      ['/upload/images'],
    ],
    [
      'an update that is refused after the upload',
      () => new ProductBarcodeWithImageUpdate('p1', model(), file, bytes),
      pictureReplies(picture, refused),
      new ProductBarcodeUpdateFailed('Exception: {"message":"barcode exists"}'),
      ['/upload/images', '/product/barcode/p1'],
    ],
    [
      'an update answered with success false after the upload',
      () => new ProductBarcodeWithImageUpdate('p1', model(), file, bytes),
      pictureReplies(picture, notOk),
      new ProductBarcodeUpdateFailed('ProductBarcode Not Updated'),
      ['/upload/images', '/product/barcode/p1'],
    ],
  ])('%s', async (_name, event, reply, outcome, paths) => {
    const seen = recordRequests(server, reply);
    // Built once and kept, because the event's class decides which in-progress state comes first
    // and the same event is then run.
    const made = event();
    const first = made instanceof ProductBarcodeWithImageSave ? new ProductBarcodeSaveInProgress() : new ProductBarcodeUpdateInProgress();
    expect(await setup().run(made)).toStrictEqual([first, outcome]);
    expect(seen.map((r) => r.path)).toEqual(paths);
  });
});

describe('a read that answers after the session changed', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The failed get is listed because a failure from the old session must be dropped as well, not
  // just its data.
  it.each<[string, () => ProductBarcodeEvent, ProductBarcodeState, Reply]>([
    ['page', () => new ProductBarcodeLoadList(500, 0, ''), new ProductBarcodeInProgress(), ok([tea])],
    ['picker page', () => new ProductBarcodeLoadSearchList(500, 0, '', ''), new ProductBarcodeSearchInProgress(), ok([tea])],
    ['get', () => new ProductBarcodeGet('p1'), new ProductBarcodeGetInProgress(), ok(tea)],
    ['failed get', () => new ProductBarcodeGet('p1'), new ProductBarcodeGetInProgress(), noReply],
  ])('a %s of the session before is dropped', async (_name, event, first, reply) => {
    // Signs in before the event is added, so that the read starts in a session which the handler
    // below can replace.
    await signInWithToken('old');
    const seen = recordRequests(server);
    server.use(
      http.all('*', async () => {
        // The sign-in completes before the reply leaves, so the session has changed by the time
        // the bloc gets its answer.
        await signInWithToken('new');
        // Each reply would be read but for the new session.
        return reply(seen[0]);
      }),
    );
    expect(await setup().run(event())).toStrictEqual([first]);
  });
});
