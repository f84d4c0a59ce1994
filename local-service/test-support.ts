import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildStandIn, type StandIn } from './stand-in.ts';
import { defaultDemoPassword, demoShopIds } from './seed/session.ts';

export type Reply = { status: number; json: any };
export type Call = (method: string, path: string, body?: unknown) => Promise<Reply>;

/**
 * One stand-in per test file, back to its seed and without faults before each test.
 * `call` sends JSON to its back-end root; `session` signs the demo user in and selects a shop.
 */
export function useStandIn() {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await buildStandIn();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(() => {
    standIn!.store.reset();
    standIn!.faults.clear();
  });

  const current = (): StandIn => {
    if (!standIn) throw new Error('the stand-in is not running yet');
    return standIn;
  };

  async function call(method: string, path: string, token: string | undefined, body?: unknown): Promise<Reply> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${current().apiRoot}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    return { status: response.status, json: text === '' ? undefined : JSON.parse(text) };
  }

  async function signIn(): Promise<{ token: string; refresh: string }> {
    return (await call('POST', '/login', undefined, { username: 'demo', password: defaultDemoPassword })).json;
  }

  /** A token with `shopid` selected, and calls that carry it. */
  async function session(shopid: string = demoShopIds.coffee): Promise<{ token: string; call: Call }> {
    const { token } = await signIn();
    await call('POST', '/select-shop', token, { shopid });
    return { token, call: (method, path, body) => call(method, path, token, body) };
  }

  return { standIn: current, call, signIn, session };
}
