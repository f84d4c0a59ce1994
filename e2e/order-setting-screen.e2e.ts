/*
 * Drives the ordering-device list in a browser: setting and cancelling PINs from a row, the
 * behaviour of the PIN dialog, and giving a device a station template in its form. The tests enter
 * through `openDevices` and then work on seeded rows, where POS-01 and KIOSK-01 start without a
 * PIN and POS-02 starts with one. Saves are checked twice, by the body of the PUT request and by
 * what the screen shows afterwards. The wait for that request has to be set up before the click
 * that sends it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { button, form, listRow, look, narrow, openFromMenu, openShop, pageErrors, snack } from './steps';

const row = (page: Page, code: string) => listRow(page, 'อุปกรณ์สั่งอาหาร', code);

/**
 * Ends only when the POS-01 row is visible, so the list has been loaded before a test looks for
 * its own device in it.
 */
async function openDevices(page: Page, appUrl: string): Promise<void> {
  await openShop(page, appUrl);
  await openFromMenu(page, 'อุปกรณ์สั่งอาหาร', '/ordersetting');
  await expect(row(page, 'POS-01')).toBeVisible();
}

/** A paste into `box`, as a phone's keyboard would send it. */
async function paste(box: Locator, text: string): Promise<void> {
  // Runs inside the page, where `DataTransfer` and `ClipboardEvent` exist; the text goes in as an
  // argument because the callback can't see variables of the test process. A paste event made by
  // script inserts nothing by itself, so the boxes fill only if the page's own paste handler does
  // it. `bubbles` lets a handler on a parent element receive it.
  await box.evaluate((element, pasted) => {
    const data = new DataTransfer();
    data.setData('text', pasted);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * Call it before the click that saves and await it after, since it only notices requests sent from
 * then on. The path must end in one segment after `/order/device/`, so `/order/device/abc` matches
 * and `/order/device/abc/x` does not.
 */
function nextDeviceUpdate(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'PUT' && /\/order\/device\/[^/]+$/.test(new URL(r.url()).pathname));
}

test.describe('the ordering-device screen', () => {
  test("activates a device's PIN and cancels another's, each from its row", async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openDevices(page, stack.appUrl);
    await expect(button(row(page, 'POS-02'), 'ยกเลิก')).toBeVisible();
    await look(page, 'order-setting-list');
    await expectNoSeriousA11yViolations(page);

    await button(row(page, 'POS-01'), 'ยังไม่เปิดใช้งาน').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'ยืนยันรหัส PIN' })).toBeVisible();
    // Letters are not taken; a digit per box.
    const first = dialog.getByRole('textbox', { name: 'ยืนยันรหัส PIN 1' });
    // Sends real key events, which `fill` would not, so the rejection of a letter is tested as it
    // is typed.
    await first.pressSequentially('x');
    await expect(first).toHaveValue('');
    // Indexes start at 0 and box names at 1: '3' goes into box 1 and the last '6' into box 8.
    for (const [i, digit] of [...'31415926'].entries()) await dialog.getByRole('textbox', { name: `ยืนยันรหัส PIN ${i + 1}` }).fill(digit);
    await look(page, 'order-setting-pin');
    // Left without `await` here: the request is not sent until the button below is clicked, so
    // waiting now would time out.
    const stored = nextDeviceUpdate(page);
    await button(dialog, 'บันทึกการแก้ไข').click();
    expect((await stored).postDataJSON()).toMatchObject({ code: 'POS-01', activepin: '31415926' });
    await expect(snack(page, 'เปิดใช้งานเครื่องแล้ว')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(button(row(page, 'POS-01'), 'ยกเลิก')).toBeVisible();

    await button(row(page, 'POS-02'), 'ยกเลิก').click();
    await expect(dialog.getByRole('heading', { name: 'ยกเลิกรหัส PIN ของเครื่องนี้?' })).toBeVisible();
    await look(page, 'order-setting-pin-cancellation');
    const released = nextDeviceUpdate(page);
    await button(dialog, 'ใช่').click();
    // Cancelling is the same PUT as activating, with an empty `activepin`.
    expect((await released).postDataJSON()).toMatchObject({ code: 'POS-02', activepin: '' });
    await expect(button(row(page, 'POS-02'), 'ยังไม่เปิดใช้งาน')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the PIN dialog takes the focus, stays on Escape, takes a pasted PIN whole and fits the window; a refused PIN keeps its digits', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openDevices(page, stack.appUrl);
    await button(row(page, 'KIOSK-01'), 'ยังไม่เปิดใช้งาน').click();
    const dialog = page.getByRole('dialog');
    const box = (n: number) => dialog.getByRole('textbox', { name: `ยืนยันรหัส PIN ${n}` });
    await expect(box(1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Nine characters for eight boxes: the space must be dropped. If it took a box of its own, box
    // 8 would hold '5' instead of '7'.
    await paste(box(1), '2468 1357');
    await expect(box(8)).toHaveValue('7');
    await expectNoSeriousA11yViolations(page);
    await look(page, 'order-setting-pin-pasted');
    // Every box fits the window: nothing scrolls sideways.
    const last = await box(8).boundingBox();
    expect(last!.x + last!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const stored = nextDeviceUpdate(page);
    await button(dialog, 'บันทึกการแก้ไข').click();
    expect((await stored).postDataJSON()).toMatchObject({ code: 'KIOSK-01', activepin: '24681357' });
    await expect(snack(page, 'เปิดใช้งานเครื่องแล้ว')).toBeVisible();
    // `dialog` matches whichever dialog is open, so this one must be gone before the next row
    // opens another.
    await expect(dialog).toHaveCount(0);
    await expect(button(row(page, 'KIOSK-01'), 'ยกเลิก')).toBeVisible();

    // The same PIN for another device is refused, and the dialog keeps the digits.
    await button(row(page, 'POS-01'), 'ยังไม่เปิดใช้งาน').click();
    // These are the digits KIOSK-01 was given above; the refusal depends on that save having gone
    // through.
    await paste(box(1), '24681357');
    await button(dialog, 'บันทึกการแก้ไข').click();
    // Told over the dialog, which hides the rest of the page from the accessibility tree.
    await expect(page.getByText('ระบบไม่รับรหัส PIN นี้')).toBeVisible();
    await expect(box(1)).toHaveValue('2');
    // A digit typed into a filled box replaces it.
    await box(1).click();
    await page.keyboard.press('9');
    await expect(box(1)).toHaveValue('9');
    await expect(box(2)).toBeFocused();
    await button(dialog, 'ยกเลิก').click();
    await expect(dialog).toHaveCount(0);
    await expect(button(row(page, 'POS-01'), 'ยังไม่เปิดใช้งาน')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('gives a device a station template from the picker and stores it', async ({ page, stack }) => {
    await openDevices(page, stack.appUrl);
    // A double click opens the form ready for editing, which is why the template button is
    // enabled.
    await row(page, 'KIOSK-01').dblclick();
    const choose = button(form(page), 'เลือกแม่แบบสถานี');
    await expect(choose).toBeEnabled();
    await expect(form(page).getByRole('textbox', { name: 'รูปแบบเลขที่เอกสาร' })).toHaveValue('YYMMDD####');
    await look(page, 'order-setting-form');
    await expectNoSeriousA11yViolations(page);
    await choose.click();
    await expect(page.getByRole('heading', { name: 'ค้นหาแม่แบบสถานี' })).toBeVisible();
    await look(page, 'order-template-picker');
    await page.getByRole('cell', { name: 'COUNTER', exact: true }).click();
    await expect(button(form(page), 'แม่แบบสถานี : COUNTER')).toBeVisible();
    const stored = nextDeviceUpdate(page);
    await button(form(page), 'บันทึก').click();
    // `settingcode` carries the template's id, while `settingname` carries the code shown in the
    // picker. Only the end of the id is compared.
    expect((await stored).postDataJSON()).toMatchObject({ code: 'KIOSK-01', settingname: 'COUNTER', settingcode: expect.stringMatching(/-tpl-01$/) });
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
    // On a narrow window the list is in front again after the save, so the row is opened once
    // more; a single click shows the form read-only, with the button disabled.
    if (narrow(page)) await row(page, 'KIOSK-01').click();
    await expect(button(form(page), 'แม่แบบสถานี : COUNTER')).toBeDisabled();
  });
});
