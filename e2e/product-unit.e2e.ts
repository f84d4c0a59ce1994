/*
 * Browser tests of the unit list, its form, the import from a template file and the display
 * settings of the list. openUnits brings a test to a loaded list, from which it opens the form or
 * the import dialog and compares the requests sent with what was typed or ticked. Several tests
 * refuse, replace or hold back replies to reach failures and overlapping calls, so there the order
 * of hold, action and release matters. Arrays filled by request listeners serve to show that
 * something was not sent, or was sent once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { look, openFromMenu } from './catalogue-helpers';
import { holdReplies } from './steps';

/**
 * Limited to the row group that bears the list's name, so rows elsewhere on the page are not
 * counted.
 */
const unitRows = (page: Page) => page.getByRole('rowgroup', { name: 'หน่วยนับ' }).getByRole('row');
const openUnits = async (page: Page, appUrl: string) => {
  await openFromMenu(page, appUrl, 'หน่วยนับ');
  // KG is a unit the tests expect to be stored already. Its row shows that the list has loaded.
  await expect(unitRows(page).filter({ hasText: 'KG' })).toBeVisible();
};

test.describe('the unit screen', () => {
  test('imports every unit of the template that the shop lacks', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    await look(page, 'unit-list');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'นำเข้าจากแม่แบบ' }).click();
    const dialog = page.getByRole('dialog');
    // The shop has PCS, CUP and BTL already: they are not offered.
    await expect(dialog.getByRole('checkbox', { name: 'แก้วใหญ่,Large glass' })).toBeVisible();
    // Checked after a template unit has become visible. On a dialog still loading, a count of zero
    // would prove nothing.
    await expect(dialog.getByRole('checkbox', { name: 'ชิ้น,Piece,ຊິ້ນ,件' })).toHaveCount(0);
    await look(page, 'unit-template');
    await dialog.getByRole('checkbox', { name: 'เลือกทั้งหมด' }).check();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/unit/bulk'));
    await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
    // Strict equality on the codes: a unit the shop already has, a missing one or a different
    // order would each fail.
    expect(((await sent).postDataJSON() as { unitcode: string }[]).map((u) => u.unitcode)).toEqual(['GLASS', 'PACK', 'DOZEN', 'TRAY', 'SLICE', 'SCOOP', 'PORTION']);
    await expect(page.getByRole('alert')).toContainText('บันทึกสำเร็จ');
    await expect(unitRows(page).filter({ hasText: 'PORTION' })).toBeVisible();
  });

  test('adds, edits and deletes a unit', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    // Typed key by key so that the field handles each character as it would from a keyboard. Of
    // tb/ป-1, the slash and the Thai letter are dropped and the Latin letters are raised to
    // capitals, leaving TB-1.
    await page.getByLabel('รหัสหน่วยนับ').pressSequentially('tb/ป-1');
    await expect(page.getByLabel('รหัสหน่วยนับ')).toHaveValue('TB-1');
    await page.getByLabel(/ชื่อหน่วยนับ \(Thai\)/).fill('ถัง');
    await page.getByLabel(/ชื่อหน่วยนับ \(English\)/).fill('Bucket');
    await look(page, 'unit-add');
    await expectNoSeriousA11yViolations(page);
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/unit'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    expect((await saved).postDataJSON()).toMatchObject({ unitcode: 'TB-1', names: [{ code: 'th', name: 'ถัง' }, { code: 'en', name: 'Bucket' }] });
    await expect(page.getByRole('alert')).toContainText('บันทึกสำเร็จ');

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await unitRows(page).filter({ hasText: 'TB-1' }).dblclick();
    // Waits until the stored record has filled the form before anything is changed in it.
    await expect(page.getByLabel(/ชื่อหน่วยนับ \(English\)/)).toHaveValue('Bucket');
    // A stored unit keeps its code.
    await expect(page.getByLabel('รหัสหน่วยนับ')).toHaveAttribute('readonly', '');
    await page.getByLabel(/ชื่อหน่วยนับ \(English\)/).fill('Pail');
    // The path ends in an id the test does not know, so it checks only the part before it. The
    // import call lies under the same path but is a POST.
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/unit/'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    expect((await updated).postDataJSON()).toMatchObject({ unitcode: 'TB-1', names: [{ code: 'th', name: 'ถัง' }, { code: 'en', name: 'Pail' }] });
    await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
    // Back on the list, which shows the stored name.
    await expect(unitRows(page).filter({ hasText: 'TB-1' })).toContainText('ถัง,Pail');

    // A single click opens the unit for viewing, where delete is offered; the double click above
    // opened it for editing.
    await unitRows(page).filter({ hasText: 'TB-1' }).click();
    await expect(page.getByRole('heading', { name: /แสดง/ })).toBeVisible();
    await page.getByRole('button', { name: 'ลบ', exact: true }).click();
    const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/api/unit/'));
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
    await deleted;
    await expect(page.getByRole('alert')).toContainText('ลบสำเร็จ');
    await expect(unitRows(page).filter({ hasText: 'TB-1' })).toHaveCount(0);
  });

  test('without the template file the list still loads, and the import says the file could not be read', async ({ page, stack }) => {
    // Set before the list is opened, so that every read of the template from this page on meets
    // the refusal.
    await stack.standIn.fault('templates', 'refuse');
    await openUnits(page, stack.appUrl);
    await page.getByRole('button', { name: 'นำเข้าจากแม่แบบ' }).click();
    await expect(page.getByRole('alert')).toContainText('อ่านไฟล์แม่แบบไม่สำเร็จ');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a template file with one bad unit is refused whole', async ({ page, stack }) => {
    // The first unit is well formed, while the second has the number 7 where the code should be
    // text. One such entry must stop the whole import, including the good unit.
    await page.route('**/templates/unit.json', (route) =>
      route.fulfill({ json: [{ unitcode: 'OK', guidfixed: '', names: [] }, { unitcode: 7, guidfixed: '', names: [] }] }),
    );
    await openUnits(page, stack.appUrl);
    const bulk: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/unit/bulk')) bulk.push(r.url());
    });
    await page.getByRole('button', { name: 'นำเข้าจากแม่แบบ' }).click();
    await expect(page.getByRole('alert')).toContainText('อ่านไฟล์แม่แบบไม่สำเร็จ');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Neither unit may have been sent, not even the well-formed one.
    expect(bulk).toEqual([]);
  });
  test('a unit whose get fails says so in a red snack bar, and the next one tapped opens', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    // Accepts a path that ends in /unit/ and one more segment, then takes out list, bulk and
    // by-code, which have the same shape but do not fetch a single unit. The list therefore keeps
    // loading while the gets fail.
    const isGet = (url: URL) => /\/unit\/[^/]+$/.test(url.pathname) && !/\/unit\/(list|bulk|by-code)$/.test(url.pathname);
    await page.route(isGet, (route) => route.abort());
    await unitRows(page).filter({ hasText: 'KG' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'อ่านข้อมูลไม่สำเร็จ' });
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // unroute removes the handler registered with this same function, which is why the predicate
    // is kept in a constant.
    await page.unroute(isGet);
    // Nothing left waiting: the next row tapped opens.
    await unitRows(page).filter({ hasText: 'CUP' }).dblclick();
    await expect(page.getByLabel('รหัสหน่วยนับ')).toHaveValue('CUP');
  });
});

test.describe('the unit form by its own rules', () => {
  const code = (page: Page) => page.getByLabel('รหัสหน่วยนับ');
  const thai = (page: Page) => page.getByLabel(/ชื่อหน่วยนับ \(Thai\)/);
  const english = (page: Page) => page.getByLabel(/ชื่อหน่วยนับ \(English\)/);

  test('a save with a missing code or name says what is missing in red; Enter walks the fields', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    await expect(code(page)).toBeFocused();

    // Collects saves that should not happen. It is read after the refused save and the Enter
    // presses, so it covers both.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/unit')) sent.push(r.url());
    });
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    const bar = page.getByRole('alert').filter({ hasText: 'บันทึกไม่สำเร็จ' });
    // The whole text is compared, so the message has to name the two missing fields, in this
    // order.
    await expect(bar).toHaveText('บันทึกไม่สำเร็จ รหัสหน่วยนับ, ชื่อ');
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // The marks under the fields stay too.
    await expect(page.getByText('This field is required')).toHaveCount(2);
    await look(page, 'unit-missing');

    // Typed in small letters; the save further down must carry TUB.
    await code(page).pressSequentially('tub');
    await page.keyboard.press('Enter');
    await expect(thai(page)).toBeFocused();
    await page.keyboard.type('ถัง');
    await page.keyboard.press('Enter');
    await expect(english(page)).toBeFocused();
    // Enter in the last name leads back to the code and does not save, which the empty list of
    // requests confirms.
    await page.keyboard.press('Enter');
    await expect(code(page)).toBeFocused();
    expect(sent).toEqual([]);

    // The English name is still empty here and the save goes out all the same, so one filled name
    // is enough.
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/unit'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    expect((await saved).postDataJSON()).toMatchObject({ unitcode: 'TUB' });
    await expect(page.getByRole('alert').filter({ hasText: 'บันทึกสำเร็จ' })).toBeVisible();
    // Ready for the next unit, at its code.
    await expect(code(page)).toBeFocused();
  });

  test('a unit opened for editing takes the focus in its first name; its code is passed over', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    await unitRows(page).filter({ hasText: 'KG' }).dblclick();
    await expect(thai(page)).toBeFocused();
    await expect(thai(page)).toHaveValue('กิโลกรัม');
    await page.keyboard.press('Enter');
    await expect(english(page)).toBeFocused();
    // From the last name, Enter returns to the first name. In a new unit it would go to the code,
    // which cannot be changed here.
    await page.keyboard.press('Enter');
    await expect(thai(page)).toBeFocused();
  });

  test('the list shows no loading dots, and its delete of several asks with "no" and "confirm"', async ({ page, stack }) => {
    // Holds the list's replies, so the page stays in its loading state until release() is called.
    const release = await holdReplies(page, '**/api/unit/list?*');
    // openUnits cannot be used here: it waits for the KG row, which does not appear while the
    // replies are held.
    await openFromMenu(page, stack.appUrl, 'หน่วยนับ');
    await page.waitForRequest((r) => r.url().includes('/api/unit/list?'));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    release();
    await expect(unitRows(page).filter({ hasText: 'KG' })).toBeVisible();

    await page.getByRole('button', { name: 'เลือกเพื่อลบ' }).click();
    await unitRows(page).filter({ hasText: 'KG' }).click();
    await page.getByRole('button', { name: 'ลบที่เลือก' }).click();
    const dialog = page.getByRole('dialog');
    // An array makes this check count and order as well: exactly two buttons, with the refusal
    // first.
    await expect(dialog.getByRole('button')).toHaveText(['ไม่ใช่', 'ยืนยัน']);
    await look(page, 'unit-delete-many');
    await dialog.getByRole('button', { name: 'ไม่ใช่' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('an import confirmed while a unit save is still on its way goes out once that save has answered', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    const bulks: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/unit/bulk')) bulks.push(r.url());
    });
    // The pattern ends at /api/unit, so it catches the save but not the import at /api/unit/bulk,
    // which must be free to go out for the check to mean anything.
    const release = await holdReplies(page, '**/api/unit');
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    await page.getByLabel('รหัสหน่วยนับ').pressSequentially('TB');
    await page.getByLabel(/ชื่อหน่วยนับ \(Thai\)/).fill('ถัง');
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    // Back to the list with the system back, dropping what the form still shows.
    await page.goBack();
    // exact is needed because this word is also the end of the word for "no".
    await page.getByRole('dialog').getByRole('button', { name: 'ใช่', exact: true }).click();
    await page.getByRole('button', { name: 'นำเข้าจากแม่แบบ' }).click();
    // Identified by its select-all box, so a discard question that is still closing cannot be
    // taken for the import dialog.
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('checkbox', { name: 'เลือกทั้งหมด' }) });
    await dialog.getByRole('checkbox', { name: 'เลือกทั้งหมด' }).check();
    await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog has closed, yet the import must still be waiting, since the save before it has no
    // answer.
    expect(bulks).toEqual([]);

    // The wait is in place before release(), because the import may follow the save's answer at
    // once.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/unit/bulk'));
    release();
    await sent;
    await expect(unitRows(page).filter({ hasText: 'PORTION' })).toBeVisible();
    // The held save must have taken effect too, although its form had been left before the answer
    // came.
    await expect(unitRows(page).filter({ hasText: 'TB' })).toBeVisible();
    // One import was confirmed, so one may be sent, even though it had to wait.
    expect(bulks).toHaveLength(1);
  });
});

test.describe('the list settings of this device', () => {
  test('a larger text size and row spacing chosen on a list are there again after the app is reloaded', async ({ page, stack }) => {
    await openUnits(page, stack.appUrl);
    const kg = unitRows(page).filter({ hasText: 'KG' });
    // Measures afresh on each call, so it can be polled. The font size is read from the first
    // cell, or from the row itself if there is no cell, and the height is rounded to whole pixels.
    const looks = () =>
      kg.evaluate((row) => {
        const cell = row.querySelector('[role="gridcell"], [role="cell"]') ?? row;
        return { font: getComputedStyle(cell).fontSize, height: Math.round(row.getBoundingClientRect().height) };
      });
    const before = await looks();
    await page.getByRole('button', { name: 'ขนาดตัวอักษร' }).click();
    await page.getByRole('button', { name: 'ระยะห่างบรรทัด' }).click();
    // Waits until the measurements differ from the first ones, since the new style may take a
    // moment to be applied.
    await expect.poll(looks).not.toEqual(before);
    const chosen = await looks();
    // Sizes are strings such as 14px. parseFloat drops the unit so they compare as numbers, not as
    // text.
    expect(parseFloat(chosen.font)).toBeGreaterThan(parseFloat(before.font));
    await page.reload();
    await openUnits(page, stack.appUrl);
    // Font size and row height must both return to the chosen values, without the buttons being
    // pressed again.
    await expect.poll(looks).toEqual(chosen);
  });
});
