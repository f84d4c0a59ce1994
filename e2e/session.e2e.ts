/*
 * Walks a session from sign-in to its end: the shop list, shop creation, the menu with its
 * dialogs, and the ways a session closes. Open screens are stacked as `[data-route]` elements, so
 * their number tells how deep the user is. `sessionStore` reads what the app kept in
 * `localStorage`, and `stack.standIn` supplies faults and revoked tokens. For the double-tap
 * tests, `hold` keeps a request pending while `countRequests` shows how many were sent. `openShop`
 * here signs in through the form and returns once the menu's heading names the shop.
 */
import type { Page } from '@playwright/test';
import { test, expect, snapshot } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

const coffee = 'ร้านกาแฟบ้านสวน';
// The second demo shop has no name of its own: its names are shown joined.
const kitchen = "ครัวคุณยาย,Grandma's Kitchen";

/**
 * Begins with a page load, so it also works on a page that is already open. It returns right after
 * the tap, without waiting for the outcome, because some tests expect the sign-in to fail.
 */
async function signIn(page: Page, appUrl: string, password = defaultDemoPassword): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

/**
 * Waiting for the heading matters: the menu is up when this returns, so callers can tap its
 * buttons or set a fault without disturbing the sign-in.
 */
async function openShop(page: Page, appUrl: string, shop = coffee): Promise<void> {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: shop }).click();
  await expect(page.getByRole('heading', { name: shop })).toBeVisible();
}

/** A menu reads the content languages when it opens; a token revoked before that answers ends the session early. */
const contentLanguagesRead = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/restaurant/settings/code/ConfigSystem'));

/**
 * Null when the entry does not exist, which is how the tests recognise that no session is stored.
 */
const sessionStore = (page: Page) => page.evaluate(() => localStorage.getItem('kv:AppConfig'));

test.describe('sign-in and the shop list', () => {
  test('a wrong password shows "User Not Found" and keeps the form', async ({ page, stack }) => {
    await page.goto(stack.appUrl);
    await expect(page.getByRole('img', { name: 'TILVARA' })).toBeVisible();
    await snapshot(page, 'sign-in');
    await expectNoSeriousA11yViolations(page);
    await signIn(page, stack.appUrl, 'wrong');
    await expect(page.getByText('User Not Found', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // A failed sign-in must not leave a session entry behind.
    expect(await sessionStore(page)).toBeNull();
    await snapshot(page, 'sign-in-failed');
    await expectNoSeriousA11yViolations(page);
  });

  test('an unreachable service shows the connection failure text', async ({ page, stack }) => {
    await page.goto(stack.appUrl);
    // Only the `api` part goes down, so `signIn` can still load the app and fill in the form.
    await stack.standIn.fault('api', 'down');
    await signIn(page, stack.appUrl);
    await expect(page.getByText('ติดต่อ Server ไม่ได้ : Exception: null', { exact: true })).toBeVisible();
  });

  test('a shop list the service refuses leaves the form with "ERROR SHOP " and the reason', async ({ page, stack }) => {
    // The sign-in itself succeeds here; it is the list that comes back with `success: false`, so
    // the form has to stay in place of the shop list.
    await page.route('**/api/list-shop', (route) => route.fulfill({ json: { success: false, data: [] } }));
    await signIn(page, stack.appUrl);
    await expect(page.getByText('ERROR SHOP Shop Not Found', { exact: true })).toBeVisible();
    await expect(page.getByText('ERROR SHOP Shop Not Found')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  });

  test('signing in lists the account\'s shops, marking the ones the user created', async ({ page, stack }) => {
    await signIn(page, stack.appUrl);
    const list = page.getByRole('region', { name: 'เลือกร้านค้า' });
    await expect(list.getByRole('button', { name: coffee })).toBeVisible();
    await expect(list.getByRole('button', { name: kitchen })).toBeVisible();
    await expect(list.getByRole('button', { name: coffee }).getByTestId('own-shop')).toBeVisible();
    // This shop was created by `somsri` and not by `demo`, so it is listed without the mark.
    await expect(list.getByRole('button', { name: kitchen }).getByTestId('own-shop')).toHaveCount(0);
    // A missing entry becomes an empty object, so the test then fails on a plain comparison with
    // `demo` and not on reading a property of null.
    const stored = JSON.parse((await sessionStore(page)) ?? '{}');
    expect(stored.user).toBe('demo');
    expect(typeof stored.token).toBe('string');
    expect(stored.token).not.toBe('');
    await snapshot(page, 'shop-list');
    await expectNoSeriousA11yViolations(page);
  });

  test('the shop list\'s sign-out ends the session', async ({ page, stack }) => {
    await signIn(page, stack.appUrl);
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // The form comes back without the password typed earlier.
    await expect(page.getByRole('textbox', { name: 'รหัสผ่าน' })).toHaveValue('');
    expect(await sessionStore(page)).toBeNull();
  });

  test('a failed shop selection says so in red and stays on the list', async ({ page, stack }) => {
    await signIn(page, stack.appUrl);
    await expect(page.getByRole('button', { name: coffee })).toBeVisible();
    // Set only once the list is on screen. Any sooner, and the sign-in or the list itself would be
    // refused and the shop could not be tapped.
    await stack.standIn.fault('api', 'refuse');
    await page.getByRole('button', { name: coffee }).click();
    const bar = page.getByRole('alert');
    await expect(bar).toContainText('เปิดร้านค้าไม่สำเร็จ : Exception: ');
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // The shop stays listed, so the user can try again.
    await expect(page.getByRole('button', { name: coffee })).toBeVisible();
    await snapshot(page, 'shop-select-failed');
  });
});

test.describe('shop creation', () => {
  test('a shop named in two languages is created and listed', async ({ page, stack }) => {
    await signIn(page, stack.appUrl);
    await page.getByRole('button', { name: 'สร้างร้านค้า' }).click();
    await expect(page.getByRole('heading', { name: 'สร้างร้านค้า' })).toBeVisible();
    await page.getByRole('button', { name: 'เพิ่มภาษา' }).click();
    await page.getByRole('button', { name: 'เลือกภาษา', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Thai is already a row, so it is not offered.
    await expect(dialog.getByRole('button', { name: 'Thai' })).toHaveCount(0);
    await snapshot(page, 'create-shop-languages');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'English' }).click();
    // The chosen language now labels a button of the form, where the picker had opened from one
    // without a language.
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await snapshot(page, 'create-shop-step-1');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    // The first name is required.
    await page.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByText('กรุณากรอกข้อมูล')).toBeVisible();
    await page.getByLabel('ชื่อกิจการ (TH)').fill('ร้านข้าวมันไก่');
    await page.getByLabel('ชื่อกิจการ (EN)').fill('Chicken Rice');
    await snapshot(page, 'create-shop-step-2');
    await expectNoSeriousA11yViolations(page);
    // Registered before the tap, since the request may leave at once.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/create-shop'));
    await page.getByRole('button', { name: 'บันทึก' }).click();
    const body = (await sent).postData() ?? '';
    // Checked on the raw text, because parsing turns `0.0` into `0` and the decimal point would be
    // lost.
    expect(body).toContain('"latitude":0.0,"longitude":0.0');
    // Objects are compared by the listed keys only, but arrays by length and order too, so a third
    // language or a swapped pair would fail. Thai, the row that was there from the start, is the
    // default; the added English is the one marked as in use.
    expect(JSON.parse(body)).toMatchObject({
      names: [
        { code: 'th', name: 'ร้านข้าวมันไก่' },
        { code: 'en', name: 'Chicken Rice' },
      ],
      settings: {
        languageconfigs: [
          { code: 'th', name: 'Thai', isuse: false, isdefault: true },
          { code: 'en', name: 'English', isuse: true, isdefault: false },
        ],
      },
    });
    const list = page.getByRole('region', { name: 'เลือกร้านค้า' });
    await expect(list.getByRole('button', { name: 'ร้านข้าวมันไก่' })).toBeVisible();
    // The new shop belongs to the user who made it, so it carries the mark at once.
    await expect(list.getByRole('button', { name: 'ร้านข้าวมันไก่' }).getByTestId('own-shop')).toBeVisible();
  });

  test('a refused creation says so in red and keeps the typed names', async ({ page, stack }) => {
    await signIn(page, stack.appUrl);
    await page.getByRole('button', { name: 'สร้างร้านค้า' }).click();
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    // Three spaces get past the form's own check for an empty name, so the request is sent and the
    // refusal comes from the service.
    await page.getByLabel('ชื่อกิจการ (TH)').fill('   ');
    await page.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByRole('alert')).toContainText('สร้างร้านค้าไม่สำเร็จ : the shop name is required');
    // The spaces are still there exactly as typed: a refusal neither clears nor trims the field.
    await expect(page.getByLabel('ชื่อกิจการ (TH)')).toHaveValue('   ');
  });
});

test.describe('the menu', () => {
  test('picking a shop opens the menu with the shop and the user; screens not built yet are disabled', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await expect(page.getByRole('button', { name: 'ข้อมูลผู้ใช้' })).toContainText('demo');
    await expect(page.getByText('Tilvara', { exact: true })).toBeVisible();
    for (const label of ['สินค้า', 'หน่วยนับ', 'โต๊ะ', 'ครัว', 'ตั้งค่าระบบ', 'ข้อมูลกิจการ']) {
      // Without `exact` a name matches as part of a longer one, so a short label could hit more
      // than one tile.
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    const stored = JSON.parse((await sessionStore(page)) ?? '{}');
    // Picking a shop writes its name, id and creator into the session entry.
    expect(stored).toMatchObject({ name: coffee, shopid: 'shop-baansuan-coffee', createdby: 'demo' });
    expect(stored.shopname).toEqual([
      { code: 'th', name: coffee },
      { code: 'en', name: 'Baan Suan Coffee' },
    ]);
    await snapshot(page, 'menu');
    await expectNoSeriousA11yViolations(page);
  });

  test('the profile\'s year type can be changed and is read back', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('สมชาย ใจดี')).toBeVisible();
    // No year type is set at the start, so the choice read back later can only come from this
    // test.
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
    await dialog.getByRole('radio', { name: 'พุทธศักราช (พ.ศ.)' }).check();
    await snapshot(page, 'profile-dialog');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'บันทึกการแก้ไข' }).click();
    await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
    // Blue marks success; the failed shop selection uses the same kind of bar in red.
    await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    // Opened again in the same session first. The reload further down repeats the check when
    // nothing is left in the page's memory.
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(page.getByRole('dialog').getByRole('radio', { name: 'พุทธศักราช (พ.ศ.)' })).toBeChecked();
    await page.getByRole('dialog').getByRole('button', { name: 'ปิด' }).click();
    // A fresh sign-in reads the saved profile from the service.
    await page.reload();
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(page.getByRole('dialog').getByRole('radio', { name: 'พุทธศักราช (พ.ศ.)' })).toBeChecked();
  });

  test('a profile not read in this session is not saved; opening the dialog reads it first', async ({ page, stack }) => {
    let failReads = true;
    // The handler looks at `failReads` on every request, so flipping the flag later is enough to
    // let reads through. Only GET is aborted; an update would pass and be counted.
    await page.route('**/api/profile', (route) =>
      route.request().method() === 'GET' && failReads ? route.abort() : route.continue(),
    );
    const updates = countRequests(page, 'PUT', '/profile');
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    const dialog = page.getByRole('dialog');
    // The read failed, so there is no profile to save and the button stays off.
    await expect(dialog.getByRole('button', { name: 'บันทึกการแก้ไข' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'ปิด' }).click();
    // From here on reads succeed, and opening the dialog a second time has to ask again and not
    // settle for the earlier failure.
    failReads = false;
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(dialog.getByText('สมชาย ใจดี')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'บันทึกการแก้ไข' })).toBeEnabled();
    // Two openings and one closing must send no update at all.
    expect(updates()).toBe(0);
  });

  test('the shop switcher opens a new menu for another shop', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click();
    await expect(page.getByRole('heading', { name: 'เลือกร้านค้า' })).toBeVisible();
    // The shop already open cannot be picked again.
    await expect(page.getByRole('button', { name: coffee })).toBeDisabled();
    await expect(page.getByRole('button', { name: coffee }).getByTestId('own-shop')).toBeVisible();
    await snapshot(page, 'shop-switcher');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: kitchen }).click();
    // A new menu over the first one; a shop without a name of its own is titled by its names, as the list shows it.
    await expect(page.locator('[data-route="/menu"]')).toHaveCount(2);
    // Two menus are in the page, but the heading query must find exactly one, so the lower menu
    // has to be hidden from assistive technology.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(kitchen);
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: kitchen })).toBeVisible();
    await snapshot(page, 'menu-names-only');
    await page.getByRole('dialog').getByRole('button', { name: 'ปิด' }).click();
    const stored = JSON.parse((await sessionStore(page)) ?? '{}');
    // The stored `name` stays empty for this shop; the title seen above is built from its names
    // and is not written back.
    expect(stored).toMatchObject({ name: '', shopid: 'shop-grandma-kitchen', createdby: 'somsri' });
    // Back goes to the menu that stayed below, which now shows the shop selected since.
    await page.goBack();
    await expect(page.locator('[data-route="/menu"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(kitchen);
  });

  test('the language picker changes the texts; English shows English', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'ภาษา' }).click();
    await expect(page.getByRole('button', { name: 'Chiness' })).toBeVisible();
    await snapshot(page, 'language-picker');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Products', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'System settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    // The choice is kept under a key of its own, apart from the session entry.
    expect(await page.evaluate(() => localStorage.getItem('kv:default'))).toContain('"language":"en"');
    await snapshot(page, 'menu-english');
  });

  test('sign-out returns to the sign-in screen with the session store erased', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // The whole entry is gone, not just its token.
    expect(await sessionStore(page)).toBeNull();
    // The sign-in screen is the only screen left: back leaves nothing to go to in the app.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('sign-out with the service down still ends the session and says the service was not told', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    // The fault comes after the menu is open, so the sign-out request is the one that meets it.
    await stack.standIn.fault('api', 'down');
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // The user is told that the sign-out took effect on this device, since the service could not
    // be reached.
    await expect(page.getByRole('alert')).toContainText('ออกจากระบบในเครื่องนี้แล้ว');
    // The local session is erased even though the request failed.
    expect(await sessionStore(page)).toBeNull();
  });

  test('a revoked token sends the user back to the sign-in screen on the next request', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.getByRole('button', { name: 'ภาษา' }).click();
    // Registered before the language is picked, because the new menu reads the languages as soon
    // as it opens.
    const languagesRead = contentLanguagesRead(page);
    await page.getByRole('button', { name: 'Thai' }).click();
    // The sign-in screen, the first menu and the one the language choice made.
    await expect(page.locator('[data-route]')).toHaveCount(3);
    await languagesRead;
    await stack.standIn.revokeTokens('demo');
    // The switcher asks for the shop list: the 401 ends the session.
    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // All three screens are replaced by a single one, so no menu of the ended session remains to
    // go back to.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await sessionStore(page)).toBeNull();
  });

  test('a session that ends while the profile dialog is open takes the dialog with it', async ({ page, stack }) => {
    // The profile is not read at sign-in, so opening the dialog asks for it.
    let failReads = true;
    // While the flag is set, every profile read is cut off, so the menu opens without a profile.
    await page.route('**/api/profile', (route) =>
      route.request().method() === 'GET' && failReads ? route.abort() : route.continue(),
    );
    // Registered before the shop opens, as the first menu sends this read while opening.
    const languagesRead = contentLanguagesRead(page);
    await openShop(page, stack.appUrl);
    await languagesRead;
    // Reads must reach the service again, because only its answer to the revoked token ends the
    // session; an aborted read would leave the dialog open.
    failReads = false;
    await stack.standIn.revokeTokens('demo');
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // A dialog left over would lie on top of the sign-in form.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** Counts the requests the page sends to `path` of the back-end, by method. */
function countRequests(page: Page, method: string, path: string): () => number {
  // Counting begins with this call, so it belongs before the step to be measured, and the returned
  // function gives the total so far. The path must match in full: `/profile` counts `/api/profile`
  // but not `/api/profile/x`.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api${path}`) count++;
  });
  return () => count;
}

/** Holds the page's requests to `path` until the returned function lets them through. */
async function hold(page: Page, path: string): Promise<() => void> {
  // The executor of a promise runs at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route stays in place after the release. As the promise is then settled, later requests to
  // the same path pass without waiting.
  await page.route(`**/api${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('one tap, one request', () => {
  test('a double tap signs in once, creates one shop and opens one menu', async ({ page, stack }) => {
    // The three counters start before the first page load, so nothing sent during the test escapes
    // them.
    const logins = countRequests(page, 'POST', '/login');
    const selections = countRequests(page, 'POST', '/select-shop');
    const creations = countRequests(page, 'POST', '/create-shop');
    await page.goto(stack.appUrl);
    await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
    await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
    // With the first sign-in held open, the second Enter falls into the time when a repeated
    // request could slip out.
    let release = await hold(page, '/login');
    const password = page.getByRole('textbox', { name: 'รหัสผ่าน' });
    await password.press('Enter');
    // The field may be disabled or gone by now. A press that cannot be made within a second is as
    // good as one that was ignored, so the error is swallowed and the count below decides.
    await password.press('Enter', { timeout: 1000 }).catch(() => undefined);
    await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    release();
    await expect(page.getByRole('button', { name: coffee })).toBeVisible();
    expect(logins()).toBe(1);

    await page.getByRole('button', { name: 'สร้างร้านค้า' }).click();
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    await page.getByLabel('ชื่อกิจการ (TH)').fill('ร้านส้มตำ');
    release = await hold(page, '/create-shop');
    await page.getByRole('button', { name: 'บันทึก' }).dblclick();
    // The button goes off while the creation is pending, which the held reply leaves time to see.
    await expect(page.getByRole('button', { name: 'บันทึก' })).toBeDisabled();
    release();
    await expect(page.getByRole('button', { name: 'ร้านส้มตำ' })).toBeVisible();
    expect(creations()).toBe(1);

    release = await hold(page, '/select-shop');
    await page.getByRole('button', { name: coffee }).dblclick();
    // `force` skips the usual checks, so the tap is tried even when the button is disabled or
    // covered. It aims at another shop while the first selection is still open; if it cannot land,
    // the error is ignored.
    await page.getByRole('button', { name: kitchen }).click({ force: true, timeout: 1000 }).catch(() => undefined);
    release();
    await expect(page.getByRole('heading', { name: coffee })).toBeVisible();
    // Three taps on two shops, one selection: the first tap wins, as the coffee shop's heading
    // shows.
    expect(selections()).toBe(1);
    await expect(page.locator('[data-route="/menu"]')).toHaveCount(1);
  });

  test('a double tap saves the profile once, and menus lower in the stack answer no profile or sign-out state a second time', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    // Two more menus: one from a language choice, one from a shop switch.
    await page.getByRole('button', { name: 'ภาษา' }).click();
    await page.getByRole('button', { name: 'Thai' }).click();
    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click();
    await page.getByRole('button', { name: kitchen }).click();
    // Waits until the whole stack stands, since the test is about menus that lie below the top
    // one.
    await expect(page.locator('[data-route="/menu"]')).toHaveCount(3);
    // The counters start only now, so requests made while signing in and building the menus are
    // left out.
    const updates = countRequests(page, 'PUT', '/profile');
    const reads = countRequests(page, 'GET', '/profile');
    const logouts = countRequests(page, 'POST', '/logout');
    await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
    await page.getByRole('dialog').getByRole('radio', { name: 'คริสต์ศักราช (ค.ศ.)' }).check();
    await page.getByRole('dialog').getByRole('button', { name: 'บันทึกการแก้ไข' }).dblclick();
    await expect(page.getByRole('alert')).toContainText('แก้ไขสำเร็จ');
    // One read in total, although three menus are stacked: if each of them answered the save by
    // reading the profile, the count would go to 3.
    await expect.poll(reads).toBe(1);
    // The poll stops at the first 1, so a short wait gives a late second request time to arrive
    // before the totals are compared.
    await page.waitForTimeout(300);
    expect([updates(), reads()]).toEqual([1, 1]);
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    // Gives the menus below time for a sign-out request of their own, which would raise the count
    // above 1.
    await page.waitForTimeout(300);
    expect(logouts()).toBe(1);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('the menu on small and low windows', () => {
  // Makes one test for a narrow window and one for a low one; the size is part of each title, so a
  // failure names its window.
  for (const size of [
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${size.width}×${size.height} every tile is whole and the profile dialog fits`, async ({ page, stack }) => {
      // Set before the app loads, so the menu is laid out for this size from the start.
      await page.setViewportSize(size);
      await openShop(page, stack.appUrl);
      const tiles = page.locator('[data-route="/menu"] main button');
      await expect(tiles).toHaveCount(15);
      // All tiles are measured in one call inside the page, and `toJSON` turns each rectangle into
      // a plain object that can be passed to Node.
      for (const box of await tiles.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON()))) {
        expect(box.height).toBeGreaterThanOrEqual(70);
        expect(box.left).toBeGreaterThanOrEqual(0);
        // With the check on `left`, this keeps a tile whole from side to side: in the 320 px
        // window it has to lie between 0 and 320.
        expect(box.right).toBeLessThanOrEqual(size.width);
      }
      await snapshot(page, 'menu-small');
      await page.getByRole('button', { name: 'ข้อมูลผู้ใช้' }).click();
      const dialog = await page.getByRole('dialog').boundingBox();
      expect(dialog!.x).toBeGreaterThanOrEqual(0);
      // The right edge is the left one plus the width: a dialog 300 wide at x = 10 ends at 310 and
      // fits into 320.
      expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(size.width);
      await snapshot(page, 'profile-dialog-small');
    });
  }
});
