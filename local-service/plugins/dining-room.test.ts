import { useStandIn, type Call } from '../test-support.ts';
import { demoShopIds } from '../seed/session.ts';
import { diningRoomSeed } from '../seed/dining-room.ts';
import { kitchenSeed } from '../seed/kitchen.ts';
import { TableModel, ZoneDataModel } from '../../src/model/table-model.ts';

const { standIn, call, session: signedIn } = useStandIn();

/**
 * Keeps just the call function of the signed-in session. Without an argument it works in the
 * coffee shop, whose seed holds the "IN", "OUT" and "BAR" zones used below.
 */
async function session(shopid: string = demoShopIds.coffee): Promise<Call> {
  return (await signedIn(shopid)).call;
}

/**
 * A body that passes each check on a table as long as its number is free, so a test can spoil one
 * field and know what was refused. The empty guidfixed makes the service generate a key.
 */
const newTable = (number: string, zone = 'IN') => ({ guidfixed: '', number, names: [{ code: 'th', name: 'ใหม่' }], zone, xorder: 0, orderendcode: '' });

async function control(path: string, body: unknown) {
  const response = await fetch(`${standIn().url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, json: await response.json() };
}

describe('the seed', () => {
  it.each([demoShopIds.coffee, demoShopIds.kitchen])("of %s reads with the app's own readers, every table and kitchen in zones of its shop", (shopid) => {
    const { zones, tables } = diningRoomSeed(shopid);
    // Kitchens refer to zones by code, and the two seeds are separate functions, so this catches a
    // zone renamed in one of them only.
    const zoneCodes = new Set(zones.map((z) => z.code));
    for (const kitchen of kitchenSeed(shopid).kitchens) for (const code of kitchen.zones as string[]) expect(zoneCodes).toContain(code);
    expect(zones.length).toBeGreaterThanOrEqual(3);
    expect(tables.length).toBeGreaterThanOrEqual(12);
    const codes = zones.map((z) => ZoneDataModel.fromJson(z).code);
    // The empty text is allowed because a table may belong to no zone.
    for (const table of tables) expect(['', ...codes]).toContain(TableModel.fromJson(table).zone);
  });
});

describe('tables', () => {
  it.each(['/restaurant/table', '/restaurant/zone?offset=0&limit=1000&q='])('%s needs a live token', async (path) => {
    expect((await call('GET', path, undefined)).status).toBe(401);
  });

  it('lists every table of the shop without paging, whatever the query', async () => {
    const api = await session(demoShopIds.kitchen);
    // If the query were obeyed, "zzz" would match nothing and the list would come back empty.
    const { json } = await api('GET', '/restaurant/table?offset=5&limit=1&q=zzz');
    expect(json.data.map((t: { guidfixed: string }) => t.guidfixed)).toEqual(diningRoomSeed(demoShopIds.kitchen).tables.map((t) => t.guidfixed));
    expect(json.error).toBeUndefined();
  });

  it('creates, reads, updates and deletes a table', async () => {
    const api = await session();
    const created = await api('POST', '/restaurant/table', newTable('Z9'));
    expect(created.json).toMatchObject({ success: true });
    const guid = created.json.id as string;
    expect((await api('GET', `/restaurant/table/${guid}`)).json.data).toMatchObject({ number: 'Z9', zone: 'IN' });
    // A PUT replaces the whole record, so the full body is sent. Keeping the number "Z9" is no
    // clash, since the record being replaced is left out of the duplicate check.
    expect((await api('PUT', `/restaurant/table/${guid}`, { ...newTable('Z9', 'BAR'), guidfixed: guid })).json.success).toBe(true);
    expect((await api('GET', `/restaurant/table/${guid}`)).json.data.zone).toBe('BAR');
    expect((await api('DELETE', `/restaurant/table/${guid}`)).json.success).toBe(true);
    expect((await api('GET', `/restaurant/table/${guid}`)).status).toBe(404);
  });

  // Each body breaks one rule. The blank number is empty once trimmed, and in the last case the
  // empty `names` list is itself valid, so the absent zone is what gets refused.
  it.each([
    ['no number', newTable('  ')],
    ['a number in use', newTable('A1')],
    ['an unknown zone', newTable('Z1', 'ROOF')],
    ['names that are no list', { ...newTable('Z1'), names: 'x' }],
    ['no zone key', { guidfixed: '', number: 'Z1', names: [] }],
  ])('refuses a table with %s', async (_name, body) => {
    const { status, json } = await (await session())('POST', '/restaurant/table', body);
    expect([status, json.success]).toEqual([400, false]);
  });

  it('deletes several tables by the JSON list of their keys', async () => {
    const api = await session();
    const [first, second, third] = diningRoomSeed(demoShopIds.coffee).tables.map((t) => t.guidfixed as string);
    expect((await api('DELETE', '/restaurant/table', [first, second])).json.success).toBe(true);
    const left = (await api('GET', '/restaurant/table')).json.data.map((t: { guidfixed: string }) => t.guidfixed);
    expect(left).not.toContain(first);
    expect(left).not.toContain(second);
    // Shows that only the listed keys went, not the whole list.
    expect(left).toContain(third);
  });

  it("keeps each shop's tables apart", async () => {
    await (await session(demoShopIds.coffee))('POST', '/restaurant/table', newTable('NEW'));
    const kitchenTables = (await (await session(demoShopIds.kitchen))('GET', '/restaurant/table')).json.data;
    expect(kitchenTables.some((t: { number: string }) => t.number === 'NEW')).toBe(false);
  });
});

describe('zones', () => {
  it('pages and searches by code and name', async () => {
    const api = await session();
    expect((await api('GET', '/restaurant/zone?offset=0&limit=1000&q=')).json.data.map((z: { code: string }) => z.code)).toEqual(['IN', 'OUT', 'BAR']);
    // From IN, OUT, BAR, offset 1 and limit 1 cut out the second zone alone.
    expect((await api('GET', '/restaurant/zone?offset=1&limit=1&q=')).json.data.map((z: { code: string }) => z.code)).toEqual(['OUT']);
    // The Thai text is part of a name, not of a code, so this match proves that names are searched
    // too.
    expect((await api('GET', `/restaurant/zone?offset=0&limit=10&q=${encodeURIComponent('สวนนอก')}`)).json.data.map((z: { code: string }) => z.code)).toEqual(['OUT']);
  });
});

describe('the test control', () => {
  it('gives a shop a number of generated tables that read', async () => {
    expect((await control('/dining-room/tables', { shopid: demoShopIds.coffee, count: 500 })).json).toEqual({ tables: 500 });
    const { json } = await (await session())('GET', '/restaurant/table');
    // Exactly 500, because the generated tables replace the seeded ones and are not added to them.
    expect(json.data).toHaveLength(500);
    expect(() => json.data.map((t: unknown) => TableModel.fromJson(t))).not.toThrow();
  });

  // In turn: neither a count nor tables, a shop id that is no text, and a count below zero.
  it.each([{ shopid: demoShopIds.coffee }, { shopid: 1, count: 2 }, { shopid: demoShopIds.coffee, count: -1 }])('refuses %j', async (body) => {
    expect((await control('/dining-room/tables', body)).status).toBe(400);
  });
});
