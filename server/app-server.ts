import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { defaultSheetsApiRoot, languageSheetRelay, type RelayControl } from './language-sheet-relay.ts';
import { forwardPrefix, serviceForwarding } from './service-forwarding.ts';
import { everyReplyHeaders, securityHeaders } from './security-headers.ts';
import { sendCompressible } from './compression.ts';
import { languageKeysFile } from './language-keys.ts';

export interface AppServerOptions {
  /** The built app; relative to the working directory. Default "dist". */
  distDir?: string;
  /** The file served as /app-config.json; without it that address answers 404. */
  appConfigFile?: string;
  languageSheetId?: string;
  /** The service-account key's JSON text. */
  languageSheetKey?: string;
  /** A file holding that JSON; preferred over `languageSheetKey`. */
  languageSheetKeyFile?: string;
  sheetsApiRoot?: string;
  /** Limit of every call to the spreadsheet service and its token endpoint. Default 10 s. */
  outboundTimeoutMs?: number;
  /** How long the relay's copy of the worksheet answers alone, and the most it may age (30 s, 60 s). */
  sheetCopyFreshMs?: number;
  sheetCopyMaxAgeMs?: number;
  /** Per client and minute: relay reads (120) and new keys (30). */
  relayReadsPerMinute?: number;
  relayNewKeysPerMinute?: number;
  /** The keys the relay may add; by default the list the build left in the built app. */
  languageKeys?: readonly string[];
  relayControl?: RelayControl;
  /**
   * The back-end REST service's address; when set, everything under /service/ is forwarded there, for
   * back-ends that do not allow the app's origin. Unset, /service/ answers 404.
   */
  forwardServiceApi?: string;
  /** Limit of each forwarded call. Default 30 s. */
  forwardTimeoutMs?: number;
  /** Forwarded calls under way at once; more are answered 503. Default 64. */
  maxForwardedInFlight?: number;
  /**
   * The reverse proxy in front: its addresses and CIDR ranges, as the web framework takes them. Only a caller
   * among them has the client's address read from its header; off by default, so a client cannot name itself.
   */
  trustProxy?: string[];
  logger?: FastifyServerOptions['logger'];
}

// The framework's names for the private ranges.
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/** `TRUST_PROXY`: unset or "false" trusts no proxy; else the proxy's addresses and ranges, comma-separated. */
export function trustProxyFromEnv(text: string | undefined): string[] | undefined {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return undefined;
  const entries = value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  if (entries.length > 0 && entries.every(isProxyAddress)) return entries;
  // "true" would believe any caller's header, the very thing the setting is there to prevent; a hop count the
  // framework takes but trusts no one by, since it cannot tell the proxy from a direct caller.
  throw new Error(`TRUST_PROXY must be the proxy's addresses or ranges, comma-separated (e.g. "127.0.0.1" or "10.0.0.0/8,loopback"), not "${value}"`);
}

/** The settings as `npm run serve` takes them from the environment. */
export function appServerOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): AppServerOptions {
  return {
    distDir: env.DIST_DIR || 'dist',
    appConfigFile: env.APP_CONFIG_FILE || undefined,
    languageSheetId: env.LANGUAGE_SHEET_ID || undefined,
    languageSheetKey: env.LANGUAGE_SHEET_KEY || undefined,
    languageSheetKeyFile: env.LANGUAGE_SHEET_KEY_FILE || undefined,
    sheetsApiRoot: env.SHEETS_API_ROOT || defaultSheetsApiRoot,
    forwardServiceApi: env.FORWARD_SERVICE_API || undefined,
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
  };
}

// Vite names built files "<name>-<hash>.<ext>"; only those may be cached for good.
const hashedAsset = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
// The build's compressed copies beside each file: "<name>-<hash>.<ext>.br".
const compressedCopy = /\.(br|gz)$/;

function cacheControlFor(filePath: string): string {
  const inAssets = filePath.split(path.sep).includes('assets');
  const name = path.basename(filePath).replace(compressedCopy, '');
  return inAssets && hashedAsset.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isUnder(urlPath: string, prefix: string): boolean {
  return urlPath === prefix || urlPath.startsWith(`${prefix}/`);
}

/** A path the page's own routing may own: not the relay, not the forwarding, not a built file, no file extension. */
function isAppRoute(urlPath: string): boolean {
  if (isUnder(urlPath, '/api') || isUnder(urlPath, forwardPrefix) || urlPath.startsWith('/assets/')) return false;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The app's home: the built app, its installation settings, the language-sheet relay and the optional forwarding. */
export function buildAppServer(options: AppServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
    // An address the router cannot read is answered before any hook runs; it says what every reply says.
    frameworkErrors: (error, _request, routerReply) => {
      // Typed for a route's schema, which this reply has none of.
      const reply = routerReply as unknown as FastifyReply;
      everyReplyHeaders(reply);
      void reply.code(error.statusCode ?? 400).send({ error: 'the address cannot be read' });
    },
  });
  const distDir = path.resolve(options.distDir ?? 'dist');
  const haveDist = existsSync(path.join(distDir, 'index.html'));

  securityHeaders(app, options.appConfigFile);

  app.setErrorHandler((error: { statusCode?: number; message?: string; name?: string }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(`unexpected failure: ${error.name ?? 'Error'}: ${error.message ?? ''}`);
    return reply.code(status).send({ error: status === 500 ? 'internal error' : (error.message ?? 'bad request') });
  });

  app.register(languageSheetRelay, {
    sheetId: options.languageSheetId,
    key: options.languageSheetKey,
    keyFile: options.languageSheetKeyFile,
    sheetsApiRoot: options.sheetsApiRoot,
    timeoutMs: options.outboundTimeoutMs,
    copyFreshMs: options.sheetCopyFreshMs,
    copyMaxAgeMs: options.sheetCopyMaxAgeMs,
    readsPerMinute: options.relayReadsPerMinute,
    newKeysPerMinute: options.relayNewKeysPerMinute,
    languageKeys: options.languageKeys,
    languageKeysFile: languageKeysFile(distDir),
    control: options.relayControl,
  });

  app.register(serviceForwarding, {
    target: options.forwardServiceApi,
    timeoutMs: options.forwardTimeoutMs,
    maxInFlight: options.maxForwardedInFlight,
  });

  app.get('/app-config.json', async (request, reply) => {
    reply.header('cache-control', 'no-cache');
    if (!options.appConfigFile) return reply.code(404).send({ error: 'APP_CONFIG_FILE is not set on the server' });
    let text: string;
    try {
      text = await readFile(options.appConfigFile, 'utf8');
    } catch {
      return reply.code(404).send({ error: 'the file named by APP_CONFIG_FILE does not exist' });
    }
    // Served as written: the page checks it and names the setting that is wrong.
    return sendCompressible(request, reply, text, 'application/json; charset=utf-8');
  });

  if (!haveDist) app.log.warn(`${distDir} holds no built app: run "npm run build"`);
  app.register(fastifyStatic, {
    root: distDir,
    // The build wrote .br and .gz beside each text file; they are sent as they are, no work per request.
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(urlPath)) {
      if (!haveDist) return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built: run "npm run build".');
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });

  return app;
}
