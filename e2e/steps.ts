import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

/** The demo shops as the shop list shows them; the second has no name of its own and shows its names joined. */
export const demoShops = { coffee: 'ร้านกาแฟบ้านสวน', kitchen: "ครัวคุณยาย,Grandma's Kitchen" } as const;

/** Signs the demo user in and opens `shop`'s menu. */
export async function openShop(page: Page, appUrl: string, shop: string = demoShops.coffee): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: shop }).click();
  await expect(page.locator('[data-route="/menu"]')).toHaveCount(1);
}

/** Opens a feature screen from the menu by its tile's label. */
export async function openFromMenu(page: Page, label: string, route: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

/** A full-page screenshot for a person to look at, outside the repository. */
export async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/${name}-${size?.width}x${size?.height}.png`, fullPage: true });
}

/** Page errors (an unhandled rejection included), for a test to check at its end. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Holds every request to `url` until the returned function is called; then they go on to the stand-in. */
export async function holdReplies(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
