/*
 * Checks how the app copes when a script it loads on demand comes late or not at all, first for
 * the sign-in and a list screen, then for the QR sheet and its web worker. The tests of a failed
 * fetch share one pattern: a route refuses the script while `offline` is true, the screen reports
 * the failure, the flag is cleared and the user tries again without a reload. That second try
 * shows that a failed fetch is not final. The worker tests follow workers and print pages through
 * browser events, so each wait starts before the step that sets off its event.
 */
import { test, expect } from './fixtures';
import { defaultDemoPassword } from '../local-service/seed/session.ts';
import { demoShops, holdReplies, openFromMenu, openShop, pageErrors } from './steps';

const clientCode = '**/assets/client-*.js';
const signInButton = 'เข้าสู่ระบบ';

/**
 * Leaves the submit to the caller, since the tests differ in when and how often they tap it.
 */
async function fillSignIn(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
}

test.describe('code that comes late or not at all', () => {
  test('a sign-in whose HTTP client cannot be fetched is told, and the next tap signs in', async ({ page, stack }) => {
    const errors = pageErrors(page);
    let offline = true;
    // The handler reads `offline` at each request, so changing the variable is enough to let the
    // next fetch through.
    await page.route(clientCode, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(stack.appUrl);
    await fillSignIn(page);
    await page.getByRole('button', { name: signInButton }).click();
    await expect(page.getByText('ติดต่อ Server ไม่ได้ : Exception: null')).toBeVisible();
    offline = false;
    await page.getByRole('button', { name: signInButton }).click();
    await expect(page.getByRole('button', { name: demoShops.coffee })).toBeVisible();
    // The aborted fetch must end in the message above and not also surface as an uncaught page
    // error.
    expect(errors).toEqual([]);
  });

  test('a sign-in tapped twice while the HTTP client loads sends one request', async ({ page, stack }) => {
    // While the client is held, the first tap cannot send its request, so the second tap and Enter
    // fall into the gap where a duplicate could arise.
    const release = await holdReplies(page, clientCode);
    const logins: string[] = [];
    page.on('request', (request) => void (request.url().endsWith('/login') && logins.push(request.method())));
    await page.goto(stack.appUrl);
    await fillSignIn(page);
    const submit = page.getByRole('button', { name: signInButton });
    await submit.click();
    // `force` skips the wait for the button to be clickable, and a failed click is ignored: what
    // counts is the number of requests, not whether this tap lands.
    await submit.click({ force: true }).catch(() => undefined);
    await page.keyboard.press('Enter');
    release();
    await expect(page.getByRole('button', { name: demoShops.coffee })).toBeVisible();
    // Other methods sent to the same address, such as the OPTIONS of a CORS preflight, are not
    // sign-ins.
    expect(logins.filter((method) => method === 'POST')).toEqual(['POST']);
  });

  test("a list screen whose controller's code cannot be fetched says so, and its try-again opens it", async ({ page, stack }) => {
    const errors = pageErrors(page);
    let offline = true;
    // Kept from being fetched ahead, so the screen's first draw is what asks for it.
    await page.route('**/assets/record-bloc-*.js', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'หน่วยนับ', exact: true }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    offline = false;
    await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(page.locator('[data-route="/productunit"]')).toBeVisible();
    // The route element alone could be an empty frame; a row group shows that the list itself was
    // drawn.
    await expect(page.getByRole('rowgroup').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('the QR sheet maker on its worst day', () => {
  // Limited to the screen's main part, so that buttons outside it, such as back, are not counted.
  const tiles = (page: import('@playwright/test').Page) => page.locator('[data-route="/qrcodeorder"] main').getByRole('button');

  test("the maker's worker runs under the page's policy, and prints under it", async ({ page, stack }) => {
    const errors = pageErrors(page);
    const violations: string[] = [];
    // A blocked action in a worker is reported on the console, which `pageErrors` need not see, so
    // the test listens to the worker's own messages.
    page.on('worker', (worker) => worker.on('console', (message) => void (/Content Security Policy/i.test(message.text()) && violations.push(message.text()))));
    // Started before the shop is opened, to catch the response that delivers the document itself.
    const pagePolicy = page.waitForResponse((response) => response.request().resourceType() === 'document');
    await openShop(page, stack.appUrl);
    const workerScript = page.waitForResponse(/\/assets\/qr-sheet\.worker-[\w-]+\.js$/);
    await openFromMenu(page, 'QR Code สั่งอาหาร', '/qrcodeorder');
    const policy = await (await pagePolicy).headerValue('content-security-policy');
    expect(policy).toContain("script-src 'self'");
    // A worker loaded from its own address is governed by the policy on its own response, not by
    // the page's. Without the same header it would run under different rules.
    expect(await (await workerScript).headerValue('content-security-policy')).toBe(policy);
    await expect(tiles(page)).toHaveCount(13);
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'พิมพ์' }).click();
    // The new page does not start out on the finished sheet; its address turns into a blob: one
    // when the sheet is ready, hence the polling.
    await expect.poll(async () => (await opened).url(), { timeout: 20_000 }).toMatch(/^blob:/);
    expect([...errors, ...violations]).toEqual([]);
  });

  test("leaving the sheet ends its maker's worker; a print tapped just before still comes", async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openShop(page, stack.appUrl);
    const started = page.waitForEvent('worker');
    await openFromMenu(page, 'QR Code สั่งอาหาร', '/qrcodeorder');
    const first = await started;
    await expect(tiles(page)).toHaveCount(13);
    // Listening starts before the screen is left. If the worker lived on, this promise would never
    // settle and the test would time out.
    const firstEnded = new Promise<void>((resolve) => first.on('close', () => resolve()));
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.locator('[data-route="/qrcodeorder"]')).toHaveCount(0);
    await firstEnded;

    // The first worker has ended, so the second visit has to start one of its own.
    const again = page.waitForEvent('worker');
    await openFromMenu(page, 'QR Code สั่งอาหาร', '/qrcodeorder');
    const second = await again;
    await expect(tiles(page)).toHaveCount(13);
    const secondEnded = new Promise<void>((resolve) => second.on('close', () => resolve()));
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'พิมพ์' }).click();
    // Goes back without waiting for the print. The sheet must still arrive although its screen is
    // gone, and the worker must end all the same.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect.poll(async () => (await opened).url(), { timeout: 20_000 }).toMatch(/^blob:/);
    await secondEnded;
    expect(errors).toEqual([]);
  });

  for (const part of [
    { name: "maker's worker", url: '**/assets/qr-sheet.worker-*.js' },
    { name: 'sheet code', url: '**/assets/qr-sheet-print-*.js' },
  ]) {
    test(`a print whose ${part.name} could not be fetched is told, and the next tap prints`, async ({ page, stack }) => {
      const errors = pageErrors(page);
      let offline = true;
      await page.route(part.url, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await openShop(page, stack.appUrl);
      await openFromMenu(page, 'QR Code สั่งอาหาร', '/qrcodeorder');
      // All the tiles are drawn even with the script refused; the failure shows only when
      // printing.
      await expect(tiles(page)).toHaveCount(13);
      const failed = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'พิมพ์' }).click();
      await expect(page.getByText('สร้างเอกสารพิมพ์ไม่สำเร็จ')).toBeVisible();
      // The tap opens a page before the sheet exists, so a failed print has to close it again and
      // not leave an empty one behind.
      await expect.poll(async () => (await failed).isClosed()).toBe(true);
      offline = false;
      // A new wait is needed, since the earlier promise has already settled on the closed page.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'พิมพ์' }).click();
      const sheet = await opened;
      await expect.poll(() => sheet.url(), { timeout: 20_000 }).toMatch(/^blob:/);
      expect(errors).toEqual([]);
    });
  }
});
