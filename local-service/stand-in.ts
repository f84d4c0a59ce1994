import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import { Faults, TokenRegistry, type StandInContext } from './context.ts';
import { serviceAccountJson, type ServiceAccountKeyJson } from './dev-key.ts';
import { cataloguePlugin } from './plugins/catalogue.ts';
import { diningRoomPlugin, diningRoomTestControlPlugin } from './plugins/dining-room.ts';
import { kitchenPlugin } from './plugins/kitchen.ts';
import { oauthPlugin, tokenPath } from './plugins/oauth.ts';
import { reportPlugin } from './plugins/report.ts';
import { salesPlugin } from './plugins/sales.ts';
import { sessionPlugin, sessionTestControlPlugin } from './plugins/session.ts';
import { settingsPlugin } from './plugins/settings.ts';
import { sheetsPlugin } from './plugins/sheets.ts';
import { testControlPlugin } from './plugins/test-control.ts';
import { devSpreadsheetId } from './state.ts';
import { StandInStore } from './store.ts';

export interface StandInOptions {
  /** Default 0: a free port. */
  port?: number;
  /** Load the state from this JSON file when it exists, and save every change to it. */
  dataFile?: string;
  /** How long the fault "slow" holds a reply. Default 15 s. */
  slowMs?: number;
  /** Lifetime of the access tokens it issues. Default 3600 s. */
  tokenLifetimeSeconds?: number;
  logger?: FastifyServerOptions['logger'];
}

export interface StandIn {
  app: FastifyInstance;
  /** Its origin, without a trailing slash: "http://127.0.0.1:8787". */
  url: string;
  /** Root of the spreadsheet service, for SHEETS_API_ROOT: "<url>/" (its routes start with /v4/). */
  sheetsRoot: string;
  /** Root of the back-end REST service, for the app's `serviceApi`: "<url>/api". */
  apiRoot: string;
  tokenUri: string;
  /** The development spreadsheet, for LANGUAGE_SHEET_ID. */
  spreadsheetId: string;
  /** The development service-account key in its standard JSON form, its token_uri pointing here. */
  devKey: ServiceAccountKeyJson;
  devKeyJson: string;
  store: StandInStore;
  faults: Faults;
  tokens: TokenRegistry;
  close(): Promise<void>;
}

const loopbackOrigin = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/** The outside systems on loopback: the spreadsheet service and its token endpoint, with fault switches for tests. */
export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const store = await StandInStore.open(options.dataFile);
  let origin = '';
  const pauses = new Set<() => void>();
  const context: StandInContext = {
    store,
    faults: new Faults(),
    tokens: new TokenRegistry(),
    origin: () => origin,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    slowMs: options.slowMs ?? 15_000,
    pause: (ms) =>
      new Promise<void>((resolve) => {
        const end = () => {
          clearTimeout(timer);
          pauses.delete(end);
          resolve();
        };
        const timer = setTimeout(end, ms);
        pauses.add(end);
      }),
  };

  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  await app.register(cors, {
    origin: (requestOrigin, done) => done(null, requestOrigin === undefined || loopbackOrigin.test(requestOrigin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(oauthPlugin, { context });
  // At the root: the sheets client keeps only the origin of its root address and drops any path.
  await app.register(sheetsPlugin, { context });
  await app.register(sessionPlugin, { context, prefix: '/api' });
  await app.register(cataloguePlugin, { context, prefix: '/api' });
  await app.register(kitchenPlugin, { context, prefix: '/api' });
  await app.register(diningRoomPlugin, { context, prefix: '/api' });
  await app.register(salesPlugin, { context, prefix: '/api' });
  await app.register(reportPlugin, { context, prefix: '/api/apireport' });
  await app.register(settingsPlugin, { context });
  await app.register(testControlPlugin, { context, prefix: '/__test' });
  await app.register(sessionTestControlPlugin, { context, prefix: '/__test' });
  await app.register(diningRoomTestControlPlugin, { context, prefix: '/__test' });
  app.addHook('preClose', async () => {
    for (const end of [...pauses]) end();
  });
  app.addHook('onClose', async () => {
    await store.flush();
  });

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const devKey = serviceAccountJson(store.devKey, origin);

  return {
    app,
    url: origin,
    sheetsRoot: `${origin}/`,
    apiRoot: `${origin}/api`,
    tokenUri: `${origin}${tokenPath}`,
    spreadsheetId: devSpreadsheetId,
    devKey,
    devKeyJson: JSON.stringify(devKey, null, 2),
    store,
    faults: context.faults,
    tokens: context.tokens,
    close: () => app.close(),
  };
}
