/*
 * Drives a category bloc with events against mocked HTTP replies and compares the exact list of
 * states it emits, often together with the requests it sent. A case usually registers a reply on
 * the mock server, builds a new bloc through `setup` and passes one event to `run`, which waits
 * for the repository calls to settle before returning the states. Replies are functions of the
 * request, so one handler can answer an upload and a record request differently. Beyond plain
 * successes and failures, the cases cover overlapping list loads, uploads that must come before a
 * save, and replies that arrive after the stored token changed.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken } from '../../test-support/api';
import { recordRequests, trackCalls } from '../../test-support/requests';
import type { SeenRequest } from '../../test-support/requests';
import { ProductCategoryModel } from '../../model/product-category-model';
import { XSortModel } from '../../model/sort-model';
import { ProductCategoryBloc } from './product-category-bloc';
import {
  ProductCategoryDelete,
  ProductCategoryGet,
  ProductCategoryLoadList,
  ProductCategorySave,
  ProductCategoryUpdate,
  ProductCategoryUpdateXOrder,
  ProductCategoryWithImageSave,
  ProductCategoryWithImageUpdate,
} from './product-category-event';
import type { ProductCategoryEvent } from './product-category-event';
import {
  ProductCategoryDeleteFailed,
  ProductCategoryDeleteInProgress,
  ProductCategoryDeleteSuccess,
  ProductCategoryGetFailed,
  ProductCategoryGetInProgress,
  ProductCategoryGetSuccess,
  ProductCategoryInitial,
  ProductCategoryInProgress,
  ProductCategoryLoadFailed,
  ProductCategoryLoadSuccess,
  ProductCategorySaveFailed,
  ProductCategorySaveInProgress,
  ProductCategorySaveSuccess,
  ProductCategoryUpdateFailed,
  ProductCategoryUpdateInProgress,
  ProductCategoryUpdateSuccess,
} from './product-category-state';
import type { ProductCategoryState } from './product-category-state';

const server = setupApiTest();

type Reply = (request: SeenRequest) => Response;

/**
 * Builds a new response for each request, because a response body can be read just once. With the
 * default `data` of null it suits writes, whose success case here needs no returned record.
 */
const ok = (data: unknown = null): Reply => () => HttpResponse.json({ success: true, data });
/**
 * The three failures reach the bloc differently. This one is a normal HTTP reply that says no, so
 * it gives a fixed text such as "Category Not Saved". `refused` is a 400 whose body ends up in the
 * message after "Exception: ", and `noReply` is a network error that reads "Exception: null".
 */
const notOk: Reply = () => HttpResponse.json({ success: false });
const refused: Reply = () => HttpResponse.json({ message: 'in use' }, { status: 400 });
const noReply: Reply = () => HttpResponse.error();

/**
 * The smallest category the cases send back. Bad records are made by overriding one key, as with
 * `childcount: 2.5`, so the failure can come from that key alone.
 */
const drinks = {
  guidfixed: 'c1', parentguid: '', parentguidall: '', childcount: 0, imageuri: '', useimageorcolor: true,
  isdisabled: false, colorselect: '4294198070', colorselecthex: 'fff44336',
};
/**
 * Expected models go through the model's own reader, so these cases check what the bloc does with
 * a record, not how its fields are converted.
 */
const read = (json: object) => ProductCategoryModel.fromJson(json);

/**
 * Lets the two requests of a picture event succeed or fail independently: the upload path gets the
 * first reply, any other path the second.
 */
function pictureReplies(upload: Reply, rest: Reply): Reply {
  return (request) => (request.path === '/upload/images' ? upload(request) : rest(request));
}

const picture = ok({ uri: 'https://img/new.png' });
const file = { path: 'shots/a.jpeg' };
const bytes = new Uint8Array([7]);
/**
 * A function and not a shared constant, because saving with a picture writes the new address into
 * the model it is given. The old picture and the cover have different addresses, so a case can
 * tell a replaced picture from an untouched cover.
 */
const category = () => new ProductCategoryModel({ guidfixed: 'c1', names: [], imageuri: 'https://img/old.png', coveruri: 'https://img/cover.png' });

function setup() {
  const bloc = new ProductCategoryBloc();
  // Tracking has to wrap the repository before any event is added, or calls already started would
  // not be waited for.
  const settled = trackCalls(bloc.repository);
  const states: ProductCategoryState[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    settled,
    // Returns the same array the subscription fills, not a copy. The state the bloc started in is
    // not part of it.
    async run(event: ProductCategoryEvent) {
      bloc.add(event);
      await settled();
      return states;
    },
  };
}

it('starts in ProductCategoryInitial', () => {
  expect(new ProductCategoryBloc().state).toStrictEqual(new ProductCategoryInitial());
});

describe('list loads', () => {
  // Each row gives the state expected after the in-progress one. One bad record fails the whole
  // list: in the `childcount: 2.5` row the first category reads, but the second, at index 1, does
  // not, so the message names `1.childcount` and no partial list appears. The row with an `error`
  // member shows that its mere presence is a failure, even with the value false and `success`
  // true.
  it.each<[string, Reply, ProductCategoryState]>([
    ['the list', ok([drinks]), new ProductCategoryLoadSuccess([read(drinks)])],
    ['an empty list', ok([]), new ProductCategoryLoadSuccess([])],
    ['success false', notOk, new ProductCategoryLoadFailed('Category Not Found')],
    ['data that is no list', ok(drinks), new ProductCategoryLoadFailed(expect.stringContaining('expected array'))],
    ['a category that does not read', ok([drinks, { ...drinks, childcount: 2.5 }]), new ProductCategoryLoadFailed(expect.stringContaining('1.childcount'))],
    ['an "error" member', () => HttpResponse.json({ success: true, error: false, data: [] }), new ProductCategoryLoadFailed('Exception: Exception: null: null')],
    ['a failed request', noReply, new ProductCategoryLoadFailed('Exception: null')],
  ])('%s', async (_name, reply, outcome) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(new ProductCategoryLoadList(10, 20, 'ignored'))).toStrictEqual([new ProductCategoryInProgress(), outcome]);
    // The event asked for limit 10, offset 20 and a search text, yet the request must still ask
    // for the whole tree from offset 0 with an empty search.
    expect(seen.map((r) => r.path + r.search)).toEqual(['/product/category/list?offset=0&limit=100000&q=']);
  });

  it('drops the reply of a load that a newer load overtook', async () => {
    let calls = 0;
    server.use(
      http.get('*/product/category/list', async () => {
        // Counted on arrival, before any waiting, so the first request takes the slow branch and
        // the second is answered while the first is still pending.
        calls += 1;
        // The first load's reply, without the category saved since, comes last.
        if (calls === 1) {
          // The delay reverses the order of the replies: the newer load answers at once, and the
          // older, empty list comes about 30 ms later.
          await delay(30);
          return HttpResponse.json({ success: true, data: [] });
        }
        return HttpResponse.json({ success: true, data: [drinks] });
      }),
    );
    const { bloc, states, settled } = setup();
    bloc.add(new ProductCategoryLoadList(100000, 0, ''));
    bloc.add(new ProductCategoryLoadList(100000, 0, ''));
    await settled();
    expect(calls).toBe(2);
    // Two loads, but one in-progress state and one success. If the late reply were not dropped, an
    // empty list would follow and the saved category would vanish from the screen.
    expect(states).toStrictEqual([new ProductCategoryInProgress(), new ProductCategoryLoadSuccess([read(drinks)])]);
  });
});

describe('save, update, delete and get', () => {
  // Events are made inside the test by a function, so no two rows share a model. The delete rows
  // differ on purpose: `success: false` ends in a failed state, while a refused request leaves
  // just the in-progress state, with nothing emitted after it.
  it.each<[string, () => ProductCategoryEvent, Reply, ProductCategoryState[]]>([
    ['save', () => new ProductCategorySave(category()), ok(), [new ProductCategorySaveInProgress(), new ProductCategorySaveSuccess()]],
    [
      'save answered with success false',
      () => new ProductCategorySave(category()),
      notOk,
      [new ProductCategorySaveInProgress(), new ProductCategorySaveFailed('Category Not Saved')],
    ],
    [
      'save refused',
      () => new ProductCategorySave(category()),
      refused,
      [new ProductCategorySaveInProgress(), new ProductCategorySaveFailed('Exception: {"message":"in use"}')],
    ],
    ['update', () => new ProductCategoryUpdate('c1', category()), ok(), [new ProductCategoryUpdateInProgress(), new ProductCategoryUpdateSuccess()]],
    [
      'update answered with success false',
      () => new ProductCategoryUpdate('c1', category()),
      notOk,
      [new ProductCategoryUpdateInProgress(), new ProductCategoryUpdateFailed('Category Not Updated')],
    ],
    [
      'update refused',
      () => new ProductCategoryUpdate('c1', category()),
      noReply,
      [new ProductCategoryUpdateInProgress(), new ProductCategoryUpdateFailed('Exception: null')],
    ],
    ['delete', () => new ProductCategoryDelete('c1'), ok(), [new ProductCategoryDeleteInProgress(), new ProductCategoryDeleteSuccess()]],
    [
      'delete answered with success false',
      () => new ProductCategoryDelete('c1'),
      notOk,
      // A delete state, not a list one: the category screen ignores list failures.
      [new ProductCategoryDeleteInProgress(), new ProductCategoryDeleteFailed('Category Not Deleted')],
    ],
    ['delete refused', () => new ProductCategoryDelete('c1'), refused, [new ProductCategoryDeleteInProgress()]],
    ['get', () => new ProductCategoryGet('c1'), ok(drinks), [new ProductCategoryGetInProgress(), new ProductCategoryGetSuccess(read(drinks))]],
    [
      'get answered with success false',
      () => new ProductCategoryGet('c1'),
      notOk,
      [new ProductCategoryGetInProgress(), new ProductCategoryGetFailed('Category Not Found', 'c1')],
    ],
    ['get refused', () => new ProductCategoryGet('c1'), refused, [new ProductCategoryGetInProgress(), new ProductCategoryGetFailed(expect.stringContaining('Exception'), 'c1')]],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
  });

  it.each<[string, Reply]>([
    ['succeeds', ok()],
    ['fails', noReply],
  ])('an order update that %s emits nothing and leaves the state as it was', async (_name, reply) => {
    const seen = recordRequests(server, reply);
    const { bloc, run } = setup();
    const before = bloc.state;
    expect(await run(new ProductCategoryUpdateXOrder([new XSortModel({ guidfixed: 'c1', code: 'X', xorder: 1 })]))).toEqual([]);
    // Compares identity, so even an equal state emitted again would fail here.
    expect(bloc.state).toBe(before);
    // Proves the request went out; otherwise the empty state list would also fit an event that
    // nobody handles.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /product/category/xsort']);
  });
});

describe('saves and updates with a picture', () => {
  it('a save uploads first and saves the form\'s category with the new address', async () => {
    const seen = recordRequests(server, pictureReplies(picture, ok()));
    const model = category();
    expect(await setup().run(new ProductCategoryWithImageSave(file, model, bytes))).toStrictEqual([
      new ProductCategorySaveInProgress(),
      new ProductCategorySaveSuccess(),
    ]);
    // The save changes the caller's own model, so the form already holds the new address once the
    // save is done.
    expect(model.imageuri).toBe('https://img/new.png');
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /upload/images', 'POST /product/category']);
    // Index 1 is the record request, since the upload comes first. Its body must carry the address
    // from the upload's reply, not the old one.
    expect(JSON.parse(seen[1].body)).toMatchObject({ imageuri: 'https://img/new.png' });
  });

  it('an update sends the category with the new address and its cover unchanged', async () => {
    const seen = recordRequests(server, pictureReplies(picture, ok()));
    expect(await setup().run(new ProductCategoryWithImageUpdate('c1', category(), file, bytes))).toStrictEqual([
      new ProductCategoryUpdateInProgress(),
      new ProductCategoryUpdateSuccess(),
    ]);
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /upload/images', 'PUT /product/category/c1']);
    // Checks just these keys of the body. The cover must survive although the bloc sends a copy of
    // the category with a replaced `imageuri`.
    expect(JSON.parse(seen[1].body)).toMatchObject({
      guidfixed: 'c1',
      imageuri: 'https://img/new.png',
      coveruri: 'https://img/cover.png',
      names: [],
    });
  });

  // The last column lists the request paths in order and shows how far each event got. Missing
  // bytes stop it before any request (`[]`), a failed upload stops it after `/upload/images`, and
  // a failing record request leaves both paths. An upload answered with `success: false` gives an
  // empty message, while a thrown error keeps its text.
  it.each<[string, () => ProductCategoryEvent, Reply, ProductCategoryState, string[]]>([
    [
      'a save whose upload says success false',
      () => new ProductCategoryWithImageSave(file, category(), bytes),
      pictureReplies(notOk, ok()),
      new ProductCategorySaveFailed(''),
      ['/upload/images'],
    ],
    [
      'a save without picture bytes',
      () => new ProductCategoryWithImageSave(file, category(), undefined),
      ok(),
      new ProductCategorySaveFailed('Error: The picture has no bytes'),
      [],
    ],
    [
      'a save refused after the upload',
      () => new ProductCategoryWithImageSave(file, category(), bytes),
      pictureReplies(picture, refused),
      new ProductCategorySaveFailed('Exception: {"message":"in use"}'),
      ['/upload/images', '/product/category'],
    ],
    [
      'a save answered with success false after the upload',
      () => new ProductCategoryWithImageSave(file, category(), bytes),
      pictureReplies(picture, notOk),
      new ProductCategorySaveFailed('Category Not Saved'),
      ['/upload/images', '/product/category'],
    ],
    [
      'an update whose upload says success false',
      () => new ProductCategoryWithImageUpdate('c1', category(), file, bytes),
      pictureReplies(notOk, ok()),
      new ProductCategoryUpdateFailed(''),
      ['/upload/images'],
    ],
    [
      'an update whose upload fails',
      () => new ProductCategoryWithImageUpdate('c1', category(), file, bytes),
      pictureReplies(refused, ok()),
      new ProductCategoryUpdateFailed('Exception: {"message":"in use"}'),
      ['/upload/images'],
    ],
    [
      'an update answered with success false after the upload',
      () => new ProductCategoryWithImageUpdate('c1', category(), file, bytes),
      pictureReplies(picture, notOk),
      new ProductCategoryUpdateFailed('Category Not Updated'),
      ['/upload/images', '/product/category/c1'],
    ],
  ])('%s', async (_name, event, reply, outcome, paths) => {
    const seen = recordRequests(server, reply);
    const made = event();
    // Derived from the event's class, because the table mixes both kinds: a picture save starts
    // with the save state, the other events here are updates.
    const first = made instanceof ProductCategoryWithImageSave ? new ProductCategorySaveInProgress() : new ProductCategoryUpdateInProgress();
    expect(await setup().run(made)).toStrictEqual([first, outcome]);
    expect(seen.map((r) => r.path)).toEqual(paths);
  });
});

describe('a read that answers after the session changed', () => {
  it.each<[string, () => ProductCategoryEvent, ProductCategoryState]>([
    ['tree', () => new ProductCategoryLoadList(100000, 0, ''), new ProductCategoryInProgress()],
    ['get', () => new ProductCategoryGet('c1'), new ProductCategoryGetInProgress()],
  ])('a %s of the session before is dropped', async (_name, event, first) => {
    // The old token must be stored before the event is added, so that the read belongs to that
    // session.
    await signInWithToken('old');
    server.use(
      http.get('*/product/category/*', async ({ request }) => {
        // Changes the session while the request is in flight: after it was sent, before its reply
        // exists.
        await signInWithToken('new');
        // A list for the list, one record for the get: each would be read but for the new session.
        return HttpResponse.json({ success: true, data: request.url.includes('/list') ? [drinks] : drinks });
      }),
    );
    // The reply itself is valid, so the changed token is the one reason it is ignored. Neither a
    // success nor a failure follows the in-progress state.
    expect(await setup().run(event())).toStrictEqual([first]);
  });
});
