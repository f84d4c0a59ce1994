import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import type { Bloc } from './bloc';

type Key = abstract new (...args: never[]) => unknown;

/** Controllers by class, each created on its first lookup and kept for the registry's life. */
export class BlocRegistry {
  private readonly factories = new Map<Key, () => unknown>();
  private readonly instances = new Map<Key, unknown>();

  register<B>(type: abstract new (...args: never[]) => B, factory: () => B): void {
    this.factories.set(type, factory);
    // A replaced factory must not be shadowed by an instance of the old one.
    this.instances.delete(type);
  }

  /** Registers unless the type has a factory already: a module loaded by several routes may offer the same controller. */
  provide<B>(type: abstract new (...args: never[]) => B, factory: () => B): void {
    if (!this.factories.has(type)) this.factories.set(type, factory);
  }

  get<B>(type: abstract new (...args: never[]) => B): B {
    if (this.instances.has(type)) return this.instances.get(type) as B;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No controller registered for ${type.name}`);
    const instance = factory() as B;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: Key): boolean {
    return this.factories.has(type);
  }

  isCreated(type: Key): boolean {
    return this.instances.has(type);
  }
}

// Innermost registry first, so a nested provider wins for the types it registers.
const RegistryContext = createContext<readonly BlocRegistry[]>([]);

export function BlocProvider(props: { registry: BlocRegistry; children: ReactNode }): JSX.Element {
  const outer = useContext(RegistryContext);
  const registries = useMemo(() => [props.registry, ...outer], [props.registry, outer]);
  return <RegistryContext.Provider value={registries}>{props.children}</RegistryContext.Provider>;
}

/** Registers the controllers a lazily loaded module brings. */
export type ControllerRegistration = (registry: BlocRegistry) => void;

/** The innermost registry, where a lazily loaded module adds its controllers. */
export function useBlocRegistry(): BlocRegistry {
  const registries = useContext(RegistryContext);
  if (registries.length === 0) throw new Error('useBlocRegistry needs a BlocProvider above it');
  return registries[0];
}

export function useBloc<B>(type: abstract new (...args: never[]) => B): B {
  const registries = useContext(RegistryContext);
  if (registries.length === 0) throw new Error('useBloc needs a BlocProvider above it');
  const owner = registries.find((r) => r.isRegistered(type)) ?? registries[0];
  return owner.get(type);
}

/** The bloc's current state; the component redraws on each new state. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Calls the latest `listener` for each state the bloc emits after mount (not for
 * the state it already has). Subscribes in a layout effect so that a state
 * emitted by a load started from any passive effect of the same commit is heard.
 */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
