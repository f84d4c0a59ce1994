import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Requests under this path are forwarded; the report service sits under it too ("/apireport"). */
export const forwardPrefix = '/service';
export const defaultForwardTimeoutMs = 30_000;
// Pictures go up to 10 MB; the multipart envelope around them adds a little.
export const forwardBodyLimit = 10 * 1024 * 1024 + 64 * 1024;

export interface ServiceForwardingOptions {
  /** The back-end REST service's real address, e.g. "https://backend.example/api". */
  target?: string;
  /** Limit of each forwarded call, reading the answer included. */
  timeoutMs?: number;
}

// Meant for one connection only, or for the server itself.
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'te', 'trailer']);
// The back-end must not see the app's own origin, cookies or address; fetch sets length and encoding itself
// (and asks only for encodings it can undo).
const droppedRequestHeaders = new Set(['host', 'origin', 'referer', 'cookie', 'content-length', 'expect', 'accept-encoding']);
// Fastify sets length and encoding for the bytes it sends; fetch has already undone the back-end's encoding.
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

function requestHeaders(request: FastifyRequest): Headers {
  const incoming = request.headers;
  const listed = connectionListed(incoming.connection);
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || isHopByHop(name, listed) || droppedRequestHeaders.has(name)) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return headers;
}

function replyHeaders(response: Response): Record<string, string> {
  const listed = connectionListed(response.headers.get('connection'));
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (!isHopByHop(name, listed) && !droppedReplyHeaders.has(name)) headers[name] = value;
  });
  return headers;
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || (error.cause instanceof Error && error.cause.name === 'TimeoutError'));
}

/**
 * Forwards everything under /service/ to the back-end, so the browser talks to one origin. Registered
 * without fastify-plugin on purpose: the raw-body parser below stays inside this scope.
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

  // Bodies pass through as the browser sent them: JSON, multipart uploads, anything.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: forwardBodyLimit }, (_request, body, done) => {
    done(null, body);
  });

  async function forward(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const parts = forwardedPathAndQuery(request.raw.url ?? request.url);
    if (typeof parts === 'string') return reply.code(400).send({ error: parts });
    const url = base + parts.path + parts.query;
    // The path is appended after the target's own, so the host cannot move; checked all the same.
    if (new URL(url).origin !== baseOrigin) return reply.code(400).send({ error: 'bad path' });

    const withBody = request.method !== 'GET' && request.method !== 'HEAD' && Buffer.isBuffer(request.body);
    let response: Response;
    let body: Buffer;
    try {
      response = await fetch(url, {
        method: request.method,
        headers: requestHeaders(request),
        // The parser's buffer is never a shared one.
        body: withBody ? (request.body as Buffer<ArrayBuffer>) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      body = Buffer.from(await response.arrayBuffer());
    } catch (error) {
      const timedOut = isTimeout(error);
      // Neither the address nor the request's headers or body go to the log or the page.
      request.log.warn(`service forwarding: ${request.method} ${timedOut ? 'timed out' : 'failed'}`);
      return reply
        .code(502)
        .send({ error: timedOut ? 'the service did not answer in time' : 'the service could not be reached' });
    }
    reply.code(response.status).headers(replyHeaders(response));
    return response.status === 204 || response.status === 304 ? reply.send() : reply.send(body);
  }

  app.all(`${forwardPrefix}/*`, { bodyLimit: forwardBodyLimit }, forward);
}
