import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { test as base } from '@playwright/test';
import { startStack } from './stack';
import type { Stack } from './stack';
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

/** Browser tests against a stack that serves the test page `name` in place of the app, built once per worker. */
export function testOnPage(name: string) {
  return base.extend<{ stack: Stack }, { pageStack: Stack }>({
    pageStack: [
      async ({}, use) => {
        const distDir = await buildTestPage(name);
        const stack = await startStack({ distDir });
        await use(stack);
        await stack.stop();
        await rm(distDir, { recursive: true, force: true });
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    stack: async ({ pageStack }, use) => {
      await pageStack.standIn.reset();
      await use(pageStack);
    },
  });
}
