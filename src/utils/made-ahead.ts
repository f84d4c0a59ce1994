/**
 * A slow result made before it is asked for: for the latest input only, once that input has been
 * still for a while and the page is idle, so that asking for it finds it made or on its way.
 */

export interface MadeAheadOptions<I, O> {
  /** Makes the result for `input`; `signal` aborts when a newer input makes it unwanted. */
  make(input: I, signal: AbortSignal): Promise<O>;
  same(a: I, b: I): boolean;
  /** Runs `job` later, when the page has time; returns what cancels it. */
  later(job: () => void): () => void;
}

interface Made<I, O> {
  input: I;
  result: Promise<O>;
  abort: AbortController;
  /** Someone waits for it: it is finished even when the input moves on. */
  asked: boolean;
}

export class MadeAhead<I, O> {
  private made: Made<I, O> | null = null;
  private waiting: { input: I; cancel: () => void } | null = null;
  private closed = false;

  constructor(private readonly options: MadeAheadOptions<I, O>) {}

  /** The input has changed: its result is made later, and any made for an older input dropped. */
  want(input: I): void {
    if (this.closed) return;
    this.waiting?.cancel();
    this.waiting = null;
    if (this.made && this.options.same(this.made.input, input)) return;
    this.drop();
    const cancel = this.options.later(() => {
      this.waiting = null;
      // A failure is the asker's to show; the next ask makes it again.
      this.start(input, false).catch(() => undefined);
    });
    this.waiting = { input, cancel };
  }

  /** The result for `input`: the one made or on its way, else one made now. */
  take(input: I): Promise<O> {
    if (this.closed) return Promise.reject(new Error('closed'));
    if (this.made && this.options.same(this.made.input, input)) {
      this.made.asked = true;
      return this.made.result;
    }
    if (this.waiting && this.options.same(this.waiting.input, input)) {
      this.waiting.cancel();
      this.waiting = null;
    }
    return this.start(input, true);
  }

  private start(input: I, asked: boolean): Promise<O> {
    this.drop();
    const abort = new AbortController();
    const made: Made<I, O> = { input, abort, asked, result: this.options.make(input, abort.signal) };
    this.made = made;
    made.result.catch(() => {
      if (this.made === made) this.made = null;
    });
    return made.result;
  }

  close(): void {
    this.closed = true;
    this.waiting?.cancel();
    this.waiting = null;
    this.drop();
  }

  private drop(): void {
    if (this.made && !this.made.asked) this.made.abort.abort();
    this.made = null;
  }
}

/** Runs a job once `quietMs` have passed and then the page is idle (or a second more has passed). */
export function whenIdleAfter(quietMs: number): (job: () => void) => () => void {
  return (job) => {
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(job, { timeout: 1000 });
      else job();
    }, quietMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  };
}
