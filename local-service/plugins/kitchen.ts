/*
 * Keeps each shop's kitchens and answers which kitchens prepare a given product. The usual record
 * routes come from `registerResource` with the rules in `kitchenResource`, while the products list
 * is computed from the same records on each request, so it needs no updating after a write. Both
 * get their data from `shopKitchens`, which seeds a shop on its first use.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import { kitchenSeed, type KitchenData, type ShopKitchens } from '../seed/kitchen.ts';
import { isNameList, nameTexts, registerResource, text, type JsonRecord, type Resource } from './resource.ts';
import { applyApiFault, shopOfRequest } from './session.ts';

/**
 * The back-end's kitchens ("/restaurant/kitchen"), kept per shop, and "/restaurant/kitchen/products":
 * for every barcode that some kitchen prepares, the kitchens that prepare it.
 */

declare module '../state.ts' {
  interface StandInData {
    /** Made on first use, so a reset or an older data file starts from the seed. */
    kitchen?: KitchenData;
  }
}

/**
 * The optional lists of a kitchen, all checked by the same rule in `problem`.
 */
const textLists = ['printers', 'products', 'zones'] as const;

const kitchenResource: Resource<ShopKitchens> = {
  path: '/restaurant/kitchen',
  label: 'kitchen',
  // The stored array itself, since the shared routes change it in place.
  records: (shop) => shop.kitchens,
  searchTexts: (record) => [text(record, 'code'), ...nameTexts(record.names)],
  problem(body, guid, shop) {
    const code = text(body, 'code').trim();
    if (code === '') return 'the kitchen code is required';
    if (!isNameList(body.names)) return 'names must be a list of {code, name}';
    for (const key of textLists) {
      const value = body[key];
      // A missing or null list passes, as does an empty one; a list such as [1] is refused.
      if (value !== undefined && value !== null && !(Array.isArray(value) && value.every((v) => typeof v === 'string'))) {
        return `${key} must be a list of texts`;
      }
    }
    // The record's own key is skipped, so a kitchen can be saved again under its present code.
    if (shop.kitchens.some((k) => k.guidfixed !== guid && k.code === code)) return `the kitchen code ${code} is already in use`;
    return undefined;
  },
};

/** The barcodes in the order they first appear, each with every kitchen that holds it. */
export function productsInKitchens(kitchens: JsonRecord[]): JsonRecord[] {
  // A Map keeps the order of insertion, which gives the barcodes their order. With HOT holding a
  // and b and DRINK holding a, the result is a with HOT and DRINK, then b with HOT.
  const byBarcode = new Map<string, JsonRecord[]>();
  for (const kitchen of kitchens) {
    // `problem` lets a kitchen through without products, so their absence has to count as an empty
    // list.
    const products = Array.isArray(kitchen.products) ? (kitchen.products as unknown[]) : [];
    // The Set keeps a kitchen that lists a barcode twice from appearing twice under it.
    for (const barcode of new Set(products.filter((p): p is string => typeof p === 'string'))) {
      const list = byBarcode.get(barcode) ?? [];
      list.push(kitchen);
      byBarcode.set(barcode, list);
    }
  }
  return [...byBarcode].map(([barcode, list]) => ({ barcode, kitchens: list }));
}

export async function kitchenPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    if (await applyApiFault(context, reply)) return reply;
  });

  function shopKitchens(request: FastifyRequest, reply: FastifyReply): ShopKitchens | undefined {
    const found = shopOfRequest(context, request, reply);
    if (!found) return undefined;
    const data = (context.store.data.kitchen ??= { shops: {} });
    return (data.shops[found.shop.shopid] ??= kitchenSeed(found.shop.shopid));
  }

  // Fastify prefers a fixed path to one with a parameter, so "products" is not taken for the key
  // in "/restaurant/kitchen/:guid".
  app.get('/restaurant/kitchen/products', async (request, reply) => {
    const shop = shopKitchens(request, reply);
    if (!shop) return reply;
    return { success: true, data: productsInKitchens(shop.kitchens) };
  });

  registerResource(app, kitchenResource, context, shopKitchens);
}
