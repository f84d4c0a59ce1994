/*
 * Browser tests of the product category tree and its edit form, run against the app address that
 * the stack fixture supplies. Each test opens the tree through openTree, works on it with clicks,
 * long-press drags or form input, then checks what the page sent and what the rows show. Where a
 * test reads the body of a request, it starts waiting before the action that sends it, because a
 * wait begun later could miss it. Row order and depth are compared as strings from treeText, which
 * takes one snapshot and does not retry, so changes that arrive later are read through
 * expect.poll.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { longPressDrag, look, openFromMenu } from './catalogue-helpers';

/**
 * Turns a short key into the id of a category the tests expect to find already stored: guid('tea')
 * gives coffee-category-tea.
 */
const guid = (key: string) => `coffee-category-${key}`;
/**
 * A string in hasText matches any part of the row's text, ignoring case. The text must single out
 * one row, or an action on the locator fails in strict mode.
 */
const row = (page: Page, text: string) => page.getByTestId('category-row').filter({ hasText: text });
const openTree = async (page: Page, appUrl: string) => {
  await openFromMenu(page, appUrl, 'หมวดหมู่สินค้า');
  // Waiting for a known row means the tree has been drawn before a test goes on. treeText would
  // otherwise return an empty list from a tree that is still loading.
  await expect(row(page, 'Drinks')).toBeVisible();
};
/**
 * Takes the key first and returns a predicate, so it serves waitForRequest directly and can also
 * be called on a request inside a listener. Comparing the end of the URL keeps out the PUT to
 * xsort, which lies under the same path.
 */
const isUpdateOf = (key: string) => (request: Request) => request.method() === 'PUT' && request.url().endsWith(`/api/product/category/${guid(key)}`);
/** The rows' texts in display order, each with its indentation depth. */
const treeText = (page: Page) =>
  page.getByTestId('category-row').evaluateAll((rows) =>
    rows.map((r) => `${(r.firstElementChild as HTMLElement).offsetWidth > 12 ? '  '.repeat(((r.firstElementChild as HTMLElement).offsetWidth - 12) / 20) : ''}${r.querySelector('[data-row-label]')?.textContent}`),
  );

test.describe('the category tree', () => {
  test('adds a category, then a sub-category under it that starts with empty names', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    await look(page, 'category-tree');
    await expectNoSeriousA11yViolations(page);

    // Without exact, names match by substring, and the sub-category button used further down
    // begins with this same word.
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'เพิ่ม หมวดหมู่สินค้า' })).toBeVisible();
    await page.getByLabel('ชื่อหมวดหมู่ (Thai)').fill('ผลไม้');
    await page.getByLabel('ชื่อหมวดหมู่ (English)').fill('Fruit');
    await look(page, 'category-add');
    await expectNoSeriousA11yViolations(page);
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/product/category'));
    // last() takes the final match in document order, so the click does not fail in strict mode
    // when several buttons carry this word.
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    // The request itself is kept, not only its body, because its response is read later for the id
    // given to the new category.
    const savedRequest = await saved;
    // toMatchObject ignores properties that are not listed but compares arrays at full length, so
    // exactly these two names must be sent, in this order.
    expect(savedRequest.postDataJSON()).toMatchObject({
      guidfixed: '',
      parentguid: '',
      parentguidall: '',
      names: [
        { code: 'th', name: 'ผลไม้' },
        { code: 'en', name: 'Fruit' },
      ],
      childcount: 0,
      codelist: [],
    });
    await expect(page.getByRole('alert')).toContainText('บันทึกสำเร็จ');
    // The form stays ready for the next one, emptied.
    await expect(page.getByLabel('ชื่อหมวดหมู่ (Thai)')).toHaveValue('');

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // A row's label joins the names with a comma, Thai first.
    await expect(row(page, 'ผลไม้,Fruit')).toBeVisible();
    await row(page, 'Fruit').dblclick();
    await expect(page.getByRole('heading', { name: 'แก้ไข หมวดหมู่สินค้า' })).toBeVisible();
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('Fruit');
    // The id from the answer to the first save. The sub-category below must name it as its parent.
    const fruit = ((await (await savedRequest.response())!.json()) as { id: string }).id;

    await page.getByRole('button', { name: 'เพิ่มหมวดหมู่ย่อย' }).click();
    await expect(page.getByTestId('category-parent')).toContainText('ผลไม้');
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('');
    await page.getByLabel('ชื่อหมวดหมู่ (Thai)').fill('ส้ม');
    // A new wait sees only requests made from here on, so the first save cannot satisfy it.
    const child = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/product/category'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    // Only what was typed: nothing of the category shown before.
    expect((await child).postDataJSON()).toMatchObject({
      parentguid: fruit,
      parentguidall: fruit,
      names: [
        { code: 'th', name: 'ส้ม' },
        { code: 'en', name: '' },
      ],
    });
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(row(page, 'ส้ม')).toBeVisible();
    // treeText derives depth from the width of a row's first child: at 32 pixels, (32 - 12) / 20 =
    // 1 level, hence two leading spaces, while 12 or less gives none. The parent's number is left
    // open because it depends on how many top-level categories exist; the child is the first under
    // its parent, so it is 1. Its empty English name leaves no trailing comma.
    expect((await treeText(page)).filter((t) => /Fruit|ส้ม/.test(t))).toEqual([expect.stringMatching(/^\d+ ผลไม้,Fruit$/), '  1 ส้ม']);
    await look(page, 'category-sub');
  });

  test('moves a category up and sends each changed position once', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/product/category/xsort'));
    await row(page, 'Bakery').getByRole('button', { name: 'เลื่อนขึ้น' }).click();
    // The rows are read once, with no retry, so the new order has to be on screen straight after
    // the click.
    expect(await page.getByTestId('category-row').filter({ hasText: /Bakery|Drinks|Desserts/ }).evaluateAll((rows) => rows.map((r) => r.querySelector('[data-row-label]')?.textContent))).toEqual([
      '1 เบเกอรี่,Bakery',
      '2 เครื่องดื่ม,Drinks',
      '3 ของหวาน,Desserts',
    ]);
    const body = (await sent).postDataJSON() as { guidfixed: string; xorder: number }[];
    // Sorting makes the check independent of the order inside the body. A category sent twice
    // would add an entry and fail it.
    expect(body.map((s) => `${s.guidfixed}=${s.xorder}`).sort()).toEqual([`${guid('bakery')}=1`, `${guid('dessert')}=3`, `${guid('drinks')}=2`]);
    // Stored: the screen opened again shows the new order.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('button', { name: 'หมวดหมู่สินค้า', exact: true }).click();
    // This assertion retries, which gives the reopened tree time to load.
    await expect(page.getByTestId('category-row').first()).toContainText('1 เบเกอรี่,Bakery');
  });

  // Both pointers go through the same steps and must lead to the same requests. The pointer is
  // part of the title, which keeps the two test names distinct.
  for (const pointer of ['mouse', 'touch'] as const) {
    test(`drags with the ${pointer} onto another row, then onto the top-level strip`, async ({ page, stack }) => {
      await openTree(page, stack.appUrl);
      const moved = page.waitForRequest(isUpdateOf('dessert'));
      await longPressDrag(page, pointer, row(page, 'Desserts'), row(page, 'Bakery'));
      // The dragged category's own record, under its new parent.
      expect((await moved).postDataJSON()).toMatchObject({
        guidfixed: guid('dessert'),
        parentguid: guid('bakery'),
        parentguidall: guid('bakery'),
        names: [
          { code: 'th', name: 'ของหวาน' },
          { code: 'en', name: 'Desserts' },
        ],
      });
      await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
      // The row moves only once the page has taken in the change, so the tree is read repeatedly
      // until the indented row appears.
      await expect.poll(() => treeText(page)).toContain('  1 ของหวาน,Desserts');
      // Screen readers heard it in the interface language, by the categories' names.
      await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText('วาง ของหวาน,Desserts บน เบเกอรี่,Bakery');
      // Matched by the beginning of the id, so whatever follows that prefix does not matter.
      await expect(page.locator('[id^="DndDescribedBy"]')).toHaveText('กดค้างไว้ แล้วเลื่อนไปยังตำแหน่งใหม่');

      // Tea starts as a sub-category, which makes it fit to show a move out to the top level.
      const lifted = page.waitForRequest(isUpdateOf('tea'));
      // Over a row first: the strip shows once a row was entered.
      await longPressDrag(page, pointer, row(page, 'Tea'), row(page, 'Iced coffee'), page.getByTestId('category-root-strip'));
      expect((await lifted).postDataJSON()).toMatchObject({ guidfixed: guid('tea'), parentguid: '', parentguidall: '' });
      // The pattern is anchored at the digit, so any indentation left in front of Tea would fail
      // it. Its number is not fixed.
      await expect.poll(async () => (await treeText(page)).find((t) => t.includes('Tea'))).toMatch(/^\d+ ชา,Tea$/);
      await expect(page.getByTestId('category-root-strip')).toHaveCount(0);
      await look(page, `category-dragged-${pointer}`);
    });
  }

  // Desserts is tried with both pointers. Drinks is added because it has sub-categories, so a long
  // press on a branch is covered too.
  for (const [pointer, name] of [['mouse', 'Desserts'], ['touch', 'Desserts'], ['mouse', 'Drinks']] as const) {
    test(`a long press (${pointer}) on ${name} released where it began moves nothing, and the strip shifts no row`, async ({ page, stack }) => {
      await openTree(page, stack.appUrl);
      const updates: string[] = [];
      // The pattern also matches the xsort path, so neither a move nor a reordering may be sent.
      page.on('request', (r) => {
        if (r.method() === 'PUT' && /\/product\/category\//.test(r.url())) updates.push(r.url());
      });
      const before = await treeText(page);
      // Tops are rounded to whole pixels so that fractions from layout do not count as a shift.
      const tops = () => page.getByTestId('category-row').evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().top)));
      const rowsAt = await tops();
      const box = (await row(page, name).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Playwright's own touchscreen offers a tap but no press that stays down, so touches are
      // sent through a DevTools protocol session, which exists only in Chromium browsers.
      const session = pointer === 'touch' ? await page.context().newCDPSession(page) : undefined;
      // touchPoints lists the fingers still down, so it must be empty when the last one is lifted.
      const touch = (type: 'touchStart' | 'touchEnd') => session!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
      if (session) await touch('touchStart');
      else {
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
      }
      // The strip is the sign that the long press has taken hold. Releasing before it shows would
      // test an ordinary click instead of a drag.
      await expect(page.getByTestId('category-root-strip')).toBeVisible();
      // The strip lies over the tree: every row is where it was, under the finger too.
      expect(await tops()).toEqual(rowsAt);
      if (session) await touch('touchEnd');
      else await page.mouse.up();
      // The absence of a request cannot be awaited, so the test leaves half a second in which a
      // wrong one would turn up.
      await page.waitForTimeout(500);
      expect(updates).toEqual([]);
      expect(await treeText(page)).toEqual(before);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('refuses a drop on a sub-category of the dragged one and marks it red', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    const updates: string[] = [];
    page.on('request', (r) => {
      // The lookahead leaves xsort out, so only updates of a single category are collected here.
      if (r.method() === 'PUT' && /\/product\/category\/(?!xsort)/.test(r.url())) updates.push(r.url());
    });
    const before = await treeText(page);
    // Iced coffee lies beneath Drinks, so accepting this drop would put a category inside its own
    // branch.
    await longPressDrag(page, 'mouse', row(page, 'Drinks'), row(page, 'Iced coffee'));
    await expect(row(page, 'Iced coffee')).toHaveCSS('background-color', 'rgb(229, 115, 115)');
    await look(page, 'category-refused');
    await page.waitForTimeout(500);
    expect(updates).toEqual([]);
    expect(await treeText(page)).toEqual(before);
    // The strip stays until the next tap.
    await expect(page.getByTestId('category-root-strip')).toBeVisible();
    // A click on any row stands for that next tap. It has to clear the strip although no move took
    // place.
    await row(page, 'Bakery').click();
    await expect(page.getByTestId('category-root-strip')).toHaveCount(0);
  });

  // The events array records the order of two things: the answer to the get and the sending of the
  // update. It must stay empty while the get is held, and afterwards hold the answer first and the
  // update second.
  test('a drop made before the dragged category has arrived waits for it', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    const events: string[] = [];
    // The get is held until the drop has been made, however long the drag takes on a slow machine.
    let dropped!: () => void;
    // The executor runs at once, so dropped is already assigned when the route handler or the test
    // uses it.
    const dropMade = new Promise<void>((resolve) => (dropped = resolve));
    await page.route(`**/api/product/category/${guid('dessert')}`, async (route) => {
      // The update goes to the same URL as the get. It has to pass untouched, or it would be
      // logged as an answered get.
      if (route.request().method() !== 'GET') return route.fallback();
      await dropMade;
      const response = await route.fetch();
      // Logged before the answer is handed to the page, so an update that this answer sets off can
      // only come after it in the list.
      events.push('get answered');
      await route.fulfill({ response });
    });
    page.on('request', (r) => {
      if (isUpdateOf('dessert')(r)) events.push('update sent');
    });
    const moved = page.waitForRequest(isUpdateOf('dessert'));
    await longPressDrag(page, 'mouse', row(page, 'Desserts'), row(page, 'Bakery'));
    // The drop is complete and the get still held. An update sent too early would show up within
    // this time.
    await page.waitForTimeout(300);
    expect(events).toEqual([]);
    // Lets the held get go on to the server, which is what the waiting drop needs.
    dropped();
    expect((await moved).postDataJSON()).toMatchObject({ parentguid: guid('bakery'), names: [{ code: 'th', name: 'ของหวาน' }, { code: 'en', name: 'Desserts' }] });
    expect(events).toEqual(['get answered', 'update sent']);
  });

  test('a second drop made while the first move is still on its way is sent once the tree has been read again', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/product/category/${guid('dessert')}`, async (route) => {
      // Only the update is held. A get of the same category passes, so the first drag can load its
      // record and send its move.
      if (route.request().method() !== 'PUT') return route.fallback();
      await held;
      await route.fallback();
    });
    const teaMoves: Request[] = [];
    page.on('request', (r) => {
      if (isUpdateOf('tea')(r)) teaMoves.push(r);
    });
    await longPressDrag(page, 'mouse', row(page, 'Desserts'), row(page, 'Bakery'));
    await page.waitForRequest(isUpdateOf('dessert'));
    await longPressDrag(page, 'mouse', row(page, 'Tea'), row(page, 'Bakery'));
    // Tea has been dropped while the move of Desserts is unanswered, so no update for it may have
    // gone out yet.
    await page.waitForTimeout(300);
    expect(teaMoves).toEqual([]);

    // The wait is set up before release() because the second move may follow quickly once the
    // first is answered.
    const teaMoved = page.waitForRequest(isUpdateOf('tea'));
    release();
    expect((await teaMoved).postDataJSON()).toMatchObject({ guidfixed: guid('tea'), parentguid: guid('bakery'), parentguidall: guid('bakery') });
    // arrayContaining allows other rows and ignores order; the numbers carry the places. Desserts
    // arrived under Bakery first and is 1, Tea came second and is 2.
    await expect.poll(() => treeText(page)).toEqual(expect.arrayContaining(['2 เบเกอรี่,Bakery', '  1 ของหวาน,Desserts', '  2 ชา,Tea']));
    // Guards against the waiting move being sent again when the tree is read anew.
    expect(teaMoves).toHaveLength(1);
  });

  test('a late get of a category tapped before is not shown over the one tapped since', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    await page.route(`**/api/product/category/${guid('tea')}`, async (route) => {
      // Holds back Tea's record by 1200 ms, long enough for Bakery to be opened in the meantime.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.fulfill({ response: await route.fetch() });
    });
    await row(page, 'Tea').click();
    await row(page, 'Bakery').dblclick();
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('Bakery');
    // 1500 ms outlasts the 1200 ms delay, so Tea's late answer has had time to arrive. The same
    // check as before then proves that it did not replace Bakery in the form.
    await page.waitForTimeout(1500);
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('Bakery');
    await look(page, 'category-edit');
  });

  test('a category moved down and opened for edit at once keeps its new place when saved', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    await expect.poll(() => treeText(page)).toContain('  2 ชา,Tea');
    await row(page, 'Tea').getByRole('button', { name: 'เลื่อนลง' }).click();
    // Tea goes from 2 to 3 among its siblings. The new number must be on screen before the form is
    // opened.
    await expect.poll(() => treeText(page)).toContain('  3 ชา,Tea');
    await row(page, 'Tea').dblclick();
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('Tea');
    await page.getByLabel('ชื่อหมวดหมู่ (English)').fill('Teas');
    const updated = page.waitForRequest(isUpdateOf('tea'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    // The body must carry the place reached by the move. Sending the earlier place with the new
    // name would undo the move on saving.
    expect((await updated).postDataJSON()).toMatchObject({ guidfixed: guid('tea'), xsorts: [{ code: 'X', xorder: 3 }] });
    await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
    await expect.poll(() => treeText(page)).toContain('  3 ชา,Teas');
  });

  test('edits a category and deletes one without sub-categories', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    await row(page, 'Desserts').dblclick();
    await page.getByLabel('ชื่อหมวดหมู่ (English)').fill('Sweets');
    const updated = page.waitForRequest(isUpdateOf('dessert'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    expect((await updated).postDataJSON()).toMatchObject({ guidfixed: guid('dessert'), names: [{ code: 'th', name: 'ของหวาน' }, { code: 'en', name: 'Sweets' }], childcount: 0 });
    await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
    await expect(row(page, 'ของหวาน,Sweets')).toBeVisible();

    // A category with sub-categories offers no delete.
    await row(page, 'Drinks').dblclick();
    // Waits for the form of Drinks to be filled. Counting delete buttons earlier would pass simply
    // because the form was not there yet.
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('Drinks');
    await expect(page.getByRole('button', { name: 'ลบ', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

    await row(page, 'Sweets').dblclick();
    await expect(page.getByLabel('ชื่อหมวดหมู่ (English)')).toHaveValue('Sweets');
    await page.getByRole('button', { name: 'ลบ', exact: true }).click();
    // The delete goes out only after the dialog is confirmed, so the wait is placed between
    // opening the dialog and confirming it.
    const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(`/api/product/category/${guid('dessert')}`));
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
    await deleted;
    await expect(page.getByRole('alert')).toContainText('ลบสำเร็จ');
    await expect(row(page, 'Sweets')).toHaveCount(0);
  });

  test('saves a new category with a picture and a cover, then switches it to a colour', async ({ page, stack }) => {
    // Image bytes kept in the code, so the test needs no file on disk. The picture and the cover
    // both use them.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
    await openTree(page, stack.appUrl);
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    await page.getByLabel('ชื่อหมวดหมู่ (Thai)').fill('มะม่วง');
    // The chooser event fires during the click, so the wait has to exist first. The variable is
    // assigned again for the cover.
    let chooser = page.waitForEvent('filechooser');
    // The name of the cover button begins with the same words, so only an exact match picks this
    // one.
    await page.getByRole('button', { name: 'เลือกรูป', exact: true }).click();
    await (await chooser).setFiles({ name: 'fruit.png', mimeType: 'image/png', buffer: png });
    // A blob: address means the picture exists only in the browser so far. Unlike the cover, it is
    // uploaded when the form is saved.
    await expect(page.getByRole('img', { name: 'เลือกรูป' })).toHaveAttribute('src', /^blob:/);

    // The cover goes up at once and shows once it is stored.
    chooser = page.waitForEvent('filechooser');
    const coverUp = page.waitForResponse((r) => r.url().endsWith('/api/upload/images'));
    await page.getByRole('button', { name: 'เลือกรูปหน้าปก' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
    const cover = ((await (await coverUp).json()) as { data: { uri: string } }).data.uri;
    await expect(page.getByRole('img', { name: 'รูปหน้าปก' })).toHaveAttribute('src', cover);

    // Saving sets off two calls, first the upload and then the category itself, whose body needs
    // the address from the upload's answer. Both waits are therefore in place before the click.
    const pictureUp = page.waitForResponse((r) => r.url().endsWith('/api/upload/images'));
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/product/category'));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    const picture = ((await (await pictureUp).json()) as { data: { uri: string } }).data.uri;
    // false selects the picture; the switch to a colour below turns this flag to true.
    expect((await saved).postDataJSON()).toMatchObject({ imageuri: picture, coveruri: cover, useimageorcolor: false });
    await expect(page.getByRole('alert')).toContainText('บันทึกสำเร็จ');
    await look(page, 'category-picture-saved');

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await row(page, 'มะม่วง').dblclick();
    // The reopened form shows the stored address in place of the blob: one.
    await expect(page.getByRole('img', { name: 'เลือกรูป' })).toHaveAttribute('src', picture);
    await page.getByRole('radio', { name: 'ใช้สี' }).check();
    // This choice is sent as colorselecthex ffe91e63, the hex digits with ff in front, and as
    // colorselect 4293467747, the same value written in decimal.
    await page.getByRole('button', { name: '#e91e63' }).click();
    await look(page, 'category-colour');
    // The test does not know the new category's id, so it accepts a PUT on any category and rules
    // out only xsort.
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/product\/category\/(?!xsort)/.test(r.url()));
    await page.getByRole('button', { name: 'บันทึก' }).last().click();
    // The stored picture stays; the colour goes in both forms.
    expect((await updated).postDataJSON()).toMatchObject({
      useimageorcolor: true,
      colorselecthex: 'ffe91e63',
      colorselect: String(0xffe91e63),
      imageuri: picture,
      coveruri: cover,
    });
  });

  test('an empty picture and cover show the placeholder picture', async ({ page, stack }) => {
    await openTree(page, stack.appUrl);
    await page.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    for (const name of ['เลือกรูป', 'รูปหน้าปก']) {
      // The exact match matters for the first name, which is also the start of the cover button's
      // name.
      const box = page.getByRole('img', { name, exact: true });
      // The right address alone does not prove that the file loads. A broken image also reports
      // complete, but its naturalWidth is 0, which is why the poll checks both.
      await expect(box).toHaveAttribute('src', '/assets/img/noimg.png');
      // The placeholder is there to be drawn, not a broken picture.
      await expect.poll(() => box.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await page.getByRole('img', { name: 'รูปหน้าปก', exact: true }).scrollIntoViewIfNeeded();
    await look(page, 'category-placeholders');
  });
});

