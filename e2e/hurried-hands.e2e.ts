/*
 * Plays an impatient user against the app with Playwright: double taps, the browser's back, an
 * oversized price, discarded typing and saves made while a picture is still uploading. Tests start
 * from the menu through openFromMenu or addProduct, act on the page, then check both what is shown
 * and which requests went out. Request listeners and held replies are set up before the action
 * that triggers them, so nothing can slip past unseen. Checks that something did not happen come
 * after a visible sign or a short fixed wait, because an absence cannot be awaited.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { look, openFromMenu } from './catalogue-helpers';
import { holdReplies } from './steps';

// A 1×1 opaque PNG for the pictures.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

// A user in a hurry: double taps, the system's back instead of the app's arrow, a paste that is too much.

const form = (page: Page) => page.getByRole('form');
/**
 * Takes the last match in document order, so with several such elements in the page the one added
 * furthest down is used.
 */
const picker = (page: Page) => page.locator('[data-route=""]').last();
/**
 * Found by its wording, which the category screen does not share; the category test below builds
 * its own locator for that reason.
 */
const discardQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: 'กำลังแก้ไขข้อมูล' });

/**
 * Returns only once the form is visible, so callers can measure or fill its fields straight away.
 */
async function addProduct(page: Page, appUrl: string): Promise<void> {
  await openFromMenu(page, appUrl, 'สินค้า');
  await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
  await expect(form(page)).toBeVisible();
}

/**
 * Picks a picture with `pick` while its upload is held: a save is refused, saying the picture is
 * still uploading, and sends nothing; once `shown` shows the stored picture, a save goes out.
 * Returns the body stored.
 */
async function saveWaitsForUpload(page: Page, standInUrl: string, pick: Locator, shown: Locator, store: RegExp) {
  // The hold has to be in place before the picture is chosen, or the upload could finish before
  // the first save is tried.
  const release = await holdReplies(page, '**/api/upload/images');
  // The wait for the file chooser starts before the click and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: png });
  await page.waitForRequest((r) => r.url().endsWith('/api/upload/images'));
  // Compares the path alone, so a query string does not matter, and accepts only POST, so reads of
  // the same route are not counted as saves.
  const isStore = (r: Request) => r.method() === 'POST' && store.test(new URL(r.url()).pathname);
  const stored: string[] = [];
  page.on('request', (r) => {
    if (isStore(r)) stored.push(r.url());
  });
  // The app bar's save: the snack bar may lie over the button at the foot of the form.
  const save = page.getByRole('button', { name: 'บันทึก', exact: true }).first();
  // The upload request has left by now but its reply is held, so this click is certain to meet an
  // unfinished upload.
  await save.click();
  await expect(page.getByRole('alert').filter({ hasText: 'รูปภาพยังอัปโหลดไม่เสร็จ' })).toBeVisible();
  await look(page, 'save-waits-for-upload');
  // Checked after the message has appeared, when the app has already dealt with the click; checked
  // earlier, the empty list would prove little.
  expect(stored).toEqual([]);

  release();
  await expect(shown).toHaveAttribute('src', new RegExp(`^${standInUrl}/pictures/`));
  const saved = page.waitForRequest(isStore);
  await save.click();
  const body = (await saved).postDataJSON();
  await expect(page.getByRole('alert').filter({ hasText: 'บันทึกสำเร็จ' })).toBeVisible();
  return body;
}

// Both tap tests depend on the order here: the radio button is measured while still uncovered, and
// the picker is opened over it afterwards.
test.describe('a hurried user', () => {
  test('a double tap on a picker row picks once and does not tap the form uncovered below it', async ({ page, stack }) => {
    await addProduct(page, stack.appUrl);
    const stock = form(page).getByRole('radio', { name: 'สินค้าสต็อก' });
    const material = form(page).getByRole('radio', { name: 'วัตถุดิบ' });
    await expect(stock).toBeChecked();
    // Where the item type "material" lies under the picker that will cover it.
    const spot = (await material.boundingBox())!;
    const x = spot.x + spot.width / 2;
    const y = spot.y + spot.height / 2;

    await form(page).getByRole('button', { name: 'ค้นหา หน่วยนับ' }).click();
    const rows = picker(page).getByRole('rowgroup').getByRole('row');
    await expect(rows.first()).toBeVisible();
    const under = rows.filter({ has: page.locator(`xpath=self::*`) });
    // The rectangle's values are getters on its prototype, which a spread would not copy; toJSON
    // turns them into plain properties that can also be returned from the page.
    const boxes = await under.evaluateAll((els) => els.map((el) => ({ text: el.textContent ?? '', ...el.getBoundingClientRect().toJSON() }) as { text: string; y: number; height: number }));
    // The top edge belongs to a row and the bottom edge to the next, so one row at most matches.
    // With rows 48 high at 100 and 148, a tap at 148 finds the second.
    const tapped = boxes.find((b) => b.y <= y && y < b.y + b.height);
    expect(tapped, 'a picker row lies over the item type').toBeDefined();

    // Two taps at the same point with no wait between them: the first picks the row and closes the
    // picker, the second may arrive when the radio button is uncovered.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.locator('[data-route=""]')).toHaveCount(0);
    // The leading capitals of the row's text are the unit's code: a text of "CUPแก้ว" gives "CUP".
    // This proves that the row under the finger was the one picked.
    await expect(form(page).getByRole('textbox', { name: 'หน่วยนับ', exact: true })).toHaveValue(tapped!.text.match(/^[A-Z]+/)![0]);
    // Give a stray tap the time to land, then check nothing else changed.
    await page.waitForTimeout(300);
    // Both radio buttons are checked: a stray tap would have moved the choice from the stock item
    // to the material.
    await expect(stock).toBeChecked();
    await expect(material).not.toBeChecked();
    await look(page, 'double-tap-pick');
  });

  test('a double tap on a picker row stays one when the page is too busy to handle the second tap at once', async ({ page, stack }) => {
    // Init scripts run at navigation, before the page's own scripts, so this must be registered
    // before addProduct opens the app.
    await page.addInitScript(() => {
      // The pick is followed by a busy main thread, as on a slow phone drawing the form again.
      let busy = true;
      // Capturing on the window sees the click before handlers further down the tree, so the
      // picker row is still in the document when closest looks for it.
      window.addEventListener(
        'click',
        (event) => {
          // Works once: clicks outside the picker are passed over, and after the first one inside
          // it the flag is cleared, so a second tap does not start another stall.
          if (!busy || !(event.target as Element | null)?.closest('[data-route=""]')) return;
          busy = false;
          // The timeout lets the click finish its handlers, including the pick, before the loop
          // blocks the main thread for 600 ms.
          setTimeout(() => {
            const end = performance.now() + 600;
            while (performance.now() < end);
          });
        },
        { capture: true },
      );
    });
    await addProduct(page, stack.appUrl);
    const material = form(page).getByRole('radio', { name: 'วัตถุดิบ' });
    const spot = (await material.boundingBox())!;
    await form(page).getByRole('button', { name: 'ค้นหา หน่วยนับ' }).click();
    await expect(picker(page).getByRole('rowgroup').getByRole('row').first()).toBeVisible();

    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    // 120 ms is well inside the 600 ms stall, so the second tap is made while the page cannot yet
    // handle it.
    await page.waitForTimeout(120);
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(page.locator('[data-route=""]')).toHaveCount(0);
    // Longer than the whole 600 ms stall, so a delayed tap has been handled before the radio
    // buttons are checked.
    await page.waitForTimeout(800);
    await expect(material).not.toBeChecked();
    await expect(form(page).getByRole('radio', { name: 'สินค้าสต็อก' })).toBeChecked();
  });

  // With twoTabs set, leaving the form leads back to the list at every width. Without it, that
  // happens only up to 800 pixels; on a wider page the same step leaves for the menu.
  for (const screen of [
    { tile: 'หน่วยนับ', route: '/productunit', code: 'รหัสหน่วยนับ', row: 'KG', twoTabs: true },
    { tile: 'โต๊ะ', route: '/table', code: 'รหัสโต๊ะ', row: 'A1', twoTabs: false },
  ]) {
    test(`the system back from a changed form of ${screen.route} asks first, as the back arrow does`, async ({ page, stack }) => {
      await openFromMenu(page, stack.appUrl, screen.tile);
      await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
      const code = page.getByRole('textbox', { name: screen.code });
      await code.fill('TUB');

      await page.goBack();
      await expect(discardQuestion(page)).toBeVisible();
      await look(page, `system-back-asks${screen.route.replace('/', '-')}`);
      await expectNoSeriousA11yViolations(page);
      // Names match by substring unless exact is set, and the word for "yes" is contained in the
      // word for "no", so both answers need the exact match.
      await discardQuestion(page).getByRole('button', { name: 'ไม่ใช่', exact: true }).click();
      await expect(discardQuestion(page)).toHaveCount(0);
      await expect(code).toHaveValue('TUB');
      await expect(page.locator(`[data-route="${screen.route}"]`)).toBeVisible();

      // A back press while the question is up closes the question only.
      await page.goBack();
      await expect(discardQuestion(page)).toBeVisible();
      // This back press answers the question as "no" does: the dialog goes, while the form and its
      // typed code stay.
      await page.goBack();
      await expect(discardQuestion(page)).toHaveCount(0);
      await expect(code).toHaveValue('TUB');

      await page.goBack();
      await discardQuestion(page).getByRole('button', { name: 'ใช่', exact: true }).click();
      // On the list branch one more back is needed to leave the screen; otherwise the "yes" above
      // has already left it. Both ways meet at the menu checks below.
      if (screen.twoTabs || page.viewportSize()!.width <= 800) {
        // From the form the arrow goes back to the list, and so does the system back.
        await expect(page.locator(`[data-route="${screen.route}"]`)).toBeVisible();
        await expect(page.getByRole('rowgroup').getByRole('row').filter({ hasText: screen.row }).first()).toBeVisible();
        await expect(code).toBeHidden();
        await page.goBack();
      }
      await expect(page.locator('[data-route="/menu"]')).toBeVisible();
      await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
    });
  }

  test('the system back from the category form goes back to the tree', async ({ page, stack }) => {
    await openFromMenu(page, stack.appUrl, 'หมวดหมู่สินค้า');
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    await page.getByLabel('ชื่อหมวดหมู่ (Thai)').fill('ผลไม้');
    // No question is expected here: going from the form to the tree leaves the screen open, and
    // the typing is asked about only when the screen itself is left.
    await page.goBack();
    await expect(page.getByTestId('category-row').filter({ hasText: 'Drinks' })).toBeVisible();
    await expect(page.locator('[data-route="/productcategory"]')).toBeVisible();
    // From the tree the system back leaves as the tree's arrow does: after asking about the typing.
    await page.goBack();
    const question = page.getByRole('dialog').filter({ hasText: 'มีการแก้ไขข้อมูล' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'ใช่', exact: true }).click();
    await expect(page.locator('[data-route="/menu"]')).toBeVisible();
    await expect(page.locator('[data-route="/productcategory"]')).toHaveCount(0);
  });

  test('a price too large to hold is refused with a message, and the form can still be saved', async ({ page, stack }) => {
    await addProduct(page, stack.appUrl);
    await form(page).getByRole('textbox', { name: 'บาร์โค้ด', exact: true }).fill('TOO-MUCH-1');
    await form(page).getByRole('textbox', { name: 'หน่วยนับ', exact: true }).fill('PCS');
    // The unit's name is filled in from its code. Waiting for it means the form has settled before
    // the price is tried.
    await expect(form(page).getByRole('textbox', { name: 'ชื่อ', exact: true })).not.toHaveValue('');
    await form(page).getByRole('textbox', { name: /^ชื่อสินค้า \(Thai\)/ }).fill('ของแพง');
    const price = form(page).getByRole('textbox', { name: /^ราคา/ }).first();
    await price.click();
    await page.evaluate((text) => navigator.clipboard?.writeText(text).catch(() => {}), '9'.repeat(400));
    // 400 nines exceed the largest JavaScript number, about 1.8e308, so converting them gives
    // Infinity, which JSON cannot carry as a number.
    await price.fill('9'.repeat(400));
    await expect(form(page).getByText('ตัวเลขมากเกินไป')).toBeVisible();
    await look(page, 'price-too-large');

    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/product/barcode')) sent.push(r.url());
    });
    const save = page.getByRole('button', { name: 'บันทึก', exact: true }).last();
    await save.click();
    // Tries the keyboard's way of saving as well as the button; both must be held back by the same
    // refusal.
    await page.keyboard.press('F10');
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await expect(save).toBeEnabled();

    await price.fill('45');
    await expect(form(page).getByText('ตัวเลขมากเกินไป')).toHaveCount(0);
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/product/barcode'));
    await save.click();
    // The expected price is the number 45, not the text "45", and it may stand anywhere in the
    // list of prices.
    expect((await saved).postDataJSON()).toMatchObject({ barcode: 'TOO-MUCH-1', prices: expect.arrayContaining([expect.objectContaining({ price: 45 })]) });
    await expect(page.getByRole('alert').filter({ hasText: 'บันทึกสำเร็จ' })).toBeVisible();
  });

  test('after a discard the form shows the table as stored, also once the panes stand side by side', async ({ page, stack }) => {
    // Starts at phone width, where list and form take turns; the form is then out of view when the
    // discard happens and comes back only with the widening below.
    await page.setViewportSize({ width: 390, height: 844 });
    await openFromMenu(page, stack.appUrl, 'โต๊ะ');
    const thaiName = page.getByRole('textbox', { name: 'ชื่อโต๊ะ (Thai)' });
    await page.getByRole('rowgroup', { name: 'โต๊ะ' }).getByRole('row').filter({ hasText: 'A1' }).dblclick();
    await expect(thaiName).toHaveValue('โต๊ะ 1');
    await thaiName.fill('typed');
    // Steps up to the form's parent so that the back button is the one of the form's own pane, not
    // another on the screen.
    await page.getByRole('form').locator('xpath=..').getByRole('button', { name: 'ย้อนกลับ', exact: true }).click();
    await discardQuestion(page).getByRole('button', { name: 'ใช่', exact: true }).click();
    await expect(page.getByRole('rowgroup', { name: 'โต๊ะ' })).toBeVisible();

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(thaiName).toHaveValue('โต๊ะ 1');
    await expect(page.getByRole('heading', { name: /^แสดง/ })).toBeVisible();
    // F10 stores the record shown: the stored one, not the typing.
    const stored = page.waitForRequest((r) => r.method() === 'PUT' && /\/restaurant\/table\//.test(r.url()));
    await thaiName.click();
    await page.keyboard.press('F10');
    // Searches the whole body as text, so the discarded typing is caught in whichever field it
    // might survive.
    expect(JSON.stringify((await stored).postDataJSON())).not.toContain('typed');
    await look(page, 'discarded-shows-stored');
  });

  test('each product opens at the top of its form', async ({ page, stack }) => {
    await openFromMenu(page, stack.appUrl, 'สินค้า');
    const rows = page.getByRole('rowgroup', { name: 'บาร์โค้ด' }).getByRole('row');
    const barcode = form(page).getByRole('textbox', { name: 'บาร์โค้ด', exact: true }).first();
    const scrolled = () => form(page).evaluate((el) => el.scrollTop);
    // Waits until the form has really moved more than 300 pixels; otherwise a later position of 0
    // would prove nothing.
    const scrollDown = async () => {
      await form(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(scrolled).toBeGreaterThan(300);
    };
    await rows.filter({ hasText: '8850001000017' }).dblclick();
    await expect(barcode).toHaveValue('8850001000017');
    await scrollDown();
    // A copy is another record, taken while the pane stays in view: it opens at its top.
    await page.getByRole('button', { name: 'คัดลอก', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน', exact: true }).click();
    await expect(page.getByRole('heading', { name: /^เพิ่ม/ })).toBeVisible();
    // The empty barcode shows that the copy has replaced the product in the form, so the scroll
    // position read next belongs to the new record.
    await expect(barcode).toHaveValue('');
    expect(await scrolled()).toBe(0);
    await look(page, 'copy-at-top');
  });

  test('a save while a choice picture is still uploading is refused until it is stored, then carries it', async ({ page, stack }) => {
    await addProduct(page, stack.appUrl);
    const text = (name: string) => form(page).getByRole('textbox', { name, exact: true });
    await text('บาร์โค้ด').fill('UPLOAD-1');
    await text('หน่วยนับ').fill('CUP');
    // The name looked up for the unit must have arrived before going on to the options.
    await expect(text('ชื่อ')).toHaveValue('แก้ว,Cup');
    await text('ชื่อสินค้า (Thai)').fill('ชามะลิ');
    await form(page).getByRole('button', { name: 'เพิ่มตัวเลือก', exact: true }).click();
    const option = form(page).getByRole('group', { name: 'ตัวเลือก 1' });
    await option.getByRole('textbox', { name: 'ชื่อตัวเลือก (Thai)' }).fill('ท็อปปิ้ง');
    await option.getByRole('button', { name: 'เพิ่มรายการเลือก' }).click();
    const choice = option.getByRole('group', { name: 'รายการเลือก 1' });
    await choice.getByRole('textbox', { name: 'ชื่อรายการเลือก (Thai)' }).fill('ไข่มุก');

    // The image is looked for inside this choice, so a picture shown elsewhere in the form cannot
    // end the wait.
    const body = await saveWaitsForUpload(page, stack.standInUrl, choice.getByRole('button', { name: 'เลือกรูป' }), choice.getByRole('img'), /\/product\/barcode$/);
    expect(body.options[0].choices[0].imageuri).toMatch(/\/pictures\//);
  });

  test('a category save while its cover is still uploading is refused until it is stored, then carries it', async ({ page, stack }) => {
    await openFromMenu(page, stack.appUrl, 'หมวดหมู่สินค้า');
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    await page.getByLabel('ชื่อหมวดหมู่ (Thai)').fill('มะม่วง');
    // The same steps as for a choice picture, with the save recognised by the category route; the
    // returned body must carry the stored cover.
    const body = await saveWaitsForUpload(
      page,
      stack.standInUrl,
      page.getByRole('button', { name: 'เลือกรูปหน้าปก' }),
      page.getByRole('img', { name: 'รูปหน้าปก' }),
      /\/api\/product\/category$/,
    );
    expect(body.coveruri).toMatch(/\/pictures\//);
  });
});

