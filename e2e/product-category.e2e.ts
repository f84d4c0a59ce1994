import { test, expect } from './fixtures';
import { look, openFromMenu } from './catalogue-helpers';

test('look', async ({ page, stack }) => {
  await openFromMenu(page, stack.appUrl, 'หมวดหมู่สินค้า');
  await expect(page.getByRole('button', { name: '1 เครื่องดื่ม,Drinks' })).toBeVisible();
  await look(page, 'cat-tree');
  await page.getByRole('button', { name: '1 กาแฟ,Coffee' }).click();
  await page.waitForTimeout(800);
  await look(page, 'cat-form');
});
