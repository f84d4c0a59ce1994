import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// The benchmarks' floor pages, built by the app's own build (same plugins, same compression) into a
// folder of the built app, so that the app server sends them as it sends the app.

export const floorBase = '/bench-floor/';
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

export async function buildFloor(): Promise<void> {
  await build({
    root: path.join(here, 'floor'),
    configFile: path.join(root, 'vite.config.ts'),
    base: floorBase,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: path.join(root, 'dist', 'bench-floor'),
      emptyOutDir: true,
      manifest: false,
      rolldownOptions: { input: { 'sign-in': path.join(here, 'floor', 'sign-in.html'), list: path.join(here, 'floor', 'list.html') } },
    },
  });
}
