/*
 * Drives the product screen in a real browser and checks both what it shows and what it sends.
 * Tests reach the screen through tapProducts, which signs in and opens the shop, or openProducts,
 * which also waits for a known row; the tests that make the list itself fail use the former, since
 * that row would not come. Locator helpers find rows, form fields, snack bars and pickers afresh
 * at each use, so they stay valid as the screen changes. Where a request body matters, the wait
 * for the request is set up before the save and read after it. Replies are held, altered or
 * aborted with page routes, set before the action that asks for them.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { defaultDemoPassword } from '../local-service/seed/session.ts';
import { expectCutsBetweenWords } from './catalogue-helpers';

const coffee = 'ร้านกาแฟบ้านสวน';
// A 1×1 opaque PNG for the pictures.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Signs in, opens the coffee shop and taps its product tile. */
async function tapProducts(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // The labels are the Thai ones on screen, so a change of wording or of default language breaks
  // sign-in here, and with it the tests of this screen.
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: coffee }).click();
  await page.getByRole('button', { name: 'สินค้า', exact: true }).click();
}

/** The product screen with its list drawn. */
async function openProducts(page: Page, appUrl: string): Promise<void> {
  await tapProducts(page, appUrl);
  await expect(row(page, '8850001000017')).toBeVisible();
}

/**
 * The barcode must equal the whole text of a cell, so a longer code that contains it does not
 * match. Only rows in the row group named for barcodes count, which keeps rows of a picker out.
 * Callers above may use this const because they run after the module has loaded.
 */
const row = (page: Page, barcode: string) =>
  page.getByRole('rowgroup', { name: 'บาร์โค้ด' }).getByRole('row').filter({ has: page.getByRole('cell', { name: barcode, exact: true }) });
const form = (page: Page) => page.getByRole('form');
/**
 * The exact name matters: without it 'ชื่อ', the unit's name, would also match 'ชื่อสินค้า
 * (Thai)'. Names can still repeat inside one form, for example the barcode of the product and of a
 * stock choice, and there callers add first() or narrow to a group.
 */
const text = (page: Page, name: string) => form(page).getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches part of the alert's text, so a longer message with details after the given words is
 * found too.
 */
const snack = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
/**
 * Pickers are found by their route attribute, not by a role. The last one in document order is
 * taken, so a second layer would win over the one below it.
 */
const picker = (page: Page) => page.locator('[data-route=""]').last();

/** Back on the list, searched for `barcode`. */
async function search(page: Page, barcode: string): Promise<void> {
  // isVisible answers at once without waiting, so this branch depends on what is drawn now. With
  // no form open the search box is filled directly.
  if (await form(page).isVisible()) {
    // Steps up to the form's parent to find the back button beside it, so that another back button
    // elsewhere on the page is not pressed.
    const back = page.getByRole('form').locator('xpath=..').getByRole('button', { name: 'ย้อนกลับ', exact: true });
    if (await back.isVisible()) await back.click();
  }
  await page.getByRole('searchbox', { name: 'ค้นหา' }).fill(barcode);
}

/** For a person to look at, outside the repository. */
async function look(page: Page, name: string): Promise<void> {
  // The size goes into the file name, so runs at different viewports keep separate pictures.
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/product-shots/${name}-${size?.width}x${size?.height}.png` });
}

/**
 * Call this before the click that saves and await it afterwards; a request sent before the wait
 * begins is not seen. The pattern takes /product/barcode alone, as for an add, or with one more
 * segment, as for an update, and is tested on the path so a query string does not matter.
 */
function nextProductRequest(page: Page, method: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && /\/product\/barcode(\/[^/]*)?$/.test(new URL(r.url()).pathname));
}

/** Picks the row `name` in the picker on top; rows are tapped once the list has told a tap from a double tap. */
async function pickRow(page: Page, cell: string): Promise<void> {
  // Filtering first brings the wanted row into the list even when it would not be among those
  // first drawn. The same text may stand in more than one cell, hence first().
  await picker(page).getByRole('searchbox').fill(cell);
  await picker(page).getByRole('cell', { name: cell, exact: true }).first().click();
  // Waits until no picker is left, so that callers do not act on the form while it is still
  // covered.
  await expect(page.locator('[data-route=""]')).toHaveCount(0);
}

test.describe('the product screen', () => {
  test('on a phone, the list keeps codes whole on one line and breaks headers and names only between words', async ({ page, stack }) => {
    // The check is on width alone: a viewport 799 wide runs the test, one 800 wide skips it.
    test.skip(page.viewportSize()!.width >= 800, 'the phone layout');
    await openProducts(page, stack.appUrl);
    await expectCutsBetweenWords(row(page, '8850001000017'), [0, 3]);
    await look(page, 'list-phone');
  });

  test('a page with one product whose choice the reader refuses is refused whole, saying where', async ({ page, stack }) => {
    // Set by the route handler and read after the snack bar shows. It stays at -1 if the handler
    // finds no product with a choice or never runs, which the check for zero or more brings to
    // light.
    let bad = -1;
    await page.route(
      (url) => url.pathname.endsWith('/product/barcode/list'),
      async (route) => {
        // The real reply is fetched and one value in it is changed, so the rest of the page is
        // good data and only that price can be the reason for refusal.
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { options: { choices: { price: unknown }[] }[] }[] };
        // Finds the first product whose first option has a choice. If products 0 and 1 have none
        // and product 2 has one, bad becomes 2 and the message must begin its path with
        // 2.options.0.choices.0.price.
        bad = body.data.findIndex((product) => product.options[0]?.choices[0] !== undefined);
        body.data[bad]!.options[0]!.choices[0]!.price = 12;
        await route.fulfill({ response: reply, json: body });
      },
    );
    // Waiting for a row, as openProducts does, would time out here because the page is refused.
    await tapProducts(page, stack.appUrl);
    await expect(snack(page, 'โหลดรายการไม่สำเร็จ')).toBeVisible();
    expect(bad).toBeGreaterThanOrEqual(0);
    await expect(snack(page, 'โหลดรายการไม่สำเร็จ')).toContainText(`${bad}.options.0.choices.0.price: Invalid input: expected string, received number`);
    // Not even the good products of the page are listed: one bad value empties the whole page.
    await expect(page.getByRole('rowgroup', { name: 'บาร์โค้ด' }).getByRole('row')).toHaveCount(0);
    await expect(snack(page, 'โหลดรายการไม่สำเร็จ')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await look(page, 'refused-page');
  });

  test('a tapped product shows its preview, then its form', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await button(page, 'รูปภาพ').click();
    // The picture in the row is an inline SVG carried in the address itself, so nothing has to be
    // fetched for it.
    await expect(row(page, '8850001000154').getByRole('img', { name: 'รูปภาพ' })).toHaveAttribute('src', /^data:image\/svg/);
    await expect(page.getByRole('columnheader', { name: 'รูปภาพ' })).toBeVisible();
    await look(page, 'list');
    // A single click opens the product for viewing, with the preview first; a double click, used
    // in other tests, opens it for editing.
    await row(page, '8850001000024').click();
    await expect(page.getByText('DINEIN / ทานที่ร้าน,Dine in ราคา /')).toBeVisible();
    await expect(page.getByText('ราคาขายสมาชิก : 61.75')).toBeVisible();
    await look(page, 'preview');
    // Every line is whole inside the pane: long ones wrap, nothing runs past the edge or scrolls sideways.
    const preview = page.getByLabel('ตัวอย่าง', { exact: true });
    // The function runs inside the browser and can only return plain data, so it gives back the
    // texts of the offending items. A failure then names the lines that are cut instead of only
    // counting them.
    const cut = await preview.evaluate((pane) => {
      // One pixel of slack absorbs fractional layout. With the pane ending at 400 the edge is 401:
      // an item ending at 400.6 passes, one ending at 401.5 is reported.
      const edge = pane.getBoundingClientRect().right + 1;
      return [...pane.querySelectorAll('p, span')]
        .filter((item) => item.getBoundingClientRect().right > edge || item.parentElement!.scrollWidth > item.parentElement!.clientWidth + 1)
        .map((item) => item.textContent);
    });
    expect(cut).toEqual([]);
    await button(page, 'แสดงฟอร์ม').click();
    // This product has a stock choice with a barcode field of its own, so the name matches more
    // than once; the product's field comes first.
    await expect(text(page, 'บาร์โค้ด').first()).toHaveValue('8850001000024');
    await expect(text(page, 'บาร์โค้ด').first()).toBeDisabled();
    await look(page, 'form');
    await expectNoSeriousA11yViolations(page);
  });

  test('adds a product: unit typed, prices, an option with two choices and a picture', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await expect(text(page, 'บาร์โค้ด')).toBeFocused();
    // Typed key by key, so the change to capitals is tested the way a keyboard user meets it.
    await text(page, 'บาร์โค้ด').pressSequentially('peach-01');
    await expect(text(page, 'บาร์โค้ด')).toHaveValue('PEACH-01');
    await text(page, 'หน่วยนับ').fill('CUP');
    // The name is filled in from the typed code. Waiting for it matters, because the names are
    // part of the body checked after saving.
    await expect(text(page, 'ชื่อ')).toHaveValue('แก้ว,Cup');
    await text(page, 'ชื่อสินค้า (Thai)').fill('ชาพีช');
    const retail = text(page, 'ราคา (ราคาขายปลีก)');
    // The typing stops at the decimal point on purpose. Formatting on each key must keep the
    // trailing point, 1,234. here, or the following 5 would land in the whole part and give 12,345
    // instead of 1,234.5.
    await retail.pressSequentially('1234.');
    await expect(retail).toHaveValue('1,234.');
    await retail.pressSequentially('5');
    await expect(retail).toHaveValue('1,234.5');
    await button(page, 'เพิ่มตัวเลือก').click();
    const option = form(page).getByRole('group', { name: 'ตัวเลือก 1' });
    await option.getByRole('textbox', { name: 'ชื่อตัวเลือก (Thai)' }).fill('ท็อปปิ้ง');
    // Each click adds one choice to the option, so two clicks give the groups numbered 1 and 2.
    await option.getByRole('button', { name: 'เพิ่มรายการเลือก' }).click();
    await option.getByRole('button', { name: 'เพิ่มรายการเลือก' }).click();
    const first = option.getByRole('group', { name: 'รายการเลือก 1' });
    await first.getByRole('textbox', { name: 'ชื่อรายการเลือก (Thai)' }).fill('ไข่มุก');
    await first.getByRole('textbox', { name: 'ราคาเพิ่ม' }).fill('10');
    await option.getByRole('group', { name: 'รายการเลือก 2' }).getByRole('textbox', { name: 'ชื่อรายการเลือก (Thai)' }).fill('วุ้น');
    // The wait for the file chooser starts before the click that opens it, otherwise the event
    // could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await first.getByRole('button', { name: 'เลือกรูป' }).click();
    await (await chooser).setFiles({ name: 'pearl.png', mimeType: 'image/png', buffer: png });
    // A choice's picture is uploaded as soon as it is picked: its source is already a stored
    // address before the product is saved. The product's own picture shows a local blob address
    // until the save.
    await expect(first.getByRole('img')).toHaveAttribute('src', new RegExp(`^${stack.standInUrl}/pictures/`));
    await look(page, 'add-form');
    await expectNoSeriousA11yViolations(page);
    const posted = nextProductRequest(page, 'POST');
    await button(page, 'บันทึก').first().click();
    const body = (await posted).postDataJSON();
    // Other fields of the body may differ, but the arrays must have exactly these entries. The
    // price shown as 1,234.5 is sent as the number 1234.5, and the second price, which was not
    // touched, goes out as 0.
    expect(body).toMatchObject({
      barcode: 'PEACH-01',
      itemunitcode: 'CUP',
      itemunitnames: [{ code: 'th', name: 'แก้ว' }, { code: 'en', name: 'Cup' }],
      prices: [{ keynumber: 1, price: 1234.5 }, { keynumber: 2, price: 0 }],
    });
    const [group] = body.options;
    expect(group.names[0]).toEqual({ code: 'th', name: 'ท็อปปิ้ง' });
    // Prices of choices are sent as text, '10' for the first, unlike the product's own prices,
    // which are numbers. The order of the choices is checked as well.
    expect(group.choices.map((c: { names: { name: string }[]; price: string }) => [c.names[0].name, c.price])).toEqual([
      ['ไข่มุก', '10'],
      ['วุ้น', ''],
    ]);
    expect(group.choices[0].imageuri).toMatch(/\/pictures\//);
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    // Add mode stays, with an empty form for the next product.
    await expect(text(page, 'บาร์โค้ด')).toHaveValue('');
    // The add form is still open at this point; search leaves it before looking for the new row.
    await search(page, 'PEACH-01');
    await expect(row(page, 'PEACH-01')).toBeVisible();
  });

  test('a unit picked with F2, and a set with reference lines', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await text(page, 'บาร์โค้ด').fill('SET-02');
    // F2 acts on the focused field, so the unit field needs the focus before the key is pressed.
    await text(page, 'หน่วยนับ').focus();
    await page.keyboard.press('F2');
    await expect(picker(page).getByRole('heading', { name: 'หน่วยนับ' })).toBeVisible();
    await look(page, 'unit-picker');
    await pickRow(page, 'SET');
    await expect(text(page, 'หน่วยนับ')).toHaveValue('SET');
    await expect(text(page, 'ชื่อ')).toHaveValue('ชุด,Set');
    await text(page, 'ชื่อสินค้า (Thai)').fill('ชุดเช้า');
    await form(page).getByRole('radio', { name: 'สินค้าชุด' }).check();
    await form(page).getByRole('switch', { name: /ใช้บาร์โค้ดอ้างอิง/ }).click();
    await form(page).getByRole('button', { name: /บาร์โค้ด \/ ชื่อสินค้า \/ ชื่อหน่วยนับ/ }).click();
    // Waits for a known product, so the screenshot shows a filled list and not one still loading.
    await expect(picker(page).getByRole('cell', { name: '8850001000017', exact: true })).toBeVisible();
    await look(page, 'barcode-picker');
    await pickRow(page, '8850001000017');
    await form(page).getByRole('textbox', { name: 'จำนวน' }).fill('2');
    await button(page, 'เพิ่มบาร์โค้ด').click();
    // A click needs exactly one match. This therefore relies on the first line's button taking the
    // picked product as its name, leaving only the new line with the unfilled label.
    await form(page).getByRole('button', { name: /บาร์โค้ด \/ ชื่อสินค้า \/ ชื่อหน่วยนับ/ }).click();
    await pickRow(page, '8850001000154');
    // Counting starts at zero, so nth(1) is the quantity of the second line.
    await form(page).getByRole('textbox', { name: 'จำนวน' }).nth(1).fill('1');
    await look(page, 'set-form');
    const posted = nextProductRequest(page, 'POST');
    // F10 saves without the button. The wait for the POST is already in place.
    await page.keyboard.press('F10');
    // The typed quantities come out as the numbers 2 and 1, in the order the lines were added, and
    // each line brings the unit code of its picked product, CUP and PCS.
    expect((await posted).postDataJSON()).toMatchObject({
      itemtype: 2,
      isusesubbarcodes: true,
      refbarcodes: [
        { barcode: '8850001000017', itemunitcode: 'CUP', qty: 2, standvalue: 1, dividevalue: 1 },
        { barcode: '8850001000154', itemunitcode: 'PCS', qty: 1 },
      ],
    });
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
  });

  test('edits, copies and deletes a product', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    // The box of water: twelve bottles make one box.
    await search(page, '8850001000239');
    await row(page, '8850001000239').dblclick();
    // The number comes from the stored reference line, where standvalue 12 over dividevalue 1
    // means 12 bottles to the box. The text below it must say the same.
    await expect(text(page, 'จำนวน')).toHaveValue('12');
    await expect(form(page).getByText('12 ขวด,Bottle = 1 กล่อง,Box')).toBeVisible();
    await text(page, 'ชื่อสินค้า (Thai)').fill('น้ำดื่มยกลัง');
    const put = nextProductRequest(page, 'PUT');
    await button(page, 'บันทึก').first().click();
    const updated = (await put).postDataJSON();
    expect(updated.names[0]).toEqual({ code: 'th', name: 'น้ำดื่มยกลัง' });
    // Only the name was edited, so the reference to the bottle must go back unchanged. An update
    // that dropped it would lose the 12 to 1 relation.
    expect(updated.refbarcodes).toMatchObject([{ barcode: '8850001000147', standvalue: 12, dividevalue: 1, qty: 1 }]);
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();

    // The list is still narrowed to this barcode by the earlier search, so the row can be clicked
    // without searching again.
    await row(page, '8850001000239').click();
    await button(page, 'คัดลอก').click();
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
    // A copy takes over the product but not its barcode, and puts the focus where the new one has
    // to be typed.
    await expect(text(page, 'บาร์โค้ด')).toHaveValue('');
    await expect(text(page, 'บาร์โค้ด')).toBeFocused();
    // Saving without a barcode is tried on purpose: the form must show its message and stay open
    // with the copied values.
    await button(page, 'บันทึก').first().click();
    await expect(form(page).getByText('This field is required')).toBeVisible();
    await text(page, 'บาร์โค้ด').fill('BOX-COPY');
    // Set up only now, after the refused save, so the POST it catches is the one carrying
    // BOX-COPY.
    const posted = nextProductRequest(page, 'POST');
    await button(page, 'บันทึก').first().click();
    const copied = (await posted).postDataJSON();
    expect(copied).toMatchObject({ guidfixed: '', barcode: 'BOX-COPY', refbarcodes: [{ standvalue: 12, dividevalue: 1, qty: 1 }] });
    // The copy carries the name edited earlier in this test, which shows it was made from the
    // updated product.
    expect(copied.names[0].name).toBe('น้ำดื่มยกลัง');
    await search(page, 'BOX-COPY');
    await row(page, 'BOX-COPY').click();
    await expect(text(page, 'บาร์โค้ด')).toHaveValue('BOX-COPY');
    await button(page, 'ลบ').click();
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(snack(page, 'ลบสำเร็จ')).toBeVisible();
    // The count is retried until the row has gone, so a list that refreshes a little later than
    // the message still passes.
    await expect(row(page, 'BOX-COPY')).toHaveCount(0);
  });

  test('a page with a row that does not read fails whole, in a red snack bar', async ({ page, stack }) => {
    // The reply is made up here and claims success, but its only row lacks guidfixed. The failure
    // must therefore come from reading the row, not from the status of the request.
    await page.route('**/product/barcode/list?**', (route) => route.fulfill({ json: { success: true, data: [{ barcode: 'NO-KEY' }] } }));
    await tapProducts(page, stack.appUrl);
    // The bar is found by the missing field's name, so the message has to say which field was at
    // fault.
    const bar = page.getByRole('alert').filter({ hasText: 'guidfixed' });
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(page.getByRole('cell', { name: 'NO-KEY' })).toHaveCount(0);
  });

  test('a product whose get fails says so in a red snack bar, and the next one tapped opens', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    // Matches the path of one product, such as /product/barcode/8850001000024, and leaves
    // /product/barcode/list alone so the list keeps working. It is kept in a const because unroute
    // needs the very same function to remove the route.
    const isGet = (url: URL) => /\/product\/barcode\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('/list');
    // Aborting makes the request fail as a broken connection does, with no reply to read.
    await page.route(isGet, (route) => route.abort());
    await row(page, '8850001000024').click();
    const bar = snack(page, 'อ่านข้อมูลไม่สำเร็จ');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // Nothing to show: back on the list, where the next row can be tapped.
    await expect(row(page, '8850001000017')).toBeVisible();
    // A form left marked as busy would mean the failed load never ended.
    await expect(page.locator('form[aria-busy="true"]')).toHaveCount(0);
    await look(page, 'get-failed');
    await page.unroute(isGet);
    await row(page, '8850001000017').click();
    await expect(page.locator('form[aria-busy="true"]')).toHaveCount(0);
    await button(page, 'แสดงฟอร์ม').click();
    await expect(text(page, 'บาร์โค้ด').first()).toHaveValue('8850001000017');
  });

  test('a search typed, changed and changed back before any reply came ends its loading dots when the replies come', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    // Each search text gets a promise that holds its replies and a function that lets them go. The
    // promise's callback runs at once, so release is filled by the time the loop ends.
    const release: Record<string, () => void> = {};
    const held: Record<string, Promise<void>> = {};
    for (const q of ['zz', 'zzy']) held[q] = new Promise<void>((resolve) => (release[q] = resolve));
    const searches: string[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/product/barcode/list') && (url.searchParams.get('q') ?? '').startsWith('zz'),
      async (route) => {
        const q = new URL(route.request().url()).searchParams.get('q') ?? '';
        // Counted on arrival, before the hold, so the test can tell that a search has gone out
        // although no reply has come.
        searches.push(q);
        // Both searches for zz wait on the same promise, so one release frees the two together.
        await held[q];
        await route.continue();
      },
    );
    const box = page.getByRole('searchbox', { name: 'ค้นหา' });
    const dots = page.getByRole('progressbar', { name: 'loading' });
    // Each search goes out after a second of quiet; every one of them finds nothing.
    for (const [typed, count] of [['zz', 1], ['zzy', 2], ['zz', 3]] as const) {
      await box.fill(typed);
      await expect.poll(() => searches.length, { timeout: 5000 }).toBe(count);
    }
    await expect(dots).toBeVisible();
    // The changed search answers first; the two alike answer one after the other, with equal replies.
    const changed = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'zzy');
    release.zzy!();
    // Letting zz go only after this reply has arrived fixes the order: the outdated search is
    // answered first, while the current one is still open.
    await changed;
    release.zz!();
    // The dots must end although the two last replies are alike; a screen that waited for its data
    // to change could keep them running.
    await expect(dots).toHaveCount(0);
    await look(page, 'search-asked-twice');
    // The list still answers a search after that.
    await box.fill('8850001000017');
    await expect(row(page, '8850001000017')).toBeVisible();
    await expect(dots).toHaveCount(0);
  });

  test('a picture picked for a new product is stored with it and shown when the product is opened again', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await text(page, 'บาร์โค้ด').fill('PIC-01');
    await text(page, 'หน่วยนับ').fill('CUP');
    await expect(text(page, 'ชื่อ')).toHaveValue('แก้ว,Cup');
    await text(page, 'ชื่อสินค้า (Thai)').fill('ชาเขียว');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'เลือกรูป').last().click();
    await (await chooser).setFiles({ name: 'green-tea.png', mimeType: 'image/png', buffer: png });
    const picture = form(page).getByRole('img', { name: 'รูปภาพ', exact: true });
    // Until the save the picture lives only in the browser, under a blob address.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await look(page, 'picture-picked');
    // Both waits are set before the one click that sets off both requests.
    const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/upload/images'));
    const posted = nextProductRequest(page, 'POST');
    await button(page, 'บันทึก').first().click();
    await upload;
    // The product's body already holds the stored address, so the upload must have been answered
    // before the product was sent.
    const stored = (await posted).postDataJSON().imageuri;
    expect(stored).toMatch(new RegExp(`^${stack.standInUrl}/pictures/`));
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    // The next new product starts without it.
    await expect(picture).toHaveAttribute('src', /noimg/);

    await search(page, 'PIC-01');
    await row(page, 'PIC-01').click();
    await expect(text(page, 'บาร์โค้ด')).toHaveValue('PIC-01');
    // Compared with the very address that was posted, so showing some other stored picture would
    // fail.
    await expect(picture).toHaveAttribute('src', stored);
    await expect(picture).toHaveJSProperty('complete', true);
    // A broken picture also counts as complete, but its natural width is 0. The width of 1 is that
    // of the tiny PNG and proves it was fetched and decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    // Shown, not editable: no buttons to change it.
    await expect(button(page, 'เลือกรูป')).toHaveCount(0);
    await look(page, 'picture-reopened');
    // The preview shows it in the form's place, once.
    await button(page, 'ตัวอย่าง').click();
    // The barcode field is gone while the picture, looked up inside the same form element, appears
    // once: the preview replaces the fields instead of being added beside them.
    await expect(text(page, 'บาร์โค้ด')).toHaveCount(0);
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveAttribute('src', stored);
    await look(page, 'picture-preview');
  });

  test('Enter walks the prices and the choices\' fields, and round; it stays in the barcode, unit and item code; an edit starts at the unit', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await button(page, 'เพิ่มตัวเลือก').click();
    const option = form(page).getByRole('group', { name: 'ตัวเลือก 1' });
    await option.getByRole('button', { name: 'เพิ่มรายการเลือก' }).click();
    // Matches the two price fields by the bracket after the word, which leaves out a choice's
    // 'ราคาเพิ่ม'. The locator is looked up anew at each use, so it also serves for the espresso
    // opened further down.
    const prices = form(page).getByRole('textbox', { name: /^ราคา \(/ });
    await expect(prices).toHaveCount(2);
    // A scanner ends the barcode with Enter: the focus stays for the next field to be chosen.
    for (const stays of [text(page, 'บาร์โค้ด'), text(page, 'หน่วยนับ'), text(page, 'รหัสสินค้า')]) {
      await stays.focus();
      await page.keyboard.press('Enter');
      await expect(stays).toBeFocused();
    }
    // The expected walk: first price, second price, the choice's extra price, then round to the
    // barcode. The first entry is only the starting point, so the loop runs over the other three.
    const chain = [prices.nth(0), prices.nth(1), option.getByRole('textbox', { name: 'ราคาเพิ่ม' }), text(page, 'บาร์โค้ด')];
    await chain[0]!.focus();
    for (const next of chain.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(next).toBeFocused();
    }
    // Nothing was typed: the names are passed over and Enter saved nothing.
    await expect(text(page, 'ชื่อสินค้า (Thai)')).toHaveValue('');
    await expect(form(page).getByText('This field is required')).toHaveCount(0);

    // The espresso has no options. The barcode of a stored product cannot change: the chain starts
    // at its unit, and goes round past the barcode.
    await search(page, '8850001000055');
    await row(page, '8850001000055').dblclick();
    await expect(text(page, 'บาร์โค้ด')).toHaveValue('8850001000055');
    await expect(text(page, 'หน่วยนับ')).toBeFocused();
    // From the last price the chain wraps. With no options there is no choice to visit, and the
    // fixed barcode is skipped, so the unit comes next.
    await prices.last().focus();
    await page.keyboard.press('Enter');
    await expect(text(page, 'หน่วยนับ')).toBeFocused();
    // A unit picked with F2 moves on along the chain.
    await page.keyboard.press('F2');
    await pickRow(page, 'CUP');
    // Enter alone stays in the unit; it is the pick that moves the focus on to the item code.
    await expect(text(page, 'รหัสสินค้า')).toBeFocused();
    await look(page, 'enter-chain');

    // A stock choice walks its price, its stock barcode and its unit; the unit holds the focus as
    // the product's does, and the quantity goes on to the next choice. Its product code is passed over.
    await search(page, '8850001000024');
    await row(page, '8850001000024').dblclick();
    const pearl = form(page).getByRole('group', { name: 'ตัวเลือก 2' }).getByRole('group', { name: 'รายการเลือก 1' });
    // Waits for the unit's looked-up name, so the focus is not moved while the form is still
    // filling in.
    await expect(pearl.getByRole('textbox', { name: 'ชื่อ', exact: true })).toHaveValue('กรัม,Gram');
    const stockUnit = pearl.getByRole('textbox', { name: 'หน่วยนับ', exact: true });
    const stock = [pearl.getByRole('textbox', { name: 'ราคาเพิ่ม' }), pearl.getByRole('textbox', { name: 'บาร์โค้ด', exact: true }), stockUnit];
    await stock[0]!.focus();
    for (const next of stock.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(next).toBeFocused();
    }
    // A second Enter in the stock unit must leave the focus where it is, so the quantity below has
    // to be focused by hand.
    await page.keyboard.press('Enter');
    await expect(stockUnit).toBeFocused();
    await pearl.getByRole('textbox', { name: 'จำนวนที่ตัดสต็อก' }).focus();
    await page.keyboard.press('Enter');
    await expect(form(page).getByRole('group', { name: 'ตัวเลือก 2' }).getByRole('group', { name: 'รายการเลือก 2' }).getByRole('textbox', { name: 'ราคาเพิ่ม' })).toBeFocused();
  });

  test('a colour product given a picture uploads it with the update', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await row(page, '8850001000024').dblclick();
    await expect(form(page).getByText('เลือกสี (เพื่อแสดงตัวอย่างสีในระบบ)')).toBeVisible();
    // The stock choice's unit is stored by code; its name is looked up, so the form can be saved as it is.
    const pearl = form(page).getByRole('group', { name: 'ตัวเลือก 2' }).getByRole('group', { name: 'รายการเลือก 1' });
    await expect(pearl.getByRole('textbox', { name: 'ชื่อ', exact: true })).toHaveValue('กรัม,Gram');
    // Switches the product from a colour to a picture, which is sent as useimageorcolor true.
    await form(page).getByRole('radio', { name: 'ใช้รูปภาพ' }).check();
    const chooser = page.waitForEvent('filechooser');
    // The product's own picture buttons come after those of the choices.
    await button(page, 'เลือกรูป').last().click();
    await (await chooser).setFiles({ name: 'latte.png', mimeType: 'image/png', buffer: png });
    // The choices of this product can have pictures of the same name, so the last one, the
    // product's own, is taken.
    await expect(form(page).getByRole('img', { name: 'รูปภาพ', exact: true }).last()).toHaveAttribute('src', /^blob:/);
    const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/upload/images'));
    const put = nextProductRequest(page, 'PUT');
    await button(page, 'บันทึก').first().click();
    await upload;
    // The address in the body comes from the upload's reply, so the update is sent after the
    // upload, as for a new product.
    const body = (await put).postDataJSON();
    expect(body.useimageorcolor).toBe(true);
    expect(body.imageuri).toMatch(new RegExp(`^${stack.standInUrl}/pictures/`));
    // The colour stays as it was, for when the colour is chosen again.
    expect(body.colorselecthex).toBe('ff8d6e63');
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
  });

  test('the order-type and product-type pickers open empty, with no error, and their back arrow changes nothing', async ({ page, stack }) => {
    await openProducts(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    await button(page, 'เพิ่มราคาตามประเภทการสั่ง').click();
    // The price of an order type cannot be typed until a type has been chosen, so it is still
    // disabled after the picker is left without a choice.
    await expect(text(page, 'ราคา')).toBeDisabled();
    await form(page).getByRole('button', { name: 'ค้นหาประเภทการสั่ง 1' }).click();
    await expect(picker(page).getByRole('heading', { name: 'ค้นหาประเภทการสั่ง' })).toBeVisible();
    await expect(picker(page).getByRole('columnheader', { name: 'รหัสประเภทการสั่ง' })).toBeVisible();
    // The one row is the header, so the list is empty; together with the missing alert this shows
    // that an empty list is not treated as a failure.
    await expect(picker(page).getByRole('row')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await look(page, 'order-type-picker');
    await picker(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
    // The button still shows its placeholder words, so going back stored nothing.
    await expect(form(page).getByRole('button', { name: 'ค้นหาประเภทการสั่ง 1' })).toContainText('รหัสประเภทการสั่ง ~ ชื่อประเภทการสั่ง');
    await expect(text(page, 'ราคา')).toBeDisabled();
    await form(page).getByRole('button', { name: 'ค้นหาประเภทสินค้า' }).click();
    await expect(picker(page).getByRole('heading', { name: 'ค้นหาประเภทสินค้า' })).toBeVisible();
    await expect(picker(page).getByRole('row')).toHaveCount(1);
    await picker(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(form(page).getByRole('button', { name: 'ค้นหาประเภทสินค้า' })).toContainText('รหัสประเภทสินค้า ~ ชื่อประเภทสินค้า');
  });
});
