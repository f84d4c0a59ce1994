import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { languageKeysPlugin } from '../scripts/language-keys-plugin.ts';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the test page `e2e/pages/<name>` (the app's own modules with a test opener) into a fresh
 * folder, to be served by a stack in place of the app; returns the folder.
 */
export async function buildTestPage(name: string): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `test-page-${name}-`));
  await build({
    configFile: false,
    root: path.join(repo, 'e2e', 'pages', name),
    publicDir: path.join(repo, 'public'),
    plugins: [react(), languageKeysPlugin()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return outDir;
}
