/*
 * Describes three resources as data and hands them to `registerResource` together with
 * `shopCatalogue`, which finds the records a request works on. A request first passes the fault
 * hook; then its token decides the shop, whose records are made from the seed on first use. Each
 * `problem` returns the message for a body to refuse, or undefined when it may be saved. Only the
 * route for sibling positions is written out here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import { catalogueSeed, type CatalogueData, type JsonRecord, type ShopCatalogue } from '../seed/catalogue.ts';
import { failure, isNameList, isObject, nameTexts, registerResource, text, type Resource } from './resource.ts';
import { applyApiFault, shopOfRequest } from './session.ts';

/**
 * The back-end's catalogue calls: products ("/product/barcode"), units ("/unit") and
 * categories ("/product/category"), each kept per shop, the shop being the one selected
 * with the request's token. Every resource has the same routes; see `Resource` in resource.ts.
 */

declare module '../state.ts' {
  interface StandInData {
    /** Made on first use, so a reset or an older data file starts from the seed. */
    catalogue?: CatalogueData;
  }
}

const productResource: Resource<ShopCatalogue> = {
  path: '/product/barcode',
  label: 'product',
  records: (shop) => shop.products,
  codeKey: 'barcode',
  // An empty or absent `itemtype` in the query lets every product through. Otherwise the
  // comparison is between texts, and a record without a type counts as "0".
  filter: (record, query) => !query.itemtype || String(record.itemtype ?? 0) === query.itemtype,
  searchTexts: (record) => [text(record, 'barcode'), text(record, 'itemcode'), ...nameTexts(record.names)],
  problem(body, guid, shop) {
    const barcode = text(body, 'barcode').trim();
    if (barcode === '') return 'the barcode is required';
    if (body.names !== undefined && body.names !== null && !isNameList(body.names)) return 'names must be a list of {code, name}';
    // The record being saved is left out by its guid, so an update may keep its own barcode.
    if (shop.products.some((p) => p.guidfixed !== guid && p.barcode === barcode)) return `the barcode ${barcode} is already in use`;
    return undefined;
  },
};

const unitResource: Resource<ShopCatalogue> = {
  path: '/unit',
  label: 'unit',
  records: (shop) => shop.units,
  codeKey: 'unitcode',
  bulk: true,
  searchTexts: (record) => [text(record, 'unitcode'), ...nameTexts(record.names)],
  problem(body, guid, shop) {
    const code = text(body, 'unitcode').trim();
    if (code === '') return 'the unit code is required';
    if (body.names !== undefined && body.names !== null && !isNameList(body.names)) return 'names must be a list of {code, name}';
    if (shop.units.some((u) => u.guidfixed !== guid && u.unitcode === code)) return `the unit code ${code} is already in use`;
    return undefined;
  },
};

/** Whether `guid` lies in the subtree of `root` (root itself included). */
function inSubtree(shop: ShopCatalogue, root: string, guid: string): boolean {
  // Climbs from `guid` through the parents until it meets `root` or a top-level category. With
  // Coffee under Drinks, asking for root Drinks and guid Coffee takes one step up and gives true.
  // The step limit ends the climb even if stored parents form a loop.
  for (let at: string = guid, steps = 0; at !== '' && steps <= shop.categories.length; steps++) {
    if (at === root) return true;
    at = text(shop.categories.find((c) => c.guidfixed === at) ?? {}, 'parentguid');
  }
  return false;
}

const categoryResource: Resource<ShopCatalogue> = {
  path: '/product/category',
  label: 'category',
  records: (shop) => shop.categories,
  searchTexts: (record) => nameTexts(record.names),
  problem(body, guid, shop) {
    if (body.names !== undefined && body.names !== null && !isNameList(body.names)) return 'names must be a list of {code, name}';
    const parent = text(body, 'parentguid');
    // An empty text means top level, but the member must be present, in updates too.
    if (typeof body.parentguid !== 'string') return 'parentguid must be text';
    if (parent !== '' && !shop.categories.some((c) => c.guidfixed === parent)) return 'the parent category does not exist';
    // The subtree includes its root, so this also refuses a category as its own parent.
    if (parent !== '' && inSubtree(shop, guid, parent)) return 'a category cannot be moved under itself';
    return undefined;
  },
  // `childcount` comes after the spread, so the fresh count of direct children replaces any count
  // stored in the record.
  present: (record, shop) => ({
    ...record,
    childcount: shop.categories.filter((c) => c.parentguid === record.guidfixed).length,
  }),
};

export async function cataloguePlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    // Returning the reply tells Fastify that it has been answered, so the route handler does not
    // run.
    if (await applyApiFault(context, reply)) return reply;
  });

  /** The catalogue of the request's shop, or undefined when a failure was sent. */
  function shopCatalogue(request: FastifyRequest, reply: FastifyReply): ShopCatalogue | undefined {
    const found = shopOfRequest(context, request, reply);
    if (!found) return undefined;
    // The first assignment makes the container, the second seeds just this shop; later requests
    // get the same records with their edits.
    const data = (context.store.data.catalogue ??= { shops: {} });
    return (data.shops[found.shop.shopid] ??= catalogueSeed(found.shop.shopid));
  }

  for (const resource of [productResource, unitResource, categoryResource]) {
    registerResource(app, resource, context, shopCatalogue);
  }

  // The tree's sibling positions: only the entries named in the list change.
  app.put('/product/category/xsort', async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const list = request.body;
    const valid = (s: unknown) =>
      isObject(s) && typeof s.guidfixed === 'string' && typeof s.code === 'string' && Number.isInteger(s.xorder);
    // The whole list is checked before anything changes, so one malformed entry leaves all
    // positions as they were.
    if (!Array.isArray(list) || !list.every(valid)) {
      return failure(reply, 400, 'the body must be a list of {guidfixed, code, xorder}');
    }
    for (const sort of list as JsonRecord[]) {
      const category = shop.categories.find((c) => c.guidfixed === sort.guidfixed);
      // An unknown category is skipped, and the call still reports success.
      if (!category) continue;
      // A missing or malformed list is replaced by a new array, which is why it is assigned back
      // to the category below.
      const xsorts = Array.isArray(category.xsorts) ? (category.xsorts as JsonRecord[]) : [];
      const entry = xsorts.find((x) => x.code === sort.code);
      if (entry) entry.xorder = sort.xorder;
      else xsorts.push({ code: sort.code, xorder: sort.xorder });
      category.xsorts = xsorts;
    }
    // The categories were edited in place, so the store is told once, after the last edit.
    context.store.changed();
    return { success: true };
  });
}
