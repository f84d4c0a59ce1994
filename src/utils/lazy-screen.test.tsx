// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Bloc } from '../platform/bloc';
import { BlocProvider, BlocRegistry, useBloc, useBlocState } from '../platform/bloc-react';
import { NavigatorHost, useNavigator, type AppNavigator } from '../platform/navigator';
import { lazyRoute, lazyScreen, type ScreenModule } from './lazy-screen';
import { themeSelect } from '../global';

/**
 * The start number shows on screen, so a test can tell which factory made the controller it sees.
 */
class CountBloc extends Bloc<object, number> {
  constructor(start: number) {
    super(start);
  }
}

/**
 * Looks its controller up while drawing, so the text can appear only if the module's controllers
 * were registered before this component draws.
 */
function Counter(props: { label: string }) {
  const count = useBlocState(useBloc(CountBloc));
  return (
    <p>
      {props.label} {count}
    </p>
  );
}

/** A module fetch that the test settles by hand. */
function deferredModule() {
  // Each call of `load` overwrites both variables, so they settle the newest fetch. After a retry
  // the first promise is out of reach.
  let resolve!: (module: ScreenModule<{ label: string }>) => void;
  let reject!: (error: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<ScreenModule<{ label: string }>>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers read the variables when called. Handing out `resolve` and `reject` directly would
  // give undefined, as no fetch has started yet.
  return { load, resolve: (m: ScreenModule<{ label: string }>) => resolve(m), reject: (e: unknown) => reject(e) };
}

/**
 * Uses `provide`, which leaves an earlier registration of the same controller in place; the test
 * with 42 below depends on that.
 */
const counterModule = (start: number): ScreenModule<{ label: string }> => ({
  default: Counter,
  controllers: (registry) => registry.provide(CountBloc, () => new CountBloc(start)),
});

/**
 * Stands above the lazy screen to catch what its own boundary throws on. The prefix in the text
 * tells the two boundaries apart.
 */
class Caught extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message === null ? this.props.children : <p>outer caught {this.state.message}</p>;
  }
}

/**
 * Each call gets its own registry unless one is passed, because a default argument is evaluated
 * per call. Console errors are silenced since React and the load boundary both log the failures
 * these tests cause on purpose.
 */
function mount(node: ReactNode, registry = new BlocRegistry()) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return render(
    <BlocProvider registry={registry}>
      <Caught>{node}</Caught>
    </BlocProvider>,
  );
}

// Puts the real console.error back, which `mount` replaces on each call.
afterEach(() => vi.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading dots until the module comes, then the screen with the controllers it registered', async () => {
    const fetch = deferredModule();
    const Screen = lazyScreen(fetch.load);
    mount(<Screen label="units" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(1);
    // The async act lets the promise steps behind the fetch run and the resulting redraw finish
    // before the test goes on.
    await act(async () => fetch.resolve(counterModule(7)));
    expect(await screen.findByText('units 7')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('fetches the module once for every later use', async () => {
    const load = vi.fn(async () => counterModule(1));
    const Screen = lazyScreen(load);
    const first = mount(<Screen label="a" />);
    await screen.findByText('a 1');
    first.unmount();
    // This mount has a new registry without a CountBloc. The text appears because the loaded
    // wrapper registers the controllers on each draw, while the module itself comes from the first
    // fetch.
    mount(<Screen label="b" />);
    expect(await screen.findByText('b 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a controller another module registered first', async () => {
    const registry = new BlocRegistry();
    // Registered before the screen draws, so the module's own factory with start 1 must lose and
    // the screen shows 42.
    registry.register(CountBloc, () => new CountBloc(42));
    const Screen = lazyScreen(async () => counterModule(1));
    mount(<Screen label="shared" />, registry);
    expect(await screen.findByText('shared 42')).toBeTruthy();
  });

  it('offers another try after a failed fetch, and the try fetches again', async () => {
    const fetch = deferredModule();
    const Screen = lazyScreen(fetch.load);
    mount(<Screen label="units" />);
    // The rejection reaches the boundary wrapped in a ScreenLoadError, the one kind it shows
    // itself. The failed lazy component is also forgotten, which is what lets the next try call
    // `load` again.
    await act(async () => fetch.reject(new TypeError('Failed to fetch dynamically imported module')));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('screen_not_loaded');
    // The click clears the boundary's error and puts a fresh lazy component in place, so the dots
    // are back and the second fetch has started without any waiting.
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(2);
    await act(async () => fetch.resolve(counterModule(3)));
    expect(await screen.findByText('units 3')).toBeTruthy();
  });

  // The fetch succeeds here and the throw comes from drawing, so the error is no ScreenLoadError.
  // The load boundary throws it again and the outer one catches it, with no retry offer on the
  // way.
  it('a fault of the loaded screen itself is not shown as a failed fetch', async () => {
    function Broken(): never {
      throw new Error('bad row');
    }
    const Screen = lazyScreen(async () => ({ default: Broken }));
    mount(<Screen />);
    expect(await screen.findByText('outer caught bad row')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('lazy routes', () => {
  it('a listed route is known to the navigator before its module is fetched, and fetched when pushed', async () => {
    const load = vi.fn(async () => counterModule(5) as ScreenModule);
    let nav!: AppNavigator;
    function Home() {
      nav = useNavigator();
      return <p>home</p>;
    }
    const Labelled = () => <Counter label="kitchen" />;
    // Building the table calls `lazyRoute` but not `load`; the fetch waits for the first draw. The
    // route draws its screen without props, so the default export is swapped for one with its
    // label fixed, while the spread keeps the module's controllers.
    const routes = {
      '/home': () => <Home />,
      '/kitchen': lazyRoute(async () => ({ ...(await load()), default: Labelled })),
    };
    mount(<NavigatorHost routes={routes} initialRoute="/home" />);
    expect(nav.hasRoute('/kitchen')).toBe(true);
    expect(nav.hasRoute('/table')).toBe(false);
    // The table is a plain object and inherits `toString`, so a lookup that counted inherited
    // names would report a route here.
    expect(nav.hasRoute('toString')).toBe(false);
    expect(load).not.toHaveBeenCalled();
    act(() => void nav.pushNamed('/kitchen'));
    expect(await screen.findByText('kitchen 5')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('screens fetched ahead', () => {
  it('a preloaded screen draws at once, without a loading wait, and its module is fetched once', async () => {
    const load = vi.fn(async () => counterModule(2));
    const Screen = lazyScreen(load);
    // The second call finds the component ready and resolves without another fetch.
    await Screen.preload();
    await Screen.preload();
    mount(<Screen label="tables" />);
    // The immediate query matters: it would throw if even one draw showed the loading dots first,
    // where a `findBy` query would wait and hide the difference.
    expect(screen.getByText('tables 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the first draw to fetch again', async () => {
    // Rejects the first call only. `preload` swallows that failure, so awaiting it does not throw,
    // and it leaves nothing stored; the first draw then makes the second call.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(counterModule(4));
    const Screen = lazyScreen(load as () => Promise<ScreenModule<{ label: string }>>);
    await Screen.preload();
    mount(<Screen label="units" />);
    expect(await screen.findByText('units 4')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a route still loading shows its app bar with its title and a back arrow that goes back', async () => {
    const fetch = deferredModule();
    let nav!: AppNavigator;
    function Home() {
      nav = useNavigator();
      return <p>home</p>;
    }
    // Comes before the mount because the placeholder reads its colours from the theme while
    // drawing.
    themeSelect();
    // The fetch is never settled, so everything seen on this route is the placeholder.
    const routes = { '/home': () => <Home />, '/unit': lazyRoute(fetch.load as () => Promise<ScreenModule>, { title: 'product_unit' }) };
    mount(<NavigatorHost routes={routes} initialRoute="/home" />);
    act(() => void nav.pushNamed('/unit'));
    expect(await screen.findByRole('heading', { name: 'product_unit' })).toBeTruthy();
    // With '/home' underneath, the navigator can pop, so the arrow goes back. On a bottom route it
    // would replace the screen with '/menu', which this table does not list.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // Waits on its own, since finding the home text does not yet prove that the left screen is out
    // of the document.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'product_unit' })).toBeNull());
  });
});
