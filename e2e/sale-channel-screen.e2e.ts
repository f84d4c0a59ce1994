/*
 * Exercises the sale-channel screen end to end: adding and editing a channel with its logo and GP,
 * deleting several, importing from a template, and the refusals along the way. `openChannels`
 * waits for a known row before a test acts, and `nextChannelRequest` catches the write the screen
 * sends, so the body is checked as well as the message on screen. A viewport of 800 px or less is
 * taken as the phone layout, where the list and the form are not side by side.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { button, chooseFile, form, listRow, look, openFromMenu, openShop, pageErrors, snack } from './steps';

const pickLogo = (page: Page, name: string, mimeType?: string, buffer?: Buffer) => chooseFile(page, button(form(page), 'เลือกรูป'), name, mimeType, buffer);

const row = (page: Page, code: string) => listRow(page, 'ช่องทางการขาย', code);

async function openChannels(page: Page, appUrl: string): Promise<void> {
  await openShop(page, appUrl);
  await openFromMenu(page, 'ช่องทางการขาย', '/salechannel');
  await expect(row(page, 'FOODDASH')).toBeVisible();
}

/** The next request of `method` that stores channels ("/sale-channel", its key, or "/bulk"). */
function nextChannelRequest(page: Page, method: string, path = /\/sale-channel(\/[^/]+)?$/): Promise<Request> {
  // Call it before the click that saves and await it afterwards. The default pattern takes
  // `/sale-channel` and `/sale-channel/abc`, but `/sale-channel/list` fits it as well, so
  // addresses with `/list` are turned away separately.
  return page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname) && !r.url().includes('/list'));
}

test.describe('the sale-channel screen', () => {
  test('adds a channel with a logo, changes its GP to a percentage, and takes the GP as digits only', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openChannels(page, stack.appUrl);
    await look(page, 'sale-channel-list');
    await expectNoSeriousA11yViolations(page);

    await button(page, 'เพิ่ม').click();
    // Typed key by key so the field's filter sees every character: the letters become capitals,
    // the hyphen and the space stay, and the underscore is dropped.
    await form(page).getByRole('textbox', { name: 'รหัสช่องทางการขาย' }).pressSequentially('ab-1 x_');
    await expect(form(page).getByRole('textbox', { name: 'รหัสช่องทางการขาย' })).toHaveValue('AB-1 X');
    await form(page).getByRole('textbox', { name: 'ชื่อช่องทางการขาย' }).fill('ร้านส่งด่วน');
    const gp = form(page).getByRole('textbox', { name: 'ค่า GP' });
    await gp.fill('');
    // Leading zeros go as they are typed: `007` leaves `7`.
    await gp.pressSequentially('007');
    await expect(gp).toHaveValue('7');
    // Added behind the `7` already there. Of `-1e.5` only the digits 1 and 5 pass, which makes
    // `715`; a number parser would have accepted the sign, the exponent and the point.
    await gp.pressSequentially('-1e.5');
    await expect(gp).toHaveValue('715');
    await pickLogo(page, 'logo.png');
    // Before saving, the logo is shown from a local blob address; nothing has been uploaded yet.
    await expect(form(page).getByRole('img', { name: 'โลโก้' })).toHaveAttribute('src', /^blob:/);
    await look(page, 'sale-channel-add');
    await expectNoSeriousA11yViolations(page);
    // Both waits are set up before the click. Saving uploads the picture first and then stores the
    // channel with the address the upload returned, so the two replies have to be caught in one
    // go.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/upload/images'));
    const saved = nextChannelRequest(page, 'POST');
    await button(form(page), 'บันทึก').click();
    const uri = ((await (await uploaded).json()) as { data: { uri: string } }).data.uri;
    // A new channel goes out with an empty `guidfixed`, and `gptype` is 0 until the percentage is
    // chosen.
    expect((await saved).postDataJSON()).toEqual({ guidfixed: '', code: 'AB-1 X', gp: 715, gptype: 0, imageuri: uri, name: 'ร้านส่งด่วน' });
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    // Still in add mode, with an empty form.
    await expect(form(page).getByRole('textbox', { name: 'รหัสช่องทางการขาย' })).toHaveValue('');

    // On a phone the form hides the list, so the test has to go back before it can reach the row.
    if ((page.viewportSize()?.width ?? 0) <= 800) await button(page, 'ย้อนกลับ').first().click();
    // A double click opens the channel for editing, where a single click further down only shows
    // it.
    await row(page, 'AB-1 X').dblclick();
    await expect(form(page).getByRole('textbox', { name: 'ค่า GP' })).toHaveValue('715');
    // The stored logo, and Enter or Tab walk the fields round: name, GP, code.
    await expect(form(page).getByRole('img', { name: 'โลโก้' })).toHaveAttribute('src', uri);
    await expect(form(page).getByRole('textbox', { name: 'ชื่อช่องทางการขาย' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(form(page).getByRole('textbox', { name: 'ค่า GP' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(form(page).getByRole('textbox', { name: 'รหัสช่องทางการขาย' })).toBeFocused();
    await form(page).getByRole('radio', { name: 'เปอร์เซ็นต์' }).check();
    const updated = nextChannelRequest(page, 'PUT');
    await button(form(page), 'บันทึก').click();
    // No new picture was chosen, so the update has to carry the earlier `uri` along; without it
    // the edit would lose the logo.
    expect((await updated).postDataJSON()).toMatchObject({ code: 'AB-1 X', gp: 715, gptype: 1, imageuri: uri });
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
    // The stored channel in show mode (on a phone the list comes first): the choice cannot be changed there.
    if ((page.viewportSize()?.width ?? 0) <= 800) await row(page, 'AB-1 X').click();
    await expect(page.getByRole('heading', { name: /แสดง/ })).toBeVisible();
    await expect(form(page).getByRole('radio', { name: 'เปอร์เซ็นต์' })).toBeChecked();
    await expect(form(page).getByRole('radio', { name: 'บาท' })).toBeDisabled();
    expect(errors).toEqual([]);
  });

  test('deletes two channels ticked in the list and says they were deleted', async ({ page, stack }) => {
    await openChannels(page, stack.appUrl);
    await button(page, 'เลือกเพื่อลบ').click();
    // In this mode a click ticks the row for deletion.
    await row(page, 'FOODDASH').click();
    await row(page, 'PHONE').click();
    // The delete goes to the collection's own path with a list of two entries in its body, so the
    // pattern here allows no key after `/sale-channel`.
    const deleted = nextChannelRequest(page, 'DELETE', /\/sale-channel$/);
    await button(page, 'ลบที่เลือก').click();
    await button(page.getByRole('dialog'), 'ลบ').click();
    expect(((await deleted).postDataJSON() as string[]).length).toBe(2);
    await expect(snack(page, 'ลบสำเร็จ')).toBeVisible();
    await expect(row(page, 'FOODDASH')).toHaveCount(0);
    await expect(row(page, 'PHONE')).toHaveCount(0);
    // The channel that was not ticked must survive.
    await expect(row(page, 'RIDERHUB')).toBeVisible();
  });

  test('imports two channels of the template, in the file’s order, and lists them', async ({ page, stack }) => {
    await openChannels(page, stack.appUrl);
    await button(page, 'นำเข้าจากแม่แบบ').click();
    const dialog = page.getByRole('dialog');
    // FOODDASH, RIDERHUB and PHONE are listed already: they are not offered.
    await expect(dialog.getByRole('checkbox', { name: 'Jiffy Eats' })).toBeVisible();
    // Checked only after another name is visible, because an absence would also hold while the
    // dialog is still empty.
    await expect(dialog.getByRole('checkbox', { name: 'FoodDash' })).toHaveCount(0);
    await look(page, 'sale-channel-template');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('checkbox', { name: 'รับเองที่ร้าน' }).check();
    await dialog.getByRole('checkbox', { name: 'Jiffy Eats' }).check();
    const bulk = nextChannelRequest(page, 'POST', /\/sale-channel\/bulk$/);
    await button(dialog, 'ยืนยัน').click();
    // `PICKUP` was ticked first and `JIFFY` second, yet `JIFFY` is sent first: the order comes
    // from the template and not from the ticking.
    expect(((await bulk).postDataJSON() as { code: string }[]).map((c) => c.code)).toEqual(['JIFFY', 'PICKUP']);
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    await expect(row(page, 'JIFFY')).toBeVisible();
    await expect(row(page, 'PICKUP')).toBeVisible();
  });

  test('without the template file the list still loads, and the import says the file could not be read', async ({ page, stack }) => {
    // Set before the screen opens, so that the template is refused whenever it is read, while the
    // row awaited in `openChannels` proves the list does not depend on it.
    await stack.standIn.fault('templates', 'refuse');
    await openChannels(page, stack.appUrl);
    await button(page, 'นำเข้าจากแม่แบบ').click();
    await expect(snack(page, 'อ่านไฟล์แม่แบบไม่สำเร็จ')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('asks about typed changes before the import dialog opens, and keeps them on "no"', async ({ page, stack }) => {
    // Only side by side can the list's import be reached while the form holds typing.
    test.skip((page.viewportSize()?.width ?? 0) <= 800, 'the panes are tabs');
    await openChannels(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await form(page).getByRole('textbox', { name: 'รหัสช่องทางการขาย' }).fill('HALF');
    await button(page, 'นำเข้าจากแม่แบบ').click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('กำลังแก้ไขข้อมูล');
    await button(question, 'ไม่ใช่').click();
    // After "no" neither the question nor the import dialog may be open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'รหัสช่องทางการขาย' })).toHaveValue('HALF');
  });

  test('a logo the service refuses, or a file that is not a picture, saves nothing and says so', async ({ page, stack }) => {
    await openChannels(page, stack.appUrl);
    await row(page, 'PHONE').dblclick();
    // Waits for the stored name, so the logo is picked in a form that has finished loading.
    await expect(form(page).getByRole('textbox', { name: 'ชื่อช่องทางการขาย' })).toHaveValue('สั่งทางโทรศัพท์');
    await pickLogo(page, 'notes.txt', 'text/plain', Buffer.from('not a picture'));
    await expect(snack(page, 'ไฟล์นี้ไม่ใช่รูปภาพ')).toBeVisible();
    const stored: string[] = [];
    // Recording starts before the save, so any update sent in spite of the failed upload ends up
    // in `stored`.
    page.on('request', (r) => {
      if (r.method() === 'PUT') stored.push(r.url());
    });
    // The refusal arrives with HTTP status 200 and `success: false`, so the screen has to look
    // into the body to notice it.
    await page.route('**/upload/images', (route) => route.fulfill({ json: { success: false, error: true, message: 'refused' } }));
    await pickLogo(page, 'logo.png');
    await button(form(page), 'บันทึก').click();
    await expect(snack(page, 'image upload failed')).toBeVisible();
    expect(stored).toEqual([]);
    // The form keeps what was entered, for another try.
    await expect(form(page).getByRole('img', { name: 'โลโก้' })).toHaveAttribute('src', /^blob:/);
  });
});
