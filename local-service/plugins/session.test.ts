import Fastify from 'fastify';
import { useStandIn } from '../test-support.ts';
import { defaultDemoPassword, demoShopIds } from '../seed/session.ts';
import { shopOfRequest } from './session.ts';

const { standIn } = useStandIn();

/**
 * Error statuses are returned, not thrown, so tests can check them. The promise rejects if the
 * connection fails, which the "down" test counts on.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Set just when there is a body: Fastify refuses a request that announces JSON and sends
  // nothing, which would break the bare logout calls.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${standIn().apiRoot}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because parsing an empty reply as JSON would throw.
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : JSON.parse(text) };
}

async function signIn(): Promise<{ token: string; refresh: string }> {
  const { json } = await call('POST', '/login', { body: { username: 'demo', password: defaultDemoPassword } });
  return json;
}

describe('sign-in', () => {
  it('gives a fresh token and refresh token per sign-in', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first).toMatchObject({ success: true, token: expect.any(String), refresh: expect.any(String) });
    expect(second.token).not.toBe(first.token);
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: defaultDemoPassword }],
  ])('%s gets success false', async (_name, body) => {
    // Both cases get the same message, so the reply does not reveal whether the user name exists.
    // The refusal is in the body; the status stays 200.
    expect(await call('POST', '/login', { body })).toEqual({ status: 200, json: { success: false, message: 'username or password is invalid' } });
  });

  it('takes the demo password from STANDIN_DEMO_PASSWORD', async () => {
    vi.stubEnv('STANDIN_DEMO_PASSWORD', 'other-pass');
    try {
      // The reset follows the stub so that the demo account is made again while the variable holds
      // the new password.
      standIn().store.reset();
      expect((await call('POST', '/login', { body: { username: 'demo', password: 'other-pass' } })).json.success).toBe(true);
      expect((await call('POST', '/login', { body: { username: 'demo', password: defaultDemoPassword } })).json.success).toBe(false);
    } finally {
      // Runs even when an expectation fails, otherwise the changed password would leak into tests
      // that sign in with the default one.
      vi.unstubAllEnvs();
    }
  });
});

describe('calls that need a session', () => {
  it.each([
    ['GET', '/list-shop'],
    ['POST', '/select-shop'],
    ['POST', '/create-shop'],
    ['POST', '/logout'],
    ['GET', '/profile'],
    ['PUT', '/profile'],
  ])('%s %s answers 401 without a token, with an unknown one and with a revoked one', async (method, path) => {
    const { token } = await signIn();
    // Logging out turns a token that was valid into the revoked one of the list below.
    await call('POST', '/logout', { token });
    for (const bearer of [undefined, 'session.unknown', token]) {
      // `fetch` throws on a GET with a body, so an empty object is sent with the other methods
      // alone.
      expect((await call(method, path, { token: bearer, body: method === 'GET' ? undefined : {} })).status).toBe(401);
    }
  });
});

describe('shops', () => {
  it('lists the account\'s shops in the shape the app reads', async () => {
    const { token } = await signIn();
    const { json } = await call('GET', '/list-shop', { token });
    expect(json.error).toBeUndefined();
    expect(json.data.map((s: { shopid: string }) => s.shopid)).toEqual([demoShopIds.coffee, demoShopIds.kitchen]);
    // Comparing the key list as an array fixes the members and their order, and fails on an extra
    // one.
    expect(Object.keys(json.data[0])).toEqual(['shopid', 'name', 'names', 'branchcode', 'role', 'isfavorite', 'lastaccessedat', 'createdby']);
  });

  it('keeps the selected shop per token', async () => {
    const a = await signIn();
    const b = await signIn();
    expect((await call('POST', '/select-shop', { token: a.token, body: { shopid: demoShopIds.coffee } })).json).toEqual({ success: true });
    await call('POST', '/select-shop', { token: b.token, body: { shopid: demoShopIds.kitchen } });
    // Both sessions belong to the same user, so the store is read to show that the second
    // selection did not overwrite the first.
    const sessions = standIn().store.data.session.sessions;
    expect(sessions.find((s) => s.token === a.token)?.shopid).toBe(demoShopIds.coffee);
    expect(sessions.find((s) => s.token === b.token)?.shopid).toBe(demoShopIds.kitchen);
  });

  it('answers a shop the user may not use with an "error" member', async () => {
    const { token } = await signIn();
    // This refusal uses `error` and a `code` inside the body. The exact comparison also rules out
    // a `success` member.
    expect((await call('POST', '/select-shop', { token, body: { shopid: 'shop-of-someone-else' } })).json).toEqual({
      error: true,
      code: 404,
      message: 'shop not found',
    });
  });

  it('creates a shop named by its first name, created by the user, listed afterwards', async () => {
    const { token } = await signIn();
    // The Thai name comes first in the list, so it becomes the shop's `name`; the English one is
    // kept in `names`.
    const body = {
      names: [{ code: 'th', name: 'ร้านใหม่' }, { code: 'en', name: 'New shop' }],
      settings: { languageconfigs: [{ code: 'th', isdefault: true }, { code: 'en' }] },
    };
    const created = await call('POST', '/create-shop', { token, body });
    expect(created.json).toMatchObject({ success: true, id: expect.stringMatching(/^shop-/) });
    // The new shop is expected at the end of the list, after the two demo shops.
    const listed = (await call('GET', '/list-shop', { token })).json.data.at(-1);
    expect(listed).toMatchObject({ shopid: created.json.id, name: 'ร้านใหม่', names: body.names, createdby: 'demo' });
  });

  // The first row's name is a single space, so a blank name counts as missing. The second leaves
  // `names` out, which gets a different message.
  it.each([
    ['an empty first name', { names: [{ code: 'th', name: ' ' }], settings: { languageconfigs: [] } }, 'the shop name is required'],
    ['no names', { settings: { languageconfigs: [] } }, 'names and settings.languageconfigs are required'],
  ])('refuses %s with a message', async (_name, body, message) => {
    const { token } = await signIn();
    expect(await call('POST', '/create-shop', { token, body })).toEqual({ status: 400, json: { success: false, message } });
  });
});

describe('profile', () => {
  const profile = { username: 'demo', name: 'สมชาย ใจดี', avatar: '', timezonelabel: 'Asia/Bangkok', timezoneoffset: '+07:00', yeartype: 'buddhist' };

  it('reads back what was saved', async () => {
    const { token } = await signIn();
    expect((await call('PUT', '/profile', { token, body: profile })).json).toEqual({ success: true });
    expect((await call('GET', '/profile', { token })).json).toEqual({ success: true, data: profile });
  });

  it.each([
    ['another user\'s profile', { ...profile, username: 'somsri' }, 403],
    ['a blank-typed profile', { ...profile, name: 5 }, 400],
    ['an unknown year type', { ...profile, yeartype: 'lunar' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const { token } = await signIn();
    expect((await call('PUT', '/profile', { token, body })).status).toBe(status);
    // The refused bodies all carry a year type, "buddhist" or "lunar", so a blank one shows that
    // nothing of them was saved.
    expect((await call('GET', '/profile', { token })).json.data.yeartype).toBe('');
  });
});

describe('test routes and faults', () => {
  // The test routes hang off the server's plain address and not off the API root, so `call` cannot
  // reach them.
  async function revoke(body: unknown): Promise<number> {
    const response = await fetch(`${standIn().url}/__test/revoke-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.status;
  }

  it('revokes one token, or every token of a user', async () => {
    const a = await signIn();
    const b = await signIn();
    expect(await revoke({ token: a.token })).toBe(200);
    expect((await call('GET', '/profile', { token: a.token })).status).toBe(401);
    // The other session of the same user must survive when a single token is revoked.
    expect((await call('GET', '/profile', { token: b.token })).status).toBe(200);
    expect(await revoke({ username: 'demo' })).toBe(200);
    expect((await call('GET', '/profile', { token: b.token })).status).toBe(401);
    // Both sessions are gone by now, so there is nothing left to revoke and the answer is 404.
    expect(await revoke({ username: 'demo' })).toBe(404);
  });

  it('"refuse" answers 500 and "down" cuts the connection', async () => {
    standIn().faults.set('api', 'refuse');
    // The body has no credentials, yet the answer is 500 and not a failed sign-in, so the fault
    // takes effect before they are looked at.
    expect((await call('POST', '/login', { body: {} })).status).toBe(500);
    standIn().faults.set('api', 'down');
    // No status can be checked here: the connection is cut, so `fetch` itself rejects.
    await expect(call('POST', '/login', { body: {} })).rejects.toThrow();
  });
});

describe('shopOfRequest', () => {
  it('gives the selected shop, 401 without a session and a 400 "error" reply before a selection', async () => {
    const app = Fastify();
    // The context holds the store and nothing else, and the cast hides that from the compiler. If
    // `shopOfRequest` comes to read another member, it has to be added here.
    const context = { store: standIn().store } as Parameters<typeof shopOfRequest>[0];
    app.get('/probe', async (request, reply) => {
      const found = shopOfRequest(context, request, reply);
      // Without a shop the reply has already been written, and returning it makes Fastify keep
      // that answer.
      return found ? { shopid: found.shop.shopid } : reply;
    });
    const { token } = await signIn();
    const probe = async (bearer?: string) => {
      // `inject` runs the request inside the process, so this app needs no port.
      const response = await app.inject({ url: '/probe', headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
      return { status: response.statusCode, json: response.json() };
    };
    expect((await probe()).status).toBe(401);
    // The token is valid but has no shop yet, which gives 400 where a missing token gives 401. The
    // selection below then goes through the real server and is seen here by way of the shared
    // store.
    expect(await probe(token)).toMatchObject({ status: 400, json: { error: true } });
    await call('POST', '/select-shop', { token, body: { shopid: demoShopIds.kitchen } });
    expect(await probe(token)).toEqual({ status: 200, json: { shopid: demoShopIds.kitchen } });
    await app.close();
  });
});
