import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import { catalogueSeed, type CatalogueData, type JsonRecord, type ShopCatalogue } from '../seed/catalogue.ts';
import { applyApiFault, shopOfRequest } from './session.ts';

/**
 * The back-end's catalogue calls: products ("/product/barcode"), units ("/unit") and
 * categories ("/product/category"), each kept per shop, the shop being the one selected
 * with the request's token. Every resource has the same routes; see `Resource`.
 */

declare module '../state.ts' {
  interface StandInData {
    /** Made on first use, so a reset or an older data file starts from the seed. */
    catalogue?: CatalogueData;
  }
}

interface Resource {
  path: string;
  /** For messages: "product", "unit", "category". */
  label: string;
  records(shop: ShopCatalogue): JsonRecord[];
  /** The key that "by-code" looks records up by; no such route without it. */
  codeKey?: string;
  /** Whether "POST <path>/bulk" saves a list at once. */
  bulk?: boolean;
  /** Extra list filters from the query, beside "q". */
  filter?(record: JsonRecord, query: Record<string, string>): boolean;
  /** The texts that "q" is looked for in. */
  searchTexts(record: JsonRecord): string[];
  /** Why `body` cannot be stored as the record `guid` of `shop`, or undefined when it can. */
  problem(body: JsonRecord, guid: string, shop: ShopCatalogue): string | undefined;
  /** The record as the service answers with it. */
  present?(record: JsonRecord, shop: ShopCatalogue): JsonRecord;
}

function isObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNameList(value: unknown): boolean {
  return Array.isArray(value) && value.every((n) => isObject(n) && typeof n.code === 'string' && typeof n.name === 'string');
}

function nameTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((n) => (isObject(n) && typeof n.name === 'string' ? [n.name] : [])) : [];
}

function text(record: JsonRecord, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

function failure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

// List calls are read with their "error" member checked, so a bad list request says so there.
function listFailure(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ success: false, error: true, code: 400, message });
}

function wholeNumber(value: string | undefined, fallback: number, min: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  return Number.isInteger(number) && number >= min ? number : undefined;
}

const productResource: Resource = {
  path: '/product/barcode',
  label: 'product',
  records: (shop) => shop.products,
  codeKey: 'barcode',
  filter: (record, query) => !query.itemtype || String(record.itemtype ?? 0) === query.itemtype,
  searchTexts: (record) => [text(record, 'barcode'), text(record, 'itemcode'), ...nameTexts(record.names)],
  problem(body, guid, shop) {
    const barcode = text(body, 'barcode').trim();
    if (barcode === '') return 'the barcode is required';
    if (body.names !== undefined && body.names !== null && !isNameList(body.names)) return 'names must be a list of {code, name}';
    if (shop.products.some((p) => p.guidfixed !== guid && p.barcode === barcode)) return `the barcode ${barcode} is already in use`;
    return undefined;
  },
};

const unitResource: Resource = {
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
  for (let at: string = guid, steps = 0; at !== '' && steps <= shop.categories.length; steps++) {
    if (at === root) return true;
    at = text(shop.categories.find((c) => c.guidfixed === at) ?? {}, 'parentguid');
  }
  return false;
}

const categoryResource: Resource = {
  path: '/product/category',
  label: 'category',
  records: (shop) => shop.categories,
  searchTexts: (record) => nameTexts(record.names),
  problem(body, guid, shop) {
    if (body.names !== undefined && body.names !== null && !isNameList(body.names)) return 'names must be a list of {code, name}';
    const parent = text(body, 'parentguid');
    if (typeof body.parentguid !== 'string') return 'parentguid must be text';
    if (parent !== '' && !shop.categories.some((c) => c.guidfixed === parent)) return 'the parent category does not exist';
    if (parent !== '' && inSubtree(shop, guid, parent)) return 'a category cannot be moved under itself';
    return undefined;
  },
  present: (record, shop) => ({
    ...record,
    childcount: shop.categories.filter((c) => c.parentguid === record.guidfixed).length,
  }),
};

export async function cataloguePlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    if (await applyApiFault(context, reply)) return reply;
  });

  /** The catalogue of the request's shop, or undefined when a failure was sent. */
  function shopCatalogue(request: FastifyRequest, reply: FastifyReply): ShopCatalogue | undefined {
    const found = shopOfRequest(context, request, reply);
    if (!found) return undefined;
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
    if (!Array.isArray(list) || !list.every(valid)) {
      return failure(reply, 400, 'the body must be a list of {guidfixed, code, xorder}');
    }
    for (const sort of list as JsonRecord[]) {
      const category = shop.categories.find((c) => c.guidfixed === sort.guidfixed);
      if (!category) continue;
      const xsorts = Array.isArray(category.xsorts) ? (category.xsorts as JsonRecord[]) : [];
      const entry = xsorts.find((x) => x.code === sort.code);
      if (entry) entry.xorder = sort.xorder;
      else xsorts.push({ code: sort.code, xorder: sort.xorder });
      category.xsorts = xsorts;
    }
    context.store.changed();
    return { success: true };
  });
}

function registerResource(
  app: FastifyInstance,
  resource: Resource,
  context: StandInContext,
  shopCatalogue: (request: FastifyRequest, reply: FastifyReply) => ShopCatalogue | undefined,
): void {
  const { path, label } = resource;
  const present = (record: JsonRecord, shop: ShopCatalogue) => (resource.present ? resource.present(record, shop) : record);
  const find = (shop: ShopCatalogue, guid: string) => resource.records(shop).find((r) => r.guidfixed === guid);

  app.get(`${path}/list`, async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const query = request.query as Record<string, string>;
    const offset = wholeNumber(query.offset, 0, 0);
    const limit = wholeNumber(query.limit, 20, 1);
    if (offset === undefined || limit === undefined) return listFailure(reply, 'offset and limit must be whole numbers');
    const q = (query.q ?? '').trim().toLowerCase();
    let rows = resource
      .records(shop)
      .filter((r) => q === '' || resource.searchTexts(r).some((t) => t.toLowerCase().includes(q)))
      .filter((r) => !resource.filter || resource.filter(r, query));
    const sort = /^(\w+):(1|-1)$/.exec(query.sort ?? '');
    if (sort) {
      const [, key, direction] = sort;
      rows = [...rows].sort((a, b) => text(a, key!).localeCompare(text(b, key!)) * Number(direction));
    }
    return {
      success: true,
      data: rows.slice(offset, offset + limit).map((r) => present(r, shop)),
      pagination: { perPage: limit, page: Math.floor(offset / limit) + 1, total: rows.length, totalPage: Math.ceil(rows.length / limit) },
    };
  });

  const codeKey = resource.codeKey;
  if (codeKey) {
    app.get(`${path}/by-code`, async (request, reply) => {
      const shop = shopCatalogue(request, reply);
      if (!shop) return reply;
      let codes: unknown;
      try {
        codes = JSON.parse((request.query as Record<string, string>).codes ?? '');
      } catch {
        codes = undefined;
      }
      if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) {
        return failure(reply, 400, 'codes must be the JSON text of a list of texts');
      }
      const records = resource.records(shop);
      return { success: true, data: codes.map((code) => records.find((r) => r[codeKey] === code) ?? null) };
    });
  }

  app.get(`${path}/:guid`, async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const record = find(shop, (request.params as { guid: string }).guid);
    if (!record) return failure(reply, 404, `no ${label} has this guidfixed`);
    return { success: true, data: present(record, shop) };
  });

  /** Stores a new record; a given guidfixed is kept when it is free. */
  function create(shop: ShopCatalogue, body: unknown): { record: JsonRecord } | { problem: string } {
    if (!isObject(body)) return { problem: `a ${label} must be a JSON object` };
    const given = text(body, 'guidfixed');
    if (given !== '' && find(shop, given)) return { problem: `a ${label} with this guidfixed exists` };
    const guid = given || randomUUID();
    const problem = resource.problem(body, guid, shop);
    if (problem) return { problem };
    const record = { ...body, guidfixed: guid };
    resource.records(shop).push(record);
    return { record };
  }

  app.post(path, async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const result = create(shop, request.body);
    if ('problem' in result) return failure(reply, 400, result.problem);
    context.store.changed();
    return { success: true, id: result.record.guidfixed };
  });

  if (resource.bulk) {
    // All or nothing, so a refused import leaves no half of it behind.
    app.post(`${path}/bulk`, async (request, reply) => {
      const shop = shopCatalogue(request, reply);
      if (!shop) return reply;
      const list = request.body;
      if (!Array.isArray(list)) return failure(reply, 400, `the body must be a list of ${label} records`);
      const before = [...resource.records(shop)];
      for (const body of list) {
        const result = create(shop, body);
        if ('problem' in result) {
          resource.records(shop).splice(0, Infinity, ...before);
          return failure(reply, 400, result.problem);
        }
      }
      context.store.changed();
      return { success: true };
    });
  }

  app.put(`${path}/:guid`, async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const guid = (request.params as { guid: string }).guid;
    const body = request.body;
    const records = resource.records(shop);
    const index = records.findIndex((r) => r.guidfixed === guid);
    if (index < 0) return failure(reply, 404, `no ${label} has this guidfixed`);
    if (!isObject(body)) return failure(reply, 400, `a ${label} must be a JSON object`);
    const problem = resource.problem(body, guid, shop);
    if (problem) return failure(reply, 400, problem);
    records[index] = { ...body, guidfixed: guid };
    context.store.changed();
    return { success: true };
  });

  app.delete(`${path}/:guid`, async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const guid = (request.params as { guid: string }).guid;
    const records = resource.records(shop);
    const index = records.findIndex((r) => r.guidfixed === guid);
    if (index < 0) return failure(reply, 404, `no ${label} has this guidfixed`);
    records.splice(index, 1);
    context.store.changed();
    return { success: true };
  });

  app.delete(path, async (request, reply) => {
    const shop = shopCatalogue(request, reply);
    if (!shop) return reply;
    const guids = request.body;
    if (!Array.isArray(guids) || !guids.every((g) => typeof g === 'string')) {
      return failure(reply, 400, 'the body must be the list of the guidfixed to delete');
    }
    const records = resource.records(shop);
    const kept = records.filter((r) => !guids.includes(r.guidfixed as string));
    records.splice(0, Infinity, ...kept);
    context.store.changed();
    return { success: true };
  });
}
