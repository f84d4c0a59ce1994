import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';

/**
 * The routes every record resource of the back-end has, kept per shop: "list" (offset, limit,
 * q, sort), get, create, replace, delete, delete of several and, where asked, "bulk" and
 * "by-code". `S` is what a shop keeps; `Resource.records` finds the resource's list in it.
 */

export type JsonRecord = Record<string, unknown>;

export interface Resource<S> {
  path: string;
  /** For messages: "product", "unit", "sale channel". */
  label: string;
  records(shop: S): JsonRecord[];
  /** The list is GET <path> with every record and no paging, instead of a paged GET <path>/list. */
  wholeList?: boolean;
  /** The key that "by-code" looks records up by; no such route without it. */
  codeKey?: string;
  /** Whether "POST <path>/bulk" saves a list at once. */
  bulk?: boolean;
  /** Extra list filters from the query, beside "q". */
  filter?(record: JsonRecord, query: Record<string, string>): boolean;
  /** The texts that "q" is looked for in. */
  searchTexts(record: JsonRecord): string[];
  /** Why `body` cannot be stored as the record `guid` of `shop`, or undefined when it can. */
  problem(body: JsonRecord, guid: string, shop: S): string | undefined;
  /** The record as the service answers with it. */
  present?(record: JsonRecord, shop: S): JsonRecord;
}

export function isObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNameList(value: unknown): boolean {
  return Array.isArray(value) && value.every((n) => isObject(n) && typeof n.code === 'string' && typeof n.name === 'string');
}

export function nameTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((n) => (isObject(n) && typeof n.name === 'string' ? [n.name] : [])) : [];
}

export function text(record: JsonRecord, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

export function failure(reply: FastifyReply, status: number, message: string): FastifyReply {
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

/** One page of the records that match "q" and the resource's filters, in the order of "sort" when given. */
export function pagedList<S>(
  resource: Pick<Resource<S>, 'records' | 'searchTexts' | 'filter' | 'present'>,
  shop: S,
  query: Record<string, string>,
  reply: FastifyReply,
) {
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
    data: rows.slice(offset, offset + limit).map((r) => (resource.present ? resource.present(r, shop) : r)),
    pagination: { perPage: limit, page: Math.floor(offset / limit) + 1, total: rows.length, totalPage: Math.ceil(rows.length / limit) },
  };
}

export function registerResource<S>(
  app: FastifyInstance,
  resource: Resource<S>,
  context: StandInContext,
  shopData: (request: FastifyRequest, reply: FastifyReply) => S | undefined,
): void {
  const { path, label } = resource;
  const present = (record: JsonRecord, shop: S) => (resource.present ? resource.present(record, shop) : record);
  const find = (shop: S, guid: string) => resource.records(shop).find((r) => r.guidfixed === guid);

  if (resource.wholeList) {
    app.get(path, async (request, reply) => {
      const shop = shopData(request, reply);
      if (!shop) return reply;
      return { success: true, data: resource.records(shop).map((r) => present(r, shop)) };
    });
  } else {
    app.get(`${path}/list`, async (request, reply) => {
      const shop = shopData(request, reply);
      if (!shop) return reply;
      return pagedList(resource, shop, request.query as Record<string, string>, reply);
    });
  }

  const codeKey = resource.codeKey;
  if (codeKey) {
    app.get(`${path}/by-code`, async (request, reply) => {
      const shop = shopData(request, reply);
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
    const shop = shopData(request, reply);
    if (!shop) return reply;
    const record = find(shop, (request.params as { guid: string }).guid);
    if (!record) return failure(reply, 404, `no ${label} has this guidfixed`);
    return { success: true, data: present(record, shop) };
  });

  /** Stores a new record; a given guidfixed is kept when it is free. */
  function create(shop: S, body: unknown): { record: JsonRecord } | { problem: string } {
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
    const shop = shopData(request, reply);
    if (!shop) return reply;
    const result = create(shop, request.body);
    if ('problem' in result) return failure(reply, 400, result.problem);
    context.store.changed();
    return { success: true, id: result.record.guidfixed };
  });

  if (resource.bulk) {
    // All or nothing, so a refused import leaves no half of it behind.
    app.post(`${path}/bulk`, async (request, reply) => {
      const shop = shopData(request, reply);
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
    const shop = shopData(request, reply);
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
    const shop = shopData(request, reply);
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
    const shop = shopData(request, reply);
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
