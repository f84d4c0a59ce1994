/*
 * Builds the starting zones and tables of a shop, chosen by shop id. Small builders turn a prefix
 * and a position into record ids, so ids stay the same from one run to the next. Tables point at
 * zones by code, not by id, so a zone code must match in both lists.
 */
import type { JsonRecord } from '../plugins/resource.ts';
import { demoShopIds } from './session.ts';

/**
 * The demo shops' zones and dining tables, as the service keeps them; the kitchens' seed names
 * these zone codes. A shop without a seed here has none.
 */

export interface ShopDiningRoom {
  zones: JsonRecord[];
  tables: JsonRecord[];
}

export interface DiningRoomData {
  shops: Record<string, ShopDiningRoom>;
}

const names = (th: string, en: string) => [
  { code: 'th', name: th },
  { code: 'en', name: en },
];

function zone(prefix: string, index: number, code: string, th: string, en: string): JsonRecord {
  // The position drives all derived values: index 0 of "coffee" gives "coffee-zone-1", printer id
  // "coffee-zone-1-printer", code P1 and a last address number of 21.
  const guid = `${prefix}-zone-${index + 1}`;
  return {
    guidfixed: guid,
    code,
    names: names(th, en),
    printers: { guidfixed: `${guid}-printer`, code: `P${index + 1}`, names: names(`เครื่องพิมพ์${th}`, `${en} printer`), type: 1, address: `192.168.1.${21 + index}` },
  };
}

/** Table `number` in `zone`, in display order `xorder`. */
export function seedTable(prefix: string, xorder: number, number: string, zoneCode: string, th: string, en: string): JsonRecord {
  // The id comes from `xorder`, so that must be unique within a prefix; 12 becomes
  // "coffee-table-0012".
  return { guidfixed: `${prefix}-table-${String(xorder).padStart(4, '0')}`, number, names: names(th, en), zone: zoneCode, xorder, orderendcode: '' };
}

function coffee(): ShopDiningRoom {
  const p = 'coffee';
  const zones = [zone(p, 0, 'IN', 'ในร้าน', 'Indoor'), zone(p, 1, 'OUT', 'สวนนอกร้าน', 'Garden'), zone(p, 2, 'BAR', 'บาร์', 'Bar')];
  // Offsets continue the numbering: 1-5, 6-9, 10-11, then 12. Lengthening a group means shifting
  // the later ones. The take-away counter has an empty zone code.
  const tables = [
    ...[1, 2, 3, 4, 5].map((n) => seedTable(p, n, `A${n}`, 'IN', `โต๊ะ ${n}`, `Table ${n}`)),
    ...[1, 2, 3, 4].map((n) => seedTable(p, 5 + n, `G${n}`, 'OUT', `โต๊ะสวน ${n}`, `Garden table ${n}`)),
    ...[1, 2].map((n) => seedTable(p, 9 + n, `BAR-${n}`, 'BAR', `ที่นั่งบาร์ ${n}`, `Bar seat ${n}`)),
    seedTable(p, 12, 'TAKEAWAY', '', 'รับกลับบ้าน', 'Take-away counter'),
  ];
  return { zones, tables };
}

function kitchen(): ShopDiningRoom {
  const p = 'kitchen';
  const zones = [zone(p, 0, 'A', 'โซน A ห้องโถง', 'Hall A'), zone(p, 1, 'B', 'โซน B ระเบียง', 'Terrace B'), zone(p, 2, 'VIP', 'ห้องวีไอพี', 'VIP room')];
  // Hall takes 1-6, VIP 7-8 and terrace 9-12.
  const tables = [
    ...[1, 2, 3, 4, 5, 6].map((n) => seedTable(p, n, `A${String(n).padStart(2, '0')}`, 'A', `โต๊ะโถง ${n}`, `Hall table ${n}`)),
    ...[1, 2].map((n) => seedTable(p, 6 + n, `VIP${n}`, 'VIP', `ห้องวีไอพี ${n}`, `VIP room ${n}`)),
    ...[1, 2, 3, 4].map((n) => seedTable(p, 8 + n, `B${n}`, 'B', `ระเบียง ${n}`, `Terrace ${n}`)),
  ];
  return { zones, tables };
}

export function diningRoomSeed(shopid: string): ShopDiningRoom {
  switch (shopid) {
    case demoShopIds.coffee:
      return coffee();
    case demoShopIds.kitchen:
      return kitchen();
    default:
      return { zones: [], tables: [] };
  }
}
