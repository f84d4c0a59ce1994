import http from 'node:http';
import https from 'node:https';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Requests under this path are forwarded; the report service sits under it too ("/apireport"). */
export const forwardPrefix = '/service';
export const defaultForwardTimeoutMs = 30_000;
/** The one path that takes large bodies: picture uploads go up to 10 MB, plus the multipart envelope. */
export const uploadPath = '/upload/images';
export const forwardBodyLimit = 10 * 1024 * 1024 + 64 * 1024;
/** Every other request body: records and lists of records. */
export const forwardRecordBodyLimit = 1024 * 1024;
/** Forwarded requests under way at once; past it the server answers 503 rather than queue without bound. */
export const defaultMaxInFlight = 64;

export interface ServiceForwardingOptions {
  /** The back-end REST service's real address, e.g. "https://backend.example/api". */
  target?: string;
  /** Limit of each forwarded call, reading the answer included. */
  timeoutMs?: number;
  maxInFlight?: number;
}

// Meant for one connection only, or for the server itself.
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'te', 'trailer']);
// The back-end must not see the app's own origin, cookies or address, nor addresses a client claims for
// itself (the real peer is added instead). Compression is between the server and each side on its own.
const droppedRequestHeaders = new Set([
  'host',
  'origin',
  'referer',
  'cookie',
  'expect',
  'accept-encoding',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-real-ip',
]);
// The answer is handed on decoded, so its length and encoding are the server's to set.
// Cookies of the back-end's origin mean nothing under the app's.
const droppedReplyHeaders = new Set(['content-length', 'content-encoding', 'set-cookie']);

function isHopByHop(name: string, listed: ReadonlySet<string>): boolean {
  return hopByHop.has(name) || name.startsWith('proxy-') || listed.has(name);
}

/** Header names the sender listed in its Connection header are hop-by-hop as well. */
function connectionListed(value: string | string[] | null | undefined): Set<string> {
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return new Set(
    text
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean),
  );
}

/** The setting as an address to forward to, without a trailing slash; undefined when it is not one. */
export function parseForwardTarget(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // A query or fragment could not be joined with the request's; fetch refuses credentials in an address.
  if (url.search || url.hash || url.username || url.password) return undefined;
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/**
 * The path and query to add to the target, taken from the raw request line; a string is the reason it is refused.
 * The query is kept byte for byte; the path may not climb out of the target's path.
 */
export function forwardedPathAndQuery(rawUrl: string): { path: string; query: string } | string {
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rawUrl.slice(queryAt);
  if (!rawPath.startsWith(`${forwardPrefix}/`)) return 'the path must start with /service/';
  const path = rawPath.slice(forwardPrefix.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return 'the path is not validly encoded';
  }
  // Backslashes count as separators too: some servers read them as such.
  if (decoded.split(/[/\\]/).includes('..')) return 'the path may not contain ".." segments';
  return { path, query };
}

function requestHeaders(request: FastifyRequest): http.OutgoingHttpHeaders {
  const incoming = request.headers;
  const listed = connectionListed(incoming.connection);
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || isHopByHop(name, listed) || droppedRequestHeaders.has(name)) continue;
    headers[name] = value;
  }
  // The socket's peer, or the client a trusted proxy names.
  if (request.ip) headers['x-forwarded-for'] = request.ip;
  return headers;
}

function replyHeaders(response: http.IncomingMessage): Record<string, string | string[]> {
  const listed = connectionListed(response.headers.connection);
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined && !isHopByHop(name, listed) && !droppedReplyHeaders.has(name)) headers[name] = value;
  }
  return headers;
}

/** The answer's bytes decoded as they come, when the back-end compressed them. */
function decoded(response: http.IncomingMessage): Readable {
  const encoding = String(response.headers['content-encoding'] ?? '').trim().toLowerCase();
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? createGunzip()
      : encoding === 'deflate'
        ? createInflate()
        : encoding === 'br'
          ? createBrotliDecompress()
          : undefined;
  if (!decoder) return response;
  response.on('error', (error) => decoder.destroy(error));
  return response.pipe(decoder);
}

class BodyTooLarge extends Error {}

/** Passes bytes on and fails once more than `limit` have gone through. */
function byteLimit(limit: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      seen += chunk.length;
      if (seen > limit) done(new BodyTooLarge());
      else done(null, chunk);
    },
  });
}

function isTimeout(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 3; depth++, e = e.cause) {
    if (e.name === 'TimeoutError') return true;
  }
  return false;
}

/**
 * Forwards everything under /service/ to the back-end, so the browser talks to one origin. Bodies stream
 * through in both directions, never held whole. Registered without fastify-plugin on purpose: the
 * content-type parser below stays inside this scope.
 */
export async function serviceForwarding(app: FastifyInstance, options: ServiceForwardingOptions): Promise<void> {
  if (!options.target) return;
  const target = parseForwardTarget(options.target);
  if (!target) {
    // The value is not logged: a mistyped address may still carry a password.
    app.log.error('service forwarding is off: FORWARD_SERVICE_API is not an http(s) address');
    return;
  }
  const base = target;
  const baseOrigin = new URL(base).origin;
  const timeoutMs = options.timeoutMs ?? defaultForwardTimeoutMs;
  const maxInFlight = options.maxInFlight ?? defaultMaxInFlight;
  const transport = new URL(base).protocol === 'https:' ? https : http;
  const agent = new transport.Agent({ keepAlive: true, maxSockets: maxInFlight });
  app.addHook('onClose', async () => agent.destroy());
  let inFlight = 0;

  // Bodies are not read here: the route streams them on as the browser sent them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  async function forward(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const parts = forwardedPathAndQuery(request.raw.url ?? request.url);
    if (typeof parts === 'string') return reply.code(400).send({ error: parts });
    const url = base + parts.path + parts.query;
    // The path is appended after the target's own, so the host cannot move; checked all the same.
    if (new URL(url).origin !== baseOrigin) return reply.code(400).send({ error: 'bad path' });

    const limit = request.method === 'POST' && parts.path === uploadPath ? forwardBodyLimit : forwardRecordBodyLimit;
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) return reply.code(413).send({ error: `the body must be at most ${limit} bytes` });
    if (inFlight >= maxInFlight) {
      return reply.code(503).header('retry-after', '1').send({ error: 'the server is busy, try again' });
    }
    inFlight++;
    let released = false;
    const release = () => {
      if (!released) inFlight--;
      released = true;
    };
    // The slot is held until the answer has gone out or the browser has gone away; a browser that
    // leaves early takes the back-end call with it, so the calls under way never outnumber the slots.
    const browserGone = new AbortController();
    reply.raw.once('close', () => {
      release();
      if (!reply.raw.writableFinished) browserGone.abort();
    });

    const withBody = request.method !== 'GET' && request.method !== 'HEAD';
    let response: http.IncomingMessage;
    try {
      response = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const outgoing = transport.request(url, {
          method: request.method,
          headers: requestHeaders(request),
          agent,
          signal: AbortSignal.any([AbortSignal.timeout(timeoutMs), browserGone.signal]),
        });
        outgoing.once('response', resolve);
        outgoing.once('error', reject);
        if (!withBody) {
          outgoing.end();
          return;
        }
        const counted = byteLimit(limit);
        counted.once('error', (error) => outgoing.destroy(error));
        request.raw.once('error', (error) => outgoing.destroy(error));
        request.raw.pipe(counted).pipe(outgoing);
      });
    } catch (error) {
      release();
      if (error instanceof BodyTooLarge) {
        reply.header('connection', 'close');
        return reply.code(413).send({ error: `the body must be at most ${limit} bytes` });
      }
      const timedOut = isTimeout(error);
      // Neither the address nor the request's headers or body go to the log or the page.
      request.log.warn(`service forwarding: ${request.method} ${timedOut ? 'timed out' : 'failed'}`);
      return reply
        .code(502)
        .send({ error: timedOut ? 'the service did not answer in time' : 'the service could not be reached' });
    }
    reply.code(response.statusCode ?? 502).headers(replyHeaders(response));
    if (response.statusCode === 204 || response.statusCode === 304 || request.method === 'HEAD') {
      response.resume();
      return reply.send();
    }
    return reply.send(decoded(response));
  }

  // Fastify's own limit only lets the largest body in; each request's limit is checked above and while streaming.
  app.all(`${forwardPrefix}/*`, { bodyLimit: forwardBodyLimit }, forward);
}
