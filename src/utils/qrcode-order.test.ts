/*
 * Pins the exact texts behind the ordering codes: the Base64 payload, the link that carries it,
 * the picture's file name and the ordered list of entries. Golden strings hold the payload to the
 * byte, while the round-trip cases decode it and parse the JSON, so form and meaning are both
 * held. The entry cases build on the same payload, comparing an entry's code with a fresh
 * orderCode result, a golden string or its decoded JSON.
 */
import { TableModel } from '../model/table-model';
import { orderCode, orderingLink, qrEntries, shareFileName, spacedJsonObject } from './qrcode-order';

const shop = 'shop-grandma-kitchen';

/**
 * atob gives one character per byte, so the characters become bytes again before the UTF-8 is
 * decoded; without that step Thai table numbers would come out garbled.
 */
function decoded(code: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(code), (c) => c.charCodeAt(0)));
}

describe('orderCode', () => {
  it.each([
    ['the shop-wide code', undefined, 'eyJzaG9waWQiOiAic2hvcC1ncmFuZG1hLWtpdGNoZW4ifQ=='],
    ['an ASCII table', '1', 'eyJzaG9waWQiOiAic2hvcC1ncmFuZG1hLWtpdGNoZW4iLCAidGFibGUiOiAiMSJ9'],
    ['a Thai table, as UTF-8', 'โต๊ะ 5', 'eyJzaG9waWQiOiAic2hvcC1ncmFuZG1hLWtpdGNoZW4iLCAidGFibGUiOiAi4LmC4LiV4LmK4LiwIDUifQ=='],
    ['a table with a quote', 'A"1', 'eyJzaG9waWQiOiAic2hvcC1ncmFuZG1hLWtpdGNoZW4iLCAidGFibGUiOiAiQVwiMSJ9'],
    ['a table with a backslash', 'A\\1', 'eyJzaG9waWQiOiAic2hvcC1ncmFuZG1hLWtpdGNoZW4iLCAidGFibGUiOiAiQVxcMSJ9'],
  ])('%s', (_name, table, golden) => {
    expect(orderCode(shop, table)).toBe(golden);
  });

  it('keeps the key order and one blank after each colon and comma', () => {
    expect(decoded(orderCode('s', '12'))).toBe('{"shopid": "s", "table": "12"}');
    expect(decoded(orderCode('s'))).toBe('{"shopid": "s"}');
  });

  // The JSON for these three tables is 29, 30 and 31 bytes long, so the cases cover one, no and
  // two "=" signs.
  it.each([['1'], ['12'], ['123']])('pads to a multiple of four: table %s', (table) => {
    const code = orderCode('s', table);
    expect(code.length % 4).toBe(0);
    expect(code).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  // Unescaped, the crafted number would close its string early and add a second "shopid", and
  // JSON.parse keeps the last of two equal keys.
  it.each([
    ['Thai letters', 'โต๊ะริมน้ำ'],
    ['a quote', 'VIP"1'],
    ['blanks', ' 1 2 '],
    ['a crafted member', '1", "shopid": "other-shop'],
    ['a backslash before the closing quote', '1\\'],
    ['a line break', '1\n2'],
  ])('a table number with %s reads back as that number of this shop', (_name, table) => {
    const object = JSON.parse(decoded(orderCode(shop, table))) as Record<string, unknown>;
    expect(object).toEqual({ shopid: shop, table });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(object)).toEqual(['shopid', 'table']);
  });
});

describe('spacedJsonObject', () => {
  it('writes an empty object as {}', () => {
    expect(spacedJsonObject([])).toBe('{}');
  });
});

describe('orderingLink', () => {
  it.each([
    ['https://order.example/food', 'eyJ+In0=', 'https://order.example/food/?q=eyJ+In0='],
    ['https://order.example/food/', 'ab/c', 'https://order.example/food/?q=ab/c'],
  ])('%s with %s', (base, code, link) => {
    expect(orderingLink(base, code)).toBe(link);
  });
});

describe('shareFileName', () => {
  // The last name ends in five underscores: three for "<>|", the one that joins shop and number,
  // and one for the tab.
  it.each([
    ['ร้านยาย', '5', 'qr_code_order_ร้านยาย_5.png'],
    ['Shop', '0', 'qr_code_order_Shop_0.png'],
    ['A/B: "C"', 'T?1*', 'qr_code_order_A_B_ _C__T_1_.png'],
    ['back\\slash<>|', '\t', 'qr_code_order_back_slash_____.png'],
  ])('%s, table %s', (shopName, table, name) => {
    expect(shareFileName(shopName, table)).toBe(name);
  });
});

describe('qrEntries', () => {
  const table = (number: string, xorder: number) => Object.assign(new TableModel(), { guidfixed: `t${number}`, number, zone: 'A', xorder, orderendcode: 'old' });

  it('puts the shop-wide entry first and the tables by xorder, each with its own code', () => {
    const tables = [table('1', 3), table('2', 1), table('3', 2)];
    const entries = qrEntries(tables, 's');
    expect(entries.map((e) => [e.guidfixed, e.number, e.xorder])).toEqual([
      ['x', '0', 0],
      ['t2', '2', 1],
      ['t3', '3', 2],
      ['t1', '1', 3],
    ]);
    expect(entries[0]!.orderendcode).toBe(orderCode('s'));
    expect(entries[3]!.orderendcode).toBe('eyJzaG9waWQiOiAicyIsICJ0YWJsZSI6ICIxIn0=');
    expect(entries[0]!.zone).toBe('x');
  });

  it('copies the tables and leaves the received ones as they were', () => {
    const tables = [table('1', 1)];
    const [, copy] = qrEntries(tables, 's');
    expect(copy).not.toBe(tables[0]);
    expect(tables[0]!.orderendcode).toBe('old');
  });

  // The shop-wide entry has xorder 0 as well, so it stays first only because it is put in front
  // and the sort is stable.
  it('keeps the order received among equal xorder, after the shop-wide entry', () => {
    expect(qrEntries([table('B', 0), table('A', 0)], 's').map((e) => e.number)).toEqual(['0', 'B', 'A']);
  });

  // Only an undefined number leaves the table member out, so this code differs from the shop-wide
  // one.
  it('a table numbered "0" still carries its table member', () => {
    expect(decoded(qrEntries([table('0', 1)], 's')[1]!.orderendcode)).toBe('{"shopid": "s", "table": "0"}');
  });
});
