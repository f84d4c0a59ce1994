import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

const coffee = 'ร้านกาแฟบ้านสวน';
const kitchen = "ครัวคุณยาย,Grandma's Kitchen";
const configSystemRead = '**/api/restaurant/settings/code/ConfigSystem*';

/** Signs in and opens `shop`; its menu is titled with the shop's own name, "" for none. */
async function openShop(page: Page, shop = coffee, title = shop): Promise<void> {
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: shop }).click();
  await expect(page.locator('[data-route="/menu"]')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
}

const storedSession = async (page: Page): Promise<Record<string, unknown>> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('kv:AppConfig'))) ?? '{}') as Record<string, unknown>;

/** For a person to look at, outside the repository. */
async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/late-replies-${name}-${size?.width}x${size?.height}.png`, fullPage: true });
}

/** Page errors (an unhandled rejection included) fail the test that collects them. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('replies that come back late', () => {
  test("a 401 to a signed-out session's request leaves the session signed in since", async ({ page, stack }) => {
    // The first menu's settings read is held until session 2 is working.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    await page.route(configSystemRead, async (route) => {
      if (++reads === 1) await released;
      await route.continue();
    });
    await page.goto(stack.appUrl);
    await openShop(page);
    const firstToken = (await storedSession(page)).token;
    // The read goes out once the HTTP client has loaded, a moment after the menu is drawn.
    await expect.poll(() => reads).toBe(1);

    // The service ends session 1; its sign-out then answers 401 and ends it here too.
    await stack.standIn.revokeTokens('demo');
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();

    await openShop(page);
    await expect.poll(() => reads).toBe(2);
    const secondToken = (await storedSession(page)).token;
    expect(typeof secondToken).toBe('string');
    expect(secondToken).not.toBe(firstToken);

    const late = page.waitForResponse((r) => r.url().includes('/ConfigSystem') && r.status() === 401);
    release();
    await late;
    // Give the app its turn to react to the 401 before looking.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(page.getByRole('heading', { name: coffee })).toBeVisible();
    expect((await storedSession(page)).token).toBe(secondToken);
    await look(page, 'after-late-401');
    // Session 2 still works: the switcher lists the shops.
    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click();
    await expect(page.getByRole('button', { name: kitchen })).toBeVisible();
  });

  test('a 401 to a request of the session stored now still ends it', async ({ page, stack }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(configSystemRead, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(stack.appUrl);
    await openShop(page);
    await stack.standIn.revokeTokens('demo');
    release();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await storedSession(page)).toEqual({});
  });
});

test.describe('a menu uncovered again', () => {
  test('back after a shop switch shows the shop now selected, not the one the menu was made for', async ({ page, stack }) => {
    await page.goto(stack.appUrl);
    // The second demo shop has no name of its own: its menu is titled by its names, as the shop list shows it.
    await openShop(page, kitchen);
    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click();
    await page.getByRole('button', { name: coffee }).click();
    await expect(page.locator('[data-route="/menu"]')).toHaveCount(2);
    await expect(page.getByRole('heading', { name: coffee })).toBeVisible();

    await page.goBack();
    await expect(page.locator('[data-route="/menu"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(coffee);
    expect(await storedSession(page)).toMatchObject({ name: coffee, shopid: 'shop-baansuan-coffee' });
    await expect(page.getByRole('button', { name: 'ข้อมูลผู้ใช้' })).toContainText('demo');
    // The profile dialog is titled with the same shop.
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: coffee })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'ปิด' }).click();
    await look(page, 'menu-after-back');
  });
});

test.describe('storage the browser refuses', () => {
  for (const [name, fault] of [
    ['full', 'QuotaExceededError'],
    ['blocked', 'SecurityError'],
  ] as const) {
    test(`with storage ${name}, signing in and opening a shop work from memory`, async ({ page, stack }) => {
      const errors = pageErrors(page);
      await page.addInitScript((errorName) => {
        const refuse = () => {
          throw new DOMException('storage refused', errorName);
        };
        Storage.prototype.setItem = refuse;
        Storage.prototype.removeItem = refuse;
      }, fault);
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });
      await page.goto(stack.appUrl);
      await openShop(page);
      await expect(page.getByRole('button', { name: 'ข้อมูลผู้ใช้' })).toContainText('demo');
      // The next request carries the token kept in memory.
      await page.getByRole('button', { name: 'เลือกร้านค้า' }).click();
      await expect(page.getByRole('button', { name: kitchen })).toBeVisible();
      expect(errors).toEqual([]);
      expect(logged.filter((text) => text.includes('"AppConfig" could not be saved'))).toHaveLength(1);
      expect(logged.join('\n')).not.toMatch(/session\.[A-Za-z0-9_-]{8,}/);
    });
  }
});
