/*
 * Runs the two ways of reading a reply against a mocked service and checks what they make of good,
 * malformed, refused and absent replies. Requests go through `Client` and its interceptors, so the
 * token header, the end of a session on a 401 and the count of requests under way are tested by
 * their effects. The stored token is shared state: it is read when a request leaves and again when
 * a 401 comes back. Failures are compared as text, which `failureOf` takes from the rejected call.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { ApiResponse, Client, readDecodedText, readJsonObject, baseAddress, errorText, requestTimeoutMs } from './client';
import { setupApiTest, signInWithToken, testServiceApi } from '../test-support/api';
import { serviceLocator, TokenInvalidReceiver } from '../service-locator';
import { outcomeAtTimeout } from '../test-support/requests';
import { whenNetworkIdle } from '../platform/network-idle';

const server = setupApiTest();
const url = `${testServiceApi}/things`;

type Way = 'decoded text' | 'JSON object';
/**
 * Both readers must pass the same table of cases. They differ over a non-null `error` member, so
 * those cases stand in a block of their own further down.
 */
const ways: [Way, (r: () => Promise<never>) => Promise<ApiResponse>][] = [
  ['decoded text', readDecodedText],
  ['JSON object', readJsonObject],
];

function get() {
  // Hands over a function and not a promise: `send` starts the request inside its own try, which
  // is where a failure becomes the body-text exception.
  return () => new Client().init().get('/things') as Promise<never>;
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try; inside it, the catch would return this error's text as if the call had
  // failed.
  throw new Error('expected the call to fail');
}

describe('base address', () => {
  it.each([
    ['http://h/api', 'http://h/api/'],
    ['http://h/api/', 'http://h/api/'],
  ])('%s gives %s', (api, base) => expect(baseAddress(api)).toBe(base));
});

describe.each(ways)('reading the reply as %s', (_way, read) => {
  // A missing or null `error` reads as true, even beside `success: true`, so an envelope can carry
  // both.
  it.each([
    ['defaults', { success: true, data: [1, 2] }, { success: true, error: true, data: [1, 2], id: '', message: '', code: 0 }],
    ['empty object', {}, { success: false, error: true, data: null, id: '', message: '', code: 0 }],
    ['null members count as absent', { success: null, error: null, id: null }, { success: false, error: true, data: null, id: '' }],
    ['id and pagination', { success: true, id: 'g1', data: {}, pagination: { perPage: 1, page: 1, total: 1, totalPage: 1 } }, { success: true, id: 'g1' }],
    ['null pagination', { success: true, pagination: null }, { success: true }],
  ])('%s', async (_name, body, expected) => {
    server.use(http.get(url, () => HttpResponse.json(body)));
    const envelope = await read(get());
    expect(envelope).toBeInstanceOf(ApiResponse);
    expect(envelope).toMatchObject(expected);
  });

  it.each([
    ['success not a boolean', { success: 'yes' }],
    ['id not a text', { success: true, id: 5 }],
    ['pagination lacking integers', { success: true, data: [], pagination: { page: 1 } }],
    ['pagination not an object', { success: true, pagination: 3 }],
    ['pagination with a fraction', { success: true, pagination: { perPage: 1.5, page: 1, total: 1, totalPage: 1 } }],
  ])('fails when %s', async (_name, body) => {
    server.use(http.get(url, () => HttpResponse.json(body)));
    // The reader wraps whatever `ApiResponse.fromMap` throws, which gives the prefix; the wording
    // after it is left open.
    expect(await failureOf(read(get()))).toMatch(/^Exception: /);
  });

  it('fails on a body that is not JSON', async () => {
    server.use(http.get(url, () => new HttpResponse('<html>oops</html>', { status: 200 })));
    // The 200 status passes `send`, and the fault comes from `JSON.parse` in the reader, whose
    // SyntaxError is wrapped once.
    expect(await failureOf(read(get()))).toMatch(/^Exception: SyntaxError/);
  });

  it('a 500 with a JSON body fails with the body text', async () => {
    server.use(http.get(url, () => HttpResponse.json({ message: 'boom' }, { status: 500 })));
    // The client leaves bodies as text, so the message is the body exactly as sent, not an object
    // encoded again.
    expect(await failureOf(read(get()))).toBe('Exception: {"message":"boom"}');
  });

  it('no reply at all fails with "Exception: null"', async () => {
    // Gives a network error without a `response`, the case for which the failure text is "null".
    server.use(http.get(url, () => HttpResponse.error()));
    expect(await failureOf(read(get()))).toBe('Exception: null');
  });

  it('a reply that never comes fails like no reply, after 30 seconds', async () => {
    server.use(
      http.get(url, async () => {
        // Holds the reply back for good, so only the client's own time-out can end the call.
        await delay('infinite');
        return HttpResponse.json({ success: true });
      }),
    );
    expect(requestTimeoutMs).toBe(30_000);
    expect(await outcomeAtTimeout(() => read(get()), requestTimeoutMs)).toBe('Exception: null');
  });

  it('a 401 tells the sign-in controller and still fails the call', async () => {
    const tokenInvalid = vi.fn();
    // Has to be registered before the call, because the interceptor skips the receiver when none
    // is registered. No token is stored here, so the one sent and the one stored are both "" and
    // count as the same session.
    serviceLocator.registerLazySingleton(TokenInvalidReceiver, () => ({ tokenInvalid }));
    server.use(http.get(url, () => HttpResponse.json({ message: 'expired' }, { status: 401 })));
    expect(await failureOf(read(get()))).toBe('Exception: {"message":"expired"}');
    expect(tokenInvalid).toHaveBeenCalledTimes(1);
  });

  // The token is changed while the request is on its way, as a sign-out and a new sign-in would.
  it.each<[string, string | undefined, string | undefined, number]>([
    ['the token stored now', 't1', undefined, 1],
    ['no token, and none is stored now', undefined, undefined, 1],
    ['the token of a session signed out since', 't1', '', 0],
    ['the token of a session replaced by a new sign-in', 't1', 't2', 0],
    ['no token, though one is stored now', undefined, 't2', 0],
  ])('a 401 to a request that carried %s: the session ends only if that token is still stored', async (_name, sent, storedAtReply, ends) => {
    const tokenInvalid = vi.fn();
    serviceLocator.registerLazySingleton(TokenInvalidReceiver, () => ({ tokenInvalid }));
    if (sent !== undefined) await signInWithToken(sent);
    server.use(
      http.get(url, async () => {
        // Runs once the request has left with its header set, so the interceptor compares the old
        // token with the new one. With "t1" sent and "t2" stored they differ and `tokenInvalid` is
        // not called; an empty stored token stands for a sign-out.
        if (storedAtReply !== undefined) await signInWithToken(storedAtReply);
        return HttpResponse.json({ message: 'expired' }, { status: 401 });
      }),
    );
    // The call itself fails alike in all five cases; only the effect on the session differs.
    expect(await failureOf(read(get()))).toBe('Exception: {"message":"expired"}');
    expect(tokenInvalid).toHaveBeenCalledTimes(ends);
  });
});

describe('an "error" member in a list reply', () => {
  // The reader tests for null and not for truth, so `false` fails too, and code 0 is kept as "0".
  // The prefix is doubled because the exception is thrown inside the try whose catch wraps it
  // again.
  it.each([
    ['false', { error: false, code: 0, message: 'T' }, 'Exception: Exception: 0: T'],
    ['true', { error: true, code: 404, message: 'Not Found' }, 'Exception: Exception: 404: Not Found'],
    ['without code and message', { error: 'x' }, 'Exception: Exception: null: null'],
  ])('%s fails the call', async (_name, body, text) => {
    server.use(http.get(url, () => HttpResponse.json(body)));
    expect(await failureOf(readDecodedText(get()))).toBe(text);
  });

  it('a null "error" is no error', async () => {
    server.use(http.get(url, () => HttpResponse.json({ error: null, success: true, data: [] })));
    expect((await readDecodedText(get())).success).toBe(true);
  });

  // `readJsonObject` has no check on `error`, so the same member that fails a list reply is just a
  // field of the envelope here.
  it('is read as the envelope by the JSON-object way', async () => {
    server.use(http.get(url, () => HttpResponse.json({ error: false, success: true })));
    expect(await readJsonObject(get())).toMatchObject({ success: true, error: false });
  });
});

describe('the Authorization header', () => {
  it.each([
    ['no token', undefined, null],
    ['an empty token', '', null],
    ['a token', 'abc.def', 'Bearer abc.def'],
  ])('%s', async (_name, token, header) => {
    if (token !== undefined) await signInWithToken(token);
    // Starts undefined, so a handler that did not run cannot pass for a request without the
    // header, which reads as null.
    let seen: string | null | undefined;
    server.use(
      http.get(url, ({ request }) => {
        seen = request.headers.get('authorization');
        return HttpResponse.json({ success: true });
      }),
    );
    await readJsonObject(get());
    expect(seen).toBe(header);
  });

  it('is read afresh for each request', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(url, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ success: true });
      }),
    );
    // The token is read by the request interceptor at sending time, so a client made before the
    // sign-in still sends "t2" afterwards.
    const client = new Client();
    await readJsonObject(() => client.init().get('/things') as Promise<never>);
    await signInWithToken('t2');
    await readJsonObject(() => client.init().get('/things') as Promise<never>);
    expect(seen).toEqual([null, 'Bearer t2']);
  });
});

describe('the network going quiet', () => {
  // Tells whether `whenNetworkIdle(20)` resolved within 60 ms of real time. Its promise is not
  // awaited, so a busy network gives false and does not hang the test.
  const quiet = async () => {
    let done = false;
    void whenNetworkIdle(20).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 60));
    return done;
  };

  it.each([
    ['answers', () => HttpResponse.json({ success: true })],
    ['fails with 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('waits for a request under way, and no longer once it %s', async (_name, reply) => {
    // The promise's callback runs at once, so `answer` is set before anything calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(http.get(url, async () => (await held, reply())));
    // The catch keeps the failing cases from rejecting at `await call` below; only the end of the
    // request matters here.
    const call = new Client().init().get('/things').catch(() => undefined);
    expect(await quiet()).toBe(false);
    answer();
    await call;
    // The success and the failure interceptor both end the count before the call settles, so
    // nothing is under way any more.
    expect(await quiet()).toBe(true);
  });
});
