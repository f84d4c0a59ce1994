import type { Page } from '@playwright/test';
import { test, expect, snapshot } from './fixtures';
import { startStack } from './stack';
import { defaultDemoPassword } from '../local-service/seed/session.ts';
import { devAppConfig } from '../local-service/dev-app-config.ts';

/** Signs the demo user in; the shop list's create button is named by the interface text of "create_shop". */
async function signIn(page: Page): Promise<void> {
  // Needs the page to be on the sign-in form already. It returns right after the click without
  // waiting for the shop list, so the caller's next expectation does the waiting.
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

test.describe('start-up and interface texts', () => {
  test('starts on the sign-in form; after sign-in a text read from the worksheet shows', async ({ page, stack }) => {
    await page.goto(stack.appUrl);
    await expect(page.getByRole('heading', { name: 'TILVARA' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'TILVARA' })).toBeVisible();
    await snapshot(page, 'start');
    await signIn(page);
    await expect(page.getByRole('button', { name: 'สร้างร้านค้า' })).toBeVisible();
  });

  test('with the spreadsheet down, keys show as themselves and nothing is appended', async ({ page, stack }) => {
    await stack.standIn.fault('sheets', 'down');
    const before = await stack.standIn.sheetRows();
    await page.goto(stack.appUrl);
    // The form shows once the start-up read has failed.
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // The fault may be lifted only after the form shows. Lifted earlier, the start-up read could
    // succeed and the labels would no longer be bare keys.
    await stack.standIn.fault('sheets', 'none');
    await signIn(page);
    await expect(page.getByRole('button', { name: 'create_shop', exact: true })).toBeVisible();
    // The key is missing from the empty table; with appending off it must not be written even now the sheet is back.
    await page.waitForTimeout(500);
    expect(await stack.standIn.sheetRows()).toEqual(before);
  });

  test('a key missing from the worksheet is appended once behind the last row with "pos"', async ({ page, stack }) => {
    // Deleting the key also drops the relay's copy, so the app reads a worksheet without it. The
    // rows are counted after the deletion, which makes `before` the state the append starts from.
    await stack.standIn.deleteKey('create_shop');
    const before = await stack.standIn.sheetRows();
    await page.goto(stack.appUrl);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'create_shop', exact: true })).toBeVisible();
    // Polled, because the label can show before the append has reached the worksheet.
    await expect.poll(async () => (await stack.standIn.sheetRows()).length).toBe(before.length + 1);
    const after = await stack.standIn.sheetRows();
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.at(-1)).toEqual(['pos', 'create_shop']);
    // A reload reads the row back, finds the key and appends nothing more.
    await page.reload();
    await signIn(page);
    await expect(page.getByRole('button', { name: 'create_shop', exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    expect((await stack.standIn.sheetRows()).length).toBe(before.length + 1);
  });

  test('a stranger cannot add a key the app does not use, signed in or not', async ({ page, stack }) => {
    const before = await stack.standIn.sheetRows();
    const url = new URL('api/sheet/language/rows', stack.appUrl).href;
    // One key is unrelated and the other extends the real key "create_shop", so a check on the
    // beginning of the key would wrongly let it in.
    for (const key of ['buy_cheap_pills', 'create_shop_2']) {
      const reply = await page.request.post(url, { data: { position: before.length + 1, values: ['pos', key] } });
      expect([key, reply.status()]).toEqual([key, 403]);
    }
    expect(await stack.standIn.sheetRows()).toEqual(before);
  });
});

test.describe('the back button', () => {
  test('closes an open dialog first, then leaves the menu, and the history does not grow', async ({ page, stack }) => {
    const shop = 'ร้านกาแฟบ้านสวน';
    const back = () => page.evaluate(() => history.back());
    await page.goto(stack.appUrl);
    await signIn(page);
    await page.getByRole('button', { name: shop }).click();
    await expect(page.getByRole('heading', { name: shop })).toBeVisible();
    // Going back does not shorten `history.length`; a new entry drops the ones ahead of it. If the
    // menu were entry 3 and the dialog entry 4, two steps back and opening the menu again would
    // give length 3 once more.
    const depth = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await back();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: shop })).toBeVisible();

    await back();
    await expect(page.getByRole('heading', { name: shop })).toHaveCount(0);
    await expect(page.getByRole('button', { name: shop })).toBeVisible();

    await page.getByRole('button', { name: shop }).click();
    await expect(page.getByRole('heading', { name: shop })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });
});

test.describe('installation settings', () => {
  // A string other than 'missing' is written to the file as it stands, so '{ not json' reaches the
  // app unparsed, while objects are written as JSON.
  const cases: { name: string; appConfig: object | 'missing' | string; says: RegExp }[] = [
    { name: 'missing file', appConfig: 'missing', says: /app-config\.json.*is missing/ },
    { name: 'not JSON', appConfig: '{ not json', says: /app-config\.json.*is not valid JSON/ },
    {
      name: 'a field missing',
      appConfig: { serviceApi: 'http://127.0.0.1:1/api', orderingLinkBase: 'http://127.0.0.1:1/o/', templateBaseUrl: 'http://127.0.0.1:1/t/' },
      says: /cloudOptions.*is missing/,
    },
    {
      name: 'an ftp service address',
      appConfig: { ...devAppConfig('http://127.0.0.1:1'), serviceApi: 'ftp://127.0.0.1:1/api' },
      says: /serviceApi.*should be an http:\/\/ or https:\/\/ address, not ftp:/,
    },
    {
      name: 'a template address with a query',
      appConfig: { ...devAppConfig('http://127.0.0.1:1'), templateBaseUrl: 'http://127.0.0.1:1/t/?v=2' },
      says: /templateBaseUrl.*should have no query or fragment/,
    },
  ];
  for (const c of cases) {
    test(`a bad app-config.json (${c.name}) says which setting is wrong`, async ({ page }) => {
      const stack = await startStack({ appConfig: c.appConfig });
      try {
        await page.goto(stack.appUrl);
        await expect(page.getByRole('alert')).toContainText(c.says);
        // Checked after the alert shows, since a count of zero would also pass on a page that has
        // not drawn anything yet.
        await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toHaveCount(0);
      } finally {
        await stack.stop();
      }
    });
  }
});
