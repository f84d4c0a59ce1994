import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

const coffee = 'ร้านกาแฟบ้านสวน';

async function openTables(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: coffee }).click();
  await page.getByRole('button', { name: 'โต๊ะ' }).click();
  await expect(page.locator('[data-route="/table"]')).toHaveCount(1);
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => page.getByRole('rowgroup', { name: 'โต๊ะ' }).getByRole('row');

async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/table-${name}-${size?.width}x${size?.height}.png` });
}

test('opens with every table listed', async ({ page, stack }) => {
  await openTables(page, stack.appUrl);
  await expect(rows(page)).toHaveCount(12);
  await look(page, 'open');
  await rows(page).first().click();
  await expect(page.getByRole('textbox', { name: 'รหัสโต๊ะ' })).toHaveValue('A1');
  await look(page, 'show');
  await expectNoSeriousA11yViolations(page);
});
