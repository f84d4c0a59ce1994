import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

const coffee = 'ร้านกาแฟบ้านสวน';

/** Signs in, opens the coffee shop and its product screen. */
async function openProducts(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: coffee }).click();
  await page.getByRole('button', { name: 'สินค้า', exact: true }).click();
  await expect(page.getByRole('grid', { name: 'บาร์โค้ด' })).toBeVisible();
}

/** A screenshot for a person to look at, under /tmp. */
async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/product-shots/${name}-${size?.width}x${size?.height}.png`, fullPage: false });
}

test.describe('the product screen', () => {
  test('a tapped product shows its preview, then its form', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await look(page, 'list');
    await page.getByText('ลาเต้เย็น,Iced latte').click();
    await expect(page.getByText('DINEIN / ทานที่ร้าน,Dine in')).toBeVisible();
    await look(page, 'preview');
    await page.getByRole('button', { name: 'แสดงฟอร์ม' }).click();
    await expect(page.getByRole('textbox', { name: 'บาร์โค้ด', exact: true }).first()).toHaveValue('8850001000024');
    await look(page, 'form');
  });
});
