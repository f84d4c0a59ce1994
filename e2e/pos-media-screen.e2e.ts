import type { Locator, Page, Request, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { button, chooseFile, form, listRow, look, narrow, openFromMenu, openShop, pageErrors, pickTime, snack } from './steps';

const row = (page: Page, code: string) => listRow(page, 'สื่อหน้าจอ POS', code);
/**
 * Picture blocks are numbered from 1 in row order, while the resources in a saved body count from
 * 0.
 */
const block = (page: Page, n: number) => form(page).getByRole('group', { name: `รูปภาพ ${n}` });

async function openPosMedia(page: Page, appUrl: string): Promise<void> {
  await openShop(page, appUrl);
  await openFromMenu(page, 'สื่อหน้าจอ POS', '/posmedia');
  await expect(row(page, 'MORNING')).toBeVisible();
}

/** The body of the next request of `method` to "/pos/media". */
function nextSetRequest(page: Page, method: string): Promise<Request> {
  // The pattern takes both "/pos/media" and "/pos/media/" with one more part, so it fits creating
  // as well as updating. "/pos/media/list" has that shape too and is left out by the last
  // condition. Call this before the click that saves, or the request may already be gone.
  return page.waitForRequest((r) => r.method() === method && /\/pos\/media(\/[^/]*)?$/.test(new URL(r.url()).pathname) && !r.url().includes('/list'));
}

const pickPicture = (page: Page, scope: Locator, name: string) => chooseFile(page, button(scope, 'เลือกจากคลังภาพ'), name);

/**
 * Picks a day in the month the calendar opens at, so callers use days that every month has, such
 * as 10 and 20. The exact name keeps "1" from matching "10".
 */
async function pickDay(page: Page, scope: Locator, label: string, day: string): Promise<void> {
  await button(scope, label).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await look(page, 'pos-media-date');
  await expectNoSeriousA11yViolations(page);
  await button(picker, 'OK').click();
  await expect(picker).toBeHidden();
}

/** Ticks and unticks days in the order given, then confirms. */
async function toggleDays(page: Page, scope: Locator, days: string[]): Promise<void> {
  await scope.getByRole('textbox', { name: 'วันที่แสดง' }).click();
  const dialog = page.getByRole('dialog');
  // Each click flips a box, so the result depends on what was ticked before: starting from all
  // seven days, naming 6 and 7 leaves 1 to 5.
  for (const day of days) await dialog.getByRole('checkbox', { name: day }).click();
  await look(page, 'pos-media-days');
  await button(dialog, 'ยืนยัน').click();
  await expect(dialog).toBeHidden();
}

/** The page cannot be scrolled sideways, nor can the edit pane. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Content wider than its box makes scrollWidth larger than the visible width. With no form on
  // the page the pane's difference counts as 0.
  const widths = await page.evaluate(() => {
    const pane = document.querySelector('form');
    return { page: document.documentElement.scrollWidth, window: window.innerWidth, pane: pane ? pane.scrollWidth - pane.clientWidth : 0 };
  });
  expect(widths.page).toBeLessThanOrEqual(widths.window);
  expect(widths.pane).toBeLessThanOrEqual(0);
}

test.describe('the POS media screen', () => {
  test('makes a set with two scheduled pictures, then changes a day and a time of one', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openPosMedia(page, stack.appUrl);
    await look(page, 'pos-media-list');
    await expectNoSeriousA11yViolations(page);

    await button(page, 'เพิ่ม').click();
    await form(page).getByRole('textbox', { name: 'รหัสสื่อ' }).fill('lunch-1');
    // Each picture block has a field with this same label, so the set's own description is taken
    // as the first in the form.
    await form(page).getByRole('textbox', { name: 'คำอธิบาย (Thai)' }).first().fill('มื้อกลางวัน');
    await button(form(page), 'เพิ่มรูปภาพ').click();
    const first = block(page, 1);
    await pickPicture(page, first, 'rice.png');
    await first.getByRole('textbox', { name: 'คำอธิบาย (Thai)' }).fill('ข้าวมันไก่');
    await pickDay(page, first, 'วันที่เริ่ม', '10');
    await pickDay(page, first, 'วันที่สิ้นสุด', '20');
    await expect(first.getByRole('textbox', { name: 'วันที่สิ้นสุด' })).toHaveValue(/^20\/\d\d\/\d{4}$/);
    await pickTime(page, button(first, 'เวลาเริ่ม'), 10, 0);
    await pickTime(page, button(first, 'เวลาสิ้นสุด'), 14, 30);
    await first.getByRole('textbox', { name: 'เวลาแสดง (วินาที)' }).fill('8');
    // Every day is chosen for a new picture: Saturday and Sunday are taken off.
    await toggleDays(page, first, ['6 - วันเสาร์', '7 - วันอาทิตย์']);
    await expect(first.getByRole('textbox', { name: 'วันที่แสดง' })).toHaveValue('1 - วันจันทร์, 2 - วันอังคาร, 3 - วันพุธ, 4 - วันพฤหัสบดี, 5 - วันศุกร์');
    await expectNoSidewaysScroll(page);
    await expectNoSeriousA11yViolations(page);

    await button(form(page), 'เพิ่มรูปภาพ').click();
    const second = block(page, 2);
    await pickPicture(page, second, 'noodles.png');
    await second.getByRole('textbox', { name: 'คำอธิบาย (Thai)' }).fill('ก๋วยเตี๋ยว');
    await pickTime(page, button(second, 'เวลาเริ่ม'), 11, 0);
    // The to-time's clock opens at the time of day, not at the from-time; cancelled, it changes nothing.
    const hour = await page.evaluate(() => new Date().getHours());
    await button(second, 'เวลาสิ้นสุด').click();
    const clock = page.getByRole('dialog');
    // The hour was read just before the clock opened, so the next hour is accepted too in case it
    // turned in between. The remainder makes 23 be followed by 0, and the optional "s" allows for
    // "1 hour".
    await expect(clock.getByRole('option', { selected: true }).first()).toHaveAccessibleName(new RegExp(`^(${hour}|${(hour + 1) % 24}) hours?$`));
    await look(page, 'pos-media-time');
    await button(clock, 'Cancel').click();
    await expect(clock).toBeHidden();
    await expect(second.getByRole('textbox', { name: 'เวลาสิ้นสุด' })).toHaveValue('');
    // Not later than the from-time: refused and emptied.
    await pickTime(page, button(second, 'เวลาสิ้นสุด'), 9, 0);
    await expect(snack(page, 'เวลาสิ้นสุดต้องหลังเวลาเริ่ม')).toBeVisible();
    await expect(second.getByRole('textbox', { name: 'เวลาสิ้นสุด' })).toHaveValue('');
    // A minute later is taken.
    await pickTime(page, button(second, 'เวลาสิ้นสุด'), 11, 1);

    await look(page, 'pos-media-new');

    // What the uploads did, in order, and their answers.
    const uploads: string[] = [];
    // The listeners are added just before saving, so the lists hold what the save itself caused.
    // Answers are kept in order of arrival, to be matched with the picture rows below.
    const answers: Response[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/upload/images')) uploads.push('asked');
    });
    page.on('response', (r) => {
      if (!r.url().endsWith('/upload/images')) return;
      uploads.push('answered');
      answers.push(r);
    });
    const uriOf = async (answer: Response) => ((await answer.json()) as { data: { uri: string } }).data.uri;
    // The wait begins before the click, and the body is read only after it.
    const saved = nextSetRequest(page, 'POST');
    await button(form(page), 'บันทึก').click();
    const body = (await saved).postDataJSON();
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    // The two pictures went up one after the other, in row order, before the set.
    expect(uploads).toEqual(['asked', 'answered', 'asked', 'answered']);
    // The code was typed as "lunch-1" and is sent in capitals.
    expect(body.code).toBe('LUNCH-1');
    // The language left blank is sent with an empty name; it is not dropped from the list.
    expect(body.description).toEqual([
      { code: 'th', name: 'มื้อกลางวัน' },
      { code: 'en', name: '' },
    ]);
    expect(body.resources).toHaveLength(2);
    const [a, b] = body.resources;
    expect(a).toMatchObject({ daysofweek: [1, 2, 3, 4, 5], displaytime: 8, fromTime: '10:00', toTime: '14:30', mediaType: 0 });
    // The hour is left open because midnight in the browser's zone is written in UTC: at UTC+7 it
    // becomes 17:00 of the day before. Minutes and seconds must be zero.
    expect(a.fromDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00\.000Z$/);
    // Read back in local time, the instant gives the picked day again, whatever the offset.
    expect(new Date(a.fromDate).getDate()).toBe(10);
    expect(new Date(a.toDate).getDate()).toBe(20);
    // The second picture was given only a description and times, so this also fixes the defaults:
    // all seven days, 5 seconds and empty dates.
    expect(b).toMatchObject({ daysofweek: [1, 2, 3, 4, 5, 6, 7], displaytime: 5, fromDate: '', toDate: '', fromTime: '11:00', toTime: '11:01' });
    // Each row must carry the address answered to its own upload; swapped addresses would fail
    // here.
    expect([a.uri, b.uri]).toEqual([await uriOf(answers[0]!), await uriOf(answers[1]!)]);

    // Reopened: the stored set, its pictures served by the stand-in.
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    // A double click opens the set for editing; a single click, as used in the next test, only
    // shows it.
    await row(page, 'LUNCH-1').dblclick();
    await expect(form(page).getByRole('textbox', { name: 'รหัสสื่อ' })).toHaveValue('LUNCH-1');
    await expect(block(page, 1).getByRole('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, so the width shows that a picture
    // really arrived.
    expect(await block(page, 1).getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(block(page, 1).getByRole('textbox', { name: 'เวลาสิ้นสุด' })).toHaveValue('14:30');
    // Saturday was taken off before the first save, so this one click puts it back and the days
    // become 1 to 6.
    await toggleDays(page, block(page, 1), ['6 - วันเสาร์']);
    await pickTime(page, button(block(page, 2), 'เวลาสิ้นสุด'), 15, 45);
    await look(page, 'pos-media-edit');
    await block(page, 1).scrollIntoViewIfNeeded();
    await look(page, 'pos-media-edit-first');
    const updated = nextSetRequest(page, 'PUT');
    await button(form(page), 'บันทึก').click();
    const stored = (await updated).postDataJSON();
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
    // Nothing new to upload: each row keeps its stored picture, the untouched dates go back as they came.
    expect(uploads).toHaveLength(4);
    // The expected rows are the first save's rows with just the two edits laid over them, so any
    // other value that changed on the way through the form would fail.
    expect(stored.resources).toEqual([
      { ...a, daysofweek: [1, 2, 3, 4, 5, 6] },
      { ...b, toTime: '15:45' },
    ]);
    await look(page, 'pos-media-updated');
    expect(errors).toEqual([]);
  });

  test('shows a stored set with the pictures the stand-in serves; in show mode only the camera and the schedule can be used', async ({ page, stack }) => {
    await openPosMedia(page, stack.appUrl);
    await row(page, 'EVENING').click();
    await expect(page.getByRole('heading', { name: 'แสดง สื่อหน้าจอ POS' })).toBeVisible();
    await expect(block(page, 2)).toBeVisible();
    for (const n of [1, 2]) {
      const img = block(page, n).getByRole('img');
      // The expression gives false until the image is complete and its width afterwards, so
      // polling ends only when a picture with a real width is there.
      await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
    }
    const first = block(page, 1);
    await expect(first.getByRole('textbox', { name: 'คำอธิบาย (Thai)' })).toHaveValue('ชาเย็น 1 แถม 1');
    await expect(first.getByRole('textbox', { name: 'คำอธิบาย (Thai)' })).not.toBeEditable();
    // 17:00 UTC on 31 December is 1 January where the browser runs at UTC+7; here the test's own zone decides.
    const shownDay = await page.evaluate(() => new Date('2026-12-31T17:00:00.000Z').toLocaleDateString('en-GB'));
    await expect(first.getByRole('textbox', { name: 'วันที่เริ่ม' })).toHaveValue(shownDay);
    // Sunday stands before Monday, so the field does not sort the days by number.
    await expect(first.getByRole('textbox', { name: 'วันที่แสดง' })).toHaveValue('7 - วันอาทิตย์, 1 - วันจันทร์');
    // In show mode these two buttons are absent, not merely disabled.
    await expect(button(first, 'ลบรูปภาพนี้')).toHaveCount(0);
    await expect(button(first, 'เลือกจากคลังภาพ')).toHaveCount(0);
    await expect(button(first, 'ถ่ายรูป')).toBeVisible();
    await first.scrollIntoViewIfNeeded();
    await look(page, 'pos-media-show');
    await expectNoSidewaysScroll(page);
    await expectNoSeriousA11yViolations(page);
  });

  test('refuses a file that is not a picture before anything is sent', async ({ page, stack }) => {
    await openPosMedia(page, stack.appUrl);
    await row(page, 'EVENING').dblclick();
    await expect(block(page, 1)).toBeVisible();
    // Counting starts before the file is chosen and is checked after the save, because pictures
    // are uploaded on saving. A check right after choosing would miss a late upload.
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/upload/images')) uploads++;
    });
    // The name, the type and the first bytes all say PDF, so the file looks like a picture in no
    // respect.
    await chooseFile(page, button(block(page, 1), 'เลือกจากคลังภาพ'), 'menu.pdf', 'application/pdf', Buffer.from('%PDF-1.4'));
    await expect(snack(page, 'ไฟล์นี้ไม่ใช่รูปภาพ')).toBeVisible();
    await expect(block(page, 1).getByRole('img')).toHaveAttribute('src', /\/templates\/media\/iced-tea\.svg$/);
    const updated = nextSetRequest(page, 'PUT');
    await button(form(page), 'บันทึก').click();
    expect((await updated).postDataJSON().resources.map((r: { uri: string }) => r.uri.replace(/^.*\/templates\//, ''))).toEqual([
      'media/iced-tea.svg',
      'media/happy-hour.svg',
    ]);
    expect(uploads).toBe(0);
  });
});
