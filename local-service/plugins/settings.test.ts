/*
 * Checks the settings records, the picture upload and the template files over HTTP, as a client
 * would see them. Settings calls use a session tied to a shop, uploads use a bare token, and
 * pictures and templates are fetched without one. Some replies are also read through the app's own
 * models, so the seed must stay readable by those. Tests that set a fault do not clear it, so the
 * ones after them depend on `useStandIn` providing a state without it.
 */
import { useStandIn } from '../test-support.ts';
import { demoShopIds } from '../seed/session.ts';
import { UnitModel } from '../../src/model/unit-model.ts';
import { ConfigSystemModel } from '../../src/model/config-model.ts';

const { standIn, call, signIn: signInDemo, session } = useStandIn();

async function signIn(): Promise<string> {
  return (await signInDemo()).token;
}

/**
 * The default file name ends in ".png" although the usual bytes are a JPEG, so a pass shows that
 * the type comes from the content. No content type is set by hand: `fetch` writes it with the
 * boundary that separates the parts.
 */
function upload(token: string | undefined, bytes: Uint8Array, fileName = 'photo.jpg.png', field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), fileName);
  return fetch(`${standIn().apiRoot}/upload/images`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/**
 * The upload recognises a JPEG by its first three bytes, ff d8 ff, and never decodes the image, so
 * these 13 bytes are enough.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 1, 2, 3]);

describe('settings records', () => {
  it('the coffee shop has its content languages, the kitchen none', async () => {
    const coffee = await session();
    const { json } = await coffee.call('GET', '/restaurant/settings/code/ConfigSystem?q=');
    expect(json.success).toBe(true);
    expect(json.data).toHaveLength(1);
    // The record's `body` is JSON text inside the JSON reply, so it needs a second parse.
    expect(ConfigSystemModel.fromJson(JSON.parse(json.data[0].body)).languageList).toEqual(['th', 'en']);
    const kitchen = await session(demoShopIds.kitchen);
    // A shop without records answers with success and an empty list, not a 404.
    expect((await kitchen.call('GET', '/restaurant/settings/code/ConfigSystem?q=')).json).toEqual({ success: true, data: [] });
  });

  it('saves a record with its body as text, reads it back and updates it by guidfixed', async () => {
    const kitchen = await session(demoShopIds.kitchen);
    const saved = await kitchen.call('POST', '/restaurant/settings', { code: 'ConfigSystem', body: '{"languageList":["lo","th"]}' });
    expect(saved).toEqual({ status: 200, json: { success: true, id: expect.any(String) } });
    const read = await kitchen.call('GET', '/restaurant/settings/code/ConfigSystem?q=');
    // Exact equality shows that the text is stored unchanged and that the `id` from the save is
    // the record's `guidfixed`, which the update below needs.
    expect(read.json.data).toEqual([{ guidfixed: saved.json.id, code: 'ConfigSystem', body: '{"languageList":["lo","th"]}' }]);

    expect((await kitchen.call('PUT', `/restaurant/settings/${saved.json.id}`, { code: 'ConfigSystem', body: '{"languageList":["en"]}' })).json).toEqual({ success: true });
    expect((await kitchen.call('GET', '/restaurant/settings/code/ConfigSystem?q=')).json.data[0].body).toBe('{"languageList":["en"]}');
    // Another shop does not see it.
    const coffee = await session();
    // Both shops hold a record with the same code, so this would fail if records were not kept per
    // shop.
    expect((await coffee.call('GET', '/restaurant/settings/code/ConfigSystem?q=')).json.data[0].body).toBe('{"languageList":["th","en"]}');
  });

  // The first three rows fail the check of the body's form. The last is well formed and gets 409
  // because the coffee shop's seed already has a ConfigSystem record.
  it.each([
    ['a body that is an object, not text', { code: 'company', body: { name: 'x' } }, 400],
    ['a body text that is no JSON', { code: 'company', body: '{name' }, 400],
    ['no code', { body: '{}' }, 400],
    ['a second record of a code', { code: 'ConfigSystem', body: '{"languageList":[]}' }, 409],
  ])('refuses to save %s', async (_name, body, status) => {
    const coffee = await session();
    const reply = await coffee.call('POST', '/restaurant/settings', body);
    expect(reply).toEqual({ status, json: { success: false, message: expect.any(String) } });
  });

  // The record is looked up before the body is checked, so an unknown `guidfixed` gives 404. The
  // other rows name the seeded record and get past that step.
  it.each([
    ['an unknown guidfixed', 'nope', { code: 'ConfigSystem', body: '{}' }, 404],
    ['another code', 'setting-coffee-configsystem', { code: 'company', body: '{}' }, 400],
    ['a body that is no JSON text', 'setting-coffee-configsystem', { code: 'ConfigSystem', body: 'x' }, 400],
  ])('refuses to update with %s', async (_name, guid, body, status) => {
    const coffee = await session();
    expect((await coffee.call('PUT', `/restaurant/settings/${guid}`, body)).status).toBe(status);
    // Reading the record again shows that a refused update left the stored text untouched.
    expect((await coffee.call('GET', '/restaurant/settings/code/ConfigSystem?q=')).json.data[0].body).toBe('{"languageList":["th","en"]}');
  });

  it.each([
    ['GET', '/restaurant/settings/code/ConfigSystem?q='],
    ['POST', '/restaurant/settings'],
    ['PUT', '/restaurant/settings/setting-coffee-configsystem'],
  ])('%s %s answers 401 without a token or with an unknown one', async (method, path) => {
    // `fetch` rejects a GET with a body. The other methods send a valid setting, so the token is
    // the only reason left for a refusal.
    const body = method === 'GET' ? undefined : { code: 'ConfigSystem', body: '{}' };
    for (const token of [undefined, 'session.unknown']) {
      expect((await call(method, path, token, body)).status).toBe(401);
    }
  });

  it('the api fault reaches these calls too', async () => {
    const coffee = await session();
    // Set after `session()`, because the sign-in routes obey the same "api" fault and would answer
    // 500 as well.
    standIn().faults.set('api', 'refuse');
    expect((await coffee.call('GET', '/restaurant/settings/code/ConfigSystem?q=')).status).toBe(500);
  });
});

describe('picture upload', () => {
  it('stores the picture and serves it without a token at the returned address', async () => {
    const token = await signIn();
    const response = await upload(token, jpeg);
    const json = await response.json();
    // The upload was named "photo.jpg.png", yet the address ends in a single ".jpg": the server
    // makes up the name and takes the extension from the bytes.
    expect(json).toEqual({ success: true, data: { uri: expect.stringMatching(new RegExp(`^${standIn().url}/pictures/[\\w-]+\\.jpg$`)) } });
    const picture = await fetch(json.data.uri);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The store keeps pictures as base64, so this compares the bytes after encoding and decoding.
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'session.unknown'],
  ])('answers 401 for %s', async (_name, token) => {
    expect((await upload(token, jpeg)).status).toBe(401);
  });

  // The second row sends a valid JPEG, so it fails only because the server looks for a part called
  // "file".
  it.each([
    ['bytes that are no picture', new TextEncoder().encode('hello'), 'file', 400],
    ['a part of another name', jpeg, 'picture', 400],
  ])('refuses %s', async (_name, bytes, field, status) => {
    const token = await signIn();
    const response = await upload(token, bytes, 'a.png', field);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it('refuses a JSON body', async () => {
    const token = await signIn();
    // A JSON body is parsed into an object instead of arriving as a buffer, which the route
    // answers with its own 400.
    expect((await call('POST', '/upload/images', token, { file: 'x' })).status).toBe(400);
  });

  it('an unknown picture is 404', async () => {
    expect((await fetch(`${standIn().url}/pictures/none.jpg`)).status).toBe(404);
  });
});

describe('template files', () => {
  // The name is appended after a "/", so "/delivery.json" requests "/templates//delivery.json";
  // the route strips the extra leading slash.
  const file = (name: string) => fetch(`${standIn().url}/templates/${name}`);

  it('serves unit.json as units the app reads', async () => {
    const response = await file('unit.json');
    expect(response.status).toBe(200);
    const list = (await response.json()) as unknown[];
    const units = list.map((entry) => UnitModel.fromJson(entry));
    // Needed beside the next check, since `every` would also hold for an empty list.
    expect(units.length).toBeGreaterThan(3);
    expect(units.every((u) => u.unitcode !== '' && u.names.length > 0 && u.guidfixed === '')).toBe(true);
  });

  it.each(['delivery.json', '/delivery.json', 'qrcode.json', '/qrcode.json'])('serves %s also behind a doubled "/"', async (name) => {
    const response = await file(name);
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
  });

  it('gives sale channels and QR providers logos that it serves', async () => {
    const channels = (await (await file('delivery.json')).json()) as { code: string; name: string; imageuri: string; gp: number; gptype: number }[];
    const providers = (await (await file('qrcode.json')).json()) as { code: string; qrnames: { code: string; name: string }[]; logo: string; qrtype: number }[];
    expect(channels.every((c) => c.code !== '' && c.name !== '' && Number.isInteger(c.gp) && [0, 1].includes(c.gptype))).toBe(true);
    expect(providers.map((p) => p.qrtype)).toEqual([100, 110, 111, 112, 113]);
    // Entries without a logo are left out, as there is nothing to fetch for them. The length check
    // then makes sure the loop really tests something, and the set fetches a shared logo once.
    const logos = [...channels.map((c) => c.imageuri), ...providers.map((p) => p.logo)].filter((uri) => uri !== '');
    expect(logos.length).toBeGreaterThan(3);
    for (const logo of new Set(logos)) {
      const response = await fetch(logo);
      expect(response.status).toBe(200);
      // Matches only the start, so a charset after the type is accepted.
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('needs no token and answers 404 for an unknown file', async () => {
    expect((await file('menu.json')).status).toBe(404);
  });

  it('the templates fault "refuse" answers 404, which the app reads as "Failed to load file"', async () => {
    standIn().faults.set('templates', 'refuse');
    // The same fault name gives 404 here but 500 on the API routes, because each target defines
    // its own "refuse".
    expect((await file('unit.json')).status).toBe(404);
  });

  it('the templates fault "down" cuts the connection', async () => {
    standIn().faults.set('templates', 'down');
    // The socket is destroyed before any response, so `fetch` rejects and there is no status to
    // compare.
    await expect(file('unit.json')).rejects.toThrow();
  });
});
