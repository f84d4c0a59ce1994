import { demoShopIds } from './session.ts';
import type { JsonRecord } from '../plugins/resource.ts';

/**
 * The demo shops' kitchens: each serves some of the shop's seeded zones (by zone code) and
 * prepares some of its seeded products (by barcode). A shop without a seed here has none.
 */

export interface ShopKitchens {
  kitchens: JsonRecord[];
}

export interface KitchenData {
  shops: Record<string, ShopKitchens>;
}

function kitchen(guid: string, code: string, th: string, en: string, zones: string[], products: string[]): JsonRecord {
  return {
    guidfixed: guid,
    code,
    names: [
      { code: 'th', name: th },
      { code: 'en', name: en },
    ],
    printers: [],
    products,
    zones,
  };
}

export function kitchenSeed(shopid: string): ShopKitchens {
  switch (shopid) {
    case demoShopIds.coffee:
      return {
        kitchens: [
          kitchen('coffee-kitchen-bar', 'BAR', 'บาร์กาแฟ', 'Coffee bar', ['IN', 'OUT'], ['8850001000017', '8850001000024', '8850001000031', '8850001000079']),
          kitchen('coffee-kitchen-bakery', 'BAKERY', 'ครัวเบเกอรี่', 'Bakery', ['IN'], ['8850001000154', '8850001000161']),
        ],
      };
    case demoShopIds.kitchen:
      return {
        kitchens: [
          kitchen('grandma-kitchen-hot', 'HOT', 'ครัวร้อน', 'Hot kitchen', ['A', 'B'], ['8851002000019', '8851002000026', '8851002000057', '8851002000095']),
          kitchen('grandma-kitchen-drink', 'DRINK', 'บาร์เครื่องดื่ม', 'Drinks bar', ['A', 'B', 'VIP'], ['8851002000149', '8851002000156', '8851002000019']),
          kitchen('grandma-kitchen-cold', 'COLD', 'ครัวเย็น', 'Cold kitchen', ['VIP'], []),
        ],
      };
    default:
      return { kitchens: [] };
  }
}
