import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { importPKCS8, SignJWT, type JWTPayload } from 'jose';
import { buildStandIn, type StandIn } from './stand-in.ts';
import { languageSheetRows } from './seed/language-sheet.ts';

const scopes = 'https://www.googleapis.com/auth/spreadsheets https://www.googleapis.com/auth/drive';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn({ slowMs: 300 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.store.reset();
  standIn.faults.clear();
});

async function assertion(
  overrides: { payload?: JWTPayload; iss?: string; aud?: string; iat?: number; exp?: number; pem?: string; kid?: string } = {},
): Promise<string> {
  const iat = overrides.iat ?? Math.floor(Date.now() / 1000);
  const key = await importPKCS8(overrides.pem ?? standIn.devKey.private_key, 'RS256');
  return new SignJWT(overrides.payload ?? { scope: scopes })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: overrides.kid ?? standIn.devKey.private_key_id })
    .setIssuer(overrides.iss ?? standIn.devKey.client_email)
    .setAudience(overrides.aud ?? standIn.tokenUri)
    .setIssuedAt(iat)
    .setExpirationTime(overrides.exp ?? iat + 3600)
    .sign(key);
}

function exchange(form: Record<string, string>): Promise<Response> {
  return fetch(standIn.tokenUri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
}

const jwtBearer = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

async function token(): Promise<string> {
  const response = await exchange({ grant_type: jwtBearer, assertion: await assertion() });
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

async function sheets(method: string, route: string, body?: unknown, bearer?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { authorization: `Bearer ${bearer ?? (await token())}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${standIn.sheetsRoot}v4/spreadsheets/${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const id = () => standIn.spreadsheetId;
const trimmed = (rows: string[][]) =>
  rows.map((row) => {
    const out = [...row];
    while (out.length > 0 && out[out.length - 1] === '') out.pop();
    return out;
  });

async function rowsNow(): Promise<string[][]> {
  const response = await fetch(`${standIn.url}/__test/sheet/language`);
  return ((await response.json()) as { rows: string[][] }).rows;
}

describe('the development key', () => {
  it('is a service-account key in the standard form whose token_uri is the stand-in', () => {
    const key = standIn.devKey;
    expect(key.type).toBe('service_account');
    expect(key.private_key_id).toMatch(/^[0-9a-f]{40}$/);
    expect(key.client_id).toMatch(/^[1-9]\d{20}$/);
    expect(key.private_key).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(key.token_uri).toBe(`${standIn.url}/oauth2/token`);
    expect(standIn.spreadsheetId).toHaveLength(44);
  });
});

describe('token endpoint', () => {
  it('issues a bearer token for a good assertion', async () => {
    const response = await exchange({ grant_type: jwtBearer, assertion: await assertion() });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: 3600 });
  });

  const otherPem = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).privateKey;
  const now = Math.floor(Date.now() / 1000);

  it.each<[string, () => Promise<Record<string, string>>, number, string]>([
    ['a signature by another key', async () => ({ grant_type: jwtBearer, assertion: await assertion({ pem: otherPem }) }), 400, 'invalid_grant'],
    ['a wrong audience', async () => ({ grant_type: jwtBearer, assertion: await assertion({ aud: 'http://127.0.0.1:1/oauth2/token' }) }), 400, 'invalid_grant'],
    ['a wrong issuer', async () => ({ grant_type: jwtBearer, assertion: await assertion({ iss: 'someone@else.test' }) }), 400, 'invalid_grant'],
    ['an expired assertion', async () => ({ grant_type: jwtBearer, assertion: await assertion({ iat: now - 7200, exp: now - 3600 }) }), 400, 'invalid_grant'],
    ['an unknown key id', async () => ({ grant_type: jwtBearer, assertion: await assertion({ kid: '0'.repeat(40) }) }), 400, 'invalid_grant'],
    ['no scope', async () => ({ grant_type: jwtBearer, assertion: await assertion({ payload: {} }) }), 400, 'invalid_scope'],
    ['only the drive scope', async () => ({ grant_type: jwtBearer, assertion: await assertion({ payload: { scope: 'https://www.googleapis.com/auth/drive' } }) }), 400, 'invalid_scope'],
    ['another grant type', async () => ({ grant_type: 'client_credentials', assertion: await assertion() }), 400, 'unsupported_grant_type'],
    ['no assertion', async () => ({ grant_type: jwtBearer }), 400, 'invalid_request'],
  ])('refuses %s', async (_name, form, status, error) => {
    const response = await exchange(await form());
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error });
    expect(standIn.tokens.issued).toBe(0);
  });

  afterEach(() => {
    standIn.tokens.issued = 0;
  });
});

describe('spreadsheet service', () => {
  it.each([
    ['no token', undefined],
    ['a token it never issued', 'Bearer made-up'],
    ['another scheme', 'Basic abc'],
  ])('answers 401 to a call with %s', async (_name, authorization) => {
    const response = await fetch(`${standIn.sheetsRoot}v4/spreadsheets/${id()}`, {
      headers: authorization ? { authorization } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { code: 401, message: expect.any(String), status: 'UNAUTHENTICATED' } });
  });

  it('refuses a token once it has expired', async () => {
    const bearer = await token();
    expect((await sheets('GET', id(), undefined, bearer)).status).toBe(200);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 3601 * 1000);
      expect((await sheets('GET', id(), undefined, bearer)).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers 404 in the service error shape for an unknown spreadsheet', async () => {
    for (const [method, route] of [
      ['GET', 'no-such-sheet'],
      ['GET', 'no-such-sheet/values/language'],
      ['POST', 'no-such-sheet:batchUpdate'],
      ['GET', '__proto__'],
    ] as const) {
      const { status, json } = await sheets(method, route, method === 'POST' ? { requests: [] } : undefined);
      expect([route, status, json.error.status]).toEqual([route, 404, 'NOT_FOUND']);
    }
  });

  it('opens the spreadsheet with its worksheets', async () => {
    const { status, json } = await sheets('GET', `${id()}?fields=sheets.properties(sheetId,title)`);
    expect(status).toBe(200);
    expect(json.sheets.map((s: any) => s.properties)).toEqual([expect.objectContaining({ sheetId: 0, title: 'language' })]);
  });

  it('reads the whole worksheet as rows up to their last non-empty cell', async () => {
    const { status, json } = await sheets('GET', `${id()}/values/language?valueRenderOption=UNFORMATTED_VALUE`);
    expect(status).toBe(200);
    expect(json.values).toEqual(trimmed(languageSheetRows));
    expect(json.values[1]).toEqual(['pos', 'logout', 'ออกจากระบบ', 'ອອກຈາກລະບົບ', '', 'Logout', 'Log out', '退出登录']);
  });

  it('reads an A1 range', async () => {
    const { json } = await sheets('GET', `${id()}/values/${encodeURIComponent('language!B2:C3')}`);
    expect(json.values).toEqual([
      ['logout', 'ออกจากระบบ'],
      ['create_shop', 'สร้างร้านค้า'],
    ]);
  });

  it('answers 400 for a range on a worksheet that does not exist', async () => {
    const { status, json } = await sheets('GET', `${id()}/values/Language`);
    expect(status).toBe(400);
    expect(json.error.status).toBe('INVALID_ARGUMENT');
  });

  it('inserts rows at an index, shifting the rows below down, then writes values into them', async () => {
    const bearer = await token();
    const inserted = await sheets(
      'POST',
      `${id()}:batchUpdate`,
      { requests: [{ insertDimension: { range: { sheetId: 0, dimension: 'ROWS', startIndex: 2, endIndex: 3 }, inheritFromBefore: false } }] },
      bearer,
    );
    expect(inserted.status).toBe(200);
    const written = await sheets(
      'PUT',
      `${id()}/values/${encodeURIComponent('language!A3:B3')}?valueInputOption=USER_ENTERED`,
      { values: [['pos', 'new_key']] },
      bearer,
    );
    expect(written.status).toBe(200);
    expect(written.json).toMatchObject({ updatedRows: 1, updatedColumns: 2, updatedCells: 2 });
    const seed = trimmed(languageSheetRows);
    expect(await rowsNow()).toEqual([...seed.slice(0, 2), ['pos', 'new_key'], ...seed.slice(2)]);
  });

  it('reads typed numbers and truth values back as values, and keeps an apostrophe text as text', async () => {
    const bearer = await token();
    // Five rows below the seed's last row, whatever its length.
    const at = `language!A${languageSheetRows.length + 6}:D${languageSheetRows.length + 6}`;
    await sheets('PUT', `${id()}/values/${encodeURIComponent(at)}?valueInputOption=USER_ENTERED`, { values: [['12.5', 'TRUE', "'007", 'x']] }, bearer);
    const { json } = await sheets('GET', `${id()}/values/${encodeURIComponent(at)}?valueRenderOption=UNFORMATTED_VALUE`, undefined, bearer);
    expect(json.values).toEqual([[12.5, true, '007', 'x']]);
    // Rows between the last one and the written one read as empty rows.
    const whole = await sheets('GET', `${id()}/values/language`, undefined, bearer);
    expect(whole.json.values.slice(languageSheetRows.length)).toEqual([[], [], [], [], [], ['12.5', 'TRUE', '007', 'x']]);
  });

  it.each([
    ['no valueInputOption', 'language!A2:B2', '', { values: [['a', 'b']] }],
    ['more values than the range holds', 'language!A2:B2', '?valueInputOption=RAW', { values: [['a', 'b', 'c']] }],
    ['values that are not rows', 'language!A2:B2', '?valueInputOption=RAW', { values: ['a', 'b'] }],
  ])('refuses a write with %s and changes nothing', async (_name, range, query, body) => {
    const { status } = await sheets('PUT', `${id()}/values/${encodeURIComponent(range)}${query}`, body);
    expect(status).toBe(400);
    expect(await rowsNow()).toEqual(trimmed(languageSheetRows));
  });

  it('applies a batch whole or not at all', async () => {
    const good = { insertDimension: { range: { sheetId: 0, dimension: 'ROWS', startIndex: 1, endIndex: 2 } } };
    const bad = { insertDimension: { range: { sheetId: 99, dimension: 'ROWS', startIndex: 1, endIndex: 2 } } };
    const { status, json } = await sheets('POST', `${id()}:batchUpdate`, { requests: [good, bad] });
    expect(status).toBe(400);
    expect(json.error.message).toMatch(/No grid with id: 99/);
    expect(await rowsNow()).toEqual(trimmed(languageSheetRows));
  });
});

describe('faults', () => {
  async function sheetsStatus(bearer: string): Promise<number> {
    return (await sheets('GET', id(), undefined, bearer)).status;
  }
  async function tokenStatus(): Promise<number> {
    return (await exchange({ grant_type: jwtBearer, assertion: await assertion() })).status;
  }
  async function setFault(mode: string): Promise<void> {
    const response = await fetch(`${standIn.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ target: 'sheets', mode }),
    });
    expect(response.status).toBe(200);
  }

  it('"down" answers 503 to the spreadsheet service and the token endpoint; "none" ends it', async () => {
    const bearer = await token();
    await setFault('down');
    expect([await sheetsStatus(bearer), await tokenStatus()]).toEqual([503, 503]);
    await setFault('none');
    expect([await sheetsStatus(bearer), await tokenStatus()]).toEqual([200, 200]);
  });

  it('"refuse" answers 403 PERMISSION_DENIED to the spreadsheet service while tokens are still issued', async () => {
    const bearer = await token();
    await setFault('refuse');
    const { status, json } = await sheets('GET', id(), undefined, bearer);
    expect([status, json.error.status]).toEqual([403, 'PERMISSION_DENIED']);
    expect(await tokenStatus()).toBe(200);
  });

  it('"slow" holds the answer for the set time, then answers', async () => {
    const bearer = await token();
    await setFault('slow');
    const started = Date.now();
    expect(await sheetsStatus(bearer)).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it.each([
    [{ target: 'nothing', mode: 'down' }],
    [{ target: 'sheets', mode: 'broken' }],
    [{}],
  ])('refuses the fault %j', async (body) => {
    const response = await fetch(`${standIn.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(standIn.faults.mode('sheets')).toBe('none');
  });
});

describe('test routes', () => {
  const post = (route: string, body?: unknown) =>
    fetch(`${standIn.url}/__test${route}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('delete-key removes the row of that key, and fails for a key no row holds', async () => {
    expect((await post('/sheet/language/delete-key', { key: 'save' })).status).toBe(200);
    const rows = await rowsNow();
    expect(rows).toHaveLength(languageSheetRows.length - 1);
    expect(rows.some((row) => row[1] === 'save')).toBe(false);
    expect((await post('/sheet/language/delete-key', { key: 'save' })).status).toBe(404);
  });

  it('reset brings back the seed and ends every fault, and tokens issued before stay good', async () => {
    const bearer = await token();
    await post('/sheet/language/delete-key', { key: 'logout' });
    standIn.faults.set('sheets', 'down');
    expect((await post('/reset')).status).toBe(200);
    expect(await rowsNow()).toEqual(trimmed(languageSheetRows));
    expect((await sheets('GET', id(), undefined, bearer)).status).toBe(200);
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:8080', true],
    ['https://example.com', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const response = await fetch(`${standIn.url}/v4/spreadsheets/${id()}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });
});

describe('data file', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'standin-data-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps the data and the development key across restarts', async () => {
    const file = path.join(dir, 'data.json');
    const first = await buildStandIn({ dataFile: file });
    const keyId = first.devKey.private_key_id;
    await fetch(`${first.url}/__test/sheet/language/delete-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'save' }),
    });
    await first.close();

    const second = await buildStandIn({ dataFile: file });
    try {
      expect(second.devKey.private_key_id).toBe(keyId);
      expect(second.devKey.token_uri).toBe(`${second.url}/oauth2/token`);
      const rows = (await (await fetch(`${second.url}/__test/sheet/language`)).json()) as { rows: string[][] };
      expect(rows.rows.some((row) => row[1] === 'save')).toBe(false);
      expect(rows.rows).toHaveLength(languageSheetRows.length - 1);
    } finally {
      await second.close();
    }
    expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({ format: 1 });
  });

  it('refuses to start over a file that is not its own rather than overwrite it', async () => {
    const file = path.join(dir, 'data.json');
    await writeFile(file, '{"something": "else"}');
    await expect(buildStandIn({ dataFile: file })).rejects.toThrow(/not a stand-in data file/);
    expect(await readFile(file, 'utf8')).toBe('{"something": "else"}');
  });
});
