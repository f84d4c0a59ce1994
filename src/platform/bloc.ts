import { equals } from './equatable';

/**
 * The error's name and message only: a request's error object carries its headers, the
 * Authorization token among them, and must never reach the console whole.
 */
export function errorSummary(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export type Emitter<S> = (state: S) => void;

type EventType = abstract new (...args: never[]) => unknown;
type AnyHandler<S> = (event: never, emit: Emitter<S>) => void | Promise<void>;

interface Subscription<S> {
  readonly listener: (state: S) => void;
}

/**
 * Event/state controller. Each event type has one handler; `add` starts it at
 * once and does not wait for handlers still running, so overlapping requests
 * interleave their states. A state equal to the last emitted one is dropped.
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers = new Map<EventType, AnyHandler<S>>();
  private subscriptions = new Set<Subscription<S>>();
  private closed = false;
  // States not yet handed to their listeners, each with the listeners subscribed when it was emitted.
  private readonly undelivered: { state: S; to: Subscription<S>[] }[] = [];
  private delivering = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  protected on<T extends E>(
    eventType: abstract new (...args: never[]) => T,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this.handlers.has(eventType)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventType.name} is already registered`);
    }
    this.handlers.set(eventType, handler as AnyHandler<S>);
  }

  add(event: E): void {
    void this.run(event);
  }

  /** Starts the event's handler as `add` does; the promise settles (never rejects) when the handler is done. */
  run(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as EventType) as
      | ((event: E, emit: Emitter<S>) => void | Promise<void>)
      | undefined;
    if (!handler) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const report = (error: unknown) => {
      console.error(`${this.constructor.name}: ${event.constructor.name} handler failed: ${errorSummary(error)}`);
    };
    try {
      const pending = handler(event, this.emit);
      if (pending && typeof pending.then === 'function') return pending.then(undefined, report);
    } catch (error) {
      report(error);
    }
    return Promise.resolve();
  }

  subscribe(listener: (state: S) => void): () => void {
    const subscription: Subscription<S> = { listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  close(): void {
    this.closed = true;
    this.subscriptions = new Set();
    this.undelivered.length = 0;
  }

  private readonly emit: Emitter<S> = (state) => {
    if (this.closed || equals(state, this.current)) return;
    this.current = state;
    this.undelivered.push({ state, to: [...this.subscriptions] });
    // A listener that makes the bloc emit again (by adding an event) must not let later
    // listeners hear the newer state before the older one: deliver strictly in order.
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.undelivered.shift(); next; next = this.undelivered.shift()) {
        for (const subscription of next.to) {
          // Skip listeners removed since, also by an earlier one in this round.
          if (!this.subscriptions.has(subscription)) continue;
          try {
            subscription.listener(next.state);
          } catch (error) {
            console.error(`${this.constructor.name}: state listener failed: ${errorSummary(error)}`);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  };
}
