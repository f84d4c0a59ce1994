/*
 * Drives the screen that assigns products to a kitchen: a product pane to add from, a kitchen pane
 * with what the picked kitchen holds, and a save that sends the kitchen's list. A test opens the
 * screen, picks a kitchen, narrows the product pane to one row and then presses buttons named by
 * barcode; that order matters, because a row that is not drawn cannot be clicked. Results are
 * checked both on the page and in the body of the PUT request. Where a test needs a failing, odd
 * or late answer, a page route replaces or holds the reply.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { demoShops, holdReplies, look, openFromMenu, openShop, pageErrors } from './steps';

/**
 * The tests rest on the seed: fried rice is already in the HOT kitchen, while green curry and rice
 * are not and so can be added.
 */
const friedRice = '8851002000019';
const greenCurry = '8851002000101';
const rice = '8851002000132';

async function openScreen(page: Page, appUrl: string): Promise<void> {
  await openShop(page, appUrl, demoShops.kitchen);
  await openFromMenu(page, 'เพิ่มสินค้าเข้าครัว', '/addproducttokitchen');
  // Waits for a first row, so that no test filters or counts the pane before the products have
  // arrived.
  await expect(productRows(page).first()).toBeVisible();
}

/** The data rows of a pane's table (the header row has no cells). */
const rows = (page: Page, name: string) => page.getByRole('table', { name }).getByRole('row').filter({ has: page.getByRole('cell') });
const productRows = (page: Page) => rows(page, 'สินค้า');
const kitchenRows = (page: Page) => rows(page, 'ครัว');
const plus = (page: Page, barcode: string) => page.getByRole('button', { name: `เพิ่ม ${barcode}` });
/**
 * Without `exact` the name would match as a substring and also find longer button names that
 * contain it.
 */
const save = (page: Page) => page.getByRole('button', { name: 'บันทึก', exact: true });

/** Filters the product pane down to `barcode`: on a phone the rows below the fold are not drawn. */
async function findProduct(page: Page, barcode: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'ค้นหา' }).fill(barcode);
  // A count of one shows that the filter has taken effect, and fails if the barcode matches no
  // product or several.
  await expect(productRows(page)).toHaveCount(1);
}

async function pickKitchen(page: Page, code: string): Promise<void> {
  // The button reads "เลือกครัว" while nothing is picked and "HOT ~ ครัวร้อน,Hot kitchen"
  // afterwards. The pattern accepts both, so a test can also switch from one kitchen to another.
  await page.getByRole('button', { name: /^(เลือกครัว|\w+ ~ )/ }).click();
  // The space after the code keeps "HOT" from matching a longer code that begins the same way.
  await page.getByRole('row', { name: new RegExp(`^${code} `) }).click();
}

/** The products of the kitchen update that `action` sends. */
async function savedProducts(page: Page, action: () => Promise<void>): Promise<string[]> {
  // The wait starts before the action and is awaited after it; started later, it could miss a
  // request sent during the click.
  const sent = page.waitForRequest((r: Request) => r.method() === 'PUT' && r.url().includes('/restaurant/kitchen/'));
  await action();
  // A request without a body yields undefined here, so the caller's comparison fails rather than
  // the parsing.
  return (JSON.parse((await sent).postData() ?? '{}') as { products: string[] }).products;
}

test.describe('adding products to a kitchen', () => {
  test('lists the products with their kitchens; nothing can be added before a kitchen is picked', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openScreen(page, stack.appUrl);
    const friedRiceRow = productRows(page).filter({ hasText: friedRice });
    // A product in several kitchens has a chip for each: fried rice is in both HOT and DRINK.
    await expect(friedRiceRow.getByText('HOT - ครัวร้อน,Hot kitchen')).toBeVisible();
    await expect(friedRiceRow.getByText('DRINK - บาร์เครื่องดื่ม,Drinks bar')).toBeVisible();
    await expect(plus(page, friedRice)).toBeDisabled();
    await expect(save(page)).toBeDisabled();
    await expect(page.getByText('ยังไม่มีสินค้าในครัวนี้')).toBeVisible();
    await look(page, 'add-products-start');
    await expectNoSeriousA11yViolations(page);
    expect(errors).toEqual([]);
  });

  test('picks a kitchen, adds and removes products and saves the kitchen\'s list', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    await pickKitchen(page, 'HOT');
    await expect(page.getByRole('button', { name: 'HOT ~ ครัวร้อน,Hot kitchen' })).toBeVisible();
    await expect(kitchenRows(page)).toHaveCount(4);
    // Fried rice is one of the four stored products, and a product already in the list cannot be
    // added twice.
    await expect(plus(page, friedRice)).toBeDisabled();
    await findProduct(page, greenCurry);
    await plus(page, greenCurry).click();
    await expect(plus(page, greenCurry)).toBeDisabled();
    await findProduct(page, rice);
    await plus(page, rice).click();
    await page.getByRole('button', { name: `ลบ ${rice}` }).click();
    // Removing the row makes the product available again.
    await expect(plus(page, rice)).toBeEnabled();
    await look(page, 'add-products-kitchen');
    const products = await savedProducts(page, () => save(page).click());
    // The four stored barcodes keep their order and the added one comes last. Rice was added and
    // removed again, so it leaves no trace.
    expect(products).toEqual(['8851002000019', '8851002000026', '8851002000057', '8851002000095', greenCurry]);
    await expect(page.getByText('แก้ไขสำเร็จ')).toBeVisible();
    // Saved, no kitchen is picked any more and the chips show the new assignment.
    await expect(page.getByRole('button', { name: 'เลือกครัว' })).toBeVisible();
    await findProduct(page, greenCurry);
    await expect(productRows(page).filter({ hasText: greenCurry }).getByText('HOT - ครัวร้อน,Hot kitchen')).toBeVisible();
  });

  test('keeps a stored barcode that no product has, and saves it unless it is removed', async ({ page, stack }) => {
    // In place before the kitchen is picked, because picking is what reads this detail.
    await page.route('**/api/restaurant/kitchen/grandma-kitchen-cold', (route) =>
      route.fulfill({ json: { success: true, data: { guidfixed: 'grandma-kitchen-cold', code: 'COLD', names: [{ code: 'th', name: 'ครัวเย็น' }], printers: ['P9'], products: ['9999999', rice], zones: ['VIP'] } } }),
    );
    await openScreen(page, stack.appUrl);
    await pickKitchen(page, 'COLD');
    const unknown = kitchenRows(page).filter({ hasText: '9999999' });
    await expect(unknown).toBeVisible();
    await findProduct(page, greenCurry);
    await plus(page, greenCurry).click();
    const body = page.waitForRequest((r) => r.method() === 'PUT');
    await save(page).click();
    // The stored order was '9999999', rice. The barcodes that have a product go first, then the
    // unknown one, then the new one. Printers and zones, which this screen did not change, must go
    // back with the list. `toMatchObject` ignores extra fields but compares the arrays whole,
    // order included.
    expect(JSON.parse((await body).postData() ?? '{}')).toMatchObject({ printers: ['P9'], zones: ['VIP'], products: [rice, '9999999', greenCurry] });
  });

  test('a kitchen whose products cannot be looked up says so and cannot be saved', async ({ page, stack }) => {
    // Only the lookup of the kitchen's barcodes fails; the product pane still fills, as the search
    // below needs.
    await page.route('**/api/product/barcode/by-code*', (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
    await openScreen(page, stack.appUrl);
    await pickKitchen(page, 'HOT');
    await findProduct(page, greenCurry);
    await expect(page.getByText(/^อ่านสินค้าของครัวไม่สำเร็จ : Exception: /).first()).toBeVisible();
    await expect(save(page)).toBeDisabled();
    await expect(plus(page, greenCurry)).toBeDisabled();
    await look(page, 'add-products-failed');
  });

  test('a detail that comes after another kitchen was picked is dropped', async ({ page, stack }) => {
    // HOT's detail is held while COLD is picked, so the two answers arrive in the reverse order of
    // the picks.
    const release = await holdReplies(page, '**/api/restaurant/kitchen/grandma-kitchen-hot');
    await openScreen(page, stack.appUrl);
    await pickKitchen(page, 'HOT');
    await pickKitchen(page, 'COLD');
    await expect(page.getByText('ยังไม่มีสินค้าในครัวนี้')).toBeVisible();
    release();
    // Waits for a barcode lookup after the release. Without it the checks below could pass before
    // the late answer had any chance to do harm.
    await page.waitForResponse('**/api/product/barcode/by-code*');
    await expect(page.getByRole('button', { name: 'COLD ~ ครัวเย็น,Cold kitchen' })).toBeVisible();
    await expect(kitchenRows(page)).toHaveCount(0);
    await findProduct(page, rice);
    // The saved list shows what the page can hide: had HOT's products been kept anywhere, they
    // would be sent along with rice.
    const products = await savedProducts(page, async () => {
      await plus(page, rice).click();
      await save(page).click();
    });
    expect(products).toEqual([rice]);
  });

  test('leaving with unsaved changes asks first', async ({ page, stack }) => {
    await openScreen(page, stack.appUrl);
    await pickKitchen(page, 'COLD');
    await findProduct(page, rice);
    await plus(page, rice).click();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ไม่ใช่', exact: true }).click();
    await expect(kitchenRows(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // "ใช่" (yes) is also the end of "ไม่ใช่" (no), so only an exact match tells the two buttons
    // apart.
    await page.getByRole('dialog').getByRole('button', { name: 'ใช่', exact: true }).click();
    await expect(page.locator('[data-route="/menu"]')).toBeVisible();
  });
});
