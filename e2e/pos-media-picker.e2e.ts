/*
 * Checks the POS media picker from opening to the value it hands back, on a test page that shows
 * that value as JSON in a status element. One test picks a set by tapping its row, the other
 * searches and then leaves by the back arrow. Both parse the status text and compare the whole
 * value.
 */
import { expect } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { testOnPage } from './test-pages';
import { look, openShop, pageErrors } from './steps';
import { demoShopIds } from '../local-service/seed/session.ts';

// The station-template form opens this picker; until it is built, a test page opens it after the shop is chosen.
const test = testOnPage('pickers');

const picked = (page: import('@playwright/test').Page) => page.getByRole('status', { name: 'picked' });
/**
 * Rows are looked up inside the picker's own group, so rows elsewhere on the page do not count.
 */
const pickerRows = (page: import('@playwright/test').Page) => page.getByRole('rowgroup', { name: 'เลือกสื่อหน้าจอ POS' }).getByRole('row');

test.describe('the POS media picker', () => {
  test('lists the sets, highlights the first, and a tap hands back its key, code and description', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'POS media' }).click();
    await expect(page.getByRole('heading', { name: 'เลือกสื่อหน้าจอ POS' })).toBeVisible();
    await expect(pickerRows(page)).toHaveCount(2);
    await expect(pickerRows(page).first()).toContainText('MORNING');
    await expect(pickerRows(page).first()).toHaveAttribute('aria-selected', 'true');
    await look(page, 'pos-media-picker');
    await expectNoSeriousA11yViolations(page);
    // The first row is the highlighted one, so tapping the second shows that the tapped row is
    // handed back and not the highlighted one.
    await pickerRows(page).filter({ hasText: 'EVENING' }).click();
    const value = JSON.parse((await picked(page).textContent()) ?? '');
    expect(value).toEqual({
      guid: `${demoShopIds.coffee}-media-02`,
      code: 'EVENING',
      names: [
        { code: 'th', name: 'ยามเย็น' },
        { code: 'en', name: 'Evening' },
      ],
      isCancelled: false,
    });
    expect(errors).toEqual([]);
  });

  test('searches the service, and the back arrow hands back a cancellation', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'POS media' }).click();
    await expect(pickerRows(page)).toHaveCount(2);
    // The wait is set up before typing, so the request cannot slip by. Its query must be exactly
    // "even", which leaves out the list request made on opening.
    const searched = page.waitForRequest((r) => r.url().includes('/pos/media/list') && new URL(r.url()).searchParams.get('q') === 'even');
    await page.getByRole('searchbox', { name: 'ค้นหา' }).fill('even');
    const request = new URL((await searched).url());
    expect([request.searchParams.get('offset'), request.searchParams.get('limit')]).toEqual(['0', '500']);
    await expect(pickerRows(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // A cancellation has the same fields as a choice, emptied, with isCancelled set to true.
    expect(JSON.parse((await picked(page).textContent()) ?? '')).toEqual({ guid: '', code: '', names: [], isCancelled: true });
  });
});
