/*
 * Checks that opening the QR sheet already brings in its PDF worker and six font files, so that
 * printing downloads no font again. A CDP listener sorts every font response into one of two lists
 * by the `tapped` flag, which the test flips just before it taps print.
 */
import { test, expect } from './fixtures';
import { openFromMenu, openShop } from './steps';

const printFiles = /\/assets\/[\w-]+\.woff$/;

test.describe('the QR sheet made ready on opening', () => {
  test('the PDF maker and its fonts come when the sheet opens, and the print fetches nothing more', async ({ page, stack }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fetched: string[] = [];
    const afterTap: { url: string; fromCache: boolean }[] = [];
    let tapped = false;
    // Listening starts before the shop opens, since a font that arrived earlier would be missed
    // and the count would never reach six.
    cdp.on('Network.responseReceived', (event: { response: { url: string; fromDiskCache?: boolean; fromPrefetchCache?: boolean } }) => {
      if (!printFiles.test(event.response.url)) return;
      if (tapped) afterTap.push({ url: event.response.url, fromCache: event.response.fromDiskCache === true || event.response.fromPrefetchCache === true });
      else fetched.push(event.response.url);
    });
    await openShop(page, stack.appUrl);
    const maker = page.waitForEvent('worker');
    await openFromMenu(page, 'QR Code สั่งอาหาร', '/qrcodeorder');
    // The maker's worker and the six font files, before any tap.
    expect((await maker).url()).toMatch(/\/assets\/qr-sheet\.worker-[\w-]+\.js$/);
    await expect.poll(() => fetched.length, { timeout: 20_000 }).toBe(6);
    tapped = true;
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'พิมพ์' }).click();
    const sheet = await opened;
    await expect.poll(() => sheet.url()).toMatch(/^blob:/);
    // A font may be asked for again after the tap, as long as the browser's cache answers.
    expect(afterTap.filter((r) => !r.fromCache)).toEqual([]);
  });
});
