import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';
import { salesData, shopSalesData } from './sales.ts';
import { applyApiFault } from './session.ts';

/**
 * The report service's pairing of ordering devices ("/apireport/poscenter/..."). It takes its
 * tokens from the query, as the app sends them: "actoken" must be a live session's access
 * token and "token" that session's refresh token, for the shop "shopid".
 */
export async function reportPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    if (await applyApiFault(context, reply)) return reply;
  });

  app.get('/poscenter/active', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const session = context.store.data.session.sessions.find((s) => s.token === q.actoken && !s.revoked);
    if (!session || session.refresh !== q.token) return reply.code(401).send({ success: false, message: 'token is missing, unknown or revoked' });
    const shopid = q.shopid ?? '';
    if (session.shopid !== shopid) return { success: false, message: 'this session has not selected the shop' };
    if (!/^\d{8}$/.test(q.pin ?? '')) return { success: false, message: 'the PIN is eight digits' };
    const shop = context.store.data.session.shops.find((s) => s.shopid === shopid);
    const devices = shopSalesData(context, shopid, shop?.names).orderDevices;
    if (!devices.some((d) => d.code === q.deviceid)) return { success: false, message: 'no ordering device has this code' };
    const activations = salesData(context).activations;
    if (activations.some((a) => a.shopid === shopid && a.pin === q.pin)) return { success: false, message: 'this PIN is already in use' };
    // A device is paired once: a new PIN replaces its old one.
    salesData(context).activations = activations.filter((a) => !(a.shopid === shopid && a.deviceid === q.deviceid));
    salesData(context).activations.push({ shopid, pin: q.pin!, deviceid: q.deviceid! });
    context.store.changed();
    return { success: true };
  });

  app.get('/poscenter/delete', async (request) => {
    const q = request.query as Record<string, string | undefined>;
    // A shop's seeded pairings exist from its first use on.
    const shop = context.store.data.session.shops.find((s) => s.shopid === q.shopid);
    if (shop) shopSalesData(context, shop.shopid, shop.names);
    const activations = salesData(context).activations;
    const kept = activations.filter((a) => !(a.shopid === q.shopid && a.pin === q.pin));
    if (kept.length === activations.length) return { success: false, message: 'no device is paired with this PIN' };
    salesData(context).activations = kept;
    context.store.changed();
    return { success: true };
  });
}
