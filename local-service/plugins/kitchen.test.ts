/*
 * Exercises the kitchen routes and the seed behind them over HTTP, including the derived list of
 * which kitchens prepare each product. Calls go through `session`, which signs in to the kitchen
 * shop unless told otherwise, while the token checks use the bare `call`. Many expectations name
 * seeded codes, keys and barcodes directly, so they have to move along with the kitchen seed.
 */
import { useStandIn, type Call } from '../test-support.ts';
import { demoShopIds } from '../seed/session.ts';
import { catalogueSeed } from '../seed/catalogue.ts';
import { kitchenSeed } from '../seed/kitchen.ts';
import { diningRoomSeed } from '../seed/dining-room.ts';
import { KitchenModel, ProductInKitchenModel } from '../../src/model/kitchen-model.ts';

const { call, session: signedIn } = useStandIn();

async function session(shopid: string = demoShopIds.kitchen): Promise<Call> {
  return (await signedIn(shopid)).call;
}

/**
 * Valid as it stands, with a code that is free in the seed; the refusal cases below each spoil one
 * field of it. The empty guidfixed leaves the key to the service.
 */
const newKitchen = { guidfixed: '', code: 'GRILL', names: [{ code: 'th', name: 'ย่าง' }], printers: [], products: ['8851002000019'], zones: ['A'] };

describe('the seed', () => {
  it.each([demoShopIds.coffee, demoShopIds.kitchen])('of %s reads with the app\'s reader and holds only seeded zones and products', (shopid) => {
    // Kitchens point to products by barcode and to zones by code, and these come from two other
    // seeds, so the three must agree.
    const barcodes = new Set(catalogueSeed(shopid).products.map((p) => p.barcode));
    const zones = new Set(diningRoomSeed(shopid).zones.map((z) => z.code));
    const { kitchens } = kitchenSeed(shopid);
    // Without this, an empty seed would pass, because the loop below would check nothing.
    expect(kitchens.length).toBeGreaterThan(1);
    for (const json of kitchens) {
      const kitchen = KitchenModel.fromJson(json);
      expect(kitchen.zones.length).toBeGreaterThan(0);
      for (const zone of kitchen.zones) expect(zones).toContain(zone);
      for (const barcode of kitchen.products) expect(barcodes).toContain(barcode);
    }
  });
});

describe('kitchens', () => {
  // The two paths are registered in different places, one by the shared resource routes and one by
  // the kitchen plugin itself, so each needs its own check.
  it.each(['/restaurant/kitchen/list', '/restaurant/kitchen/products'])('%s needs a live token', async (path) => {
    expect((await call('GET', path, undefined)).status).toBe(401);
  });

  it('lists, searches by code and name, and pages', async () => {
    const api = await session();
    expect((await api('GET', '/restaurant/kitchen/list?offset=0&limit=500&q=')).json.data).toHaveLength(3);
    const found = await api('GET', `/restaurant/kitchen/list?offset=0&limit=500&q=${encodeURIComponent('ครัวร้อน')}`);
    expect(found.json.data.map((k: { code: string }) => k.code)).toEqual(['HOT']);
    // Offset 2 skips two of the three seeded kitchens; a limit larger than what is left is no
    // error.
    expect((await api('GET', '/restaurant/kitchen/list?offset=2&limit=500&q=')).json.data).toHaveLength(1);
  });

  it('saves, reads, updates and deletes a kitchen', async () => {
    const api = await session();
    const { json: saved } = await api('POST', '/restaurant/kitchen', newKitchen);
    expect(saved.success).toBe(true);
    // An exact comparison: the stored record is the body as sent with the generated key filled in,
    // and nothing else added.
    expect((await api('GET', `/restaurant/kitchen/${saved.id}`)).json.data).toEqual({ ...newKitchen, guidfixed: saved.id });
    expect((await api('PUT', `/restaurant/kitchen/${saved.id}`, { ...newKitchen, zones: ['B'] })).json.success).toBe(true);
    expect((await api('GET', `/restaurant/kitchen/${saved.id}`)).json.data.zones).toEqual(['B']);
    expect((await api('DELETE', `/restaurant/kitchen/${saved.id}`)).json.success).toBe(true);
    expect((await api('GET', `/restaurant/kitchen/${saved.id}`)).status).toBe(404);
  });

  it('deletes several in one call', async () => {
    const api = await session();
    expect((await api('DELETE', '/restaurant/kitchen', ['grandma-kitchen-hot', 'grandma-kitchen-cold'])).json.success).toBe(true);
    // With two of the three seeded kitchens gone, the remaining one shows that the call removed no
    // more than it was given.
    expect((await api('GET', '/restaurant/kitchen/list?offset=0&limit=500&q=')).json.data.map((k: { code: string }) => k.code)).toEqual(['DRINK']);
  });

  // The third value is a piece of the expected message, which proves that the intended rule
  // refused the body and not an earlier one. An undefined `names` vanishes from the JSON, so the
  // service sees no such key.
  it.each([
    ['no code', { ...newKitchen, code: ' ' }, 'code'],
    ['no names', { ...newKitchen, names: undefined }, 'names'],
    ['a zone that is no text', { ...newKitchen, zones: [1] }, 'zones'],
    ['a code in use', { ...newKitchen, code: 'HOT' }, 'in use'],
  ])('refuses a kitchen with %s', async (_name, body, message) => {
    const api = await session();
    const { status, json } = await api('POST', '/restaurant/kitchen', body);
    expect(status).toBe(400);
    expect(json).toMatchObject({ success: false, message: expect.stringContaining(message) });
  });
});

describe('products in kitchens', () => {
  it('names every kitchen of each barcode, read by the app\'s reader', async () => {
    const api = await session();
    const { json } = await api('GET', '/restaurant/kitchen/products');
    const entries = (json.data as unknown[]).map((e) => ProductInKitchenModel.fromJson(e));
    const rice = entries.find((e) => e.barcode === '8851002000019');
    // The order is that of the shop's kitchen list, not alphabetical.
    expect(rice?.kitchens.map((k) => k.code)).toEqual(['HOT', 'DRINK']);
    // Two kitchens hold this barcode, yet it must give one entry with both, not one entry for
    // each.
    expect(entries.filter((e) => e.barcode === '8851002000019')).toHaveLength(1);
  });

  it('follows a save', async () => {
    const api = await session();
    // The seeded record is sent back with only its products changed. Its code stays the same,
    // which is allowed because the record keeps its key.
    await api('PUT', '/restaurant/kitchen/grandma-kitchen-cold', { ...kitchenSeed(demoShopIds.kitchen).kitchens[2], products: ['8851002000132'] });
    const { json } = await api('GET', '/restaurant/kitchen/products');
    // The list is worked out anew for each request, so the saved products show at once.
    expect(json.data.find((e: { barcode: string }) => e.barcode === '8851002000132').kitchens.map((k: { code: string }) => k.code)).toEqual(['COLD']);
  });
});
