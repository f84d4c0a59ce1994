import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import { salesSeed, type SalesData, type ShopSales } from '../seed/sales.ts';
import { failure, isNameList, isObject, nameTexts, registerResource, text, type JsonRecord, type Resource } from './resource.ts';
import { applyApiFault, shopOfRequest } from './session.ts';

/**
 * The back-end's sale channels ("/sale-channel"), POS media sets ("/pos/media"), QR payment
 * providers ("/payment/qrpayment"), ordering devices ("/order/device"), station templates
 * ("/order/setting") and the organisation's branches ("/organization/branch"), kept per shop.
 */

declare module '../state.ts' {
  // Merges a member into the interface declared in the state module, so the sales data lives in
  // the same stored object as the rest. It is optional, so read it through `salesData`, which
  // fills it in.
  interface StandInData {
    /** Made on first use, so a reset or an older data file starts from the seed. */
    sales?: SalesData;
  }
}

export function salesData(context: StandInContext): SalesData {
  // The assignment puts the new object into the store, so later callers get the same one and their
  // changes are kept together.
  return (context.store.data.sales ??= { shops: {}, activations: [] });
}

/**
 * A shop's records, seeded on first use. Its seeded devices that carry a PIN are paired with
 * the report service too, so that their PIN can be cancelled.
 */
export function shopSalesData(context: StandInContext, shopid: string, names?: { code: string; name: string }[]): ShopSales {
  const data = salesData(context);
  const known = data.shops[shopid];
  // Returning early means `names` matters at the first call alone, and a seeded pairing that was
  // cancelled later is not put back.
  if (known) return known;
  const seeded = salesSeed(shopid, names);
  data.shops[shopid] = seeded;
  for (const device of seeded.orderDevices) {
    const pin = text(device, 'activepin');
    // A PIN is unique within a shop, not across shops. If two seeded devices shared one, the first
    // would get the pairing.
    if (pin !== '' && !data.activations.some((a) => a.shopid === shopid && a.pin === pin)) {
      // The pairing identifies the device by its `code`, not by its `guidfixed`.
      data.activations.push({ shopid, pin, deviceid: text(device, 'code') });
    }
  }
  return seeded;
}

const isText = (value: unknown) => typeof value === 'string';
/**
 * 5 passes; 1.5, NaN and numbers too large to be held exactly do not.
 */
const isWhole = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);
/**
 * A JSON null counts as absent, so an optional key may be sent as null.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** The first key of `record` whose value fails its check; keys may be absent unless `required`. */
function badKey(record: JsonRecord, checks: Record<string, (value: unknown) => boolean>, required = false): string | undefined {
  // Keys are tried in the order of `checks`. For `{ code: 'X', gp: 1.5 }` the code passes and `gp`
  // is returned. With `required`, a missing key is no longer skipped: its check runs on undefined,
  // which `isText`, for example, refuses.
  return Object.entries(checks).find(([key, check]) => (required || !absent(record[key])) && !check(record[key]))?.[0];
}

function typeProblem(record: JsonRecord, checks: Record<string, (value: unknown) => boolean>, required = false): string | undefined {
  const key = badKey(record, checks, required);
  return key === undefined ? undefined : `"${key}" is missing or of the wrong type`;
}

/** A required code that no other record of the list has. */
function codeProblem(list: JsonRecord[], body: JsonRecord, guid: string, label: string): string | undefined {
  // Trimming comes first, so a code made of spaces counts as missing.
  const code = text(body, 'code').trim();
  if (code === '') return `the ${label} code is required`;
  // The record's own guid is left out of the comparison, otherwise a replace that keeps its code
  // would clash with itself.
  if (list.some((r) => r.guidfixed !== guid && r.code === code)) return `the ${label} code ${code} is already in use`;
  return undefined;
}

/** A stand-in picture path ("/templates/...") as a full address. */
function absolute(origin: string, uri: unknown): unknown {
  // "/templates/a.svg" gets the origin put before it; a full address, an empty string or a value
  // that is not text comes back unchanged.
  return typeof uri === 'string' && uri.startsWith('/') ? `${origin}${uri}` : uri;
}

/**
 * Used for QR providers and for the payment entries inside a station template, so a change here
 * affects what both accept.
 */
const qrChecks = {
  code: isText,
  qrnames: isNameList,
  // The cast just satisfies the compiler. `includes` compares strictly, so the text "100" is
  // refused.
  qrtype: (v: unknown) => [100, 110, 111, 112, 113].includes(v as number),
  isactive: (v: unknown) => typeof v === 'boolean',
  closeqr: (v: unknown) => [0, 1, 2].includes(v as number),
  // Blank is allowed, as are up to fourteen digits; letters, spaces or a fifteenth digit are not.
  qrcode: (v: unknown) => isText(v) && /^\d{0,14}$/.test(v as string),
};

// "" for a time not set, else "HH:mm" on the 24-hour clock.
const isClockTime = (v: unknown) => isText(v) && /^(|([01]\d|2[0-3]):[0-5]\d)$/.test(v as string);
/**
 * Applied without `required`, so a window may leave a key out, but a key that is present must be
 * right.
 */
const windowChecks = { from: isClockTime, to: isClockTime, names: isNameList };

const pictureChecks = {
  // Days run from 1 to 7, so 0 and 8 are refused. An empty list passes.
  daysofweek: (v: unknown) => Array.isArray(v) && v.every((d) => isWhole(d) && (d as number) >= 1 && (d as number) <= 7),
  description: isNameList,
  displaytime: isWhole,
  fromDate: isText,
  fromTime: isText,
  mediaType: isWhole,
  toDate: isText,
  toTime: isText,
  uri: isText,
};

/**
 * `origin` is a function called while a record is being presented, not while the routes are set
 * up, so an address settled later still reaches the replies.
 */
function resources(origin: () => string): Resource<ShopSales>[] {
  const presentQr = (qr: JsonRecord) => ({ ...qr, logo: absolute(origin(), qr.logo) });
  return [
    {
      path: '/sale-channel',
      label: 'sale channel',
      // Hands over the shop's own array, not a copy, so a change made to it is a change to the
      // stored data.
      records: (shop) => shop.saleChannels,
      bulk: true,
      searchTexts: (r) => [text(r, 'code'), text(r, 'name')],
      // `??` goes on to the code check when the type check found nothing, so a wrong type is
      // reported before a missing or duplicate code.
      problem: (body, guid, shop) =>
        typeProblem(body, { code: isText, gp: isWhole, gptype: (v) => v === 0 || v === 1, imageuri: isText, name: isText }) ??
        codeProblem(shop.saleChannels, body, guid, 'sale channel'),
      present: (r) => ({ ...r, imageuri: absolute(origin(), r.imageuri) }),
    },
    {
      path: '/pos/media',
      label: 'POS media set',
      records: (shop) => shop.posMedia,
      searchTexts: (r) => [text(r, 'code'), ...nameTexts(r.description)],
      problem(body, guid, shop) {
        // Here the keys are required, `guidfixed` included, whereas the other resources let absent
        // keys pass.
        const problem = typeProblem(body, { guidfixed: isText, code: isText, description: isNameList, resources: Array.isArray }, true);
        if (problem) return problem;
        // The type check above has established that this is an array. The index goes into the
        // message, counted from 0, and the first bad picture ends the check.
        for (const [index, picture] of (body.resources as unknown[]).entries()) {
          if (!isObject(picture)) return `picture ${index} must be an object`;
          const bad = typeProblem(picture, pictureChecks, true);
          if (bad) return `picture ${index}: ${bad}`;
        }
        return codeProblem(shop.posMedia, body, guid, 'POS media');
      },
      // Seeded records have not been through `problem`, so the shapes are tested again here and
      // anything unexpected is passed on as it is. Copies are made, which leaves the stored paths
      // without an origin.
      present: (r) => ({
        ...r,
        resources: Array.isArray(r.resources) ? r.resources.map((p) => (isObject(p) ? { ...p, uri: absolute(origin(), p.uri) } : p)) : r.resources,
      }),
    },
    {
      path: '/payment/qrpayment',
      label: 'QR provider',
      records: (shop) => shop.qrProviders,
      bulk: true,
      searchTexts: (r) => [text(r, 'code'), ...nameTexts(r.qrnames)],
      problem: (body, guid, shop) => typeProblem(body, qrChecks) ?? codeProblem(shop.qrProviders, body, guid, 'QR provider'),
      present: presentQr,
    },
    {
      path: '/order/setting',
      label: 'station template',
      records: (shop) => shop.orderTemplates,
      searchTexts: (r) => [text(r, 'code')],
      problem(body, guid, shop) {
        // Absent keys are fine at this point; the code alone is required, by the last check of
        // this function.
        const problem = typeProblem(body, {
          code: isText,
          docformat: isText,
          mediaguid: isText,
          label: isText,
          devicetype: isWhole,
          branch: isObject,
          timeforsales: Array.isArray,
          qrcodes: Array.isArray,
          orderdevices: Array.isArray,
          salechannels: isTextList,
        });
        if (problem) return problem;
        // An absent or null list got past the type check, so it is treated as empty.
        const windows = Array.isArray(body.timeforsales) ? body.timeforsales : [];
        // Finds the position of the first bad window. With "24:00" as `from` in the second window
        // the message says "time window 1".
        const badWindow = windows.findIndex((w) => !isObject(w) || badKey(w, windowChecks) !== undefined);
        if (badWindow >= 0) return `time window ${badWindow} is not {from, to, names}`;
        const qrcodes = Array.isArray(body.qrcodes) ? body.qrcodes : [];
        const badQr = qrcodes.findIndex((qr) => !isObject(qr) || badKey(qr, qrChecks) !== undefined);
        if (badQr >= 0) return `payment entry ${badQr} is not a QR provider record`;
        // Media set and sale channel ids are not looked up, so a template that names deleted ones
        // can still be saved.
        return codeProblem(shop.orderTemplates, body, guid, 'station template');
      },
      present: (r) => ({ ...r, qrcodes: Array.isArray(r.qrcodes) ? r.qrcodes.map((qr) => (isObject(qr) ? presentQr(qr) : qr)) : r.qrcodes }),
    },
    {
      path: '/order/device',
      label: 'ordering device',
      records: (shop) => shop.orderDevices,
      searchTexts: (r) => [text(r, 'code'), text(r, 'settingname')],
      problem(body, guid, shop) {
        const problem = typeProblem(body, {
          activepin: isText,
          code: isText,
          devicenumber: isText,
          devicetype: isWhole,
          docformat: isText,
          isposactive: (v) => typeof v === 'boolean',
          settingcode: isText,
          settingname: isText,
        });
        if (problem) return problem;
        // A template deleted since may stay named, so a device can still be saved back as it was.
        const setting = text(body, 'settingcode');
        const stored = shop.orderDevices.find((d) => d.guidfixed === guid);
        // If no stored device has this guid, `kept` is false and a named template must exist. A
        // blank `settingcode` names none and passes in either case.
        const kept = stored !== undefined && text(stored, 'settingcode') === setting;
        if (setting !== '' && !kept && !shop.orderTemplates.some((t) => t.guidfixed === setting)) return 'the station template does not exist';
        return codeProblem(shop.orderDevices, body, guid, 'device');
      },
    },
  ];
}

const contactChecks = {
  address: isText,
  countrycode: isText,
  districtcode: isText,
  // Fractions are allowed here, unlike with `isWhole`, but a coordinate sent as text is refused.
  latitude: (v: unknown) => typeof v === 'number' && Number.isFinite(v),
  longitude: (v: unknown) => typeof v === 'number' && Number.isFinite(v),
  phonenumber: isText,
  provincecode: isText,
  subdistrictcode: isText,
  zipcode: isText,
};

export async function salesPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    // Returning the reply tells Fastify that the request has been answered, so the route handler
    // does not run.
    if (await applyApiFault(context, reply)) return reply;
  });

  function shopSales(request: FastifyRequest, reply: FastifyReply): ShopSales | undefined {
    const found = shopOfRequest(context, request, reply);
    // Undefined means `shopOfRequest` has already written the refusal. Callers must then return
    // `reply` and send nothing more.
    if (!found) return undefined;
    return shopSalesData(context, found.shop.shopid, found.shop.names);
  }

  for (const resource of resources(context.origin)) registerResource(app, resource, context, shopSales);

  app.get('/organization/branch/code/:code', async (request, reply) => {
    const shop = shopSales(request, reply);
    if (!shop) return reply;
    const { code } = request.params as { code: string };
    const branch = shop.branches.find((b) => b.code === code);
    // An unknown code is an ordinary answer with status 200, whereas the replace below answers 404
    // for an unknown guid.
    if (!branch) return { success: false, message: `no branch has the code ${code}` };
    return { success: true, data: branch };
  });

  // The code is the branch's identity: a replace keeps it, and only the known parts are taken.
  app.put('/organization/branch/:guid', async (request, reply) => {
    const shop = shopSales(request, reply);
    if (!shop) return reply;
    const { guid } = request.params as { guid: string };
    const index = shop.branches.findIndex((b) => b.guidfixed === guid);
    if (index < 0) return failure(reply, 404, 'no branch has this guidfixed');
    const body = request.body;
    if (!isObject(body)) return failure(reply, 400, 'a branch must be a JSON object');
    // A `contact` that is an object has its own fields checked, an absent one is accepted, and any
    // other value is refused by name.
    const problem =
      typeProblem(body, { code: isText, names: isNameList, languages: isTextList, businesstypes: Array.isArray, departments: Array.isArray, image: isText, logo: isText }) ??
      (isObject(body.contact) ? typeProblem(body.contact, contactChecks) : absent(body.contact) ? undefined : '"contact" must be an object');
    if (problem) return failure(reply, 400, problem);
    const stored = shop.branches[index]!;
    if (text(body, 'code') !== stored.code) return failure(reply, 400, `this branch has the code ${String(stored.code)}`);
    shop.branches[index] = { ...body, guidfixed: guid };
    // The record was swapped inside the store's own data, so the store has to be told that
    // something changed.
    context.store.changed();
    return { success: true };
  });
}
