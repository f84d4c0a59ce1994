/*
 * Exercises the catalogue routes with requests: access, then products, units and categories. Most
 * tests take a caller bound to one shop from `session`, change or list records through it, and
 * compare the replies with a fresh `catalogueSeed` of that shop. Such comparisons hold only while
 * the shop's records are the seed plus the test's own edits. Several tests also rely on the seed's
 * order and on particular codes in it.
 */
import { useStandIn, type Call } from '../test-support.ts';
import { demoShopIds } from '../seed/session.ts';
import { catalogueSeed } from '../seed/catalogue.ts';
import { ProductBarcodeModel } from '../../src/model/product-barcode-model.ts';
import { ProductCategoryModel } from '../../src/model/product-category-model.ts';
import { UnitModel } from '../../src/model/unit-model.ts';

/**
 * The shared `session` is renamed so that the helper below can take its name, add a default shop
 * and return just the caller.
 */
const { call, signIn, session: signedIn } = useStandIn();

/** Calls with a token that has `shopid` selected. */
async function session(shopid: string = demoShopIds.coffee): Promise<Call> {
  return (await signedIn(shopid)).call;
}

/**
 * Without encoding, a search such as "ก & ข?" would end its query parameter at the ampersand.
 */
const q = (value: string) => encodeURIComponent(value);

describe('the seed', () => {
  it.each([demoShopIds.coffee, demoShopIds.kitchen])('of %s reads with the app\'s own readers', (shopid) => {
    const seed = catalogueSeed(shopid);
    // Guards the product loop below, which would pass without checking anything on an empty list.
    expect(seed.products.length).toBeGreaterThan(10);
    for (const product of seed.products) expect(() => ProductBarcodeModel.fromJson(product)).not.toThrow();
    for (const unit of seed.units) expect(() => UnitModel.fromJson(unit)).not.toThrow();
    for (const category of seed.categories) expect(() => ProductCategoryModel.fromJson(category)).not.toThrow();
  });
});

describe('access', () => {
  it.each(['/product/barcode/list', '/unit/list', '/product/category/list'])('%s needs a live token', async (path) => {
    // No token and a token that was never issued must both give 401.
    expect((await call('GET', path, undefined)).status).toBe(401);
    expect((await call('GET', path, 'session.unknown')).status).toBe(401);
  });

  it('answers a list call before shop selection with an "error" member', async () => {
    // This token comes from signing in alone, with no shop selected, so it gets past the token
    // check but has no records to list.
    const { token } = await signIn();
    expect((await call('GET', '/unit/list', token)).json).toMatchObject({ error: true });
  });

  it('keeps each shop\'s records apart', async () => {
    const coffee = await session(demoShopIds.coffee);
    const kitchen = await session(demoShopIds.kitchen);
    // The unit is added to the coffee shop only; the same search then has to find it there and
    // come back empty for the kitchen.
    expect((await coffee('POST', '/unit', { unitcode: 'TRAY', guidfixed: '', names: [] })).json.success).toBe(true);
    const find = async (api: typeof coffee) => (await api('GET', '/unit/list?offset=0&limit=100&q=TRAY&sort=unitcode:1')).json.data;
    expect(await find(coffee)).toHaveLength(1);
    expect(await find(kitchen)).toEqual([]);
  });
});

describe('products', () => {
  it('pages with offset and limit and reports the pagination', async () => {
    const api = await session();
    const total = catalogueSeed(demoShopIds.coffee).products.length;
    const { json } = await api('GET', '/product/barcode/list?offset=5&limit=5&q=&itemtype=');
    expect(json.data).toHaveLength(5);
    // Offset 5 skips the items at index 0 to 4, so the first one returned is the seed's index 5.
    // With 5 items a page that is page 2, and the last page may be partly filled, hence the
    // rounding up of `totalPage`.
    expect(json.data[0].guidfixed).toBe(catalogueSeed(demoShopIds.coffee).products[5]!.guidfixed);
    expect(json.pagination).toEqual({ perPage: 5, page: 2, total, totalPage: Math.ceil(total / 5) });
  });

  it.each([
    ['a Thai name', 'ลาเต้', ['Iced latte']],
    ['an English name in another case', 'ESPRESSO', ['Espresso']],
    ['a barcode', '8850001000079', ['Thai iced tea']],
    ['text that matches nothing', 'ก & ข?', []],
  ])('finds by %s', async (_name, search, expected) => {
    const api = await session();
    const { json } = await api('GET', `/product/barcode/list?offset=0&limit=500&q=${q(search)}&itemtype=`);
    // The second name of a seeded product is its English one, so a search by Thai name or barcode
    // is still checked against English text.
    expect(json.data.map((p: any) => p.names[1].name)).toEqual(expected);
  });

  it('filters by item type', async () => {
    const api = await session();
    const { json } = await api('GET', '/product/barcode/list?offset=0&limit=500&q=&itemtype=2');
    // Expects exactly one seeded product of type 2; adding another to the coffee seed breaks this
    // test.
    expect(json.data.map((p: any) => p.itemtype)).toEqual([2]);
  });

  it('saves, reads, updates and deletes a product', async () => {
    const api = await session();
    const body = { guidfixed: '', barcode: '999', names: [{ code: 'th', name: 'ชาพีช' }], prices: [{ keynumber: 1, price: 49.0 }] };
    const saved = await api('POST', '/product/barcode', body);
    expect(saved.json).toMatchObject({ success: true, id: expect.any(String) });
    // The body was sent with an empty `guidfixed`, so the id for the following calls has to come
    // from the reply.
    const guid = saved.json.id as string;
    expect((await api('GET', `/product/barcode/${q(guid)}`)).json.data).toMatchObject({ guidfixed: guid, barcode: '999' });
    expect((await api('PUT', `/product/barcode/${q(guid)}`, { ...body, guidfixed: guid, barcode: '998' })).json.success).toBe(true);
    // The update changed the barcode from 999 to 998. The lookup answers in the order of the codes
    // asked for, with null for a code that no longer belongs to a product.
    expect((await api('GET', `/product/barcode/by-code?codes=${q('["998","999"]')}`)).json.data).toEqual([
      expect.objectContaining({ guidfixed: guid }),
      null,
    ]);
    expect((await api('DELETE', `/product/barcode/${q(guid)}`)).json.success).toBe(true);
    expect((await api('GET', `/product/barcode/${q(guid)}`)).status).toBe(404);
  });

  it('deletes several products in one call', async () => {
    const api = await session();
    const [first, second] = catalogueSeed(demoShopIds.coffee).products;
    // A DELETE on the collection itself takes its ids from a list in the body, unlike the single
    // delete above with its id in the path.
    expect((await api('DELETE', '/product/barcode', [first!.guidfixed, second!.guidfixed])).json.success).toBe(true);
    const { json } = await api('GET', '/product/barcode/list?offset=0&limit=500&q=&itemtype=');
    expect(json.data.map((p: any) => p.guidfixed)).not.toContain(first!.guidfixed);
    // The total drops by exactly two, which shows that no other product went with them.
    expect(json.pagination.total).toBe(catalogueSeed(demoShopIds.coffee).products.length - 2);
  });

  // The barcode in use is one from the coffee seed. As `guidfixed` is empty, the body cannot pass
  // as an update of the product that owns it.
  it.each([
    ['no barcode', { guidfixed: '', barcode: '' }],
    ['a barcode in use', { guidfixed: '', barcode: '8850001000017' }],
    ['names that are no list', { guidfixed: '', barcode: '1', names: 'tea' }],
  ])('refuses a product with %s, with a message', async (_name, body) => {
    const api = await session();
    const { status, json } = await api('POST', '/product/barcode', body);
    expect(status).toBe(400);
    // `toEqual` also rules out further members such as an `id`.
    expect(json).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('units', () => {
  it('lists by unit code', async () => {
    const api = await session();
    const { json } = await api('GET', '/unit/list?offset=0&limit=3&q=&sort=unitcode:1');
    // With a limit of 3, only the first three codes in ascending order come back.
    expect(json.data.map((u: any) => u.unitcode)).toEqual(['BOWL', 'BOX', 'BTL']);
  });

  it('saves a list at once, all or nothing', async () => {
    const api = await session(demoShopIds.kitchen);
    const good = [
      { unitcode: 'TRAY', guidfixed: '', names: [{ code: 'en', name: 'Tray' }] },
      { unitcode: 'PACK', guidfixed: '', names: [] },
    ];
    expect((await api('POST', '/unit/bulk', good)).json.success).toBe(true);
    // JAR would be fine alone, but KG is already a unit of the kitchen shop. The message has to
    // name the code at fault, and the whole list is refused.
    const refused = await api('POST', '/unit/bulk', [{ unitcode: 'JAR', guidfixed: '', names: [] }, { unitcode: 'KG', guidfixed: '', names: [] }]);
    expect(refused).toMatchObject({ status: 400, json: { success: false, message: expect.stringContaining('KG') } });
    const codes = (await api('GET', `/unit/by-code?codes=${q('["TRAY","PACK","JAR"]')}`)).json.data;
    // The null for JAR proves that the valid entry ahead of the refused one was not saved either.
    expect(codes.map((u: any) => u?.unitcode ?? null)).toEqual(['TRAY', 'PACK', null]);
  });

  it('deletes several units in one call', async () => {
    const api = await session();
    const [first] = catalogueSeed(demoShopIds.coffee).units;
    expect((await api('DELETE', '/unit', [first!.guidfixed])).json.success).toBe(true);
    expect((await api('GET', `/unit/${first!.guidfixed}`)).status).toBe(404);
  });
});

describe('categories', () => {
  it('lists the whole tree with its children counted', async () => {
    const api = await session();
    // The limit is far above the number of categories, so one page holds the whole tree.
    const { json } = await api('GET', '/product/category/list?offset=0&limit=100000&q=');
    const drinks = json.data.find((c: any) => c.names[1].name === 'Drinks');
    expect(json.data).toHaveLength(catalogueSeed(demoShopIds.coffee).categories.length);
    // The count covers direct children and is worked out when the category is read.
    expect(drinks.childcount).toBe(3);
  });

  it('moves sibling positions with xsort', async () => {
    const api = await session();
    const guid = catalogueSeed(demoShopIds.coffee).categories[1]!.guidfixed as string;
    expect((await api('PUT', '/product/category/xsort', [{ guidfixed: guid, code: 'X', xorder: 9 }])).json.success).toBe(true);
    // Compares the complete list, so code X may occur only once and no other code may be present.
    expect((await api('GET', `/product/category/${guid}`)).json.data.xsorts).toEqual([{ code: 'X', xorder: 9 }]);
  });

  it('refuses to move a category under its own sub-category', async () => {
    const api = await session();
    // Relies on the seed's order: the first category is the parent of the second. Making the
    // second the parent of the first would close a loop.
    const [drinks, coffee] = catalogueSeed(demoShopIds.coffee).categories;
    const { status } = await api('PUT', `/product/category/${drinks!.guidfixed}`, { ...drinks, parentguid: coffee!.guidfixed });
    expect(status).toBe(400);
  });
});
