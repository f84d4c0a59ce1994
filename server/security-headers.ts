import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The hosts of the cloud platform's web services, which its library may call from the page. */
export const cloudPlatformSources = ['https://*.googleapis.com'];

function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's policy: scripts from the app's own origin only (the session token sits in the page's storage,
 * so no foreign script may run there); connections to the app and the installation's services; pictures
 * from any https address (the service's picture store). Styles may be inline: the style engine inserts them.
 */
export function contentSecurityPolicy(installation: unknown): string {
  const settings = typeof installation === 'object' && installation !== null ? (installation as Record<string, unknown>) : {};
  // The report service lies under serviceApi ("/apireport"), so its origin is the same.
  const services = [...new Set([originOf(settings.serviceApi), originOf(settings.templateBaseUrl)].filter((o): o is string => !!o))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...services],
    ['font-src', "'self'", 'data:'],
    // blob: reads back what the page made itself (a printed sheet, a picked photo).
    ['connect-src', "'self'", 'blob:', ...services, ...cloudPlatformSources],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** What every reply says, also the few that the router answers before any hook runs. */
export function everyReplyHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'same-origin');
}

/**
 * Headers for every reply, and the policy for the page. The policy follows the installation settings file,
 * read again when the page is sent, as the page itself reads it on each start.
 */
export function securityHeaders(app: FastifyInstance, appConfigFile: string | undefined): void {
  let lastText: string | undefined;
  let lastPolicy = contentSecurityPolicy(undefined);

  async function policy(): Promise<string> {
    let text: string | undefined;
    try {
      text = appConfigFile ? await readFile(appConfigFile, 'utf8') : undefined;
    } catch {
      text = undefined;
    }
    if (text === lastText) return lastPolicy;
    let settings: unknown;
    try {
      settings = text === undefined ? undefined : JSON.parse(text);
    } catch {
      settings = undefined;
    }
    lastText = text;
    lastPolicy = contentSecurityPolicy(settings);
    return lastPolicy;
  }

  app.addHook('onSend', async (_request, reply, payload) => {
    everyReplyHeaders(reply);
    const type = String(reply.getHeader('content-type') ?? '');
    // A worker runs under the policy its own script is sent with, not the page's: scripts carry it too.
    if (type.startsWith('text/html') || /^(text|application)\/javascript/.test(type)) reply.header('content-security-policy', await policy());
    return payload;
  });
}
