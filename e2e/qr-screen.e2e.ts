/*
 * Checks how a shop's QR payment providers are added, changed and imported from a template. Tests
 * open the list through openProviders, which returns once a known provider is shown, and then work
 * in the form or the template dialog. For each save the wait for the request is set up first and
 * its body is compared afterwards, since the body shows what is kept, left out or reordered.
 * General steps such as opening a shop or choosing a file come from the shared steps module.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { button, chooseFile, demoShops, form, listRow, look, openFromMenu, openShop, pageErrors, snack } from './steps';

const row = (page: Page, code: string) => listRow(page, 'ผู้ให้บริการ QR', code);

async function openProviders(page: Page, appUrl: string, shop: string = demoShops.coffee): Promise<void> {
  await openShop(page, appUrl, shop);
  await openFromMenu(page, 'ผู้ให้บริการ QR ชำระเงิน', '/qrprovider');
  // A shop passed to this function must already have PROMPTPAY, because its row is the sign that
  // the list has loaded.
  await expect(row(page, 'PROMPTPAY')).toBeVisible();
}

function nextProviderRequest(page: Page, method: string, path = /\/payment\/qrpayment(\/[^/]+)?$/): Promise<Request> {
  // The default path allows one segment after qrpayment, which fits an update but would also fit
  // the bulk address; the import test passes a stricter pattern. Requests with /list in the
  // address are left out.
  return page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname) && !r.url().includes('/list'));
}

test.describe('the QR-provider screen', () => {
  test('adds a provider of a gateway kind, and changes a stored one’s name keeping what it holds', async ({ page, stack }) => {
    // Starts collecting before the page is opened, so errors during loading count too; the list is
    // checked at the very end.
    const errors = pageErrors(page);
    await openProviders(page, stack.appUrl);
    await look(page, 'qr-list');
    await expectNoSeriousA11yViolations(page);

    await button(page, 'เพิ่ม').click();
    await form(page).getByRole('textbox', { name: 'ผู้ให้บริการ QR' }).pressSequentially('my-pay');
    // Typed in small letters and shown in capitals, the same form in which the code is sent.
    await expect(form(page).getByRole('textbox', { name: 'ผู้ให้บริการ QR' })).toHaveValue('MY-PAY');
    await form(page).getByRole('textbox', { name: 'ชื่อผู้ให้บริการ (Thai)' }).fill('จ่ายของฉัน');
    await form(page).getByRole('radio', { name: 'lugent ไลน์เพย์' }).check();
    // One kind at a time: the one new providers start with is given up.
    await expect(form(page).getByRole('radio', { name: 'พร้อมเพย์', exact: true })).not.toBeChecked();
    await look(page, 'qr-add');
    await expectNoSeriousA11yViolations(page);
    const saved = nextProviderRequest(page, 'POST');
    await button(form(page), 'บันทึก').click();
    // The arrays in the match below must agree in length, so the single entry in qrnames proves
    // that no English name went out.
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // The English name was left empty: it is not sent.
    expect(body).toMatchObject({ guidfixed: '', code: 'MY-PAY', qrnames: [{ code: 'th', name: 'จ่ายของฉัน' }], qrtype: 113, isactive: true, logo: '', qrcode: '', apikey: '' });
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();

    await button(page, 'ย้อนกลับ').first().click();
    await row(page, 'PROMPTPAY').dblclick();
    const code = form(page).getByRole('textbox', { name: 'ผู้ให้บริการ QR' });
    await expect(code).toHaveValue('PROMPTPAY');
    // A stored provider keeps its code.
    await expect(code).toHaveAttribute('readonly', '');
    await form(page).getByRole('textbox', { name: 'ชื่อผู้ให้บริการ (English)' }).fill('Our PromptPay');
    await chooseFile(page, button(form(page), 'เลือกรูป'), 'our-logo.png');
    await expect(form(page).getByRole('img', { name: 'โลโก้' })).toHaveAttribute('src', /^blob:/);
    await look(page, 'qr-edit-logo');
    // The upload's reply is awaited, not just its request, because the address given there is what
    // the update must carry as its logo.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/upload/images'));
    const updated = nextProviderRequest(page, 'PUT');
    await button(form(page), 'บันทึก').click();
    const uri = ((await (await uploaded).json()) as { data: { uri: string } }).data.uri;
    // Only the English name and the logo were changed. The Thai name, the QR code and the bank
    // fields must come back as stored, or the update would wipe them.
    expect((await updated).postDataJSON()).toMatchObject({
      logo: uri,
      code: 'PROMPTPAY',
      qrnames: [{ code: 'th', name: 'พร้อมเพย์ร้าน' }, { code: 'en', name: 'Our PromptPay' }],
      qrcode: '0812345678',
      bankcode: 'KBANK',
      bookbankcode: '123-4-56789-0',
    });
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('imports two providers of the template in the file’s order', async ({ page, stack }) => {
    await openProviders(page, stack.appUrl, demoShops.kitchen);
    await button(page, 'นำเข้าจากแม่แบบ').click();
    const dialog = page.getByRole('dialog');
    // Waiting for an entry of the template comes first: in a dialog not yet filled, the check that
    // PROMPTPAY is missing would pass without proving anything.
    await expect(dialog.getByRole('checkbox', { name: 'อาลีเพย์,Alipay' })).toBeVisible();
    // PROMPTPAY is listed already: it is not offered.
    await expect(dialog.getByRole('checkbox', { name: 'พร้อมเพย์,PromptPay' })).toHaveCount(0);
    await look(page, 'qr-template');
    await expectNoSeriousA11yViolations(page);
    // Ticked in the reverse of the template's order, so the expected GW-ALIPAY before GW-LINEPAY
    // can only come from the template and not from the order of the clicks.
    await dialog.getByRole('checkbox', { name: 'ไลน์เพย์,LINE Pay' }).check();
    await dialog.getByRole('checkbox', { name: 'อาลีเพย์,Alipay' }).check();
    const bulk = nextProviderRequest(page, 'POST', /\/payment\/qrpayment\/bulk$/);
    await button(dialog, 'ยืนยัน').click();
    // The full list is compared, so it also shows that unticked entries are not sent and that both
    // travel in one request.
    expect(((await bulk).postDataJSON() as { code: string }[]).map((p) => p.code)).toEqual(['GW-ALIPAY', 'GW-LINEPAY']);
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    await expect(row(page, 'GW-ALIPAY')).toBeVisible();
    await expect(row(page, 'GW-LINEPAY')).toBeVisible();
  });
});
