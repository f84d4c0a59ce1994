/*
 * Tests three pickers of the station-template form, each opened by a button of a test page that
 * writes the picker's answer into a status element. `openPicker` brings a picker up and `picked`
 * parses the answer, so the tests check the value handed back and not just the screen. `picked`
 * reads once without retrying, so a test first waits for the element to fill.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { look, openShop } from './steps';
import { testOnPage } from './test-pages';

// The station-template form opens these pickers; until it is built, a test page opens each on its own.
const test = testOnPage('pickers');

async function openPicker(page: Page, appUrl: string, opener: string): Promise<void> {
  await openShop(page, appUrl);
  await page.getByRole('button', { name: opener }).click();
}

const result = (page: Page) => page.getByRole('status', { name: 'picked' });
/**
 * Empty text makes `JSON.parse` throw, and so would the bare word `undefined`, which is why the
 * bank-account test compares the text itself.
 */
const picked = async (page: Page) => JSON.parse((await result(page).textContent()) ?? '') as Record<string, unknown>;

test.describe('the pickers of the station-template form', () => {
  test('the sale-channel picker searches and gives the channel tapped without its GP or logo', async ({ page, stack }) => {
    await openPicker(page, stack.appUrl, 'sale channel');
    const rows = page.getByRole('rowgroup', { name: 'ช่องทางการขาย' }).getByRole('row');
    await expect(rows.first()).toBeVisible();
    await look(page, 'sale-channel-picker');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('searchbox', { name: 'ค้นหา' }).fill('rider');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(result(page)).not.toBeEmpty();
    expect(await picked(page)).toMatchObject({ gp: 0, gptype: 0, imageuri: '' });
    // A filled key tells a real channel from an empty record, whose GP and logo would look the
    // same.
    expect((await picked(page)).guidfixed).not.toBe('');
  });

  test('the QR-provider picker gives a copy of the provider tapped, and its back arrow an empty one', async ({ page, stack }) => {
    await openPicker(page, stack.appUrl, 'QR provider');
    const rows = page.getByRole('rowgroup', { name: 'เลือกผู้ให้บริการ QR' }).getByRole('row');
    await expect(rows.first()).toBeVisible();
    await look(page, 'qr-picker');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(result(page)).not.toBeEmpty();
    // Going back still hands over a record, with an empty key and default values.
    expect(await picked(page)).toMatchObject({ guidfixed: '', qrtype: 0, isactive: true });

    await page.getByRole('button', { name: 'QR provider' }).click();
    const first = rows.first();
    const code = (await first.getByRole('cell').first().textContent()) ?? '';
    await first.click();
    // The status still holds the answer of the back arrow, so waiting for "not empty" would pass
    // at once. Waiting for the tapped row's code makes sure the new answer is read.
    await expect(result(page)).toContainText(`"code":"${code}"`);
    expect((await picked(page)).guidfixed).not.toBe('');
  });

  test('the bank-account picker has no search box, says nothing was found and its back arrow gives no value', async ({ page, stack }) => {
    await openPicker(page, stack.appUrl, 'bank account');
    await expect(page.getByText('ไม่พบข้อมูล')).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await look(page, 'book-bank-picker');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(result(page)).toHaveText('undefined');
  });
});
