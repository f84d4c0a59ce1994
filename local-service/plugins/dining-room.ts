/*
 * Serves each shop's tables and zones, and lets tests swap a shop's tables for others. Both
 * plugins reach the data through `shopRoom`, which seeds a shop on first use and afterwards hands
 * back the same stored object, so tables set by the test control are what the table routes then
 * list. The table routes come from `registerResource`, driven by `tableResource`; zones get just a
 * paged list. In the main plugin a request passes the fault hook first, then `shopOf` finds its
 * shop.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import { diningRoomSeed, seedTable, type DiningRoomData, type ShopDiningRoom } from '../seed/dining-room.ts';
import { isNameList, isObject, nameTexts, pagedList, registerResource, text, type Resource } from './resource.ts';
import { applyApiFault, shopOfRequest } from './session.ts';

/**
 * The back-end's dining room: tables ("/restaurant/table", listed whole) and zones
 * ("/restaurant/zone", read only, paged), each kept per shop.
 */

declare module '../state.ts' {
  interface StandInData {
    /** Made on first use, so a reset or an older data file starts from the seed. */
    diningRoom?: DiningRoomData;
  }
}

const tableResource: Resource<ShopDiningRoom> = {
  path: '/restaurant/table',
  label: 'table',
  // Must be the stored array itself, not a copy: the shared routes push to it and splice it in
  // place.
  records: (shop) => shop.tables,
  wholeList: true,
  searchTexts: (record) => [text(record, 'number'), ...nameTexts(record.names)],
  // The first broken rule decides the message. `guid` is the key of the record being written, so a
  // replaced table does not clash with its own number.
  problem(body, guid, shop) {
    const number = text(body, 'number').trim();
    if (number === '') return 'the table number is required';
    if (!isNameList(body.names)) return 'names must be a list of {code, name}';
    if (typeof body.zone !== 'string') return 'zone must be text';
    // An empty zone is accepted and means that the table is in none.
    if (body.zone !== '' && !shop.zones.some((z) => z.code === body.zone)) return `no zone has the code ${body.zone}`;
    if (shop.tables.some((t) => t.guidfixed !== guid && t.number === number)) return `the table number ${number} is already in use`;
    return undefined;
  },
};

/**
 * Just the two members `pagedList` needs here; the others serve single records and writes, which
 * zones do not offer.
 */
const zoneResource: Pick<Resource<ShopDiningRoom>, 'records' | 'searchTexts'> = {
  records: (shop) => shop.zones,
  searchTexts: (record) => [text(record, 'code'), ...nameTexts(record.names)],
};

function data(context: StandInContext): DiningRoomData {
  return (context.store.data.diningRoom ??= { shops: {} });
}

function shopRoom(context: StandInContext, shopid: string): ShopDiningRoom {
  // Seeds only when the shop has no entry yet, so a shop whose tables were all deleted stays
  // empty.
  return (data(context).shops[shopid] ??= diningRoomSeed(shopid));
}

export async function diningRoomPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    // Returning the reply from an async hook tells Fastify that the request is answered, so the
    // route handler does not run.
    if (await applyApiFault(context, reply)) return reply;
  });

  // Undefined means there is no shop to work on, and the caller must return `reply` without
  // building an answer.
  function shopOf(request: FastifyRequest, reply: FastifyReply): ShopDiningRoom | undefined {
    const found = shopOfRequest(context, request, reply);
    return found && shopRoom(context, found.shop.shopid);
  }

  registerResource(app, tableResource, context, shopOf);

  app.get('/restaurant/zone', async (request, reply) => {
    const shop = shopOf(request, reply);
    if (!shop) return reply;
    return pagedList(zoneResource, shop, request.query as Record<string, string>, reply);
  });
}

/**
 * For tests and benchmarks, under "/__test": give a shop `count` generated tables, or exactly
 * the `tables` given (bad ones included, to see how the app takes them).
 */
export async function diningRoomTestControlPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.post('/dining-room/tables', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { shopid, count, tables } = body;
    if (typeof shopid !== 'string') return reply.code(400).send({ error: 'shopid must be text' });
    const room = shopRoom(context, shopid);
    // A given list wins over `count` and is stored without the checks of `tableResource.problem`.
    if (Array.isArray(tables)) {
      room.tables = tables as ShopDiningRoom['tables'];
    } else if (Number.isInteger(count) && (count as number) >= 0 && (count as number) <= 100_000) {
      const zones = room.zones.map((z) => text(z, 'code'));
      // Zones are dealt out in turn: with three zones, table 1 (T00001) gets the first and table 4
      // (T00004) the first again. `Math.max` keeps the remainder from being NaN when the shop has
      // no zones; the lookup then finds nothing and the zone becomes the empty text.
      room.tables = Array.from({ length: count as number }, (_, i) =>
        seedTable('bench', i + 1, `T${String(i + 1).padStart(5, '0')}`, zones[i % Math.max(zones.length, 1)] ?? '', `โต๊ะ ${i + 1}`, `Table ${i + 1}`),
      );
    } else {
      return reply.code(400).send({ error: 'give "tables" (a list) or "count" (0 to 100000)' });
    }
    context.store.changed();
    return { tables: room.tables.length };
  });
}
