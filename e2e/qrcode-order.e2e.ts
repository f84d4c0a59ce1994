/*
 * Drives the QR-code ordering sheet in the browser and reads back what it produces: the codes on
 * screen, the shared PNG and the printed PDF. Screenshots and downloaded bytes go through `readQr`
 * to a link, and `decodedCode` turns that link's query into the shop and table it carries, so the
 * tests compare data and not pixels. The failure and empty cases come from routes that answer for
 * the font files or the table list.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { demoShops, look, openFromMenu, openShop, pageErrors } from './steps';

const coffeeShopId = 'shop-baansuan-coffee';

/** The text of the QR code in a PNG picture, or undefined when none is found. */
async function readQr(png: Buffer): Promise<string | undefined> {
  // `jsQR` takes raw RGBA pixels, so the PNG is drawn on a canvas of its own size and read back
  // from there.
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
  return jsQR(data, width, height)?.data;
}

function decodedCode(link: string): unknown {
  // Cut by position because `searchParams` would turn a `+` of the base64 into a space. From
  // `?q=eyJ9` the slice drops three characters and leaves `eyJ9`, so `q` has to be the first and
  // only parameter.
  const code = new URL(link).search.slice('?q='.length);
  return JSON.parse(Buffer.from(code, 'base64').toString('utf8'));
}

async function openSheet(page: Page, appUrl: string, shop?: string): Promise<void> {
  await openShop(page, appUrl, shop);
  await openFromMenu(page, 'QR Code สั่งอาหาร', '/qrcodeorder');
}

/**
 * Scoped to `main` of this route, so buttons outside it, such as print, do not enter the tile
 * count.
 */
const tiles = (page: Page) => page.locator('[data-route="/qrcodeorder"] main').getByRole('button');

test.describe('the QR-code ordering sheet', () => {
  test('shows the shop-wide code and one code per table, each opening the ordering page of its table', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openSheet(page, stack.appUrl);
    // The coffee shop's twelve tables and the shop-wide code.
    await expect(tiles(page)).toHaveCount(13);
    await expect(tiles(page).first()).toHaveAccessibleName(`ร้าน : ${demoShops.coffee}`);
    await expect(tiles(page).nth(1)).toHaveAccessibleName(`ร้าน : ${demoShops.coffee} โต๊ะ : A1`);
    const shopWide = await readQr(await tiles(page).first().locator('svg').screenshot());
    expect(decodedCode(shopWide!)).toEqual({ shopid: coffeeShopId });
    const tableA1 = await readQr(await tiles(page).nth(1).locator('svg').screenshot());
    expect(tableA1).toMatch(/\/order\/\?q=/);
    expect(decodedCode(tableA1!)).toEqual({ shopid: coffeeShopId, table: 'A1' });
    await look(page, 'qrcode-order-grid');
    await expectNoSeriousA11yViolations(page);
    expect(errors).toEqual([]);
  });

  test('a tile shares its code as a 500 × 500 picture named after the shop and table', async ({ page, stack }) => {
    await openSheet(page, stack.appUrl);
    await tiles(page).nth(1).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText(`ร้าน : ${demoShops.coffee} | หมายเลขโต๊ะ : A1`);
    const picture = dialog.getByRole('img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([500, 500]);
    await look(page, 'qrcode-order-share');
    await expectNoSeriousA11yViolations(page);
    // The wait is registered before the click; a download that starts at once would otherwise be
    // missed.
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe(`qr_code_order_${demoShops.coffee}_A1.png`);
    const bytes = await (await import('node:fs/promises')).readFile(await file.path());
    // The saved file is decoded too, as a picture of the right size could still carry another
    // table's code.
    expect(decodedCode((await readQr(bytes))!)).toEqual({ shopid: coffeeShopId, table: 'A1' });
    await expect(dialog).toHaveCount(0);
  });

  test('the shop-wide tile\'s dialog has no table part', async ({ page, stack }) => {
    await openSheet(page, stack.appUrl);
    await tiles(page).first().click();
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(`ร้าน : ${demoShops.coffee}`);
  });

  test('prints every code on A4 landscape sheets of twelve', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openSheet(page, stack.appUrl);
    await expect(tiles(page)).toHaveCount(13);
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'พิมพ์' }).click();
    const sheet = await opened;
    await expect.poll(() => sheet.url()).toMatch(/^blob:/);
    // A blob address can only be read inside the browser, so the page fetches it and hands the
    // bytes to Node as a plain array of numbers.
    const bytes = await page.evaluate(async (address) => Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer())), sheet.url());
    const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
    // Thirteen codes at twelve to a sheet: a full first page and one code on the second.
    expect(doc.numPages).toBe(2);
    // A4 on its side in PDF points: 297 mm / 25.4 × 72 = 841.89 and 210 mm gives 595.28.
    expect((await doc.getPage(1)).view).toEqual([0, 0, 841.89, 595.28]);
    const pages: string[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      // Text items are joined without a separator, so the cells of a page run together. The
      // pattern below takes a table's name as everything up to the next `Q`, where the following
      // cell's title starts.
      pages.push((await (await doc.getPage(number)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(''));
    }
    // Every cell in the tables' order, each with its title and the shop's line.
    const cells = (text: string) => [...text.matchAll(/QR Code สั่งอาหารร้าน : ร้านกาแฟบ้านสวนโต๊ะ : ([^Q]+)/g)].map((match) => match[1]);
    // The shop-wide code comes first and is printed as table `0`; the twelve real tables follow,
    // which pushes `TAKEAWAY` to the second page.
    expect(pages.map(cells)).toEqual([['0', 'A1', 'A2', 'A3', 'A4', 'A5', 'G1', 'G2', 'G3', 'G4', 'BAR-1', 'BAR-2'], ['TAKEAWAY']]);
    // Only the app's own origin served the fonts.
    expect(errors).toEqual([]);
  });

  test('a sheet whose fonts cannot be fetched says so in red and leaves no window open', async ({ page, stack }) => {
    // Routed before the sheet opens, because the fonts are fetched on opening and not on print.
    await page.route('**/assets/*.woff', (route) => route.fulfill({ status: 404, body: '' }));
    await openSheet(page, stack.appUrl);
    await expect(tiles(page)).toHaveCount(13);
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'พิมพ์' }).click();
    const sheet = await opened;
    await expect(page.getByText('สร้างเอกสารพิมพ์ไม่สำเร็จ')).toBeVisible();
    await expect.poll(() => sheet.isClosed()).toBe(true);
  });

  test('a shop without tables shows "no_setting_table" and no tile', async ({ page, stack }) => {
    await page.route('**/api/restaurant/table', (route) => route.fulfill({ json: { success: true, data: [] } }));
    await openSheet(page, stack.appUrl);
    await expect(page.getByText('ยังไม่ได้ตั้งค่าโต๊ะ')).toBeVisible();
    // Zero also covers the shop-wide tile: without tables it is not shown either.
    await expect(tiles(page)).toHaveCount(0);
    await look(page, 'qrcode-order-empty');
  });
});
