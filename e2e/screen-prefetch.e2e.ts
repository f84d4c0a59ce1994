/*
 * Checks that the code of the other screens is fetched in the background once the menu is up, and
 * what the user sees when a screen opens before its code has come. `codeRequests` has to be called
 * before `openShop`, since it records only what is sent after its CDP listener is on. The array it
 * returns keeps growing, so the tests poll it or cut it at a remembered length.
 */
import type { Page } from '@playwright/test';
import { test, expect, snapshot } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { holdReplies, openShop } from './steps';

const tableScreenCode = /\/assets\/table-screen-[\w-]+\.js$/;

/** Every request of the page for a screen's code, with the priority the browser gave it. */
async function codeRequests(page: Page): Promise<{ url: string; priority: string }[]> {
  const seen: { url: string; priority: string }[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event: { request: { url: string; initialPriority: string } }) => {
    if (/-screen-[\w-]+\.js$/.test(event.request.url)) seen.push({ url: event.request.url, priority: event.request.initialPriority });
  });
  return seen;
}

test.describe('the screens fetched behind the menu', () => {
  test("once the menu is up and the network quiet, every screen's code comes at the lowest priority, and a screen opens without fetching it", async ({ page, stack }) => {
    const seen = await codeRequests(page);
    await openShop(page, stack.appUrl);
    await expect.poll(() => seen.filter((r) => tableScreenCode.test(r.url)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The first request for each file is the background one; running the code later reads it from the cache.
    const first = new Map<string, string>();
    // The menu's own code is left out, as it is needed at once and not fetched ahead.
    for (const r of seen) if (!/menu-screen/.test(r.url) && !first.has(r.url)) first.set(r.url, r.priority);
    expect(first.size).toBeGreaterThan(5);
    for (const [url, priority] of first) expect(priority, url).toBe('VeryLow');
    // Then run ahead, reading it from the cache (its second request); it is not asked for again when it opens.
    await expect.poll(() => seen.filter((r) => tableScreenCode.test(r.url)).length, { timeout: 15_000 }).toBe(2);
    // Marks the end of the list, so that only requests sent after the tap are looked at below.
    const before = seen.length;
    await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
    await expect(page.locator('[data-route="/table"] [role="row"]').first()).toBeVisible();
    expect(seen.slice(before).filter((r) => tableScreenCode.test(r.url))).toEqual([]);
  });

  test('nothing is fetched ahead when the user saves data', async ({ page, stack }) => {
    // Runs before the page's own scripts, so the app already finds the data-saving setting when it
    // starts.
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
    const seen = await codeRequests(page);
    await openShop(page, stack.appUrl);
    // An absence cannot be polled for, so the background fetch gets two seconds in which it would
    // have shown up.
    await page.waitForTimeout(2000);
    expect(seen.filter((r) => !/menu-screen/.test(r.url))).toEqual([]);
  });

  test('a screen whose code is still on its way shows its app bar with the title and a back arrow to the menu', async ({ page, stack }) => {
    // With the code held back, the title and the back arrow have to come from something already
    // loaded.
    const release = await holdReplies(page, '**/assets/table-screen-*.js');
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
    const screen = page.locator('[data-route="/table"]');
    await expect(screen.getByRole('heading', { name: 'โต๊ะ' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'ย้อนกลับ' })).toBeVisible();
    await snapshot(page, 'screen-code-loading');
    await expectNoSeriousA11yViolations(page);
    await screen.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.locator('[data-route="/menu"]')).toBeVisible();
    // Lets the held request go at the end, so it is not left waiting.
    release();
  });
});
