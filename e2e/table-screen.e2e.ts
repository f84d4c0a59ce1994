/*
 * Browser tests of the table screen: listing, searching, adding, editing and deleting tables,
 * failed or late answers, and the switch between one and two panes. Each test signs in and opens
 * the screen through `openTables`, then works through small locator helpers that find elements by
 * their accessible names. Expected ids come from the same seed data that the requests are checked
 * against. Faults, held replies and request waiters are set up before the step that triggers the
 * traffic. Tests branch on `narrow` where the phone layout hides the list behind the edit pane.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { defaultDemoPassword, demoShopIds } from '../local-service/seed/session.ts';
import { diningRoomSeed } from '../local-service/seed/dining-room.ts';

const coffee = 'ร้านกาแฟบ้านสวน';
const seedTables = diningRoomSeed(demoShopIds.coffee).tables;
const guidOf = (number: string) => seedTables.find((t) => t.number === number)!.guidfixed as string;

async function openTables(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: coffee }).click();
  await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
  await expect(page.locator('[data-route="/table"]')).toHaveCount(1);
}

const list = (page: Page) => page.getByRole('rowgroup', { name: 'โต๊ะ' });
const rows = (page: Page) => list(page).getByRole('row');
/**
 * Matches on a cell that reads exactly `number`, not on the row's text, so a code that is part of
 * another code or of a name does not pick the wrong row. It still finds the row after its name has
 * been edited.
 */
const row = (page: Page, number: string) => rows(page).filter({ has: page.getByRole('cell', { name: number, exact: true }) });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'รหัสโต๊ะ' });
const thaiName = (page: Page) => page.getByRole('textbox', { name: 'ชื่อโต๊ะ (Thai)' });
const zoneField = (page: Page) => page.getByRole('combobox', { name: 'โซน' });
/**
 * Exact matching matters here: 'ลบ' is also part of 'ลบที่เลือก' and 'เลือกเพื่อลบ', and 'ใช่' is
 * part of 'ไม่ใช่'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * 800 itself counts as narrow and 801 does not. A page without a fixed viewport gives 0 and so
 * counts as narrow too.
 */
const narrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 800;

/** For a person to look at, outside the repository. */
async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/table-${name}-${size?.width}x${size?.height}.png` });
}

/** The body of the next request of `method` to the table routes. */
function nextTableRequest(page: Page, method: string): Promise<Request> {
  // Call this before the click that sends the request and await it afterwards, as it sees only
  // requests made from then on. Testing the pathname leaves the query out: "/restaurant/table" and
  // "/restaurant/table/ID" match, "/restaurant/tables" does not.
  return page.waitForRequest((r) => r.method() === method && /\/restaurant\/table(\/|$)/.test(new URL(r.url()).pathname));
}

test.describe('the table screen', () => {
  test('lists every table, shows one, and passes the accessibility rules', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await expect(rows(page)).toHaveCount(12);
    await expect(row(page, 'G1')).toContainText('โต๊ะสวน 1,Garden table 1');
    await look(page, 'list');
    await expectNoSeriousA11yViolations(page);
    await row(page, 'A1').click();
    await expect(codeField(page)).toHaveValue('A1');
    await expect(codeField(page)).not.toBeEditable();
    await expect(thaiName(page)).toHaveValue('โต๊ะ 1');
    await expect(zoneField(page)).toHaveText('IN - ในร้าน,Indoor');
    await expect(page.getByRole('heading', { name: 'แสดง โต๊ะ' })).toBeVisible();
    await look(page, 'show');
    await expectNoSeriousA11yViolations(page);
    if (narrow(page)) {
      // One pane at a time: the edit pane's back arrow returns to the list.
      await expect(list(page)).toBeHidden();
      await button(page, 'ย้อนกลับ').click();
      await expect(list(page)).toBeVisible();
    } else {
      await expect(list(page)).toBeVisible();
      // With both panes in view, bold type marks the row that the edit pane shows.
      await expect(row(page, 'A1')).toHaveCSS('font-weight', '700');
    }
  });

  test('searches the listed tables on the device, by code and by name, ignoring case', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await expect(rows(page)).toHaveCount(12);
    // Recording starts once the 12 rows are in, so the first load is not counted. Any table
    // request after this point means that the search went to the service, and the last check
    // fails.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/restaurant/table')) asked.push(r.url());
    });
    await page.getByRole('searchbox', { name: 'ค้นหา' }).fill('garden');
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole('searchbox', { name: 'ค้นหา' }).fill('bar-');
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('searchbox', { name: 'ค้นหา' }).fill('');
    await expect(rows(page)).toHaveCount(12);
    expect(asked).toEqual([]);
  });

  test('adds a table with a code in upper case, its names and its zone', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await expect(page.getByRole('heading', { name: 'เพิ่ม โต๊ะ' })).toBeVisible();
    // Typed key by key, so the field handles each character as it comes: "z" and "x" turn into
    // capitals, "é" and "/" are dropped, and "-", "9" and the space stay, which leaves "Z-9 X".
    await codeField(page).pressSequentially('z-9é/ x');
    await expect(codeField(page)).toHaveValue('Z-9 X');
    // An empty first name is refused before anything is sent.
    await button(page, 'บันทึก').last().click();
    await expect(page.getByText('This field is required')).toBeVisible();
    await thaiName(page).fill('<b>โต๊ะใหม่</b>');
    await zoneField(page).click();
    await page.getByRole('option', { name: 'BAR - บาร์,Bar' }).click();
    await look(page, 'add');
    const saved = nextTableRequest(page, 'POST');
    await button(page, 'บันทึก').last().click();
    const body = JSON.parse((await saved).postData() ?? '{}');
    // Compares the whole body: a new table goes out with an empty `guidfixed`, an `xorder` of 0
    // and an entry for the English name even though nobody typed one.
    expect(body).toEqual({
      guidfixed: '',
      number: 'Z-9 X',
      names: [
        { code: 'th', name: '<b>โต๊ะใหม่</b>' },
        { code: 'en', name: '' },
      ],
      zone: 'BAR',
      xorder: 0,
      orderendcode: '',
    });
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    // Ready for the next table, still in add mode.
    await expect(codeField(page)).toHaveValue('');
    await expect(page.getByRole('heading', { name: 'เพิ่ม โต๊ะ' })).toBeVisible();
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    await expect(rows(page)).toHaveCount(13);
    // Markup is shown as text.
    await expect(row(page, 'Z-9 X')).toContainText('<b>โต๊ะใหม่</b>');
  });

  test('edits a table with a double tap and sends back what it read; F10 saves', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await row(page, 'A2').dblclick();
    await expect(page.getByRole('heading', { name: 'แก้ไข โต๊ะ' })).toBeVisible();
    await expect(thaiName(page)).toHaveValue('โต๊ะ 2');
    await thaiName(page).fill('โต๊ะริมหน้าต่าง');
    await look(page, 'edit');
    const updated = nextTableRequest(page, 'PUT');
    await thaiName(page).press('F10');
    const request = await updated;
    expect(new URL(request.url()).pathname).toMatch(new RegExp(`/restaurant/table/${guidOf('A2')}$`));
    // The test never touches `xorder`. The 2 comes from the stored record, so a save that rebuilt
    // the body from the visible fields alone, with the 0 of a new table, would fail here.
    expect(JSON.parse(request.postData() ?? '{}')).toMatchObject({ number: 'A2', zone: 'IN', xorder: 2, orderendcode: '' });
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
    await expect(row(page, 'A2')).toContainText('โต๊ะริมหน้าต่าง');
    // Back in show mode with the stored record.
    if (narrow(page)) await row(page, 'A2').click();
    await expect(page.getByRole('heading', { name: 'แสดง โต๊ะ' })).toBeVisible();
    await expect(thaiName(page)).toHaveValue('โต๊ะริมหน้าต่าง');
  });

  test('asks before dropping typed changes, but not for a double tap or a zone pick', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await row(page, 'A1').dblclick();
    await expect(thaiName(page)).toHaveValue('โต๊ะ 1');
    await zoneField(page).click();
    await page.getByRole('option', { name: 'OUT - สวนนอกร้าน,Garden' }).click();
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    // A pick is no typing: leaving asks nothing.
    await button(page, 'เพิ่ม').click();
    await expect(page.getByRole('heading', { name: 'เพิ่ม โต๊ะ' })).toBeVisible();
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    await row(page, 'A1').dblclick();
    await expect(thaiName(page)).toHaveValue('โต๊ะ 1');
    await thaiName(page).fill('typed');
    // On a narrow page the open edit pane hides the list, so the back arrow is the way to leave
    // and the row taps further down cannot be made. This branch therefore ends the test after
    // checking that "no" keeps the typed text.
    if (narrow(page)) {
      await button(page, 'ย้อนกลับ').click();
      await expect(page.getByRole('dialog')).toContainText('กำลังแก้ไขข้อมูล');
      await button(page, 'ไม่ใช่').click();
      await expect(thaiName(page)).toHaveValue('typed');
      return;
    }
    await row(page, 'A3').click();
    await expect(page.getByRole('dialog')).toContainText('ต้องการออกโดยไม่บันทึกหรือไม่');
    await look(page, 'discard');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'ไม่ใช่').click();
    await expect(thaiName(page)).toHaveValue('typed');
    await row(page, 'A3').click();
    await button(page, 'ใช่').click();
    await expect(thaiName(page)).toHaveValue('โต๊ะ 3');
    await thaiName(page).press('Escape');
    // A double tap opens the other row at once.
    await page.getByRole('button', { name: 'แก้ไข', exact: true }).click();
    await thaiName(page).fill('typed again');
    // The typed text is still unsaved here. The single tap on A3 above asked first, while this
    // double tap must drop the text and load A4 without a dialog.
    await row(page, 'A4').dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(thaiName(page)).toHaveValue('โต๊ะ 4');
  });

  test('deletes one table, leaving the edit pane empty', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await row(page, 'G1').click();
    await expect(codeField(page)).toHaveValue('G1');
    await button(page, 'ลบ').click();
    await expect(page.getByRole('dialog')).toContainText('ยืนยันการลบ');
    await button(page, 'ยืนยัน').click();
    await expect(snack(page, 'ลบสำเร็จ')).toBeVisible();
    await expect(rows(page)).toHaveCount(11);
    await expect(row(page, 'G1')).toHaveCount(0);
    if (!narrow(page)) {
      // Exact, because 'แสดง โต๊ะ' contains the same word. Two matches mean that the edit pane has
      // gone back to the plain title beside the list's own.
      await expect(page.getByRole('heading', { name: 'โต๊ะ', exact: true })).toHaveCount(2);
      await expect(codeField(page)).toHaveValue('');
      await expect(button(page, 'ลบ')).toHaveCount(0);
    }
  });

  test('deletes the ticked tables', async ({ page, stack }) => {
    await openTables(page, stack.appUrl);
    await button(page, 'เลือกเพื่อลบ').click();
    await expect(snack(page, 'เลือกรายการที่ต้องการลบ')).toBeVisible();
    // In this mode a tap ticks the row instead of opening it, which the count in the snack bar
    // confirms.
    await row(page, 'A1').click();
    await row(page, 'BAR-2').click();
    await expect(snack(page, 'เลือกแล้ว 2 รายการ')).toBeVisible();
    await look(page, 'multi-select');
    const deleted = nextTableRequest(page, 'DELETE');
    await button(page, 'ลบที่เลือก').click();
    await expect(page.getByRole('dialog')).toContainText('ยืนยันการลบ');
    await button(page, 'ลบ').last().click();
    // One request carries all the ticked ids as a JSON array, and the comparison covers their
    // order as well.
    expect(JSON.parse((await deleted).postData() ?? '[]')).toEqual([guidOf('A1'), guidOf('BAR-2')]);
    await expect(rows(page)).toHaveCount(10);
    await expect(button(page, 'เลือกเพื่อลบ')).toBeVisible();
  });

  test('a list with a row the reader refuses says why in red', async ({ page, stack }) => {
    // The second table has a fractional `xorder`, which the reader refuses. The message names it
    // "1.xorder", the index counted from 0 and then the field. One bad row rejects the whole list,
    // so the valid first table is not shown either.
    await stack.standIn.setTables(demoShopIds.coffee, [seedTables[0], { ...seedTables[1], xorder: 1.5 }]);
    await openTables(page, stack.appUrl);
    await expect(snack(page, 'โหลดรายการไม่สำเร็จ')).toContainText('1.xorder');
    await expect(snack(page, 'โหลดรายการไม่สำเร็จ')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(rows(page)).toHaveCount(0);
  });

  test('a late answer for a table tapped before does not replace the one tapped since', async ({ page, stack }) => {
    // Only the read of A1 is held, for 1.5 seconds; A2 answers at its normal speed and so
    // overtakes it.
    await page.route(`**/restaurant/table/${guidOf('A1')}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openTables(page, stack.appUrl);
    // The list stays in view until the first answer arrives.
    await row(page, 'A1').dblclick();
    await row(page, 'A2').dblclick();
    await expect(codeField(page)).toHaveValue('A2');
    // This sees only responses that arrive from now on, so A2 must have shown before the 1500 ms
    // hold on A1 ran out. The short pause after it gives the page time to apply the late answer,
    // without which the last check would prove nothing.
    await page.waitForResponse((r) => r.url().endsWith(guidOf('A1')));
    await page.waitForTimeout(100);
    await expect(codeField(page)).toHaveValue('A2');
  });

  test('two tables saved in quick succession are both listed, whichever reload answers first', async ({ page, stack }) => {
    // The list reads after the two saves answer slowly, the older one first.
    let listReads = 0;
    await page.route(
      (url) => /\/restaurant\/table$/.test(url.pathname),
      async (route) => {
        // Saves pass straight through and are not counted, so `listReads` numbers the list reads
        // alone.
        if (route.request().method() !== 'GET') return route.continue();
        // Read 0, the first load, is not held; read 1 waits 1500 ms, read 2 waits 3000 ms, and
        // later ones fall back to 0.
        const hold = [0, 1500, 3000][listReads++] ?? 0;
        // Fetched before the wait, so the answer keeps the list as it stood when the page asked
        // and only its delivery is late. Waiting first would let an early read pick up tables
        // saved in the meantime.
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, hold));
        await route.fulfill({ response });
      },
    );
    await openTables(page, stack.appUrl);
    await expect(rows(page)).toHaveCount(12);
    await button(page, 'เพิ่ม').click();
    for (const code of ['N1', 'N2']) {
      await codeField(page).fill(code);
      await thaiName(page).fill(`โต๊ะ ${code}`);
      await button(page, 'บันทึก').last().click();
      // The message for N1 may still be on screen when N2 is saved, hence `last()`. The emptied
      // code field is the firmer sign that this save is done and the next code can be typed.
      await expect(snack(page, 'บันทึกสำเร็จ').last()).toBeVisible();
      await expect(codeField(page)).toHaveValue('');
    }
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    // Longer than the longest hold of 3000 ms, so both delayed answers are in before the count.
    // Without the wait, 14 rows could be seen and then replaced by an older list.
    await page.waitForTimeout(3500);
    await expect(rows(page)).toHaveCount(14);
    await expect(row(page, 'N2')).toHaveCount(1);
  });

  test('a failed read says so and leaves nothing to save', async ({ page, stack }) => {
    // The reply's body, "down", turns up in the snack bar as "Exception: down", which shows that
    // the service's own text reaches the user.
    await page.route(`**/restaurant/table/${guidOf('A1')}`, (route) => route.fulfill({ status: 500, body: 'down' }));
    await openTables(page, stack.appUrl);
    await row(page, 'A1').dblclick();
    await expect(snack(page, 'อ่านข้อมูลไม่สำเร็จ')).toContainText('Exception: down');
    await expect(page.getByRole('heading', { name: 'โต๊ะ', exact: true }).last()).toBeVisible();
    // With no save button, the empty fields left by the failed read cannot be written over the
    // stored table.
    await expect(button(page, 'บันทึก')).toHaveCount(0);
  });
});

test.describe('the layout', () => {
  test('stands the panes side by side above 800 pixels and shows one at a time at 800', async ({ page, stack }) => {
    // The test first needs the list and the edit pane in view together, which a narrow page never
    // shows.
    test.skip(narrow(page), 'starts wide');
    await openTables(page, stack.appUrl);
    await row(page, 'A1').click();
    await expect(list(page)).toBeVisible();
    await expect(codeField(page)).toHaveValue('A1');
    // Exactly at the limit: one pane remains, and it is the edit pane because a table is open.
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(codeField(page)).toBeVisible();
    await expect(list(page)).toBeHidden();
    await button(page, 'ย้อนกลับ').click();
    await expect(list(page)).toBeVisible();
    await expect(codeField(page)).toBeHidden();
    await page.setViewportSize({ width: 801, height: 800 });
    await expect(list(page)).toBeVisible();
    // The edit pane was hidden at 800 after the back arrow, yet it still holds A1 once one more
    // pixel brings it back beside the list.
    await expect(codeField(page)).toHaveValue('A1');
  });
});
