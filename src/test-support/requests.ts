import { expect, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { testServiceApi } from './api';

export interface SeenRequest {
  method: string;
  /** The path under the service address, as sent (percent-encoding kept). */
  path: string;
  /** The raw query, "?" included; "" when there is none. */
  search: string;
  body: string;
  contentType: string | null;
  authorization: string | null;
}

/** Answers every request to the service with `reply` and records what it saw. */
export function recordRequests(
  server: SetupServer,
  reply: (request: SeenRequest) => Response = () => HttpResponse.json({ success: true, data: [] }),
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const root = new URL(testServiceApi).pathname;
  server.use(
    http.all(`${testServiceApi}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const entry: SeenRequest = {
        method: request.method,
        path: url.pathname.slice(root.length),
        search: url.search,
        body: await request.text(),
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
      };
      seen.push(entry);
      return reply(entry);
    }),
  );
  return seen;
}

/** What the promise was rejected with; a promise that resolves fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Wraps every method of `repository` so that a test can wait until all calls a
 * controller made through it have settled, and the controller has had a turn
 * to emit what follows (also the calls it made after earlier ones settled).
 */
export function trackCalls(repository: object): () => Promise<void> {
  const calls: Promise<unknown>[] = [];
  const target = repository as Record<string, unknown>;
  const names = new Set<string>();
  // Inherited methods too, for repositories built on a shared base class.
  for (let proto = Object.getPrototypeOf(repository); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
  }
  for (const name of names) {
    const method = target[name];
    if (name === 'constructor' || typeof method !== 'function') continue;
    target[name] = (...args: unknown[]) => {
      const result: unknown = method.apply(repository, args);
      if (result instanceof Promise) calls.push(result);
      return result;
    };
  }
  return async () => {
    let seen = -1;
    while (seen !== calls.length) {
      seen = calls.length;
      await Promise.allSettled(calls);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
}

/**
 * Starts a call whose reply never comes and checks that it is still open one millisecond before
 * the request time-out and settled right at it; returns its failure's text ("answered" if it succeeded).
 */
export async function outcomeAtTimeout(start: () => Promise<unknown>, timeoutMs: number): Promise<string> {
  vi.useFakeTimers();
  try {
    let outcome: string | undefined;
    const call = start().then(
      () => 'answered',
      (error: unknown) => String(error),
    );
    void call.then((text) => (outcome = text));
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    return await call;
  } finally {
    vi.useRealTimers();
  }
}
