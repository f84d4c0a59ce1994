/*
 * Checks sign-in, shop selection, logout, shop creation and the profile calls against a mocked
 * service, both what is sent and how failures reach the caller. A test registers a handler through
 * answer, makes the call, then compares the recorded requests or the error that failureOf returns.
 * The failure shape depends on the call: createShop gives the body text alone, the profile calls
 * give the client library's description, and the others an exception around the body. Tests that
 * expect a bearer token sign in themselves before calling.
 */
import { http, HttpResponse, delay } from 'msw';
import { UserRepository } from './user-repository';
import { ProfileRepository } from './profile-repository';
import { errorText } from './client';
import { setupApiTest, signInWithToken, testServiceApi } from '../test-support/api';
import { CreateShopModel, Settings } from '../model/user-model';
import { LanguageDataModel, LanguageModel } from '../model/language-model';
import { ProfileModel } from '../model/profile-model';

const server = setupApiTest();
const at = (path: string) => `${testServiceApi}${path}`;

interface Seen {
  method: string;
  path: string;
  body: string;
  authorization: string | null;
}

/** Answers `path` with `reply` and records what the app sent. */
function answer(method: 'get' | 'post' | 'put', path: string, reply: () => Response | Promise<Response>): Seen[] {
  // Handed out while still empty and filled by the handler, so it must be read after the call has
  // settled.
  const seen: Seen[] = [];
  server.use(
    http[method](at(path), async ({ request }) => {
      // The body is read to its end before the reply is made, so the record is complete by the
      // time the caller gets its answer.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        body: await request.text(),
        authorization: request.headers.get('authorization'),
      });
      return reply();
    }),
  );
  return seen;
}

/**
 * Turns a rejection into a return value, so that a test can examine an error of any type,
 * including the plain strings createShop throws.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block, so a call that unexpectedly succeeds fails the test; thrown inside
  // the try, this error would be caught and returned as if it were the call's own.
  throw new Error('expected the call to fail');
}

const repository = new UserRepository();

describe('authenUser', () => {
  // The spaces around the name and the empty password must arrive unchanged. No token is stored
  // here, so no Authorization header goes out.
  it('posts the credentials as typed and keeps the whole reply as data', async () => {
    const reply = { success: true, token: 't1', refresh: 'r1' };
    const seen = answer('post', '/login', () => HttpResponse.json(reply));
    const envelope = await repository.authenUser(' demo ', '');
    expect(seen).toEqual([{ method: 'POST', path: '/api/login', body: '{"username":" demo ","password":""}', authorization: null }]);
    expect(envelope.success).toBe(true);
    // The token and refresh values sit at the top level of the reply, so the caller finds them
    // only because the whole reply becomes the data.
    expect(envelope.data).toEqual(reply);
  });

  // The status is 200, so a wrong password resolves with a false flag instead of rejecting.
  it('takes "success" from the reply, false when absent', async () => {
    answer('post', '/login', () => HttpResponse.json({ message: 'wrong password' }));
    expect((await repository.authenUser('demo', 'x')).success).toBe(false);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'locked' }, { status: 403 }), 'Exception: {"message":"locked"}'],
    ['no reply', () => HttpResponse.error(), 'Exception: null'],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 }), /^Exception: SyntaxError/],
    ['a "success" that is no boolean', () => HttpResponse.json({ success: 'yes' }), /^Exception: Error: Bad JSON at success/],
  ])('fails on %s', async (_name, reply, text) => {
    answer('post', '/login', reply);
    // toMatch takes a string as a substring and a pattern as a regular expression; the patterns
    // are anchored at the start because the rest of the parser's message may vary.
    expect(errorText(await failureOf(repository.authenUser('demo', 'x')))).toMatch(text);
  });

  it('a request that times out fails with "Connection Timeout"', async () => {
    // Only the timeout functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer('post', '/login', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      });
      // The call starts before the clock moves, and failureOf is already waiting on it, so the
      // rejection is never left unhandled.
      const pending = failureOf(repository.authenUser('demo', 'x'));
      // One millisecond past 30 seconds, by which time the request must have given up.
      await vi.advanceTimersByTimeAsync(30_001);
      expect(errorText(await pending)).toBe('Exception: Connection Timeout');
    } finally {
      // Done in finally, so a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('the shop list and shop selection read the decoded text', () => {
  // The const assertion keeps 'get' and 'post' as literal types, which answer requires for its
  // method.
  const calls = [
    ['getShopList', 'get', '/list-shop', () => repository.getShopList(), ''],
    ['selectShop', 'post', '/select-shop', () => repository.selectShop('s/1'), '{"shopid":"s/1"}'],
  ] as const;

  it.each(calls)('%s sends the token and its body', async (_name, method, path, call, body) => {
    await signInWithToken('tok');
    const seen = answer(method, path, () => HttpResponse.json({ success: true, data: [] }));
    expect((await call()).success).toBe(true);
    expect(seen).toEqual([{ method: method.toUpperCase(), path: `/api${path}`, body, authorization: 'Bearer tok' }]);
  });

  // The presence of `error` decides, not its value: with false, code 7 and "no shop" the call
  // still fails, as "7: no shop" wrapped twice.
  it.each(calls)('%s fails on an "error" member, false included', async (_name, method, path, call) => {
    answer(method, path, () => HttpResponse.json({ error: false, code: 7, message: 'no shop' }));
    expect(errorText(await failureOf(call()))).toBe('Exception: Exception: 7: no shop');
  });

  it.each(calls)('%s fails with the body of an error status', async (_name, method, path, call) => {
    answer(method, path, () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    expect(errorText(await failureOf(call()))).toBe('Exception: {"message":"down"}');
  });
});

describe('logout', () => {
  // The empty body shows that logout sends nothing but the token.
  it('posts without a body and reads the JSON object', async () => {
    await signInWithToken('tok');
    const seen = answer('post', '/logout', () => HttpResponse.json({ success: true }));
    expect((await repository.logout()).success).toBe(true);
    expect(seen).toMatchObject([{ method: 'POST', path: '/api/logout', body: '', authorization: 'Bearer tok' }]);
  });

  it('fails with the body text as an exception', async () => {
    answer('post', '/logout', () => HttpResponse.json({ message: 'gone' }, { status: 500 }));
    expect(errorText(await failureOf(repository.logout()))).toBe('Exception: {"message":"gone"}');
  });
});

describe('createShop', () => {
  // Builds a new model on each call, so no test can see another's changes. Fields left out here
  // show up in the expected body with their defaults.
  function model(): CreateShopModel {
    return new CreateShopModel({
      names: [new LanguageDataModel({ code: 'th', name: 'ร้าน' }), new LanguageDataModel({ code: 'en', name: 'Shop' })],
      settings: new Settings({
        languageconfigs: [
          new LanguageModel({ code: 'th', codeTranslator: 'th', name: 'Thai', isdefault: true }),
          new LanguageModel({ code: 'en', codeTranslator: 'en', name: 'English', isuse: true }),
        ],
      }),
    });
  }

  // The coordinates must read 0.0; plain JSON.stringify would write 0, so this text depends on the
  // project's own encoder.
  it('posts every key in order, the coordinates as real numbers', async () => {
    const seen = answer('post', '/create-shop', () => HttpResponse.json({ success: true, id: 'new' }));
    expect((await repository.createShop(model())).id).toBe('new');
    expect(seen[0]!.path).toBe('/api/create-shop');
    expect(seen[0]!.body).toBe(
      '{"address":[],"branchcode":"","images":[],"logo":"","name1":"",' +
        '"names":[{"code":"th","name":"ร้าน"},{"code":"en","name":"Shop"}],"profilepicture":"",' +
        '"settings":{"emailowners":[],"emailstaffs":[],"isusebranch":false,"isusedepartment":false,' +
        '"languageconfigs":[{"code":"th","codeTranslator":"th","name":"Thai","isuse":false,"isdefault":true,"isauto":false,"isdelete":false},' +
        '{"code":"en","codeTranslator":"en","name":"English","isuse":true,"isdefault":false,"isauto":false,"isdelete":false}],' +
        '"latitude":0.0,"longitude":0.0,"taxid":""},"telephone":""}',
    );
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'name taken' }, { status: 400 }), '{"message":"name taken"}'],
    ['no reply', () => HttpResponse.error(), 'null'],
  ])('on %s throws the body text itself, not an exception', async (_name, reply, text) => {
    answer('post', '/create-shop', reply);
    // A strict comparison with a string, so an exception around the same text would not pass.
    expect(await failureOf(repository.createShop(model()))).toBe(text);
  });
});

describe('ProfileRepository', () => {
  const profiles = new ProfileRepository();

  it('getProfile sends GET "/profile" and reads the JSON object', async () => {
    await signInWithToken('tok');
    const seen = answer('get', '/profile', () => HttpResponse.json({ success: true, data: { name: 'N' } }));
    expect((await profiles.getProfile()).data).toEqual({ name: 'N' });
    expect(seen).toMatchObject([{ method: 'GET', path: '/api/profile', authorization: 'Bearer tok' }]);
  });

  // The body is compared as text, so reordering the model's keys would fail here.
  it('updateProfile puts the six keys in order', async () => {
    const seen = answer('put', '/profile', () => HttpResponse.json({ success: true }));
    const profile = new ProfileModel({ username: 'u', name: 'N', avatar: 'a', timezonelabel: 'Asia/Bangkok', timezoneoffset: '+07:00', yeartype: 'buddhist' });
    await profiles.updateProfile(profile);
    expect(seen[0]!.body).toBe(
      '{"username":"u","name":"N","avatar":"a","timezonelabel":"Asia/Bangkok","timezoneoffset":"+07:00","yeartype":"buddhist"}',
    );
  });

  it.each([
    ['getProfile', 'get', () => profiles.getProfile()],
    ['updateProfile', 'put', () => profiles.updateProfile(new ProfileModel())],
  ] as const)('%s fails with the client library\'s description, not the body', async (_name, method, call) => {
    // Signing in puts the token into the request headers; without it, the check that the token is
    // absent from the cause would prove nothing.
    await signInWithToken('secret-token');
    answer(method, '/profile', () => HttpResponse.json({ message: 'x' }, { status: 500 }));
    const failure = await failureOf(call());
    expect(errorText(failure)).toBe('Exception: AxiosError: Request failed with status code 500');
    // The library's error holds the request headers; only its text is kept.
    expect(JSON.stringify((failure as { cause?: unknown }).cause)).not.toContain('secret-token');
  });
});
