import { buildStandIn, type StandIn } from '../local-service/stand-in.ts';
import { languageSheetRows } from '../local-service/seed/language-sheet.ts';
import type { InjectOptions } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildAppServer, type AppServerOptions } from './app-server.ts';
import { RelayControl } from './language-sheet-relay.ts';
import { languageKeysFile } from './language-keys.ts';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

let standIn: StandIn;
const apps: ReturnType<typeof buildAppServer>[] = [];

beforeAll(async () => {
  standIn = await buildStandIn({ slowMs: 3000 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.store.reset();
  standIn.faults.clear();
  standIn.tokens.issued = 0;
});
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** The keys these tests add, as if the app's code held them. */
const appKeys = [
  ...languageSheetRows.map((row) => row[1]!),
  ...['new_key', 'fresh_key', 'first_missing', 'second_missing', 'other_client', 'just_added', 'k', 'a'],
  ...Array.from({ length: 10 }, (_, i) => `flood_${i}`),
];

/** An app server wired to the stand-in, its log lines captured. */
function relayServer(overrides: Partial<AppServerOptions> = {}) {
  const lines: string[] = [];
  const app = buildAppServer({
    distDir: '/nonexistent-dist',
    languageSheetId: standIn.spreadsheetId,
    languageSheetKey: standIn.devKeyJson,
    sheetsApiRoot: standIn.sheetsRoot,
    outboundTimeoutMs: 400,
    languageKeys: appKeys,
    logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
    ...overrides,
  });
  apps.push(app);
  return { app, lines };
}

const trimmedSeed = () =>
  languageSheetRows.map((row) => {
    const out = [...row];
    while (out.length > 0 && out[out.length - 1] === '') out.pop();
    return out;
  });

const sheetNow = () => standIn.store.data.spreadsheets[standIn.spreadsheetId]!.sheets[0]!;

const insert = (position: unknown, values: unknown) => ({
  method: 'POST' as const,
  url: '/api/sheet/language/rows',
  payload: { position, values },
});

describe('reading', () => {
  it('opens the worksheet "language"', async () => {
    const { app } = relayServer();
    const reply = await app.inject({ method: 'GET', url: '/api/sheet/language' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ title: 'language' });
  });

  it('returns every row as texts, each up to its last non-empty cell', async () => {
    const { app } = relayServer();
    const reply = await app.inject({ method: 'GET', url: '/api/sheet/language/rows' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ rows: trimmedSeed() });
  });

  it('turns numbers and truth values into their text and keeps an empty row in the middle', async () => {
    sheetNow().rows.splice(1, 0, ['pos', 'count', 12.5, true, '', '', '', '', ''], []);
    const { app } = relayServer();
    const rows = (await app.inject({ method: 'GET', url: '/api/sheet/language/rows' })).json().rows as string[][];
    expect(rows.slice(1, 4)).toEqual([['pos', 'count', '12.5', 'true'], [], trimmedSeed()[1]]);
  });
});

describe('inserting', () => {
  it.each([
    ['above the header', 1],
    ['between rows', 3],
    ['far behind the last row', languageSheetRows.length + 50],
  ])('puts the row behind the last one when asked for a position %s, and says where', async (_name, asked) => {
    const { app } = relayServer();
    const reply = await app.inject(insert(asked, ['pos', 'new_key']));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ position: languageSheetRows.length + 1, inserted: true });
    const rows = (await app.inject({ method: 'GET', url: '/api/sheet/language/rows' })).json().rows;
    expect(rows).toEqual([...trimmedSeed(), ['pos', 'new_key']]);
  });

  it('does not insert a key the worksheet holds already, whoever asks', async () => {
    const { app } = relayServer();
    const count = languageSheetRows.length;
    const saveRow = languageSheetRows.findIndex((row) => row[1] === 'save') + 1;
    expect((await app.inject(insert(count + 1, ['pos', 'save']))).json()).toEqual({ position: saveRow, inserted: false });
    const twice = await Promise.all([app.inject(insert(count + 1, ['pos', 'fresh_key'])), app.inject(insert(count + 1, ['pos', 'fresh_key']))]);
    expect(twice.map((r) => r.json().inserted).sort()).toEqual([false, true]);
    expect(sheetNow().rows.filter((row) => row[1] === 'fresh_key')).toHaveLength(1);
    expect(sheetNow().rows).toHaveLength(count + 1);
  });

  it('appends behind the last row at positions count+1, count+2', async () => {
    const { app } = relayServer();
    const count = languageSheetRows.length;
    expect((await app.inject(insert(count + 1, ['pos', 'first_missing']))).statusCode).toBe(200);
    expect((await app.inject(insert(count + 2, ['pos', 'second_missing']))).statusCode).toBe(200);
    const rows = (await app.inject({ method: 'GET', url: '/api/sheet/language/rows' })).json().rows;
    expect(rows).toEqual([...trimmedSeed(), ['pos', 'first_missing'], ['pos', 'second_missing']]);
  });
});

describe('a stranger on the open internet', () => {
  /** Counts the calls that reach the spreadsheet service (not its token endpoint). */
  function upstreamCalls(): () => number {
    let calls = 0;
    const count = (request: { url?: string }) => {
      if (request.url?.startsWith('/v4/spreadsheets')) calls++;
    };
    standIn.app.server.on('request', count);
    afterEach(() => void standIn.app.server.off('request', count));
    return () => calls;
  }
  const rows = { method: 'GET' as const, url: '/api/sheet/language/rows' };
  const opened = { method: 'GET' as const, url: '/api/sheet/language' };

  it.each([
    ['reads of the rows', rows, opened],
    ['"is it there" reads', opened, rows],
  ])('spends one read of the spreadsheet on a hundred %s at once, and none on the other route after', async (_name, first, then) => {
    const calls = upstreamCalls();
    const { app } = relayServer();
    const replies = await Promise.all(Array.from({ length: 100 }, () => app.inject(first)));
    expect(new Set(replies.map((r) => r.statusCode))).toEqual(new Set([200]));
    expect(replies.every((r) => r.body === replies[0]!.body)).toBe(true);
    expect(calls()).toBe(2);
    const other = await app.inject(then);
    expect(other.statusCode).toBe(200);
    expect([replies[0]!, other].map((r) => r.json()).find((body) => 'title' in body)).toEqual({ title: 'language' });
    expect(calls()).toBe(2);
  });

  it('caps reads per client, answering 429, while other clients still read', async () => {
    const { app } = relayServer({ relayReadsPerMinute: 5 });
    // An address the client claims in a header does not make it another client.
    const mine = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        app.inject({ ...(i % 2 ? rows : opened), remoteAddress: '198.51.100.7', headers: { 'x-forwarded-for': `203.0.113.${i}`, 'x-real-ip': `203.0.113.${i}` } }),
      ),
    );
    expect(mine.map((r) => r.statusCode).filter((status) => status === 429)).toHaveLength(3);
    expect(mine.find((r) => r.statusCode === 429)?.json().error).toMatch(/too many reads/);
    expect((await app.inject({ ...rows, remoteAddress: '198.51.100.8' })).statusCode).toBe(200);
  });

  it('behind a trusted proxy, caps each client the proxy names, and a caller that is not the proxy by its own address', async () => {
    const { app } = relayServer({ relayReadsPerMinute: 2, trustProxy: ['10.0.0.0/8'] });
    const via = (client: string, from = '10.1.2.3') => app.inject({ ...rows, remoteAddress: from, headers: { 'x-forwarded-for': client } });
    const statuses = async (send: () => Promise<{ statusCode: number }>) => {
      const out: number[] = [];
      for (let i = 0; i < 3; i++) out.push((await send()).statusCode);
      return out;
    };
    expect(await statuses(() => via('203.0.113.1'))).toEqual([200, 200, 429]);
    expect(await statuses(() => via('203.0.113.2'))).toEqual([200, 200, 429]);
    // Not the proxy: its header names nobody, however it varies.
    let i = 0;
    expect(await statuses(() => via(`203.0.113.${100 + i++}`, '198.51.100.7'))).toEqual([200, 200, 429]);
  });

  it('without a trusted proxy, every caller behind one address shares its cap, whatever the header says', async () => {
    const { app } = relayServer({ relayReadsPerMinute: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await app.inject({ ...rows, remoteAddress: '10.1.2.3', headers: { 'x-forwarded-for': `203.0.113.${i}` } })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('caps new keys per client, answering 429 before the spreadsheet is reached', async () => {
    const calls = upstreamCalls();
    const { app } = relayServer({ relayNewKeysPerMinute: 3 });
    const count = languageSheetRows.length;
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await app.inject({ ...insert(count + 1 + i, ['pos', `flood_${i}`]), remoteAddress: '198.51.100.7' })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    const spent = calls();
    const refused = await app.inject({ ...insert(count + 9, ['pos', 'flood_9']), remoteAddress: '198.51.100.7' });
    expect(refused.json().error).toMatch(/too many new keys/);
    expect(calls()).toBe(spent);
    expect((await app.inject({ ...insert(count + 4, ['pos', 'other_client']), remoteAddress: '198.51.100.8' })).statusCode).toBe(200);
    expect(sheetNow().rows).toHaveLength(count + 4);
  });
});

describe('keys the app does not use', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'relay-keys-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** A built app whose key list the build wrote as `list`, or none. */
  async function builtWith(list: string | undefined): Promise<string> {
    const dist = await mkdtemp(path.join(dir, 'dist-'));
    if (list !== undefined) {
      await mkdir(path.dirname(languageKeysFile(dist)), { recursive: true });
      await writeFile(languageKeysFile(dist), list);
    }
    return dist;
  }

  it('refuses a key outside the list with 403 before the spreadsheet is reached, and spends no new-key allowance', async () => {
    const { app } = relayServer({ relayNewKeysPerMinute: 1 });
    for (const key of ['spam_row', 'buy_cheap_pills', 'new_key_2']) {
      const reply = await app.inject({ ...insert(2, ['pos', key]), remoteAddress: '198.51.100.7' });
      expect([key, reply.statusCode, reply.json().error]).toEqual([key, 403, 'the key is not one the app uses']);
    }
    expect(standIn.tokens.issued).toBe(0);
    expect(sheetNow().rows).toEqual(languageSheetRows);
    const listed = await app.inject({ ...insert(2, ['pos', 'new_key']), remoteAddress: '198.51.100.7' });
    expect(listed.statusCode).toBe(200);
  });

  it('takes the list the build left in the built app', async () => {
    const { app } = relayServer({ languageKeys: undefined, distDir: await builtWith(JSON.stringify(['listed_key'])) });
    expect((await app.inject(insert(2, ['pos', 'new_key']))).statusCode).toBe(403);
    const listed = await app.inject(insert(2, ['pos', 'listed_key']));
    expect(listed.json()).toEqual({ position: languageSheetRows.length + 1, inserted: true });
    expect(sheetNow().rows.at(-1)).toEqual(['pos', 'listed_key']);
  });

  it.each([
    ['no list', undefined, /cannot be read.*npm run build/],
    ['a list that is not JSON', '["a",', /not JSON/],
    ['a list of other things', JSON.stringify(['ok_key', 'Not A Key', 7]), /not a list of interface-text keys/],
  ])('with %s adds no key, still reads, and says why at start', async (_name, list, reason) => {
    const { app, lines } = relayServer({ languageKeys: undefined, distDir: await builtWith(list) });
    expect((await app.inject({ method: 'GET', url: '/api/sheet/language/rows' })).statusCode).toBe(200);
    for (const key of ['ok_key', 'save', 'new_key']) expect((await app.inject(insert(2, ['pos', key]))).statusCode).toBe(403);
    expect(sheetNow().rows).toEqual(languageSheetRows);
    expect(lines.some((line) => /no key is added/.test(line) && reason.test(line))).toBe(true);
  });
});

describe('the copy of the worksheet', () => {
  const rows = { method: 'GET' as const, url: '/api/sheet/language/rows' };
  const read = async (app: ReturnType<typeof buildAppServer>) => (await app.inject(rows)).json().rows as string[][];
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const translate = (text: string) => {
    sheetNow().rows[1]![5] = text;
  };

  it('answers from the copy while it is recent, refreshes it behind a read once older, and waits for a new one once old', async () => {
    const { app } = relayServer({ sheetCopyFreshMs: 100, sheetCopyMaxAgeMs: 400 });
    const english = async () => (await read(app))[1]![5];
    expect(await english()).toBe('Logout');
    translate('Sign out');
    expect(await english()).toBe('Logout');
    await wait(150);
    // Recent enough: the old copy answers, and a new one is read behind it.
    expect(await english()).toBe('Logout');
    let seen = '';
    for (let i = 0; i < 50 && seen !== 'Sign out'; i++, await wait(10)) seen = (await english()) ?? '';
    expect(seen).toBe('Sign out');
    translate('Leave');
    await wait(450);
    expect(await english()).toBe('Leave');
  });

  it('drops the copy at once after its own insert', async () => {
    const { app } = relayServer({ sheetCopyFreshMs: 60_000 });
    await read(app);
    expect((await app.inject(insert(2, ['pos', 'just_added']))).statusCode).toBe(200);
    expect((await read(app)).at(-1)).toEqual(['pos', 'just_added']);
  });

  it('keeps answering from an old copy while the spreadsheet service fails', async () => {
    const { app } = relayServer({ sheetCopyFreshMs: 10, sheetCopyMaxAgeMs: 20 });
    const before = await read(app);
    await wait(30);
    standIn.faults.set('sheets', 'refuse');
    const reply = await app.inject(rows);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().rows).toEqual(before);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the rows for Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const { app } = relayServer();
    const reply = await app.inject({ ...rows, headers: { 'accept-encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    const body = encoding === 'br' ? brotliDecompressSync(reply.rawPayload) : encoding === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload;
    expect(JSON.parse(body.toString('utf8'))).toEqual({ rows: trimmedSeed() });
  });
});

describe('refusals', () => {
  const long = 'k'.repeat(201);
  it.each<[string, { method: 'GET' | 'POST'; url: string; payload?: unknown; headers?: Record<string, string> }, RegExp]>([
    ['another worksheet', { method: 'GET', url: '/api/sheet/other' }, /worksheet "language"/],
    ['another worksheet, rows', { method: 'GET', url: '/api/sheet/Language/rows' }, /worksheet "language"/],
    ['another worksheet, insert', { ...insert(2, ['pos', 'a']), url: '/api/sheet/other/rows' }, /worksheet "language"/],
    ['a body that is a list', { method: 'POST', url: '/api/sheet/language/rows', payload: [1, ['pos', 'a']] }, /JSON object/],
    ['no position', { method: 'POST', url: '/api/sheet/language/rows', payload: { values: ['pos', 'a'] } }, /exactly/],
    ['an extra member', { method: 'POST', url: '/api/sheet/language/rows', payload: { position: 2, values: ['pos', 'a'], range: 'A1' } }, /exactly/],
    ['one value', insert(2, ['pos']), /two texts/],
    ['three values', insert(2, ['pos', 'a', 'b']), /two texts/],
    ['values that are not a list', insert(2, 'pos,a'), /two texts/],
    ['another module', insert(2, ['app', 'a']), /module/],
    ['a key that is not text', insert(2, ['pos', 12]), /text/],
    ['an empty key', insert(2, ['pos', '']), /empty/],
    ['a key with blanks around it', insert(2, ['pos', ' save ']), /trimmed/],
    ['a key with a capital', insert(2, ['pos', 'Save']), /lower case/],
    ['a key of 201 characters', insert(2, ['pos', long]), /200/],
    ['a key that would be a formula', insert(2, ['pos', '=importdata(1)']), /formula|=/],
    ['position 0', insert(0, ['pos', 'a']), /position/],
    ['a negative position', insert(-1, ['pos', 'a']), /position/],
    ['a fractional position', insert(1.5, ['pos', 'a']), /position/],
    ['a position as text', insert('2', ['pos', 'a']), /position/],
    ['a position past the limit', insert(100_001, ['pos', 'a']), /position/],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/api/sheet/language/rows', payload: '{"position": 2,', headers: { 'content-type': 'application/json' } },
      /JSON/,
    ],
    [
      'a text body',
      { method: 'POST', url: '/api/sheet/language/rows', payload: '{"position":2,"values":["pos","a"]}', headers: { 'content-type': 'text/plain' } },
      /JSON object/,
    ],
    [
      'a prototype-poisoning body',
      { method: 'POST', url: '/api/sheet/language/rows', payload: '{"position":2,"values":["pos","a"],"__proto__":{"x":1}}', headers: { 'content-type': 'application/json' } },
      /./,
    ],
  ])('refuses %s with 400 and a reason, and reaches nothing', async (_name, request, reason) => {
    const { app } = relayServer();
    const reply = await app.inject(request as InjectOptions);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(reason);
    expect(standIn.tokens.issued).toBe(0);
    expect(sheetNow().rows).toEqual(languageSheetRows);
  });

  it.each([
    ['a body over 4 kB', { payload: { position: 2, values: ['pos', 'a'.repeat(5000)] } }, 413],
    ['a body of a type it does not read', { payload: 'position=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
  ])('refuses %s with its own status and a reason', async (_name, extra, status) => {
    const { app } = relayServer();
    const reply = await app.inject({ method: 'POST', url: '/api/sheet/language/rows', ...extra });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: expect.any(String) });
    expect(sheetNow().rows).toEqual(languageSheetRows);
  });
});

const allRoutes = [
  { method: 'GET' as const, url: '/api/sheet/language' },
  { method: 'GET' as const, url: '/api/sheet/language/rows' },
  insert(2, ['pos', 'a']),
];

describe('failures of the spreadsheet side', () => {
  it.each(['down', 'refuse'] as const)('answers 502 on every route when the service is %s', async (mode) => {
    const { app } = relayServer();
    standIn.faults.set('sheets', mode);
    for (const request of allRoutes) {
      const reply = await app.inject(request);
      expect([request.url, reply.statusCode]).toEqual([request.url, 502]);
      expect(reply.json()).toEqual({ error: expect.stringMatching(/spreadsheet service/) });
    }
    expect(sheetNow().rows).toEqual(languageSheetRows);
  });

  it('answers 502 naming the worksheet when "language" is missing', async () => {
    sheetNow().title = 'Language';
    const { app } = relayServer();
    for (const request of allRoutes) {
      const reply = await app.inject(request);
      expect(reply.statusCode).toBe(502);
      expect(reply.json().error).toMatch(/no worksheet titled "language"/);
    }
    expect(sheetNow().rows).toEqual(languageSheetRows);
  });

  it('answers 502 when the spreadsheet does not exist', async () => {
    const { app } = relayServer({ languageSheetId: 'x'.repeat(44) });
    expect((await app.inject(allRoutes[0]!)).statusCode).toBe(502);
  });

  it('gives up on a token endpoint and a service that do not answer, within the time limit', async () => {
    const control = new RelayControl();
    const { app } = relayServer({ relayControl: control });
    standIn.faults.set('sheets', 'slow');
    let started = Date.now();
    const reply = await app.inject(allRoutes[1]!);
    expect(reply.statusCode).toBe(502);
    expect(reply.json().error).toMatch(/did not answer in time/);
    expect(Date.now() - started).toBeLessThan(2000);

    // With a token already held, the spreadsheet call itself times out.
    standIn.faults.set('sheets', 'none');
    expect((await app.inject(allRoutes[0]!)).statusCode).toBe(200);
    control.dropCopy();
    standIn.faults.set('sheets', 'slow');
    started = Date.now();
    const slow = await app.inject(allRoutes[1]!);
    expect(slow.statusCode).toBe(502);
    expect(slow.json().error).toMatch(/did not answer in time/);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('configuration', () => {
  it.each<[string, Partial<AppServerOptions>]>([
    ['no sheet id', { languageSheetId: undefined }],
    ['no key', { languageSheetKey: undefined }],
    ['a key file that does not exist', { languageSheetKeyFile: '/nonexistent/key.json' }],
    ['a sheets root that is not an address', { sheetsApiRoot: 'not a url' }],
  ])('answers 503 on every route with %s', async (_name, overrides) => {
    const { app } = relayServer(overrides);
    for (const request of allRoutes) {
      const reply = await app.inject(request);
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ error: expect.any(String) });
    }
    expect(standIn.tokens.issued).toBe(0);
  });

  const secret = 'SECRET0SECRET0SECRET';
  const key = () => JSON.parse(standIn.devKeyJson) as Record<string, unknown>;
  it.each<[string, () => string]>([
    ['not JSON', () => `{"type":"service_account","private_key":"${secret}`],
    ['not an object', () => JSON.stringify([secret])],
    ['of another type', () => JSON.stringify({ ...key(), type: 'authorized_user', refresh_token: secret })],
    ['without client_email', () => JSON.stringify({ ...key(), client_email: undefined, private_key_id: secret })],
    ['without client_id', () => JSON.stringify({ ...key(), client_id: undefined, private_key_id: secret })],
    ['without private_key', () => JSON.stringify({ ...key(), private_key: undefined, private_key_id: secret })],
    ['with a private_key that is no key', () => JSON.stringify({ ...key(), private_key: `-----BEGIN PRIVATE KEY-----\n${secret}\n-----END PRIVATE KEY-----\n` })],
    ['without token_uri', () => JSON.stringify({ ...key(), token_uri: undefined, private_key_id: secret })],
  ])('with a key %s: answers 503 and logs one line saying so, quoting none of it', async (_name, source) => {
    const { app, lines } = relayServer({ languageSheetKey: source() });
    const reply = await app.inject(allRoutes[1]!);
    expect(reply.statusCode).toBe(503);
    expect(reply.json().error).toMatch(/invalid/);
    const said = lines.filter((line) => /service-account key is invalid/.test(line));
    expect(said).toHaveLength(1);
    const everything = lines.join('\n') + reply.body;
    expect(everything).not.toContain(secret);
    expect(everything).not.toContain(privateKeySlice());
    expect(standIn.tokens.issued).toBe(0);
  });
});

/** A piece of the key's base64 body: appears nowhere unless the key itself does. */
function privateKeySlice(): string {
  const body = standIn.devKey.private_key.split('\n').slice(1, -2).join('');
  return body.slice(100, 140);
}

describe('the access token', () => {
  it('is fetched once and then reused, also by calls that start together', async () => {
    const { app } = relayServer();
    await Promise.all([app.inject(allRoutes[0]!), app.inject(allRoutes[1]!), app.inject(allRoutes[0]!)]);
    await app.inject(allRoutes[1]!);
    expect((await app.inject(insert(languageSheetRows.length + 1, ['pos', 'k']))).statusCode).toBe(200);
    expect(standIn.tokens.issued).toBe(1);
  });

  it('is renewed before it runs out', async () => {
    const { app } = relayServer();
    expect((await app.inject(allRoutes[0]!)).statusCode).toBe(200);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 3580 * 1000);
      expect((await app.inject(allRoutes[0]!)).statusCode).toBe(200);
      expect((await app.inject(allRoutes[1]!)).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
    expect(standIn.tokens.issued).toBe(2);
  });

  it('and the key appear in no reply and no log line, failures included', async () => {
    const { app, lines } = relayServer();
    const bodies: string[] = [];
    const run = async () => {
      for (const request of allRoutes) bodies.push((await app.inject(request)).body);
    };
    await run();
    standIn.faults.set('sheets', 'refuse');
    await run();
    standIn.faults.set('sheets', 'none');
    sheetNow().title = 'other';
    await run();
    standIn.faults.set('sheets', 'slow');
    await run();

    const tokens = standIn.tokens.all();
    expect(tokens.length).toBeGreaterThan(0);
    const everything = [...lines, ...bodies].join('\n');
    expect(lines.length).toBeGreaterThan(10);
    for (const token of tokens) expect(everything).not.toContain(token);
    expect(everything).not.toContain(privateKeySlice());
    expect(everything).not.toMatch(/PRIVATE KEY|Bearer/);
  });
});
