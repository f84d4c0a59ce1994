import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FaultMode } from '../local-service/context.ts';
import { devAppConfig } from '../local-service/dev-app-config.ts';
import { buildStandIn } from '../local-service/stand-in.ts';
import { buildAppServer } from '../server/app-server.ts';
import { RelayControl } from '../server/language-sheet-relay.ts';

export type { FaultMode };

/** The stand-in's test switches, over its "/__test" routes. */
export interface StandInControl {
  /** `target` "sheets" covers the spreadsheet service and its token endpoint. */
  fault(target: string, mode: FaultMode): Promise<void>;
  /** The worksheet "language" as it is now, each row up to its last non-empty cell. */
  sheetRows(): Promise<string[][]>;
  /** Removes the row holding `key`; fails when no row holds it. */
  deleteKey(key: string): Promise<void>;
  /** Ends every live session of `username`, as the service would on its own. */
  revokeTokens(username: string): Promise<void>;
  /** Back to the seed, every fault off; the relay forgets its copy of the worksheet. */
  reset(): Promise<void>;
  /** Gives a shop `tables` generated tables, or exactly the tables given (bad ones included). */
  setTables(shopid: string, tables: number | unknown[]): Promise<void>;
}

export interface Stack {
  /** The app, with a trailing slash: "http://127.0.0.1:PORT/". */
  appUrl: string;
  /** The stand-in's origin, without a trailing slash. */
  standInUrl: string;
  standIn: StandInControl;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** The app-config.json to serve: an object (as JSON), raw text, or 'missing' for none. Default: the stand-in's. */
  appConfig?: object | 'missing' | string;
  /** How long the stand-in's fault "slow" holds a reply (its default otherwise). */
  slowMs?: number;
}

const appDistDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

async function control(base: string, method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/__test${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stand-in ${method} /__test${route} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/** A stand-in and an app server serving the built app, both on free loopback ports in this process. */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(appDistDir, 'index.html'))) {
    throw new Error(`${appDistDir} holds no built app: run "npm run build" first`);
  }
  const standIn = await buildStandIn({ slowMs: opts.slowMs });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'stack-'));
  try {
    const keyFile = path.join(dir, 'service-account.json');
    await writeFile(keyFile, standIn.devKeyJson, { mode: 0o600 });
    let appConfigFile: string | undefined;
    if (opts.appConfig !== 'missing') {
      appConfigFile = path.join(dir, 'app-config.json');
      const config = opts.appConfig ?? devAppConfig(standIn.url);
      await writeFile(appConfigFile, typeof config === 'string' ? config : JSON.stringify(config));
    }
    // The relay keeps a copy of the worksheet; a test that changes the worksheet makes it forget it.
    const relay = new RelayControl();
    const app = buildAppServer({
      relayControl: relay,
      distDir: appDistDir,
      appConfigFile,
      languageSheetId: standIn.spreadsheetId,
      languageSheetKeyFile: keyFile,
      sheetsApiRoot: standIn.sheetsRoot,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = standIn.url;
    return {
      appUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`,
      standInUrl: base,
      standIn: {
        fault: async (target, mode) => void (await control(base, 'POST', '/fault', { target, mode })),
        sheetRows: async () => ((await control(base, 'GET', '/sheet/language')) as { rows: string[][] }).rows,
        deleteKey: async (key) => {
          await control(base, 'POST', '/sheet/language/delete-key', { key });
          relay.dropCopy();
        },
        revokeTokens: async (username) => void (await control(base, 'POST', '/revoke-token', { username })),
        reset: async () => {
          await control(base, 'POST', '/reset');
          relay.dropCopy();
        },
        setTables: async (shopid, tables) =>
          void (await control(base, 'POST', '/dining-room/tables', typeof tables === 'number' ? { shopid, count: tables } : { shopid, tables })),
      },
      stop: async () => {
        await Promise.allSettled([app.close(), standIn.close()]);
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await standIn.close();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
