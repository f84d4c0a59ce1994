import { chmod, mkdir, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { devAppConfig } from '../local-service/dev-app-config.ts';
import { buildStandIn } from '../local-service/stand-in.ts';
import { appServerOptionsFromEnv, buildAppServer } from '../server/app-server.ts';

// `npm start`: build the app, start the stand-in and the app server wired to it.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const localData = path.join(root, '.local-data');

/**
 * An unset or empty variable takes the fallback, while "abc" or "80.5" ends the process. Zero
 * passes and lets the system pick a free port, which is why the App line printed at the end reads
 * the port from the listening server.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${process.env[name]}"`);
    process.exit(1);
  }
  return value;
}

const appPort = port('PORT', 8080);
const standInPort = port('STANDIN_PORT', 8787);

await build({ root, logLevel: 'warn' });

const standIn = await buildStandIn({ port: standInPort, dataFile: process.env.STANDIN_DATA_FILE || undefined });

await mkdir(localData, { recursive: true });
const appConfigFile = path.join(localData, 'app-config.json');
const keyFile = path.join(localData, 'dev-service-account.json');
await writeFile(appConfigFile, `${JSON.stringify(devAppConfig(standIn.url), null, 2)}\n`);
await writeFile(keyFile, standIn.devKeyJson, { mode: 0o600 });
// The mode given to writeFile counts only when the file is created; a key file left by an earlier
// run would keep its old permissions without this.
await chmod(keyFile, 0o600);

const app = buildAppServer({
  ...appServerOptionsFromEnv({
    ...process.env,
    DIST_DIR: path.join(root, 'dist'),
    APP_CONFIG_FILE: appConfigFile,
    LANGUAGE_SHEET_ID: standIn.spreadsheetId,
    LANGUAGE_SHEET_KEY_FILE: keyFile,
    LANGUAGE_SHEET_KEY: '',
    SHEETS_API_ROOT: standIn.sheetsRoot,
  }),
  logger: { level: process.env.LOG_LEVEL || 'warn' },
});

let stopping = false;
/**
 * SIGINT and SIGTERM may both arrive, so the flag lets only the first close the servers.
 * allSettled reaches the exit even when one close fails.
 */
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), standIn.close()]);
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ host: '127.0.0.1', port: appPort });
} catch (error) {
  console.error(`the app server could not start: ${(error as Error).message}`);
  await standIn.close();
  process.exit(1);
}

console.log(`Stand-in: ${standIn.url}/`);
console.log(`App: http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
console.log('Ctrl-C stops both.');
