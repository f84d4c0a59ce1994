/*
 * Checks the company profile form and the system configuration form, which both keep their data in
 * a settings record whose `body` is JSON text inside the JSON request. An existing record is
 * updated with PUT and a missing one is created with POST; the coffee shop has both records and
 * the kitchen has neither, so the two shops cover both paths. Waits for a read or a save start
 * before the tap that causes it. Several tests replace or hold the read: a failed load must block
 * saving, and an answer that comes too late must not touch the form now shown.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { look } from './catalogue-helpers';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

const coffee = 'ร้านกาแฟบ้านสวน';
const kitchen = "ครัวคุณยาย,Grandma's Kitchen";
/**
 * The closing star lets a query string follow.
 */
const companyRead = '**/api/restaurant/settings/code/company*';
const configRead = '**/api/restaurant/settings/code/ConfigSystem*';
// The smallest PNG there is: one transparent pixel.
const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Signs in and opens `shop`; without `appUrl` from the sign-in screen already shown. */
async function openShop(page: Page, appUrl: string | undefined, shop = coffee): Promise<void> {
  // After a sign-out the sign-in screen is already there. Going to the address again would reload
  // the app and wipe the state in its memory, which the test with two shops needs to keep.
  if (appUrl !== undefined) await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: shop }).click();
  await expect(page.locator('[data-route="/menu"]')).toHaveCount(1);
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Looks only in the top bar, so a button of the same name elsewhere on the page does not make the
 * match ambiguous.
 */
const saveButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'บันทึก', exact: true });

async function openCompany(page: Page): Promise<void> {
  // The heading alone does not tell that the profile has arrived, so the read is awaited as well.
  // A test that holds this read cannot use this helper for it, as it would wait for the held
  // answer.
  const read = page.waitForResponse(companyRead);
  await tile(page, 'ข้อมูลกิจการ').click();
  await read;
  await expect(page.getByRole('heading', { name: 'ข้อมูลกิจการ', level: 1 })).toBeVisible();
}

/**
 * A request without a body gives null, which fails the caller's comparison instead of breaking the
 * parser.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;

test.describe('the company screen', () => {
  test('shows the stored profile, refuses letters in the digit fields, and saves it with the head office address', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await openCompany(page);
    await expect(field(page, 'ชื่อกิจการ (Thai)')).toHaveValue('บริษัท บ้านสวนคอฟฟี่ จำกัด');
    await expect(field(page, 'ชื่อกิจการ (English)')).toHaveValue('Baan Suan Coffee Co., Ltd.');
    await expect(field(page, 'ชื่อกิจการ (Thai)')).toBeFocused();
    await look(page, 'company');
    await expectNoSeriousA11yViolations(page);

    await field(page, 'เลขประจำตัวผู้เสียภาษี').fill('');
    // Typed key by key, as a user would, because `fill` sets the whole value at once. Of "01a2-3"
    // the letter and the dash are dropped, which leaves "0123".
    await field(page, 'เลขประจำตัวผู้เสียภาษี').pressSequentially('01a2-3');
    await expect(field(page, 'เลขประจำตัวผู้เสียภาษี')).toHaveValue('0123');
    await field(page, 'เบอร์โทรศัพท์').fill('');
    // The phone field is less strict: the dash and the comma stay and only the "x" goes.
    await field(page, 'เบอร์โทรศัพท์').pressSequentially('02-111,2x');
    await expect(field(page, 'เบอร์โทรศัพท์')).toHaveValue('02-111,2');
    await field(page, 'ที่อยู่ (Thai)').fill('1 ถนนใหม่');
    // Enter in the longitude field goes back to the first company name.
    await field(page, 'ลองจิจูด').press('Enter');
    await expect(field(page, 'ชื่อกิจการ (Thai)')).toBeFocused();

    // One save sends two updates, the profile to the settings and the address to the head office
    // branch. Both waits are set up before the click so that neither request is missed.
    const profileSaved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/restaurant/settings/'));
    const branchSaved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/organization/branch/'));
    await saveButton(page).click();
    // Parsed twice: `bodyOf` reads the request, and its `body` field is again JSON text.
    const stored = JSON.parse(bodyOf(await profileSaved).body as string) as Record<string, unknown>;
    // The phone text goes out as a list with one entry, not split at its comma, while the branch
    // below gets it as plain text. The two flags were not edited here and must still be in the
    // saved profile.
    expect(stored).toMatchObject({ taxID: '0123', phones: ['02-111,2'], usebranch: true, usedepartment: false });
    expect(bodyOf(await branchSaved).contact).toMatchObject({ address: '1 ถนนใหม่', phonenumber: '02-111,2', zipcode: '10110' });
    await expect(page.getByText('แก้ไขสำเร็จ')).toBeVisible();
    await expect(tile(page, 'ข้อมูลกิจการ')).toBeVisible();

    // Opening the screen again reads the record anew, so the value shown comes from the service
    // and not from the form just closed.
    await openCompany(page);
    await expect(field(page, 'เลขประจำตัวผู้เสียภาษี')).toHaveValue('0123');
  });

  test('a shop without a profile starts one with its name and creates it', async ({ page, stack }) => {
    await openShop(page, stack.appUrl, kitchen);
    await openCompany(page);
    // The kitchen has no name of its own and no languages chosen: Thai alone, its name empty.
    await expect(field(page, 'ชื่อกิจการ (Thai)')).toHaveValue('');
    await field(page, 'ชื่อกิจการ (Thai)').fill('ครัวคุณยาย จำกัด');
    // `endsWith` keeps this to the creating request; an update has more after "settings" in its
    // address.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/restaurant/settings'));
    await saveButton(page).click();
    expect(bodyOf(await created)).toMatchObject({ code: 'company' });
    await expect(page.getByText('บันทึกสำเร็จ')).toBeVisible();
    await openCompany(page);
    await expect(field(page, 'ชื่อกิจการ (Thai)')).toHaveValue('ครัวคุณยาย จำกัด');
  });

  // The first reply fails by its status. The other three arrive with status 200 and are wrong
  // inside: `body` is cut off in the middle of its JSON, `names` is a string in otherwise valid
  // JSON, or the whole reply is an array. Checking the status alone would let those three through.
  for (const [name, reply] of [
    ['a refused read', { status: 500, json: { success: false, message: 'down' } }],
    ['a stored body that is no JSON', { json: { success: true, data: [{ guidfixed: 'c1', code: 'company', body: '{"names":' }] } }],
    ['a profile of the wrong shape', { json: { success: true, data: [{ guidfixed: 'c1', code: 'company', body: '{"names":"x"}' }] } }],
    ['a reply that is no object', { json: [1, 2] }],
  ] as const) {
    test(`after ${name} the form says so and cannot be saved`, async ({ page, stack }) => {
      await openShop(page, stack.appUrl);
      await page.route(companyRead, (route) => route.fulfill(reply));
      const writes: string[] = [];
      // Added after the sign-in, whose own POST would otherwise be counted as a write.
      page.on('request', (r) => r.method() !== 'GET' && writes.push(r.url()));
      await tile(page, 'ข้อมูลกิจการ').click();
      await expect(page.getByRole('alert')).toContainText('โหลดข้อมูลไม่สำเร็จ บันทึกไม่ได้');
      await expect(saveButton(page)).toBeDisabled();
      // Enter in a field must not get round the disabled button and save the form that failed to
      // load.
      await field(page, 'ชื่อกิจการ (Thai)').press('Enter');
      expect(writes).toEqual([]);
      if (name === 'a refused read') {
        await look(page, 'company-load-failed');
        await expectNoSeriousA11yViolations(page);
      }
    });
  }

  test('a refused head office update is shown and the screen stays open', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    // Only the PUT is refused; reads of the branch fall through, so the form itself loads as
    // usual.
    await page.route('**/api/organization/branch/*', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: { success: false, message: 'branch locked' } }) : route.fallback(),
    );
    await openCompany(page);
    await saveButton(page).click();
    await expect(page.getByText('บันทึกที่อยู่สำนักงานใหญ่ไม่สำเร็จ branch locked')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ข้อมูลกิจการ', level: 1 })).toBeVisible();
    // The button stays usable, so the user can try the save again.
    await expect(saveButton(page)).toBeEnabled();
  });

  test('a picture picked from the gallery is uploaded and stored with the profile', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await openCompany(page);
    await page.getByRole('button', { name: 'เพิ่มรูปภาพ' }).click();
    // The wait comes before the tap, because the chooser opens as a result of it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('group', { name: 'รูปภาพ 1' }).getByRole('button', { name: 'เลือกจากคลังภาพ' }).click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: onePixelPng });
    // Until the form is saved the picture is shown from the browser's memory, which a blob:
    // address stands for.
    await expect(page.getByRole('img', { name: 'รูปภาพ 1' })).toHaveAttribute('src', /^blob:/);
    await look(page, 'company-picture');
    const uploaded = page.waitForResponse('**/api/upload/images');
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/restaurant/settings/'));
    await saveButton(page).click();
    const uri = ((await (await uploaded).json()) as { data: { uri: string } }).data.uri;
    // The profile stores the address that the upload answered with, so the upload has to finish
    // before the profile is sent. The first picture gets order 0.
    expect(JSON.parse(bodyOf(await saved).body as string).images).toEqual([{ uri, xorder: 0 }]);
    await expect(page.getByText('แก้ไขสำเร็จ')).toBeVisible();
  });

  test('a load that answers after the user left and came back does not replace the form', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    let release!: () => void;
    // The function given to a Promise runs at once, so `release` is set before anything can call
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route(companyRead, async (route) => {
      if (!first) return route.fallback();
      // Cleared before the first await, so the read of the second visit passes straight through
      // while this one is still held.
      first = false;
      const response = await route.fetch();
      const json = (await response.json()) as { data: { body: string }[] };
      // Marks the held answer with a tax number that the stored profile does not have. If it
      // reached the form, "999" would show.
      json.data[0]!.body = JSON.stringify({ ...JSON.parse(json.data[0]!.body), taxID: '999' });
      await held;
      await route.fulfill({ response, json });
    });
    // The screen's own back arrow, once its read is out (the bar of a screen still coming has one too).
    const sent = page.waitForRequest(companyRead);
    await tile(page, 'ข้อมูลกิจการ').click();
    await sent;
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await openCompany(page);
    // The second visit's own answer is in the form before the old one is let go.
    await expect(field(page, 'เลขประจำตัวผู้เสียภาษี')).toHaveValue('0105561234567');
    release();
    // There is no event for something that must not happen, so the late answer gets a moment to
    // land before the field is checked again.
    await page.waitForTimeout(300);
    await expect(field(page, 'เลขประจำตัวผู้เสียภาษี')).toHaveValue('0105561234567');
  });
});

// A late answer of the coffee shop's session, whether its profile or a failure, is not the kitchen's load.
for (const [answer, lateReply] of [
  ['its profile', undefined],
  ['a failure', { status: 500, json: { success: false, message: 'down' } }],
] as const) {
  test(`a company read that answers ${answer} after a new sign-in to another shop fills and blocks nothing there`, async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    // The coffee shop's read is held until the kitchen's own read has been sent, and answered first.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered!: () => void;
    const firstAnswered = new Promise<void>((resolve) => (answered = resolve));
    let reads = 0;
    await page.route(companyRead, async (route) => {
      // The service is asked at once and only the answer is held back, so the first read does not
      // wait for the sign-out before it is sent.
      const response = await route.fetch();
      if (++reads === 1) {
        await held;
        // With no `lateReply` the coffee shop's real profile is passed on; otherwise the failure
        // takes its place.
        await route.fulfill(lateReply ?? { response });
        answered();
      } else {
        // The second read frees the first, waits until that one has been answered and then 200 ms
        // more before its own answer goes out. The old answer therefore lands while the kitchen's
        // load is still waiting, the moment at which the two are easiest to confuse.
        release();
        await firstAnswered;
        await new Promise((resolve) => setTimeout(resolve, 200));
        await route.fulfill({ response });
      }
    });
    // Waits for the request and not for its response, which is held until the kitchen's read and
    // would block the test here.
    const sent = page.waitForRequest(companyRead);
    await tile(page, 'ข้อมูลกิจการ').click();
    await sent;
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    // No address is given, so the app is not reloaded and the first read is still pending inside
    // it.
    await openShop(page, undefined, kitchen);
    const ownRead = page.waitForResponse((response) => response.url().includes('/settings/code/company') && reads === 2);
    await tile(page, 'ข้อมูลกิจการ').click();
    await ownRead;
    await page.waitForTimeout(300);
    // The kitchen's own answer stands: no profile yet, nothing of the coffee shop's, and it can be saved.
    await expect(field(page, 'ชื่อกิจการ (Thai)')).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A late failure must not lock the kitchen's form either.
    await expect(saveButton(page)).toBeEnabled();
  });
}

test.describe('the system configuration screen', () => {
  async function openConfig(page: Page): Promise<void> {
    const read = page.waitForResponse(configRead);
    await tile(page, 'ตั้งค่าระบบ').click();
    await read;
  }

  test('shows the stored languages, adds one through the picker and saves, then the menu comes back', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await openConfig(page);
    await expect(page.getByText('โหลดข้อมูลสำเร็จ')).toBeVisible();
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Thai');
    await expect(rows.nth(1)).toContainText('English');
    // The first language, Thai, offers no remove button.
    await expect(rows.nth(0).getByRole('button', { name: /ลบ/ })).toHaveCount(0);
    await look(page, 'config');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'เพิ่มภาษา' }).click();
    await rows.nth(2).getByRole('button', { name: 'เลือกภาษา' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button')).toHaveCount(8);
    await look(page, 'config-picker');
    await dialog.getByRole('button', { name: 'Lao' }).click();
    await expect(rows.nth(2)).toContainText('Lao');

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/restaurant/settings/'));
    await saveButton(page).click();
    // `body` is compared as text, so the order counts: the new language is added after the stored
    // ones.
    expect(bodyOf(await saved)).toEqual({ code: 'ConfigSystem', body: '{"languageList":["th","en","lo"]}' });
    await expect(page.getByText('แก้ไขสำเร็จ')).toBeVisible();
    await expect(tile(page, 'ข้อมูลกิจการ')).toBeVisible();
    await openCompany(page);
    // The company form has a name field for each chosen language, so the saved choice must reach
    // it without a reload.
    await expect(field(page, 'ชื่อกิจการ (Lao)')).toBeVisible();
  });

  test('a screen the user opened within the second after a save is not replaced by the menu', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await openConfig(page);
    await saveButton(page).click();
    await expect(page.getByText('แก้ไขสำเร็จ')).toBeVisible();
    // Leaves by hand before the automatic return to the menu that follows a save, and opens
    // another screen.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await tile(page, 'ข้อมูลกิจการ').click();
    await expect(page.getByRole('heading', { name: 'ข้อมูลกิจการ', level: 1 })).toBeVisible();
    // Longer than the second after which the return is due, so a return still pending would have
    // shown itself by now.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('heading', { name: 'ข้อมูลกิจการ', level: 1 })).toBeVisible();
  });

  test('a shop without the record keeps Thai and creates the record', async ({ page, stack }) => {
    await openShop(page, stack.appUrl, kitchen);
    await openConfig(page);
    // Without a stored record the list falls back to Thai alone.
    await expect(page.getByRole('listitem')).toHaveCount(1);
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/restaurant/settings'));
    await saveButton(page).click();
    // The record is created with the fallback list even though nothing was changed.
    expect(bodyOf(await created)).toEqual({ code: 'ConfigSystem', body: '{"languageList":["th"]}' });
    await expect(page.getByText('บันทึกสำเร็จ')).toBeVisible();
  });

  test('after a failed load the screen says so and cannot be saved', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    // Set once the shop is open, so only reads from here on are refused.
    await page.route(configRead, (route) => route.fulfill({ status: 500, json: { success: false, message: 'down' } }));
    await tile(page, 'ตั้งค่าระบบ').click();
    await expect(page.getByRole('alert')).toContainText('โหลดข้อมูลไม่สำเร็จ');
    // Saving now would replace the stored languages, which were never read, with whatever the form
    // holds.
    await expect(saveButton(page)).toBeDisabled();
    await look(page, 'config-load-failed');
  });
});
