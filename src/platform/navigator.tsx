import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { dismissTopDialog, hasOpenDialog, subscribeDialogs } from './dialogs';
import { errorSummary } from './bloc';

export type RouteBuilder = () => ReactNode;

export interface RouteInfo {
  readonly name: string | null;
  readonly id: number;
}

export interface AppNavigator {
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  push<T = unknown>(view: ReactNode): Promise<T | undefined>;
  pop(result?: unknown): void;
  maybePop(result?: unknown): Promise<boolean>;
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (route: RouteInfo) => boolean): Promise<T | undefined>;
  canPop(): boolean;
  /** The route table lists `name` (its screen may still have to be fetched). */
  hasRoute(name: string): boolean;
}

export const withName =
  (name: string) =>
  (route: RouteInfo): boolean =>
    route.name === name;

type PopGuard = () => boolean | Promise<boolean>;

interface Entry extends RouteInfo {
  readonly view: ReactNode;
  readonly guards: Set<PopGuard>;
  readonly settle: (result: unknown) => void;
}

/** How long after a pop a tap near the one that closed the screen above still belongs to it (a double tap). */
export const tapShieldMs = 350;
/** How far from that tap the second one of a double tap may land. */
export const tapShieldSlopPx = 48;

const swallowedEvents = ['pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * Keeps taps on the screen they began on: the second tap of a double tap that closed a screen
 * (a picker's row) is swallowed instead of landing on the screen uncovered below, and a click
 * whose press began while another screen was on top is not taken by the one on top now.
 */
class TapShield {
  private lastPoint: { x: number; y: number; at: number } | null = null;
  private shield: { x: number; y: number; until: number } | null = null;
  private swallowing = false;
  private pressedOn: number | null = null;

  constructor(private readonly topId: () => number) {}

  /** The top screen changed by a pop: a tap that follows the one that caused it, there and at once, is swallowed. */
  popped(): void {
    const point = this.lastPoint;
    const now = Date.now();
    this.shield = point && now - point.at < tapShieldMs ? { x: point.x, y: point.y, until: now + tapShieldMs } : null;
  }

  attach(win: Window): () => void {
    const onDown = (event: Event) => {
      const { clientX: x, clientY: y } = event as MouseEvent;
      const now = Date.now();
      const shield = this.shield;
      // When the finger came down, not when a busy page got to it: a double tap stays one.
      this.swallowing = shield !== null && madeAt(event, now) < shield.until && Math.hypot(x - shield.x, y - shield.y) <= tapShieldSlopPx;
      if (!this.swallowing) this.shield = null;
      this.lastPoint = { x, y, at: now };
      this.pressedOn = this.topId();
      if (this.swallowing) swallow(event);
    };
    const onRest = (event: Event) => {
      if (event.type === 'pointerup') {
        const { clientX: x, clientY: y } = event as MouseEvent;
        this.lastPoint = { x, y, at: Date.now() };
      }
      const click = event.type === 'click' || event.type === 'dblclick';
      // A keyboard's click (detail 0) has no press to have begun elsewhere.
      const strayClick = click && (event as MouseEvent).detail > 0 && this.pressedOn !== null && this.pressedOn !== this.topId();
      if (this.swallowing || strayClick) swallow(event);
      if (event.type === 'click') {
        this.swallowing = false;
        this.pressedOn = null;
      }
    };
    const options = { capture: true, passive: false } as const;
    win.addEventListener('pointerdown', onDown, options);
    for (const type of swallowedEvents) win.addEventListener(type, onRest, options);
    return () => {
      win.removeEventListener('pointerdown', onDown, options);
      for (const type of swallowedEvents) win.removeEventListener(type, onRest, options);
    };
  }
}

/** When the user made `event`, on the clock of `now` (Date.now()); a page busy drawing handles it later. */
function madeAt(event: Event, now: number): number {
  const age = performance.now() - event.timeStamp;
  return Number.isFinite(age) && age > 0 ? now - age : now;
}

function swallow(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}

// Marks the one history entry pushed so that the browser's back button has something to consume.
const GUARD_KEY = '__appNavigatorGuard';
const isGuardState = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

class StackNavigator implements AppNavigator {
  routes: Record<string, RouteBuilder>;
  private entries: readonly Entry[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private asking: { entry: Entry; answer: Promise<boolean> } | null = null;
  private readonly taps = new TapShield(() => this.top.id);

  // Browser history: while the stack is deeper than one or a dialog shows, exactly one guard entry sits on top of ours.
  private win: Window | null = null;
  private hasGuard = false;
  private pendingBacks = 0;

  constructor(routes: Record<string, RouteBuilder>, initialRoute: string) {
    this.routes = routes;
    this.entries = [this.createEntry(initialRoute, this.build(initialRoute)).entry];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getEntries = (): readonly Entry[] => this.entries;

  readonly canPop = (): boolean => this.entries.length > 1;

  readonly hasRoute = (name: string): boolean => Object.prototype.hasOwnProperty.call(this.routes, name);

  readonly pushNamed = <T = unknown,>(name: string): Promise<T | undefined> => {
    const { entry, promise } = this.createEntry<T>(name, this.build(name));
    this.setEntries([...this.entries, entry]);
    return promise;
  };

  readonly push = <T = unknown,>(view: ReactNode): Promise<T | undefined> => {
    const { entry, promise } = this.createEntry<T>(null, view);
    this.setEntries([...this.entries, entry]);
    return promise;
  };

  readonly pop = (result?: unknown): void => {
    if (this.entries.length <= 1) return;
    const top = this.top;
    this.taps.popped();
    this.setEntries(this.entries.slice(0, -1));
    top.settle(result);
  };

  readonly maybePop = (result?: unknown): Promise<boolean> => {
    const top = this.top;
    // A second back press while the guards are still deciding must not ask them twice.
    if (this.asking?.entry === top) return this.asking.answer;
    const answer = this.askGuards(top).then((allowed) => {
      if (this.asking?.answer === answer) this.asking = null;
      // The stack may have changed while a guard was waiting on the user.
      if (!allowed || this.top !== top || !this.canPop()) return false;
      this.pop(result);
      return true;
    });
    this.asking = { entry: top, answer };
    return answer;
  };

  readonly pushReplacementNamed = <T = unknown,>(name: string, result?: unknown): Promise<T | undefined> => {
    const { entry, promise } = this.createEntry<T>(name, this.build(name));
    const replaced = this.top;
    this.setEntries([...this.entries.slice(0, -1), entry]);
    replaced.settle(result);
    return promise;
  };

  readonly pushNamedAndRemoveUntil = <T = unknown,>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
  ): Promise<T | undefined> => {
    const { entry, promise } = this.createEntry<T>(name, this.build(name));
    let keep = this.entries.length;
    while (keep > 0 && !predicate(infoOf(this.entries[keep - 1]))) keep--;
    const removed = this.entries.slice(keep).reverse();
    this.setEntries([...this.entries.slice(0, keep), entry]);
    for (const gone of removed) gone.settle(undefined);
    return promise;
  };

  attach(win: Window): () => void {
    this.win = win;
    // After a reload the page may still sit on a guard entry of the run before.
    this.hasGuard = isGuardState(win.history.state);
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    win.addEventListener('popstate', onPopState);
    const stopHearingDialogs = subscribeDialogs(() => this.syncHistory());
    const stopShielding = this.taps.attach(win);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', onPopState);
      stopShielding();
      stopHearingDialogs();
      if (this.win === win) this.win = null;
    };
  }

  private get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  private build(name: string): ReactNode {
    const builder = this.hasRoute(name) ? this.routes[name] : undefined;
    if (!builder) throw new Error(`Unknown route "${name}"`);
    return builder();
  }

  private createEntry<T>(name: string | null, view: ReactNode): { entry: Entry; promise: Promise<T | undefined> } {
    let settle!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = (result) => resolve(result as T | undefined);
    });
    const entry: Entry = { id: this.nextId++, name, view, guards: new Set(), settle };
    return { entry, promise };
  }

  private async askGuards(entry: Entry): Promise<boolean> {
    if (this.entries.length <= 1) return false;
    for (const guard of [...entry.guards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        console.error(`Pop guard failed: ${errorSummary(error)}`);
        return false;
      }
    }
    return true;
  }

  private setEntries(next: readonly Entry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
    this.syncHistory();
  }

  private syncHistory(): void {
    const win = this.win;
    if (!win || this.pendingBacks > 0) return; // resynced when our own back lands
    const wantGuard = this.entries.length > 1 || hasOpenDialog();
    if (wantGuard && !this.hasGuard) {
      win.history.pushState({ [GUARD_KEY]: true }, '');
      this.hasGuard = true;
    } else if (!wantGuard && this.hasGuard) {
      this.pendingBacks++;
      this.hasGuard = false;
      win.history.back();
    }
  }

  private onPopState(event: PopStateEvent): void {
    this.hasGuard = isGuardState(event.state);
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      this.syncHistory();
      return;
    }
    // A dialog lies above every route: back closes it first, as it would a dialog route.
    if (!this.hasGuard && dismissTopDialog()) {
      this.syncHistory();
      return;
    }
    const userWentBack = !this.hasGuard && this.entries.length > 1;
    if (userWentBack && this.top.guards.size === 0 && !this.asking) {
      this.pop(); // nothing to ask: pop at once, which also restores the guard if still deep
      return;
    }
    // Put the guard back before asking, so a second press while a guard waits stays in the app.
    this.syncHistory();
    if (userWentBack) void this.maybePop();
  }
}

function infoOf(entry: Entry): RouteInfo {
  return { name: entry.name, id: entry.id };
}

interface RouteContextValue {
  readonly route: RouteInfo & { isCurrent: boolean };
  readonly guards: Set<PopGuard>;
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);

const hiddenStyle: CSSProperties = { display: 'none' };

const RouteView = memo(function RouteView(props: { entry: Entry; isCurrent: boolean }) {
  const { entry, isCurrent } = props;
  const value = useMemo<RouteContextValue>(
    () => ({ route: { name: entry.name, id: entry.id, isCurrent }, guards: entry.guards }),
    [entry, isCurrent],
  );
  // Lower entries stay mounted (state, listeners) but are neither shown nor reachable.
  return (
    <div
      data-route={entry.name ?? ''}
      hidden={!isCurrent}
      inert={!isCurrent}
      style={isCurrent ? undefined : hiddenStyle}
    >
      <RouteContext.Provider value={value}>{entry.view}</RouteContext.Provider>
    </div>
  );
});

export function NavigatorHost(props: { routes: Record<string, RouteBuilder>; initialRoute: string }): JSX.Element {
  const [stack] = useState(() => new StackNavigator(props.routes, props.initialRoute));
  useLayoutEffect(() => {
    stack.routes = props.routes;
  });
  useEffect(() => stack.attach(window), [stack]);
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  return (
    <NavigatorContext.Provider value={stack}>
      {entries.map((entry, index) => (
        <RouteView key={entry.id} entry={entry} isCurrent={index === entries.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The navigator above, or null where there is none (a view drawn on its own). */
export function useOptionalNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

export function useRoute(): RouteInfo & { isCurrent: boolean } {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useRoute needs to be inside a route of a NavigatorHost');
  return context.route;
}

/** Asked before the system back (or `maybePop`) leaves this route; `false` keeps it. */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const context = useContext(RouteContext);
  if (!context) throw new Error('usePopGuard needs to be inside a route of a NavigatorHost');
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const guards = context.guards;
  useEffect(() => {
    const registered: PopGuard = () => latest.current();
    guards.add(registered);
    return () => {
      guards.delete(registered);
    };
  }, [guards]);
}
