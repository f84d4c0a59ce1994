import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startStack } from './stack';

type Stack = Awaited<ReturnType<typeof startStack>>;

/** One stand-in and app server per worker, reset before each test so faults never leak between tests. */
export const test = base.extend<{ stack: Stack }, { workerStack: Stack }>({
  workerStack: [
    async ({}, use) => {
      const stack = await startStack();
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],
  stack: async ({ workerStack }, use) => {
    await workerStack.standIn.reset();
    await use(workerStack);
  },
  // E2E_CPU_SLOWDOWN=4 runs each page on a CPU four times slower, to find tests that lean on timing.
  page: async ({ page }, use) => {
    const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
    if (Number.isFinite(rate) && rate > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await use(page);
  },
});

export { expect };

/** Saves a screenshot for a person to look at; named by test and viewport. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  const size = page.viewportSize();
  await page.screenshot({ path: `e2e/screenshots/${name}-${size?.width}x${size?.height}.png`, fullPage: true });
}
