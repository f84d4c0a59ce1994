/*
 * Trades a signed JWT for a bearer token, as a service account does before it calls the
 * spreadsheet service. A request passes the "sheets" fault hook, then the checks on grant type,
 * assertion, signature and claims, and last the scope; the first failure ends it with an OAuth
 * error. The token comes from the shared `context.tokens`.
 */
import { createPublicKey, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { applyFault, type StandInContext } from '../context.ts';

export const tokenPath = '/oauth2/token';
export const spreadsheetsScope = 'https://www.googleapis.com/auth/spreadsheets';
const jwtBearerGrant = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

/**
 * OAuth clients expect `error` and `error_description`, not the `success` and `message` of the
 * other routes.
 */
function oauthError(reply: FastifyReply, status: number, error: string, description: string): FastifyReply {
  return reply.code(status).send({ error, error_description: description });
}

/**
 * The token endpoint of the development service account: the JWT bearer flow, RS256 only,
 * checked against the public half of the key the stand-in made.
 */
export async function oauthPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  // Given a private key, `createPublicKey` derives the public half from it.
  const publicKey: KeyObject = createPublicKey(context.store.devKey.privateKey);
  context.faults.register('sheets');

  // Fastify has no built-in parser for form bodies and would answer 415 without this one. If a
  // field is repeated, its last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onRequest', async (_request, reply) => {
    const answered = await applyFault(context, 'sheets', reply, {
      down: (r) => oauthError(r, 503, 'temporarily_unavailable', 'The token service is down (stand-in fault).'),
    });
    if (answered) return reply;
  });

  app.post(tokenPath, async (request, reply) => {
    // A request without a body becomes an empty object, so it is refused for its grant type
    // instead of throwing.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    if (body.grant_type !== jwtBearerGrant) {
      return oauthError(reply, 400, 'unsupported_grant_type', `grant_type must be ${jwtBearerGrant}`);
    }
    if (typeof body.assertion !== 'string' || body.assertion === '') {
      return oauthError(reply, 400, 'invalid_request', 'assertion is missing');
    }
    const key = context.store.devKey;
    let scope: unknown;
    try {
      const header = decodeProtectedHeader(body.assertion);
      // The key id is optional, but one that is given must match. The error is caught below and
      // answered as invalid_grant.
      if (header.kid !== undefined && header.kid !== key.privateKeyId) throw new Error('unknown key id');
      // `requiredClaims` matters because jose checks `exp` only when the token carries it; without
      // this, a JWT with no expiry would pass.
      const { payload } = await jwtVerify(body.assertion, publicKey, {
        algorithms: ['RS256'],
        issuer: key.clientEmail,
        audience: `${context.origin()}${tokenPath}`,
        requiredClaims: ['iat', 'exp'],
      });
      scope = payload.scope;
    } catch {
      return oauthError(reply, 400, 'invalid_grant', 'Invalid JWT: signature, issuer, audience or time is wrong.');
    }
    // Scopes are separated by spaces and compared whole, so a longer scope that merely begins with
    // this one does not count.
    if (typeof scope !== 'string' || !scope.split(' ').includes(spreadsheetsScope)) {
      return oauthError(reply, 400, 'invalid_scope', `scope must include ${spreadsheetsScope}`);
    }
    // Read once, so that the issued token and the `expires_in` told to the client agree.
    const lifetime = context.tokenLifetimeSeconds;
    return { access_token: context.tokens.issue(lifetime), token_type: 'Bearer', expires_in: lifetime };
  });
}
