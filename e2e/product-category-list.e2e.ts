/*
 * Tests the screen that arranges products within a category: picking a category, then adding,
 * removing and dragging product tiles, and saving them in the order shown. Most checks read the
 * tiles' codes in page order and poll until they match, since tiles change after requests and
 * drags. Other tests cover keyboard use, the phone layout, a category that arrives late, leaving
 * with unsaved products, and searching. Requests are watched to see what is sent and when.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { expectCutsBetweenWords, longPressDrag, look, openFromMenu } from './catalogue-helpers';

const bakery = 'coffee-category-bakery';
const productRows = (page: Page) => page.getByRole('rowgroup', { name: 'สินค้า' }).getByRole('row');
const tiles = (page: Page) => page.getByTestId('category-tile');
/**
 * Gives the codes in document order, which is the grid's order. It reads once without waiting, so
 * callers wrap it in a poll.
 */
const tileCodes = (page: Page) => tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-code')));
const isBakeryUpdate = (r: Request) => r.method() === 'PUT' && r.url().endsWith(`/api/product/category/${bakery}`);
/**
 * Waits for the first product row, so a test does not start on a list that is still empty.
 */
const openScreen = async (page: Page, appUrl: string) => {
  await openFromMenu(page, appUrl, 'จัดสินค้าในหมวดหมู่');
  await expect(productRows(page).first()).toBeVisible();
};
const pickBakery = async (page: Page) => {
  await page.getByRole('button', { name: 'เลือกหมวดหมู่สินค้า' }).click();
  // The number in brackets is left open because it counts the category's products, which a save
  // can change.
  await page.getByRole('button', { name: /^2 เบเกอรี่,Bakery \(\d+\)$/ }).click();
};

test.describe('products by category', () => {
  test('a product\'s add button takes Enter and Space from the keyboard', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    await pickBakery(page);
    // The four stored tiles must be there before anything is added, because the arriving category
    // replaces the tiles shown so far.
    await expect.poll(() => tileCodes(page)).toHaveLength(4);
    const add = page.getByRole('button', { name: 'เพิ่ม 8850001000024' });
    // The button is focused and not clicked, so the key press alone has to add the product.
    await add.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tileCodes(page)).toContain('8850001000024');
    await page.getByRole('button', { name: 'เพิ่ม 8850001000031' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => tileCodes(page)).toContain('8850001000031');
  });

  test('on a phone, codes stay whole on one line, headers and names break between words, and a cut row reads whole in its title', async ({ page, stack }) => {
    test.skip(page.viewportSize()!.width >= 800, 'the phone layout');
    await openScreen(page, stack.appUrl);
    await expectCutsBetweenWords(productRows(page).first(), [0, 3]);
    await look(page, 'category-list-phone');
  });

  test('picks a category, adds, removes and reorders its products, and saves them in grid order', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    await expect(page.getByText('ยังไม่เลือกสินค้า')).toBeVisible();
    await look(page, 'category-list-empty');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'เลือกหมวดหมู่สินค้า' }).click();
    // The picker: stored positions, names and the number of products, sub-categories indented.
    await expect(page.getByRole('button', { name: '2 กาแฟเย็น,Iced coffee (3)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '2 เบเกอรี่,Bakery (4)' })).toBeVisible();
    await look(page, 'category-picker');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: '2 เบเกอรี่,Bakery (4)' }).click();

    await expect(page.getByRole('button', { name: 'เบเกอรี่,Bakery' })).toBeVisible();
    await expect.poll(() => tileCodes(page)).toEqual(['8850001000154', '8850001000161', '8850001000178', '8850001000185']);
    await page.getByRole('button', { name: 'เพิ่ม 8850001000024' }).click();
    // Adding the same product again must not make a second tile: the check below finds its code
    // once.
    await page.getByRole('button', { name: 'เพิ่ม 8850001000024' }).click();
    await page.getByRole('button', { name: 'ลบ 8850001000161', exact: true }).click();
    // The stored four lose 8850001000161, the rest close up in their old order, and the added
    // product stands at the end.
    await expect.poll(() => tileCodes(page)).toEqual(['8850001000154', '8850001000178', '8850001000185', '8850001000024']);
    // Drags the last tile onto the first, by touch on windows narrower than 800 and by mouse
    // otherwise. The dragged tile takes the first place and the others move back by one.
    await longPressDrag(page, page.viewportSize()!.width < 800 ? 'touch' : 'mouse', tiles(page).last(), tiles(page).first());
    await expect.poll(() => tileCodes(page)).toEqual(['8850001000024', '8850001000154', '8850001000178', '8850001000185']);
    // Said in the interface language, by the products' names, not the drag library's English and ids.
    await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText('วาง ลาเต้เย็น,Iced latte บน ครัวซองต์เนยสด,Butter croissant');
    await look(page, 'category-list-tiles');
    await expectNoSeriousA11yViolations(page);

    const saved = page.waitForRequest(isBakeryUpdate);
    await page.getByRole('button', { name: 'บันทึก' }).click();
    const body = (await saved).postDataJSON();
    expect(body).toMatchObject({ guidfixed: bakery, names: [{ code: 'th', name: 'เบเกอรี่' }, { code: 'en', name: 'Bakery' }] });
    // xorder counts from 0 in grid order, so the product dragged to the front is sent with 0.
    expect(body.codelist.map((e: { code: string; barcode: string; xorder: number; unitcode: string }) => `${e.xorder}:${e.code}:${e.barcode}:${e.unitcode}`)).toEqual([
      '0:8850001000024:8850001000024:CUP',
      '1:8850001000154:8850001000154:PCS',
      '2:8850001000178:8850001000178:PCS',
      '3:8850001000185:8850001000185:PCS',
    ]);
    await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
    // A finished save lets go of the category and its tiles and disables saving. The category is
    // then picked again, to show that the new order was stored and not just left on the screen.
    await expect(page.getByText('ยังไม่เลือกสินค้า')).toBeVisible();
    await expect(page.getByRole('button', { name: 'บันทึก' })).toBeDisabled();

    await pickBakery(page);
    await expect.poll(() => tileCodes(page)).toEqual(['8850001000024', '8850001000154', '8850001000178', '8850001000185']);
  });

  test('saves only once the picked category has arrived', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    // The function given to a Promise runs at once, so release is set before the next line; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/product/category/${bakery}`, async (route) => {
      // Only the read of the category is held back. Other methods pass on, so a save sent too
      // early would still go out and be counted.
      if (route.request().method() !== 'GET') return route.fallback();
      await held;
      await route.fulfill({ response: await route.fetch() });
    });
    const puts: string[] = [];
    page.on('request', (r) => {
      if (isBakeryUpdate(r)) puts.push(r.url());
    });
    await pickBakery(page);
    await page.getByRole('button', { name: 'เพิ่ม 8850001000024' }).click();
    await expect(page.getByRole('button', { name: 'บันทึก' })).toBeDisabled();
    // Playwright would otherwise wait for the disabled button to become enabled; force makes it
    // click regardless.
    await page.getByRole('button', { name: 'บันทึก' }).click({ force: true });
    // A request that should not happen cannot be waited for, so the test allows a short while for
    // one to show up.
    await page.waitForTimeout(300);
    expect(puts).toEqual([]);
    release();
    // The category's own products replace what was shown before it came.
    await expect.poll(() => tileCodes(page)).toHaveLength(4);
    await expect(page.getByRole('button', { name: 'บันทึก' })).toBeEnabled();
  });

  test('the picker\'s back arrow picks nothing; leaving asks only after products were added', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    await page.getByRole('button', { name: 'เลือกหมวดหมู่สินค้า' }).click();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByRole('button', { name: 'เลือกหมวดหมู่สินค้า' })).toBeVisible();

    // The product is added with no category chosen, and that alone is enough for the screen to ask
    // before leaving.
    await page.getByRole('button', { name: 'เพิ่ม 8850001000024' }).click();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('ต้องการออกโดยไม่บันทึกหรือไม่');
    await dialog.getByRole('button', { name: 'ไม่ใช่' }).click();
    // Answering no stays on the screen with the added tile kept.
    await expect(page.getByTestId('category-tile')).toHaveCount(1);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // The exact name matters: the word for yes is also the ending of the word for no.
    await page.getByRole('dialog').getByRole('button', { name: 'ใช่', exact: true }).click();
    await expect(page.getByRole('button', { name: 'จัดสินค้าในหมวดหมู่', exact: true })).toBeVisible();
  });

  test('a search waits for the typing to stop and lists only its own results', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    // Collecting starts once the list is on screen, so the request that first filled it is not
    // counted.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/product/barcode/list')) searches.push(new URL(r.url()).searchParams.get('q') ?? '');
    });
    await page.getByRole('textbox', { name: 'ค้นหา' }).pressSequentially('brow', { delay: 100 });
    await expect(productRows(page)).toHaveCount(1);
    // Four letters typed 100 ms apart lead to one request with the whole word; a search on each
    // key would also have sent "b", "br" and "bro".
    expect(searches).toEqual(['brow']);
    await expect(productRows(page)).toContainText('8850001000161');
  });
});
