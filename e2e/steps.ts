import type { Locator, Page } from '@playwright/test';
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

/** The form of the screen on top. */
export const form = (page: Page) => page.getByRole('form');
/** The button named exactly `name` in `scope`. */
export const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/** A snack bar that says `text`. */
export const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** True at the phone width: one pane at a time. */
export const narrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 800;
/** The row of the list `list` whose cell reads `code`. */
export const listRow = (page: Page, list: string, code: string) =>
  page.getByRole('rowgroup', { name: list }).getByRole('row').filter({ has: page.getByRole('cell', { name: code, exact: true }) });

/** A picture of one pixel. */
export const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Taps `opener` and gives the file chooser it opens a file (by default the one-pixel picture). */
export async function chooseFile(page: Page, opener: Locator, name: string, mimeType = 'image/png', buffer: Buffer = png): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Picks `hour`:`minute` on the 24-hour clock that `opener` opens, and waits for it to close. */
export async function pickTime(page: Page, opener: Locator, hour: number, minute: number): Promise<void> {
  await opener.click();
  const clock = page.getByRole('dialog');
  await clock.getByRole('option', { name: `${hour} hour${hour === 1 ? '' : 's'}`, exact: true }).click();
  await clock.getByRole('option', { name: `${minute} minute${minute === 1 ? '' : 's'}`, exact: true }).click();
  await button(clock, 'OK').click();
  await expect(clock).toBeHidden();
}
