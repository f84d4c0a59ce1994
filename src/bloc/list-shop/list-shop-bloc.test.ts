/*
 * Drives ListShopBloc and ShopSelectBloc through their events and compares the states they emit
 * with the expected sequence. Both blocs get a UserRepository whose two calls are stubbed, so no
 * request leaves the test. The first two groups use stubs that answer at once, and the last group
 * holds the reply back so that the stored token can change in between. Session data lives in the
 * AppConfig container, which gets a fresh memory backing before each test. A test subscribes
 * first, adds the event, and waits for settle before it looks at the states.
 */
import { ApiResponse, AppException } from '../../repositories/client';
import { UserRepository } from '../../repositories/user-repository';
import { KeyValueStore, memoryBacking } from '../../platform/key-value-store';
import { ShopListModel } from '../../model/user-model';
import { LanguageDataModel } from '../../model/language-model';
import { ListShopBloc } from './list-shop-bloc';
import { ListShopLoad } from './list-shop-event';
import { ListShopLoadFailed, ListShopLoadSuccess } from './list-shop-state';
import type { ListShopState } from './list-shop-state';
import { ShopSelectBloc } from '../shop-select/shop-select-bloc';
import { ShopSelect } from '../shop-select/shop-select-event';
import { ShopSelectLoadSuccess } from '../shop-select/shop-select-state';
import type { ShopSelectState } from '../shop-select/shop-select-state';

/**
 * A zero timer fires only after the pending promise callbacks have run, so a stubbed reply has
 * passed through the bloc's awaits by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Shortens a state to its class name plus its message, as in "ShopSelectLoadFailed(Shop Not
 * Found)", so a whole sequence can be compared as strings.
 */
const describeState = (state: object) =>
  state.constructor.name + ('message' in state ? `(${String(state.message)})` : '');

/**
 * One reply serves both calls: an ApiResponse resolves, while the value under "fail" is thrown
 * exactly as given, so a test can pick what the bloc catches.
 */
function repositoryAnswering(reply: ApiResponse | { fail: unknown }): UserRepository {
  // Being async, the throw inside becomes a rejected promise, as a failed request would, and not
  // an exception at the call itself.
  const answer = async () => {
    if (reply instanceof ApiResponse) return reply;
    throw reply.fail;
  };
  const repository = new UserRepository();
  vi.spyOn(repository, 'getShopList').mockImplementation(answer);
  vi.spyOn(repository, 'selectShop').mockImplementation(answer);
  return repository;
}

/**
 * A complete shop as the service sends it. Overrides are spread last, so shop({ role: undefined })
 * replaces the valid role and counts as a missing one.
 */
const shop = (over: Record<string, unknown> = {}) => ({
  shopid: 's1',
  name: 'Cafe',
  names: [{ code: 'th', name: 'คาเฟ่' }],
  branchcode: 'B1',
  role: 1,
  isfavorite: false,
  lastaccessedat: '2026-01-01T00:00:00Z',
  createdby: 'demo',
  ...over,
});

// Without a new backing, a token or shopid written by one test would still be there in the next
// and falsify the hasData checks.
beforeEach(() => KeyValueStore.setBacking(memoryBacking()));

describe('ListShopBloc', () => {
  // The subscription comes before the event so that the progress state is recorded too; states[0]
  // is then progress and states[1] the outcome.
  async function load(reply: ApiResponse | { fail: unknown }): Promise<ListShopState[]> {
    const bloc = new ListShopBloc(repositoryAnswering(reply));
    const states: ListShopState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ListShopLoad());
    await settle();
    return states;
  }

  it('reads every shop in reply order, "names" optional', async () => {
    const states = await load(new ApiResponse({ success: true, data: [shop(), shop({ shopid: 's2', name: '', names: null })] }));
    expect(states.map(describeState)).toEqual(['ListShopInProgress', 'ListShopLoadSuccess']);
    const list = (states[1] as ListShopLoadSuccess).list;
    // The second shop goes in with names null and comes out with an empty list, while its empty
    // name stays an empty string.
    expect(list.map((s) => s.toJson())).toEqual([shop(), shop({ shopid: 's2', name: '', names: [] })]);
    expect(list[0]).toBeInstanceOf(ShopListModel);
  });

  // No shops is a valid answer, distinct from success false, which the table below expects as
  // "Shop Not Found".
  it('an empty list is a success', async () => {
    const states = await load(new ApiResponse({ success: true, data: [] }));
    expect((states[1] as ListShopLoadSuccess).list).toEqual([]);
  });

  // The regular expressions pin the start of the message and the position of the bad field:
  // "1.role" is the role of the second row, counted from zero. One bad row fails the whole load,
  // although the first shop in that reply is valid. In the last case each AppException layer adds
  // its own "Exception: " prefix, hence the doubled text.
  it.each([
    ['success false', new ApiResponse({ success: false, data: [] }), 'Shop Not Found'],
    ['a shop without "role"', new ApiResponse({ success: true, data: [shop(), shop({ role: undefined })] }), /^Error: Bad JSON at 1\.role/],
    ['a fraction for "role"', new ApiResponse({ success: true, data: [shop({ role: 1.5 })] }), /^Error: Bad JSON at 0\.role/],
    ['data that is no list', new ApiResponse({ success: true, data: null }), /^Error: Bad JSON/],
    ['a failed request', { fail: new AppException(new AppException('404: no shops')) }, 'Exception: Exception: 404: no shops'],
  ])('%s fails the load', async (_name, reply, message) => {
    const states = await load(reply);
    expect(states[1]).toBeInstanceOf(ListShopLoadFailed);
    expect((states[1] as ListShopLoadFailed).message).toMatch(message);
  });
});

describe('ShopSelectBloc', () => {
  // The name is empty on purpose while names holds an entry, so the test can tell which of the two
  // ends up under which key.
  const model = () =>
    new ShopListModel({ shopid: 's1', name: '', names: [new LanguageDataModel({ code: 'th', name: 'คาเฟ่' })], createdby: 'demo' });

  // The repository is returned with the states so that a test can also check what the service was
  // asked.
  async function select(reply: ApiResponse | { fail: unknown }, picked = model()) {
    const repository = repositoryAnswering(reply);
    const bloc = new ShopSelectBloc(repository);
    const states: ShopSelectState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ShopSelect(picked));
    await settle();
    return { states, repository };
  }

  it('tells the service and stores the shop keys; the state carries the very model', async () => {
    const picked = model();
    const { states, repository } = await select(new ApiResponse({ success: true }), picked);
    expect(repository.selectShop).toHaveBeenCalledWith('s1');
    expect(states.map(describeState)).toEqual(['ShopSelectInProgress', 'ShopSelectLoadSuccess']);
    // toBe compares identity: an equal copy of the picked shop would not pass.
    expect((states[1] as ShopSelectLoadSuccess).model).toBe(picked);
    const store = KeyValueStore.container('AppConfig');
    // The keys are read in this order and compared as one list: "name" holds the empty name,
    // "shopname" the names as plain objects.
    expect(['name', 'shopname', 'shopid', 'createdby'].map((k) => store.read(k))).toEqual([
      '',
      [{ code: 'th', name: 'คาเฟ่' }],
      's1',
      'demo',
    ]);
  });

  // Neither failure may leave a shopid behind, or the app would hold a shop the service never
  // confirmed.
  it.each([
    ['success false', new ApiResponse({ success: false }), 'ShopSelectLoadFailed(Shop Not Found)'],
    ['a failed request', { fail: new AppException('null') }, 'ShopSelectLoadFailed(Exception: null)'],
  ])('%s fails and stores nothing', async (_name, reply, failure) => {
    const { states } = await select(reply);
    expect(states.map(describeState)).toEqual(['ShopSelectInProgress', failure]);
    expect(KeyValueStore.container('AppConfig').hasData('shopid')).toBe(false);
  });
});

describe('a reply that arrives after the session changed', () => {
  const appConfig = () => KeyValueStore.container('AppConfig');

  /** A repository whose calls wait until `answer` is called. */
  function heldRepository() {
    // Assigned only once a stubbed call runs, so the event must have reached the repository before
    // a test answers.
    let answer!: (reply: ApiResponse) => void;
    const held = () => new Promise<ApiResponse>((resolve) => (answer = resolve));
    const repository = new UserRepository();
    vi.spyOn(repository, 'getShopList').mockImplementation(held);
    vi.spyOn(repository, 'selectShop').mockImplementation(held);
    // The wrapper looks up the resolver when it is called; handing out the variable itself here
    // would pass on undefined, since no call has been made yet.
    return { repository, answer: (reply: ApiResponse) => answer(reply) };
  }

  // An undefined next token stands for signing out, which erases the container; "second" replaces
  // the token while one is still present. The bloc must notice both, so checking merely that some
  // token exists would not be enough.
  it.each([
    ['signed out meanwhile', undefined],
    ['signed in again meanwhile', 'second'],
  ])('offers no shops when %s', async (_name, nextToken) => {
    // The token has to be stored before the event is added, because the bloc remembers the one it
    // finds when the load starts.
    await appConfig().write('token', 'first');
    const { repository, answer } = heldRepository();
    const bloc = new ListShopBloc(repository);
    const states: ListShopState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ListShopLoad());
    await (nextToken === undefined ? appConfig().erase() : appConfig().write('token', nextToken));
    // The reply itself is good, so only the changed token can cause the failure expected below.
    answer(new ApiResponse({ success: true, data: [shop()] }));
    await settle();
    expect(states.map(describeState)).toEqual(['ListShopInProgress', 'ListShopLoadFailed(Session Changed)']);
  });

  it('stores no shop and opens none when signed out meanwhile', async () => {
    await appConfig().write('token', 'first');
    const { repository, answer } = heldRepository();
    const bloc = new ShopSelectBloc(repository);
    const states: ShopSelectState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ShopSelect(ShopListModel.fromJson(shop())));
    await appConfig().erase();
    answer(new ApiResponse({ success: true }));
    await settle();
    expect(states.map(describeState)).toEqual(['ShopSelectInProgress', 'ShopSelectLoadFailed(Session Changed)']);
    // The container was erased before the answer came, so a shopid found here could only have been
    // written by the late reply.
    expect(appConfig().hasData('shopid')).toBe(false);
  });
});
