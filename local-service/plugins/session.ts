/*
 * Answers the session calls from the accounts, shops and sessions kept in
 * `context.store.data.session`, which the routes here share. A login adds a session with no shop,
 * `/select-shop` writes the shop id into it, and `shopOfRequest` later resolves the token to that
 * session and shop for other plugins. Helpers that return undefined have already sent the failure,
 * so a handler must stop and return `reply`. A route that changes data calls
 * `context.store.changed()` after its last change and before it answers. A session ends by its
 * `revoked` flag and stays in the list.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyFault, type StandInContext } from '../context.ts';
import type { Session, Shop } from '../seed/session.ts';

/**
 * The back-end's session calls: sign-in and sign-out, the user's shops, shop selection and
 * creation, the profile. Every later call of the app carries only the token, so the shop a
 * request concerns is the one last selected with that token (`shopOfRequest`).
 */

export const apiFaultTarget = 'api';

/** Applies the back-end fault switch: "down" cuts the connection, "refuse" answers 500, "slow" waits. */
export async function applyApiFault(context: StandInContext, reply: FastifyReply): Promise<boolean> {
  return applyFault(context, apiFaultTarget, reply, {
    down: (r) => {
      // Tells Fastify that the reply is out of its hands, so it does not try to answer on the
      // socket destroyed next.
      r.hijack();
      r.raw.socket?.destroy();
    },
    refuse: (r) => r.code(500).send({ success: false, message: 'internal server error (stand-in fault)' }),
  });
}

function bearer(request: FastifyRequest): string | undefined {
  // A missing header becomes an empty text that fails the pattern. The match is strict: "Bearer
  // abc" gives "abc", while "bearer abc" or a token containing a space gives undefined.
  return /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
}

/** The live session of the request's token, if any. */
export function sessionOf(context: StandInContext, request: FastifyRequest): Session | undefined {
  const token = bearer(request);
  if (token === undefined) return undefined;
  // Revoked sessions remain in the list, so without the flag test a logged-out token would keep
  // working.
  return context.store.data.session.sessions.find((s) => s.token === token && !s.revoked);
}

export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ success: false, message: 'token is missing, unknown or revoked' });
}

/** The request's session, or a 401 sent for a missing, unknown or revoked token. */
export function requireSession(context: StandInContext, request: FastifyRequest, reply: FastifyReply): Session | undefined {
  const session = sessionOf(context, request);
  if (!session) unauthorized(reply);
  return session;
}

/**
 * The shop of this request's token: a 401 for a missing, unknown or revoked token, and a
 * list-style "error" reply when the session has selected no shop yet.
 */
export function shopOfRequest(
  context: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
): { session: Session; shop: Shop } | undefined {
  const session = requireSession(context, request, reply);
  if (!session) return undefined;
  // The id is looked up on each request, so one that matches no shop ends in the 400 below.
  const shop = context.store.data.session.shops.find((s) => s.shopid === session.shopid);
  if (!shop) {
    reply.code(400).send({ success: false, error: true, code: 400, message: 'no shop selected for this token' });
    return undefined;
  }
  return { session, shop };
}

function newSecret(kind: string): string {
  // 24 random bytes become 32 base64url characters without padding, so a session token has 40
  // characters with its "session." prefix. None of them is white space, which the pattern in
  // `bearer` depends on.
  return `${kind}.${randomBytes(24).toString('base64url')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // null and arrays also have the type "object", so both are ruled out explicitly before callers
  // read named fields.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLanguageText(value: unknown): value is { code: string; name: string } {
  return isObject(value) && typeof value.code === 'string' && typeof value.name === 'string';
}

const profileKeys = ['username', 'name', 'avatar', 'timezonelabel', 'timezoneoffset', 'yeartype'] as const;
const yearTypes = ['', 'christian', 'buddhist'];

export async function sessionPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  context.faults.register(apiFaultTarget);
  // A function rather than a captured value, so each handler reads what the store holds at that
  // moment.
  const data = () => context.store.data.session;

  app.addHook('onRequest', async (_request, reply) => {
    // Returning the reply from an async hook ends the request here; otherwise the route handler
    // would still run after the fault was applied.
    if (await applyApiFault(context, reply)) return reply;
  });

  app.post('/login', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return reply.code(400).send({ success: false, message: 'username and password are required' });
    }
    const account = data().accounts.find((a) => a.username === body.username);
    if (!account || account.password !== body.password) {
      // Wrong credentials answer with status 200 and `success: false`, the same for an unknown
      // user as for a wrong password; only a malformed body gets a 400.
      return { success: false, message: 'username or password is invalid' };
    }
    // Every login adds a session of its own, so earlier tokens of the same user stay live.
    const session: Session = { token: newSecret('session'), refresh: newSecret('refresh'), username: account.username, shopid: '', revoked: false };
    data().sessions.push(session);
    context.store.changed();
    return { success: true, token: session.token, refresh: session.refresh };
  });

  app.post('/logout', async (request, reply) => {
    const session = requireSession(context, request, reply);
    if (!session) return reply;
    session.revoked = true;
    context.store.changed();
    return { success: true };
  });

  app.get('/list-shop', async (request, reply) => {
    const session = requireSession(context, request, reply);
    if (!session) return reply;
    // Filters and maps in one pass: an empty array drops a shop the user is no member of. Role,
    // favourite and last access come from the user's own member entry, so two users can see
    // different values for one shop.
    const shops = data().shops.flatMap((shop) => {
      const member = shop.members.find((m) => m.username === session.username);
      if (!member) return [];
      return [
        {
          shopid: shop.shopid,
          name: shop.name,
          names: shop.names,
          branchcode: shop.branchcode,
          role: member.role,
          isfavorite: member.isfavorite,
          lastaccessedat: member.lastaccessedat,
          createdby: shop.createdby,
        },
      ];
    });
    return { success: true, data: shops };
  });

  app.post('/select-shop', async (request, reply) => {
    const session = requireSession(context, request, reply);
    if (!session) return reply;
    const body = request.body;
    const shopid = isObject(body) ? body.shopid : undefined;
    const shop = data().shops.find((s) => s.shopid === shopid);
    const member = shop?.members.find((m) => m.username === session.username);
    // An unknown shop and a shop without this user get the same reply. The 404 stands only in the
    // body; the HTTP status is 200.
    if (!shop || !member) return { error: true, code: 404, message: 'shop not found' };
    session.shopid = shop.shopid;
    member.lastaccessedat = new Date().toISOString();
    context.store.changed();
    return { success: true };
  });

  app.post('/create-shop', async (request, reply) => {
    const session = requireSession(context, request, reply);
    if (!session) return reply;
    const body = request.body;
    const names = isObject(body) ? body.names : undefined;
    const settings = isObject(body) ? body.settings : undefined;
    const languages = isObject(settings) ? settings.languageconfigs : undefined;
    // `every` holds for an empty array, so empty `names` pass here and are caught by the name
    // check below, while empty `languageconfigs` are accepted.
    if (!Array.isArray(names) || !names.every(isLanguageText) || !Array.isArray(languages) || !languages.every(isObject)) {
      return reply.code(400).send({ success: false, message: 'names and settings.languageconfigs are required' });
    }
    const first = names[0]?.name.trim() ?? '';
    if (first === '') return reply.code(400).send({ success: false, message: 'the shop name is required' });
    // Only `code` and `name` of each entry are copied, so extra fields are dropped. Languages
    // without a usable code are skipped: [{code: "th"}, {}, {code: ""}] becomes ["th"]. The
    // creator is the first member, without which `/list-shop` and `/select-shop` would not find
    // the shop for them.
    const shop: Shop = {
      shopid: `shop-${randomBytes(9).toString('base64url')}`,
      name: first,
      names: names.map(({ code, name }) => ({ code, name })),
      branchcode: '00000',
      createdby: session.username,
      languages: languages.map((l) => (typeof l.code === 'string' ? l.code : '')).filter((c) => c !== ''),
      members: [{ username: session.username, role: 1, isfavorite: false, lastaccessedat: new Date().toISOString() }],
    };
    // Creating a shop does not select it; the session keeps its earlier `shopid` until
    // `/select-shop` is called.
    data().shops.push(shop);
    context.store.changed();
    return { success: true, id: shop.shopid };
  });

  app.get('/profile', async (request, reply) => {
    const session = requireSession(context, request, reply);
    if (!session) return reply;
    const account = data().accounts.find((a) => a.username === session.username);
    // Spreading an undefined profile adds nothing, so a user without an account entry still gets
    // the username.
    return { success: true, data: { username: session.username, ...account?.profile } };
  });

  app.put('/profile', async (request, reply) => {
    const session = requireSession(context, request, reply);
    if (!session) return reply;
    const body = request.body;
    // All six keys must be texts, which is what the `as string` casts below rely on. An empty
    // `yeartype` is allowed.
    if (!isObject(body) || !profileKeys.every((k) => typeof body[k] === 'string') || !yearTypes.includes(body.yeartype as string)) {
      return reply.code(400).send({ success: false, message: `a profile is {${profileKeys.join(', ')}} as texts` });
    }
    if (body.username !== session.username) {
      return reply.code(403).send({ success: false, message: 'a profile can be changed only by its own user' });
    }
    const account = data().accounts.find((a) => a.username === session.username);
    if (!account) return { success: false, message: 'no profile for this user' };
    // The profile is replaced as a whole. The username is left out because the account holds it
    // and GET adds it from the session.
    account.profile = {
      name: body.name as string,
      avatar: body.avatar as string,
      timezonelabel: body.timezonelabel as string,
      timezoneoffset: body.timezoneoffset as string,
      yeartype: body.yeartype as string,
    };
    context.store.changed();
    return { success: true };
  });
}

/** Test routes: end sessions as the service would on its own (expiry, a password change). */
export async function sessionTestControlPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.post('/revoke-token', async (request, reply) => {
    // A body that is no object counts as empty, so it ends in the 400 below instead of failing on
    // destructuring.
    const body = isObject(request.body) ? request.body : {};
    const { token, username } = body;
    if (typeof token !== 'string' && typeof username !== 'string') {
      return reply.code(400).send({ error: 'give "token" or "username"' });
    }
    let revoked = 0;
    for (const session of context.store.data.session.sessions) {
      // Skipping ended sessions keeps the count to those ended by this call, so repeating the call
      // answers 404 unless the user has signed in again.
      if (session.revoked) continue;
      // With both fields given, a match on either one is enough.
      if (session.token === token || session.username === username) {
        session.revoked = true;
        revoked++;
      }
    }
    if (revoked === 0) return reply.code(404).send({ error: 'no live session matches' });
    context.store.changed();
    return { revoked };
  });
}
