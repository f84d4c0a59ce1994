import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

export const coffeeShop = 'ร้านกาแฟบ้านสวน';

/** Signs the demo user in, opens the coffee shop and taps the menu tile `tile`. */
export async function openFromMenu(page: Page, appUrl: string, tile: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: coffeeShop }).click();
  await expect(page.getByRole('heading', { name: coffeeShop })).toBeVisible();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** A screenshot for a person to look at, outside the repository. */
export async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/shots/${name}-${size?.width}x${size?.height}.png` });
}

/** The centre of an element on the page. */
async function centre(selector: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press of 600 ms with the mouse on `from`, moved in steps onto `to`, and released. */
export async function mouseDrag(page: Page, from: ReturnType<Page['locator']>, to: ReturnType<Page['locator']>): Promise<void> {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.move(start.x, start.y + 2);
  const end = await centre(to);
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(start.x, start.y + ((end.y - start.y) * i) / 8);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch events. */
export async function touchDrag(page: Page, from: ReturnType<Page['locator']>, to: ReturnType<Page['locator']>): Promise<void> {
  const start = await centre(from);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', start.x, start.y);
  await page.waitForTimeout(650);
  const end = await centre(to);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', start.x, start.y + ((end.y - start.y) * i) / 8);
    await page.waitForTimeout(30);
  }
  await touch('touchEnd', end.x, end.y);
  await session.detach();
}
