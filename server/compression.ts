import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed body saves less than its headers cost. */
export const compressMinBytes = 1024;

/**
 * The encoding to send, from an Accept-Encoding header: brotli before gzip, each only when listed with a
 * weight above zero (or covered by "*"); undefined for the body as it is.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  // A middle brotli quality: most of the gain for a fraction of the time the highest one takes.
  return encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body);
}

/** A body whose compressed forms are made once, on first need. */
export class CompressibleBody {
  private readonly encoded = new Map<Encoding, Buffer>();
  readonly bytes: Buffer;

  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }

  as(encoding: Encoding): Buffer {
    let made = this.encoded.get(encoding);
    if (!made) {
      made = compress(this.bytes, encoding);
      this.encoded.set(encoding, made);
    }
    return made;
  }
}

/** Sends `body` compressed when the request allows it and the body is worth it, with Vary either way. */
export function sendCompressible(request: FastifyRequest, reply: FastifyReply, body: CompressibleBody | string, type: string): FastifyReply {
  const content = typeof body === 'string' ? new CompressibleBody(body) : body;
  reply.header('vary', 'accept-encoding').type(type);
  const encoding = content.bytes.length >= compressMinBytes ? pickEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(content.bytes);
  return reply.header('content-encoding', encoding).send(content.as(encoding));
}
