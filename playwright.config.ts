import { defineConfig } from '@playwright/test';
import { findChromium, realMachine } from './scripts/chromium.ts';

/** The browser `npm test` found or installed before the browser tests (scripts/ensure-chromium.ts). */
function chromiumPath(): string | undefined {
  const found = findChromium(realMachine);
  return 'path' in found ? found.path : undefined;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One retry in CI so a machine hiccup does not block a landing; a retried test is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      // The browser's sandbox cannot run as root; everyone else keeps it (Playwright turns it off by default).
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 1280, height: 800 }, hasTouch: true } },
  ],
});
