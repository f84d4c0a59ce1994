import { useStandIn, type Call } from '../test-support.ts';
import { demoShopIds } from '../seed/session.ts';
import { salesSeed } from '../seed/sales.ts';
import { settingsSeed } from '../seed/settings.ts';
import { SaleChannelModel } from '../../src/model/sale-channel-model.ts';
import { PosMediaModel } from '../../src/model/pos-media-model.ts';
import { QrModel } from '../../src/model/qr-model.ts';
import { OrderSettingModel } from '../../src/model/order-setting-model.ts';
import { OrderTemplateSettingModel } from '../../src/model/order-template-setting-model.ts';
import { CompanyBranchModel, CompanyModel } from '../../src/model/company-model.ts';
import { toPlainJson } from '../../src/model/json.ts';

const { call, signIn, session: signedIn, standIn } = useStandIn();

/**
 * Yields a caller that takes the body as its third argument, where `call` takes the token, so
 * tests using it leave the token out. Without an argument it works in the coffee shop.
 */
async function session(shopid: string = demoShopIds.coffee): Promise<Call> {
  return (await signedIn(shopid)).call;
}

/**
 * A key here must also be the name of a list in the seed, because the first test uses it to pick
 * the records that the reader is tried on.
 */
const readers = {
  saleChannels: SaleChannelModel.fromJson,
  posMedia: PosMediaModel.fromJson,
  qrProviders: QrModel.fromJson,
  orderTemplates: OrderTemplateSettingModel.fromJson,
  orderDevices: OrderSettingModel.fromJson,
  branches: CompanyBranchModel.fromJson,
};

describe('the seed', () => {
  // The third id belongs to neither demo shop. It stands for a shop created later, which has to
  // get a usable seed as well.
  it.each([demoShopIds.coffee, demoShopIds.kitchen, 'shop-new'])("of %s reads with the app's own readers and has its head office", (shopid) => {
    const seed = salesSeed(shopid);
    for (const [key, read] of Object.entries(readers)) {
      // `Object.entries` widens the keys to plain strings, so the cast gives back the names that
      // the seed can be indexed with. An empty list passes without a reader being called.
      for (const record of seed[key as keyof typeof readers]) expect(() => read(record)).not.toThrow();
    }
    // Comparing the whole list of codes demands exactly one branch, and its code is the one the
    // branch tests below look up.
    expect(seed.branches.map((b) => b.code)).toEqual(['00000']);
  });

  it('the coffee shop has a company profile that reads', () => {
    // The settings record holds the company as JSON text in `body`, so it has to be parsed before
    // the reader sees it.
    const record = settingsSeed().shops[demoShopIds.coffee]!.find((r) => r.code === 'company')!;
    expect(() => CompanyModel.fromJson(JSON.parse(record.body))).not.toThrow();
  });
});

/**
 * `record` is a body the path accepts, `bad` one it must refuse, and `bulk` tells whether the path
 * also saves lists. The bad rows carry a code, so something else fails: a `gp` of 1.5 is not
 * whole, a picture lacks its required keys, 7 is no known `qrtype`, a sale channel is a number,
 * and a device names a template that does not exist.
 */
const resources = [
  { path: '/sale-channel', record: { guidfixed: '', code: 'NEW', gp: 5, gptype: 0, imageuri: '', name: 'New' }, bad: { code: 'X', gp: 1.5 }, bulk: true },
  { path: '/pos/media', record: { guidfixed: '', code: 'NEW', description: [], resources: [] }, bad: { guidfixed: '', code: 'X', description: [], resources: [{ uri: '' }] }, bulk: false },
  { path: '/payment/qrpayment', record: new QrModel({ code: 'NEW', qrtype: 100 }).toJson(), bad: { code: 'X', qrtype: 7 }, bulk: true },
  { path: '/order/setting', record: OrderTemplateSettingModel.newTemplate().toJson(), bad: { code: 'X', salechannels: [1] }, bulk: false },
  { path: '/order/device', record: { code: 'NEW', settingcode: '' }, bad: { code: 'X', settingcode: 'no-such-template' }, bulk: false },
];

describe.each(resources)('$path', ({ path, record, bad }) => {
  it('needs a live token and a selected shop', async () => {
    // The two refusals look different: without a token the HTTP status is 401, while a token with
    // no shop selected is recognised by the `error` member of the body.
    expect((await call('GET', `${path}/list`, undefined)).status).toBe(401);
    const { token } = await signIn();
    expect((await call('GET', `${path}/list`, token)).json).toMatchObject({ error: true });
  });

  it('creates, lists by code, reads, replaces and deletes a record', async () => {
    const api = await session();
    // The code is set again on top of the record because a fresh template brings its own value.
    const created = await api('POST', path, { ...record, code: 'NEW' });
    expect(created.json).toMatchObject({ success: true });
    const guid = created.json.id as string;
    // The query is in lower case while the code is "NEW", so a hit shows that the search ignores
    // case. Expecting a single guid also means that no seeded record may match "new".
    const list = await api('GET', `${path}/list?offset=0&limit=500&q=new&sort=code:1`);
    expect(list.json.data.map((r: { guidfixed: string }) => r.guidfixed)).toEqual([guid]);
    expect((await api('PUT', `${path}/${guid}`, { ...record, code: 'NEWER' })).json.success).toBe(true);
    expect((await api('GET', `${path}/${guid}`)).json.data.code).toBe('NEWER');
    // This has to stand between the replace and the delete: the record now holds "NEWER", so
    // creating another with that code is a duplicate.
    expect((await api('POST', path, { ...record, code: 'NEWER' })).status).toBe(400);
    expect((await api('DELETE', `${path}/${guid}`)).json.success).toBe(true);
    expect((await api('GET', `${path}/${guid}`)).status).toBe(404);
  });

  it('refuses a record of the wrong shape', async () => {
    const api = await session();
    const reply = await api('POST', path, bad);
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });

  it('keeps each shop apart and deletes several at once', async () => {
    const coffee = await session(demoShopIds.coffee);
    const kitchen = await session(demoShopIds.kitchen);
    // The kitchen may have seeded records of its own, so its count is taken first and compared
    // after the coffee shop has gained two.
    const before = (await kitchen('GET', `${path}/list?offset=0&limit=500&q=`)).json.data.length;
    const ids = [];
    for (const code of ['A1', 'A2']) ids.push((await coffee('POST', path, { ...record, code })).json.id);
    expect((await kitchen('GET', `${path}/list?offset=0&limit=500&q=`)).json.data).toHaveLength(before);
    // A delete on the collection path takes the ids as a JSON array in the body, unlike the single
    // delete with the guid in the path.
    expect((await coffee('DELETE', path, ids)).json.success).toBe(true);
    // Searching for "A" can also hit seeded codes or names with that letter, so the pattern keeps
    // just "A" followed by one digit.
    expect((await coffee('GET', `${path}/list?offset=0&limit=500&q=A`)).json.data.filter((r: { code: string }) => /^A\d$/.test(r.code))).toEqual([]);
  });
});

it.each(resources.filter((r) => r.bulk))('$path saves a list at once, all or nothing', async ({ path, record }) => {
  const api = await session();
  // The clash is inside the list itself: neither "B1" is stored beforehand, yet the second repeats
  // the first.
  expect((await api('POST', `${path}/bulk`, [{ ...record, code: 'B1' }, { ...record, code: 'B1' }])).status).toBe(400);
  // Proves the "nothing" half: the first "B1" was fine by itself but must not remain after the
  // list was refused. The next request depends on that, since it uses the code again.
  expect((await api('GET', `${path}/list?offset=0&limit=500&q=B1`)).json.data).toEqual([]);
  expect((await api('POST', `${path}/bulk`, [{ ...record, code: 'B1' }, { ...record, code: 'B2' }])).json.success).toBe(true);
  const codes = (await api('GET', `${path}/list?offset=0&limit=500&q=B`)).json.data.map((r: { code: string }) => r.code);
  expect(codes.filter((code: string) => /^B\d$/.test(code))).toEqual(['B1', 'B2']);
});

it('answers picture paths of the seed with its own origin', async () => {
  const api = await session();
  // A picture path beginning with a slash gets the server's origin put before it when the record
  // is presented, so the app receives a full address it can load.
  const channel = (await api('GET', '/sale-channel/list?offset=0&limit=500&q=FOODDASH')).json.data[0];
  expect(channel.imageuri).toBe(`${standIn().url}/templates/images/fooddash.svg`);
});

describe('the seeded station templates', () => {
  const coffee = salesSeed(demoShopIds.coffee);
  const templates = coffee.orderTemplates.map((r) => OrderTemplateSettingModel.fromJson(r));
  // Payment entries of all templates are pooled, so a kind may move from one template to another
  // without breaking the test below.
  const entries = templates.flatMap((t) => t.qrcodes);
  const gatewayFields = ['apikey', 'billerCode', 'billerID', 'storeID', 'terminalID', 'merchantName', 'accessCode', 'bankcharge'] as const;

  it('hold a payment entry of every kind: PromptPay by telephone and by citizen id, and each gateway kind with its fields', () => {
    const promptpay = entries.filter((qr) => qr.qrtype === 100).map((qr) => qr.qrcode);
    // Ten digits are the telephone form and thirteen the citizen id; both fit the limit of
    // fourteen digits in `qrChecks`. Further PromptPay entries may exist beside them.
    expect(promptpay).toEqual(expect.arrayContaining(['0812345678', '1103700012345']));
    for (const kind of [110, 111, 112, 113]) {
      const entry = entries.find((qr) => qr.qrtype === kind);
      // The message names the kind, since a failure inside the loop would not otherwise tell which
      // one is absent.
      expect(entry, `kind ${kind}`).toBeDefined();
      for (const key of gatewayFields) expect(entry![key], `${key} of kind ${kind}`).not.toBe('');
    }
    // Comparing sets works both ways: a missing value fails, and so does one outside 0, 1 and 2.
    expect(new Set(entries.map((qr) => qr.closeqr))).toEqual(new Set([0, 1, 2]));
    expect(new Set(entries.map((qr) => qr.isactive))).toEqual(new Set([true, false]));
  });

  it('use POS media sets and sale channels the shop has, and one template refers to records it no longer has', () => {
    const guids = (list: Record<string, unknown>[]) => new Set(list.map((r) => r.guidfixed));
    const channels = guids(coffee.saleChannels);
    const media = guids(coffee.posMedia);
    // The order of the seeded templates matters here: the first two must refer to existing
    // records, and the third is the one with dangling references.
    const [counter, garden, old] = templates;
    expect(counter!.salechannels.length).toBe(3);
    expect([...counter!.salechannels, ...garden!.salechannels].every((g) => channels.has(g))).toBe(true);
    expect([counter!.mediaguid, garden!.mediaguid].every((g) => media.has(g))).toBe(true);
    // A blank entry does not count as dangling, so at least one id must be filled in and unknown
    // to the shop.
    expect(old!.salechannels.some((g) => g !== '' && !channels.has(g))).toBe(true);
    expect(media.has(old!.mediaguid)).toBe(false);
    expect(templates.some((t) => t.timeforsales.length >= 2)).toBe(true);
  });

  it('save back unchanged, dangling references included', async () => {
    const api = await session();
    const list = (await api('GET', '/order/setting/list?offset=0&limit=500&q=')).json.data as JsonLike[];
    for (const stored of list) {
      // The record goes through the app's reader and writer first, so the body is what the app
      // itself would send. It is accepted despite dangling ids because the template check tests
      // the type of `mediaguid` and `salechannels`, not whether the records exist.
      const body = toPlainJson(OrderTemplateSettingModel.fromJson(stored).toJson());
      expect((await api('PUT', `/order/setting/${stored.guidfixed}`, body)).json.success, String(stored.code)).toBe(true);
    }
  });

  // "7:00" fails for want of a leading zero and "24:00" because hours end at 23. Blank times pass,
  // so a half-filled window can be saved.
  it.each([
    ['a time not on the 24-hour clock', { from: '7:00', to: '', names: [] }, 400],
    ['a time past the day', { from: '24:00', to: '', names: [] }, 400],
    ['names of the wrong shape', { from: '', to: '', names: [{ code: 'th' }] }, 400],
    ['a window with no times yet', { from: '', to: '', names: [] }, 200],
  ])('a time window with %s', async (_name, window, status) => {
    const api = await session();
    // The rest of the body is a valid new template, which leaves the window to decide the status.
    const body = { ...(OrderTemplateSettingModel.newTemplate().toJson() as object), code: 'TW', timeforsales: [window] };
    expect((await api('POST', '/order/setting', toPlainJson(body))).status).toBe(status);
  });
});

/**
 * Values are unknown apart from `guidfixed`, which is typed because the path of the replace is
 * built from it.
 */
type JsonLike = Record<string, unknown> & { guidfixed: string };

it('serves the pictures of the seeded POS media sets itself', async () => {
  const api = await session();
  const sets = (await api('GET', '/pos/media/list?offset=0&limit=500&q=')).json.data as { resources: { uri: string }[] }[];
  const uris = sets.flatMap((set) => set.resources.map((r) => r.uri));
  // Guards the loop below, which would pass without fetching anything if the sets had no pictures.
  expect(uris.length).toBeGreaterThanOrEqual(4);
  for (const uri of uris) {
    expect(uri.startsWith(`${standIn().url}/templates/media/`)).toBe(true);
    const response = await fetch(uri);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await response.text()).toContain('<svg');
  }
  // "constructor" and "toString" are names that plain JavaScript objects inherit, so a careless
  // lookup by key would find something. They must answer 404 like any unknown picture.
  expect((await fetch(`${standIn().url}/templates/media/constructor`)).status).toBe(404);
  expect((await fetch(`${standIn().url}/templates/toString`)).status).toBe(404);
});

describe('an ordering device naming a station template', () => {
  it('is saved back after its template was deleted, but cannot be given one that does not exist', async () => {
    const api = await session();
    const guid = `${demoShopIds.coffee}-dev-01`;
    // The device is read before its template is deleted, because its `settingcode` is needed for
    // the delete and again for the second device.
    const device = (await api('GET', `/order/device/${guid}`)).json.data;
    expect((await api('DELETE', `/order/setting/${device.settingcode}`)).json.success).toBe(true);
    // Accepted because the stored device already names this template: an unchanged `settingcode`
    // is not looked up.
    expect((await api('PUT', `/order/device/${guid}`, { ...device, activepin: '12345678' })).json.success).toBe(true);
    const other = `${demoShopIds.coffee}-dev-03`;
    const kiosk = (await api('GET', `/order/device/${other}`)).json.data;
    // The same id is refused on a device that did not hold it before. This relies on the seed
    // giving this device another template or none.
    expect((await api('PUT', `/order/device/${other}`, { ...kiosk, settingcode: device.settingcode })).status).toBe(400);
  });
});

describe('/organization/branch', () => {
  it('reads the head office by its code and replaces it, keeping its code', async () => {
    const api = await session();
    const head = (await api('GET', '/organization/branch/code/00000')).json;
    expect(head).toMatchObject({ success: true, data: { code: '00000' } });
    const branch = CompanyBranchModel.fromJson(head.data);
    branch.contact.address = 'ที่อยู่ใหม่';
    expect((await api('PUT', `/organization/branch/${branch.guidfixed}`, toPlainJson(branch.toJson()))).json.success).toBe(true);
    expect((await api('GET', '/organization/branch/code/00000')).json.data.contact.address).toBe('ที่อยู่ใหม่');
    // Sending another code is an error, not silently ignored: "00001" differs from the stored
    // "00000".
    expect((await api('PUT', `/organization/branch/${branch.guidfixed}`, { ...(toPlainJson(branch.toJson()) as object), code: '00001' })).status).toBe(400);
  });

  // A lookup by unknown code answers 200 with `success` false, while replacing an unknown guid
  // answers 404. In the last row the latitude is the text "13" where a number is required.
  it.each([
    ['an unknown code', 'GET', '/organization/branch/code/99999', undefined, 200, false],
    ['an unknown branch', 'PUT', '/organization/branch/nope', { code: '00000' }, 404, false],
    ['a contact of the wrong shape', 'PUT', `/organization/branch/${demoShopIds.coffee}-branch-00000`, { code: '00000', contact: { latitude: '13' } }, 400, false],
  ])('%s is refused', async (_name, method, path, body, status, success) => {
    const api = await session();
    const reply = await api(method, path, body);
    expect([reply.status, reply.json.success]).toEqual([status, success]);
  });
});

describe('the report service', () => {
  // Signs in, selects the coffee shop and returns two helpers tied to that session. The refresh
  // token is looked up in the store by the access token.
  async function pairing() {
    const { token } = await signIn();
    const refresh = standIn().store.data.session.sessions.find((s) => s.token === token)!.refresh;
    await call('POST', '/select-shop', token, { shopid: demoShopIds.coffee });
    const activate = (pin: string, device: string, over: Record<string, string> = {}) => {
      // `over` is spread last, so a row of the refusal table can replace a single parameter and
      // leave the others valid.
      const query = new URLSearchParams({ shopid: demoShopIds.coffee, pin, token: refresh, deviceid: device, actoken: token, isdev: '1', ...over });
      // No bearer token is passed: this service takes both tokens from the query string.
      return call('GET', `/apireport/poscenter/active?${query}`, undefined);
    };
    const release = (pin: string) => call('GET', `/apireport/poscenter/delete?shopid=${demoShopIds.coffee}&pin=${pin}`, undefined);
    return { activate, release };
  }

  it('knows the PIN a seeded device is stored with, so it can be cancelled', async () => {
    const { release } = await pairing();
    // No device was paired in this test, so the pairing has to come from the seed. The second
    // release fails because the first removed it.
    expect((await release('20261201')).json.success).toBe(true);
    expect((await release('20261201')).json.success).toBe(false);
  });

  it('pairs a device with an eight-digit PIN once and releases it', async () => {
    const { activate, release } = await pairing();
    expect((await activate('12345678', 'POS-01')).json.success).toBe(true);
    // The PIN is already taken by "POS-01", so another device cannot use it until it is released.
    expect((await activate('12345678', 'KIOSK-01')).json.success).toBe(false);
    expect((await release('12345678')).json.success).toBe(true);
    expect((await release('12345678')).json.success).toBe(false);
  });

  // The rows with a wrong token expect status 401; the others expect 200 with the refusal in the
  // body.
  it.each([
    ['a short PIN', '1234', 'POS-01', {}, 200],
    ['an unknown device', '12345678', 'NOPE', {}, 200],
    ['a wrong access token', '12345678', 'POS-01', { actoken: 'session.unknown' }, 401],
    ['a refresh token of another session', '12345678', 'POS-01', { token: 'refresh.other' }, 401],
    ['another shop', '12345678', 'POS-01', { shopid: demoShopIds.kitchen }, 200],
  ])('refuses %s', async (_name, pin, device, over, status) => {
    const { activate } = await pairing();
    const reply = await activate(pin, device, over);
    expect([reply.status, reply.json.success]).toEqual([status, false]);
  });
});
