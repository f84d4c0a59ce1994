/*
 * Checks the kitchen screen in a browser: showing, editing and adding kitchens, and above all
 * which zones they serve and in what order. Tests open the list through openKitchens, use the
 * small locators to reach rows and zone chips, and read what a save sends through sent. Replies
 * that must be late, failing or unusual are arranged before the screen is opened, since its reads
 * start from there.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { demoShops, holdReplies, look, openFromMenu, openShop, pageErrors } from './steps';

/**
 * Labels as the screen shows them: the zone's code, a dash, then its names joined by a comma.
 * Saves send only the code, so this one goes out as "A".
 */
const hall = 'A - โซน A ห้องโถง,Hall A';
const terrace = 'B - โซน B ระเบียง,Terrace B';
const vip = 'VIP - ห้องวีไอพี,VIP room';

/**
 * The three rows are awaited so that a later tap finds the list loaded; the test that adds a
 * kitchen counts on from this number.
 */
async function openKitchens(page: Page, appUrl: string): Promise<void> {
  await openShop(page, appUrl, demoShops.kitchen);
  await openFromMenu(page, 'ครัว', '/kitchen');
  await expect(rows(page)).toHaveCount(3);
}

const rows = (page: Page) => page.getByRole('rowgroup', { name: 'ครัว' }).getByRole('row');
/**
 * Matches a whole cell, so a code that also occurs inside another kitchen's name does not select
 * that row.
 */
const row = (page: Page, code: string) => rows(page).filter({ has: page.getByRole('cell', { name: code, exact: true }) });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const zoneField = (page: Page) => page.getByRole('combobox', { name: 'โซน' });
const pickedZones = (page: Page) => page.locator('.MuiAutocomplete-root .MuiChip-label');
/**
 * Exactly 800 counts as narrow, and so does a page without a fixed viewport, whose width is taken
 * as 0.
 */
const narrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 800;

/**
 * Each pick is added after the zones already chosen, so the order of calls is the order saved.
 * Escape closes the list of options, which could otherwise cover the buttons used next.
 */
async function pickZone(page: Page, text: string): Promise<void> {
  await zoneField(page).click();
  await page.getByRole('option', { name: text }).click();
  await page.keyboard.press('Escape');
}

/** The body of the next request of `method` to the kitchen routes. */
async function sent(page: Page, method: string, action: () => Promise<void>): Promise<Record<string, unknown>> {
  // Listens before the action runs, so a quick request is not missed. The pattern takes the route
  // itself and anything below it, but not a longer word that merely begins with "kitchen".
  const request = page.waitForRequest((r: Request) => r.method() === method && /\/restaurant\/kitchen(\/|$)/.test(new URL(r.url()).pathname));
  await action();
  return JSON.parse((await request).postData() ?? '{}') as Record<string, unknown>;
}

test.describe('the kitchen screen', () => {
  test('shows a kitchen with the zones it serves, in its own order, not to be changed in show mode', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openKitchens(page, stack.appUrl);
    await look(page, 'kitchen-list');
    await row(page, 'DRINK').click();
    await expect(page.getByRole('textbox', { name: 'รหัสครัว' })).toHaveValue('DRINK');
    // Given a list, toHaveText compares number and order as well as text, so a missing, extra or
    // moved zone fails.
    await expect(pickedZones(page)).toHaveText([hall, terrace, vip]);
    await expect(zoneField(page)).toBeDisabled();
    await look(page, 'kitchen-show');
    await expectNoSeriousA11yViolations(page);
    expect(errors).toEqual([]);
  });

  test('changes the zones of a kitchen and saves them with its products and printers as read', async ({ page, stack }) => {
    await openKitchens(page, stack.appUrl);
    await row(page, 'HOT').dblclick();
    await expect(pickedZones(page)).toHaveText([hall, terrace]);
    // Starting from A and B, removing B and adding VIP leaves A and VIP, the zones expected in the
    // body below.
    await page.getByRole('button', { name: terrace }).locator('.MuiChip-deleteIcon').click();
    await pickZone(page, vip);
    await look(page, 'kitchen-edit');
    const body = await sent(page, 'PUT', () => button(page, 'บันทึก').last().click());
    expect(body).toMatchObject({ code: 'HOT', zones: ['A', 'VIP'], printers: [], products: ['8851002000019', '8851002000026', '8851002000057', '8851002000095'] });
    await expect(page.getByRole('alert').filter({ hasText: 'แก้ไขสำเร็จ' })).toBeVisible();
  });

  test('changing only the zones asks nothing on leaving', async ({ page, stack }) => {
    await openKitchens(page, stack.appUrl);
    await row(page, 'COLD').dblclick();
    // Zones alone do not count as a change to be asked about: the screen must close without a
    // dialog although this one was added.
    await pickZone(page, hall);
    await expect(pickedZones(page)).toHaveText([vip, hall]);
    // On a phone the edit pane's back arrow first returns to the list; the list's one leaves.
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    await button(page, 'ย้อนกลับ').first().click();
    await expect(page.locator('[data-route="/kitchen"]')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a new kitchen is saved with its two zones and no products or printers', async ({ page, stack }) => {
    await openKitchens(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    // Typed key by key in small letters; the body below expects the code in capitals.
    await page.getByRole('textbox', { name: 'รหัสครัว' }).pressSequentially('grill');
    await page.getByRole('textbox', { name: 'ชื่อครัว (Thai)' }).fill('ครัวย่าง');
    await pickZone(page, terrace);
    await pickZone(page, hall);
    const body = await sent(page, 'POST', () => button(page, 'บันทึก').last().click());
    // Compares the whole body, so an additional field fails too. The zones stand as picked, B
    // before A, not sorted.
    expect(body).toEqual({
      guidfixed: '',
      code: 'GRILL',
      names: [{ code: 'th', name: 'ครัวย่าง' }],
      printers: [],
      products: [],
      zones: ['B', 'A'],
    });
    if (narrow(page)) await button(page, 'ย้อนกลับ').click();
    await expect(rows(page)).toHaveCount(4);
  });

  test('keeps a stored zone code that no loaded zone has, and a repeated one once', async ({ page, stack }) => {
    // The reply names an unknown zone and VIP twice. The form must show GONE by its bare code and
    // VIP once, and save the same two.
    await page.route('**/api/restaurant/kitchen/grandma-kitchen-cold', (route) =>
      route.fulfill({ json: { success: true, data: { guidfixed: 'grandma-kitchen-cold', code: 'COLD', names: [{ code: 'th', name: 'ครัวเย็น' }], printers: ['P1'], products: [], zones: ['GONE', 'VIP', 'VIP'] } } }),
    );
    await openKitchens(page, stack.appUrl);
    await row(page, 'COLD').dblclick();
    await expect(pickedZones(page)).toHaveText(['GONE', vip]);
    const body = await sent(page, 'PUT', () => button(page, 'บันทึก').last().click());
    expect(body).toMatchObject({ zones: ['GONE', 'VIP'], printers: ['P1'] });
  });

  test('a kitchen tapped before, whose read fails, leaves the form to the kitchen tapped since', async ({ page, stack }) => {
    // The promise's function runs at once, so failCold is set before it is used, which the
    // exclamation mark tells the type checker.
    let failCold!: () => void;
    const coldFails = new Promise<void>((resolve) => (failCold = resolve));
    await page.route('**/api/restaurant/kitchen/grandma-kitchen-cold', async (route) => {
      await coldFails;
      await route.fulfill({ status: 500, json: { message: 'down' } });
    });
    const releaseHot = await holdReplies(page, '**/api/restaurant/kitchen/grandma-kitchen-hot');
    await openKitchens(page, stack.appUrl);
    // Both reads are under way; the list stays in view until one answers.
    await row(page, 'COLD').dblclick();
    await row(page, 'HOT').dblclick();
    // The failure must reach the page while the reply for HOT is still held; releasing HOT first
    // would not test a late failure of the kitchen tapped earlier.
    const coldAnswered = page.waitForResponse((r) => r.url().endsWith('/grandma-kitchen-cold'));
    failCold();
    await coldAnswered;
    releaseHot();
    await expect(page.getByRole('textbox', { name: 'รหัสครัว' })).toHaveValue('HOT');
    await expect(pickedZones(page)).toHaveText([hall, terrace]);
    // The failed read belongs to a kitchen no longer wanted, so it must not raise a message
    // either.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await look(page, 'kitchen-late-failure');
  });

  test('zones that arrive after the kitchen are shown by their names', async ({ page, stack }) => {
    const release = await holdReplies(page, '**/api/restaurant/zone*');
    await openKitchens(page, stack.appUrl);
    await row(page, 'HOT').click();
    // Until the zones are read, the chips fall back to the codes stored with the kitchen; the
    // release replaces them with the full labels.
    await expect(pickedZones(page)).toHaveText(['A', 'B']);
    release();
    await expect(pickedZones(page)).toHaveText([hall, terrace]);
  });
});
