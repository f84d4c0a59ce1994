// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Bloc } from './bloc';
import { useBlocListener } from './bloc-react';
import { DialogHost, showDialog } from './dialogs';
import { Equatable } from './equatable';
import { NavigatorHost, tapShieldMs, tapShieldSlopPx, useNavigator, usePopGuard, useRoute, withName } from './navigator';
import type { AppNavigator, RouteBuilder } from './navigator';

class Tick extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}
/**
 * The state starts at 0 and becomes whatever number the event carries, so `new Tick(7)` gives a
 * listener a value it cannot mistake for the starting one.
 */
class TickBloc extends Bloc<Tick, number> {
  constructor() {
    super(0);
    this.on(Tick, (event, emit) => emit(event.value));
  }
}

/**
 * Assigned by the page components as they render. They all read the one navigator of the mounted
 * host from context, so it does not matter which of them rendered last. It is only usable once
 * `mount()` has run.
 */
let nav: AppNavigator;
/**
 * Looked up when the guard is asked, not when `Guarded` renders, so a test can swap the answer on
 * a mounted route without rendering it again.
 */
let guardAnswer: () => boolean | Promise<boolean> = () => true;
let bloc: TickBloc;
let heardBelow: number[];

/**
 * Prints `isCurrent` as text, so a test can see from the DOM whether a covered page was told that
 * its position changed.
 */
function Page(props: { label: string }) {
  nav = useNavigator();
  const route = useRoute();
  return (
    <p>
      {props.label} {route.isCurrent ? 'current' : 'below'}
    </p>
  );
}

/**
 * The count is local component state: a remount would bring it back to 0. That makes it the
 * witness that a covered entry stayed mounted.
 */
function Home() {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  useBlocListener(bloc, (state) => heardBelow.push(state));
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

function Guarded() {
  nav = useNavigator();
  // The arrow matters: passing `guardAnswer` itself would tie the guard to the function that was
  // current at the last render.
  usePopGuard(() => guardAnswer());
  return <p>guarded</p>;
}

const routes: Record<string, RouteBuilder> = {
  '/loginshop': () => <Home />,
  '/menu': () => <Page label="menu" />,
  '/kitchen': () => <Page label="kitchen" />,
  '/table': () => <Page label="table" />,
  '/guarded': () => <Guarded />,
};

/**
 * Reads the stack from the DOM, bottom entry first, since the host renders its entries in that
 * order. An entry pushed as a bare view has no name and shows up as an empty string.
 */
function stack() {
  return [...document.querySelectorAll<HTMLElement>('[data-route]')].map((el) => ({
    name: el.dataset.route,
    shown: !el.hidden && !el.inert,
  }));
}
const names = () => stack().map((e) => e.name);

function mount() {
  return render(<NavigatorHost routes={routes} initialRoute="/loginshop" />);
}

// The bloc has to be replaced before a test mounts, because `Home` listens to whichever bloc the
// variable holds when it renders.
beforeEach(() => {
  guardAnswer = () => true;
  bloc = new TickBloc();
  heardBelow = [];
});

/**
 * The key repeats the private `GUARD_KEY` of navigator.tsx, so the two must change together. A
 * null state, as on a freshly loaded page, counts as not being on the guard entry.
 */
const onGuardEntry = () => (window.history.state as Record<string, unknown> | null)?.__appNavigatorGuard === true;

/** The user's back press; settles once the browser has landed and the host has heard it. */
async function pressBack() {
  // Registered before `back()`, which only lands later. The host added its own popstate listener
  // at mount, so it runs ahead of this one, and its reaction has begun by the time the promise
  // resolves.
  const landed = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  window.history.back();
  await act(async () => {
    await landed;
  });
}

afterEach(async () => {
  cleanup();
  // Leave the shared window's history as a fresh page load would find it.
  await new Promise((r) => setTimeout(r, 5));
  // Checked only after the pause, so that a `back()` the host had already started can land first.
  // Going back again while that one is under way could leave the history one entry too far down.
  if (onGuardEntry()) {
    window.history.back();
    await waitFor(() => expect(onGuardEntry()).toBe(false));
  }
});

describe('NavigatorHost stack', () => {
  it('resolves a push with the value popped and never pops the last entry', async () => {
    mount();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(<Page label="picker" />);
    });
    expect(names()).toEqual(['/loginshop', '']);
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop('picked'));
    await expect(pushed).resolves.toBe('picked');

    expect(nav.canPop()).toBe(false);
    // With one entry left `pop` returns before it touches the stack, so the home screen stays and
    // the value goes nowhere.
    act(() => nav.pop('ignored'));
    expect(names()).toEqual(['/loginshop']);
    expect(screen.getByRole('button').textContent).toBe('count 0');
  });

  it('replaces the top entry, resolving its push with the given result', async () => {
    mount();
    let menu!: Promise<unknown>;
    act(() => {
      menu = nav.pushNamed('/menu');
    });
    act(() => {
      // The value goes to the promise of the entry being replaced, not to the one returned here,
      // which stays pending until '/kitchen' itself leaves the stack.
      void nav.pushReplacementNamed('/kitchen', 'replaced');
    });
    expect(names()).toEqual(['/loginshop', '/kitchen']);
    await expect(menu).resolves.toBe('replaced');
  });

  // Each row gives the predicate, the names left afterwards and the outcomes of the '/menu' and
  // '/kitchen' pushes. The search runs from the top down: with `withName('/menu')`, '/kitchen'
  // fails and is removed, '/menu' matches and is kept along with all below it. A predicate that
  // never matches removes the home entry too.
  it.each([
    ['withName("/menu")', withName('/menu'), ['/loginshop', '/menu', '/table'], ['pending', undefined]],
    ['a predicate that is never true', () => false, ['/table'], [undefined, undefined]],
  ])('removes entries until %s, then pushes', async (_label, predicate, expected, outcomes) => {
    mount();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(nav.pushNamed('/menu'));
      pushes.push(nav.pushNamed('/kitchen'));
    });
    act(() => {
      void nav.pushNamedAndRemoveUntil('/table', predicate);
    });
    expect(names()).toEqual(expected);
    expect(stack().map((e) => e.shown)).toEqual(expected.map((_, i) => i === expected.length - 1));
    // Removed entries resolve with nothing; a kept one is still waiting.
    const settled = await Promise.all(pushes.map((p) => Promise.race([p, Promise.resolve('pending')])));
    // The race lists the push first, so one that has already resolved wins over the equally ready
    // 'pending'.
    expect(settled).toEqual(outcomes);
  });

  // The view is built before any entry is changed, and the error is thrown synchronously rather
  // than as a rejected promise. Were the order reversed, the second call, whose predicate matches
  // nothing, would have emptied the stack before failing.
  it('throws on an unknown route name and leaves the stack alone', () => {
    mount();
    expect(() => nav.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(() => nav.pushNamedAndRemoveUntil('/nowhere', () => false)).toThrow('/nowhere');
    expect(names()).toEqual(['/loginshop']);
  });

  it('keeps a lower entry mounted, hidden and inert, with its state and its bloc listener', () => {
    mount();
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);

    act(() => {
      void nav.pushNamed('/menu');
    });
    expect(stack()).toEqual([
      { name: '/loginshop', shown: false },
      { name: '/menu', shown: true },
    ]);
    expect(screen.getByText(/menu/).textContent).toBe('menu current');
    // The home screen is hidden at this point, yet its listener must still hear the event, and
    // exactly once.
    act(() => bloc.add(new Tick(7)));
    expect(heardBelow).toEqual([7]);

    act(() => {
      void nav.pushReplacementNamed('/kitchen');
    });
    act(() => nav.pop());
    expect(stack()).toEqual([{ name: '/loginshop', shown: true }]);
    // Same element, same count: the entry was never remounted.
    expect(screen.getByRole('button')).toBe(button);
    expect(button.textContent).toBe('count 2');
  });

  // The view element of a covered entry is never rebuilt; the page renders again only because the
  // route context value changes with `isCurrent`.
  it('tells a route when it stops and starts being the current one', () => {
    mount();
    act(() => {
      void nav.pushNamed('/menu');
    });
    act(() => {
      void nav.pushNamed('/kitchen');
    });
    expect(screen.getByText(/^menu/).textContent).toBe('menu below');
    act(() => nav.pop());
    expect(screen.getByText(/^menu/).textContent).toBe('menu current');
  });

  it('maybePop asks the guards of the top entry and keeps it on false', async () => {
    mount();
    act(() => {
      void nav.pushNamed('/guarded');
    });
    // A guard may answer with a promise, which `maybePop` awaits before it decides.
    guardAnswer = () => Promise.resolve(false);
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    expect(names()).toEqual(['/loginshop', '/guarded']);

    guardAnswer = () => true;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(true);
    expect(names()).toEqual(['/loginshop']);
    // On the last entry `maybePop` answers false without asking a guard.
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
  });
});

describe('NavigatorHost and the browser back button', () => {
  it('pops on back, keeps one history entry however deep the stack, and removes it after a programmatic pop', async () => {
    mount();
    await waitFor(() => expect(onGuardEntry()).toBe(false));

    act(() => {
      void nav.pushNamed('/menu');
    });
    // No waiting is needed here: the guard entry is pushed synchronously as part of the push.
    // Taking it back goes through `history.back()`, which lands later, hence the `waitFor`
    // elsewhere.
    expect(onGuardEntry()).toBe(true);
    const deep = window.history.length;
    act(() => {
      void nav.pushNamed('/kitchen');
    });
    expect(window.history.length).toBe(deep);

    // The press uses up the guard entry. The host pops '/kitchen' and pushes a new guard, since
    // '/menu' still lies above the home route.
    await pressBack();
    await waitFor(() => expect(names()).toEqual(['/loginshop', '/menu']));
    expect(onGuardEntry()).toBe(true);

    act(() => nav.pop());
    expect(names()).toEqual(['/loginshop']);
    // The guard entry is taken back, so the next back press leaves the app at once.
    await waitFor(() => expect(onGuardEntry()).toBe(false));
    act(() => {
      void nav.pushNamed('/menu');
    });
    // Going back leaves the old guard as a forward entry, and the new push overwrites it, so the
    // length does not grow.
    expect(window.history.length).toBe(deep);
  });

  it('keeps the route when a guard says no and asks it once for two quick presses', async () => {
    mount();
    act(() => {
      void nav.pushNamed('/guarded');
    });
    let answer!: (value: boolean) => void;
    // The promise stays open until the test calls `answer`, which leaves time for a second press
    // while the guard is undecided.
    const asked = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    guardAnswer = asked;

    await pressBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(onGuardEntry()).toBe(true);
    // The guard entry was put back before the guard was asked, so this press is consumed inside
    // the app too. It joins the question already pending for the same entry.
    await pressBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(onGuardEntry()).toBe(true);

    await act(async () => answer(false));
    expect(names()).toEqual(['/loginshop', '/guarded']);
    expect(onGuardEntry()).toBe(true);

    // The refusal ended the pending question, so the next press asks afresh.
    guardAnswer = () => true;
    await pressBack();
    await waitFor(() => expect(names()).toEqual(['/loginshop']));
    await waitFor(() => expect(onGuardEntry()).toBe(false));
  });

  it('starts afresh at the initial route and drops a guard entry left by the page before a reload', async () => {
    // Pushed before mounting, so the host finds itself on a guard entry it did not create. With a
    // single route and no dialog it has no use for one and goes back.
    window.history.pushState({ __appNavigatorGuard: true }, '');
    mount();
    expect(names()).toEqual(['/loginshop']);
    await waitFor(() => expect(onGuardEntry()).toBe(false));
  });
});

describe('NavigatorHost, dialogs and the browser back button', () => {
  const mount = () =>
    render(
      <>
        <NavigatorHost routes={routes} initialRoute="/loginshop" />
        <DialogHost />
      </>,
    );

  // The dialog draws nothing; the helper only keeps its close function and its result. `close` is
  // looked up when called, so it only has to be set by then.
  function openDialog(options?: { barrierDismissible?: boolean }) {
    let close!: (value?: string) => void;
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((c) => {
        close = c;
        return null;
      }, options);
    });
    return { result, close: (value?: string) => act(() => close(value)) };
  }
  // Gives the promise 5 ms to settle before calling it pending, so a result that arrives slightly
  // late is not missed.
  const settledOrPending = (p: Promise<unknown>) => Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 5))]);

  it.each([
    ['on the home route', [] as string[]],
    ['above a pushed route', ['/menu']],
  ])('back closes a dialog %s first and leaves the routes alone', async (_where, pushed) => {
    mount();
    await waitFor(() => expect(onGuardEntry()).toBe(false));
    act(() => {
      for (const name of pushed) void nav.pushNamed(name);
    });
    const dialog = openDialog();
    // On the home route the stack is only one deep, so here the open dialog alone accounts for the
    // guard entry.
    expect(onGuardEntry()).toBe(true);

    await pressBack();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names()).toEqual(['/loginshop', ...pushed]);
    // Only a deeper stack still needs the entry that keeps the next back press in the app.
    await waitFor(() => expect(onGuardEntry()).toBe(pushed.length > 0));
  });

  it('closes the newest of two dialogs per back press', async () => {
    mount();
    const first = openDialog();
    const second = openDialog();
    await pressBack();
    await expect(second.result).resolves.toBeUndefined();
    expect(await settledOrPending(first.result)).toBe('pending');
    // The first dialog is still open, so the guard must be back in place for the next press.
    await waitFor(() => expect(onGuardEntry()).toBe(true));
    await pressBack();
    await expect(first.result).resolves.toBeUndefined();
    await waitFor(() => expect(onGuardEntry()).toBe(false));
  });

  it('keeps a dialog the barrier cannot dismiss, and the entry under it', async () => {
    mount();
    const dialog = openDialog({ barrierDismissible: false });
    await pressBack();
    expect(await settledOrPending(dialog.result)).toBe('pending');
    await waitFor(() => expect(onGuardEntry()).toBe(true));
    dialog.close('done');
    await expect(dialog.result).resolves.toBe('done');
    await waitFor(() => expect(onGuardEntry()).toBe(false));
  });

  // No route changes here: the host learns of the closing through its dialog subscription. The
  // popstate from its own `back()` is counted as expected and is not taken for a press by the
  // user.
  it('takes its history entry back when a dialog on the home route closes by itself', async () => {
    mount();
    const dialog = openDialog();
    expect(onGuardEntry()).toBe(true);
    dialog.close('yes');
    await expect(dialog.result).resolves.toBe('yes');
    await waitFor(() => expect(onGuardEntry()).toBe(false));
    expect(names()).toEqual(['/loginshop']);
  });
});

describe('NavigatorHost and taps across a pop', () => {
  function Picker() {
    nav = useNavigator();
    return (
      <button type="button" onClick={() => nav.pop('picked')}>
        pick
      </button>
    );
  }

  /** A finger's tap at (x, y) on `target`, as the browser reports it. */
  function tap(target: Element, x: number, y = 100) {
    // The order matters: the press records the point and the screen on top, and the click is
    // judged against them. A `detail` of 1 marks the click as made by a pointer.
    fireEvent.pointerDown(target, { clientX: x, clientY: y });
    fireEvent.pointerUp(target, { clientX: x, clientY: y });
    fireEvent.click(target, { detail: 1, clientX: x, clientY: y });
  }

  let now = 0;
  beforeEach(() => {
    now = 10_000;
    // Time moves only when a test adds to `now`, which makes the shield's limits exact.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function openPicker(): { result: Promise<unknown> } {
    mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<Picker />);
    });
    return { result };
  }

  // The pick at x 100 and time 10000 shields until 10350 within 48 px. A tap at 10120 and 5 px
  // away is swallowed; one at 10351 is too late, and one 68 px away is too far. In the last row
  // the tap is handled at 10470 but is 350 ms old, so it counts as made at 10120 and is swallowed.
  it.each([
    { case: 'the second tap of a double tap, at once and in place', after: 120, x: 105, counted: 0 },
    { case: 'a tap in place after the double-tap time', after: tapShieldMs + 1, x: 100, counted: 1 },
    { case: 'a tap elsewhere at once', after: 120, x: 100 + tapShieldSlopPx + 20, counted: 1 },
    // Made 120 ms after the pick, handled 300 ms later still by a page busy drawing the screen uncovered.
    { case: 'the second tap of a double tap that a busy page handles late', after: 120 + tapShieldMs, lag: tapShieldMs, x: 105, counted: 0 },
  ])('after a pick, $case counts $counted on the uncovered screen', async ({ after, x, counted, lag = 0 }) => {
    // How long ago each event was made when it is handled.
    vi.spyOn(performance, 'now').mockImplementation(() => now + lag);
    const { result } = openPicker();
    act(() => tap(screen.getByRole('button', { name: 'pick' }), 100));
    await expect(result).resolves.toBe('picked');
    now += after;
    act(() => tap(screen.getByRole('button', { name: /count/ }), x));
    expect(screen.getByRole('button', { name: /count/ }).textContent).toBe(`count ${counted}`);
    // The shield lasts the double-tap time only.
    now += tapShieldMs;
    // A swallowed tap does not extend the shield, so the same spot works again once the time has
    // run out: in the first row this tap comes at 10470, past 10350.
    act(() => tap(screen.getByRole('button', { name: /count/ }), x));
    expect(screen.getByRole('button', { name: /count/ }).textContent).toBe(`count ${counted + 1}`);
  });

  it('does not let the screen a pop uncovers take a click whose press began above it', async () => {
    openPicker();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'pick' }), { clientX: 100, clientY: 100 });
    // Two seconds after the press the pop raises no shield, so only the check of where the press
    // began can stop the click.
    now += 2_000;
    act(() => nav.pop());
    const home = screen.getByRole('button', { name: /count/ });
    fireEvent.pointerUp(home, { clientX: 100, clientY: 100 });
    fireEvent.click(home, { detail: 1, clientX: 100, clientY: 100 });
    expect(home.textContent).toBe('count 0');
    // A keyboard's click began nowhere and is taken.
    fireEvent.click(home, { detail: 0 });
    expect(home.textContent).toBe('count 1');
  });
});
