/*
 * Drives the station-template screen in a browser: building a template from nothing, using and
 * leaving its pickers, storing one whose references are gone, and switching templates while a
 * reply is late. The tests start at `openTemplates` and find list rows by code and form entries by
 * numbered group names. Choices go through `pickIn`, which opens a picker, taps a row and waits
 * until the next tap will count. What is saved is read from the request caught by `nextStore`,
 * which has to be listening before the save button is clicked.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { button, form, holdReplies, look, narrow, openFromMenu, openShop, pageErrors, pickTime, snack } from './steps';

const list = (page: Page) => page.getByRole('rowgroup', { name: 'แม่แบบสถานีสั่งอาหาร' });
/**
 * Matches a row by a cell whose whole text is the code, so a longer code or a name that merely
 * contains it is not taken.
 */
const row = (page: Page, code: string) => list(page).getByRole('row').filter({ has: page.getByRole('cell', { name: code, exact: true }) });
const group = (page: Page, name: string) => form(page).getByRole('group', { name, exact: true });
/**
 * Finds the numbered entries of one list, in page order. The parameter `list` hides the helper of
 * that name above, and it goes into the pattern unescaped, so a title must hold no characters
 * special to a regular expression.
 */
const groups = (page: Page, list: string) => form(page).getByRole('group', { name: new RegExp(`^${list} \\d+$`) });

/**
 * Titles of the form's three repeating lists. An entry's group is named by the title, a space and
 * its position from 1, such as `QR ชำระเงิน 1`.
 */
const qrList = 'QR ชำระเงิน';
const timeList = 'ช่วงเวลาขาย';
const channelList = 'ช่องทางการขายของแม่แบบ';

async function openTemplates(page: Page, appUrl: string): Promise<void> {
  await openShop(page, appUrl);
  await openFromMenu(page, 'แม่แบบสถานีสั่งอาหาร', '/ordertemplatsetting');
  await expect(row(page, 'COUNTER')).toBeVisible();
}

/** Picks the row of `code` in the picker that `open` pushes. */
async function pickIn(page: Page, open: Locator, title: string, code: string): Promise<void> {
  // The title has to appear before the row is tapped, or the cell might be looked for in the page
  // underneath, and has to vanish before the form is used again. Both checks are exact because the
  // form has similar wording: the sale-channel picker is `ช่องทางการขาย`, while the form's list is
  // `ช่องทางการขายของแม่แบบ`.
  await open.click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await page.getByRole('cell', { name: code, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
  // A tap where the picked row was, within the navigator's 350 ms shield, counts as the pick's second
  // tap and is swallowed; a person's next tap comes later than that.
  await page.waitForTimeout(400);
}

/**
 * A new template goes out as POST and a changed one as PUT. The optional last segment lets one
 * pattern take both `/order/setting` and `/order/setting/abc`, and the method keeps reads out.
 * Start it before clicking save, as a request already sent is not seen.
 */
function nextStore(page: Page, method: 'POST' | 'PUT'): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && /\/order\/setting(\/[^/]+)?$/.test(new URL(r.url()).pathname));
}

// One provider of each kind: PromptPay, and the gateway's PromptPay, Alipay, TrueMoney and LINE Pay.
const providers = ['PROMPTPAY', 'GW-PROMPTPAY', 'GW-ALIPAY', 'GW-WALLET', 'GW-LINEPAY'];

test.describe('the station-template screen', () => {
  test('builds a template with a payment entry of each kind, a POS media set, two times for sale and sale channels, and shows it again', async ({ page, stack }) => {
    // The nine picks below each hold a fixed 400 ms, 3.6 s in all, on top of the time pickers, the
    // screenshots and two accessibility scans.
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    await openTemplates(page, stack.appUrl);
    // Both cells belong to one row: `openTemplates` has already needed a single row for this code,
    // since `toBeVisible` fails on a locator that matches two.
    await expect(list(page).getByRole('cell', { name: 'COUNTER', exact: true })).toHaveCount(2);
    await look(page, 'order-template-list');
    await expectNoSeriousA11yViolations(page);

    await button(page, 'เพิ่ม').click();
    const code = form(page).getByRole('textbox', { name: 'รหัสแม่แบบ' });
    // Typed in small letters on purpose: the box turns `bar-1` into `BAR-1`, and the stored body
    // must carry the capitals too.
    await code.fill('bar-1');
    await expect(code).toHaveValue('BAR-1');
    await expect(form(page).getByRole('textbox', { name: 'เลขที่สั่งอาหาร' })).toHaveValue('1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20');

    // Entries are numbered in the order they are added, so provider index 2, GW-ALIPAY, becomes
    // group 3. The later steps and the check of the stored list rely on this order.
    for (const [i, provider] of providers.entries()) {
      await button(form(page), 'เพิ่ม QR ชำระเงิน').click();
      const entry = group(page, `${qrList} ${i + 1}`);
      await pickIn(page, button(entry, 'เลือกผู้ให้บริการ QR'), 'เลือกผู้ให้บริการ QR', provider);
      // The button's label changes from the prompt to the code and name of the pick. The `^`
      // matters: without it PROMPTPAY would also be found inside GW-PROMPTPAY.
      await expect(entry.getByRole('button', { name: new RegExp(`^${provider} ~ `) })).toBeVisible();
    }
    const promptpay = group(page, `${qrList} 1`);
    // Nothing was typed here: the account and the phone number came with the chosen provider.
    await expect(promptpay.getByRole('textbox', { name: 'ธนาคาร ~ เลขที่บัญชี' })).toHaveValue('KBANK ~ 123-4-56789-0');
    await expect(promptpay.getByRole('textbox', { name: 'เบอร์โทรศัพท์หรือเลขประจำตัวประชาชน' })).toHaveValue('0812345678');
    const alipay = group(page, `${qrList} 3`);
    const key = alipay.getByRole('textbox', { name: 'API key' });
    await expect(key).toHaveValue('stand-in-api-key-02');
    // The key is hidden by styling alone, so the box keeps its textbox role and its value can be
    // read while the screen shows discs.
    await expect(key).toHaveCSS('-webkit-text-security', 'disc');
    await button(alipay, 'แสดง API key').click();
    await expect(key).toHaveCSS('-webkit-text-security', 'none');
    await alipay.getByRole('textbox', { name: 'Store ID' }).fill('S99');
    await alipay.getByRole('radio', { name: 'โอนวันถัดไป' }).check();
    // `exact` is needed because `ปิดใช้งาน` is also the tail of `เปิดใช้งาน`, which a partial
    // match would accept.
    await alipay.getByRole('radio', { name: 'ปิดใช้งาน', exact: true }).scrollIntoViewIfNeeded();
    await look(page, 'order-template-gateway');

    const media = button(form(page), 'เลือกสื่อหน้าจอ POS');
    await pickIn(page, media, 'เลือกสื่อหน้าจอ POS', 'EVENING');
    await expect(form(page).getByRole('button', { name: /^EVENING ~ ยามเย็น/ })).toBeVisible();

    // Each time is an hour and minute pair, so `[17, 30]` is picked as 17:30 and stored as the
    // text '17:30'.
    for (const [i, [name, from, to]] of ([['มื้อเช้า', [7, 0], [11, 0]], ['มื้อค่ำ', [17, 30], [21, 45]]] as const).entries()) {
      await button(form(page), 'เพิ่มช่วงเวลาขาย').click();
      const window = group(page, `${timeList} ${i + 1}`);
      // A window has a name box for more than one language; the first is the Thai one, as the `th`
      // entry in the stored body confirms.
      await window.getByRole('textbox', { name: /^ชื่อ \(/ }).first().fill(name);
      await pickTime(page, window.getByRole('textbox', { name: 'เวลาเริ่ม' }), from[0], from[1]);
      await pickTime(page, window.getByRole('textbox', { name: 'เวลาสิ้นสุด' }), to[0], to[1]);
    }
    await expect(group(page, `${timeList} 2`).getByRole('textbox', { name: 'เวลาสิ้นสุด' })).toHaveValue('21:45');

    for (const [i, channel] of ['FOODDASH', 'RIDERHUB', 'PHONE'].entries()) {
      await button(form(page), 'เพิ่มช่องทางการขาย').click();
      await pickIn(page, button(group(page, `${channelList} ${i + 1}`), 'เลือกช่องทางการขาย'), 'ช่องทางการขาย', channel);
    }
    // Removing the first of three must renumber the rest: RIDERHUB moves from 2 to 1 and PHONE
    // from 3 to 2, with their order kept.
    await button(group(page, `${channelList} 1`), `ลบ ${channelList} 1`).click();
    await expect(groups(page, channelList)).toHaveText(['RIDERHUB ~ RiderHub', 'PHONE ~ สั่งทางโทรศัพท์']);
    await look(page, 'order-template-form');
    await expectNoSeriousA11yViolations(page);

    const stored = nextStore(page, 'POST');
    await button(form(page), 'บันทึก').click();
    const body = (await stored).postDataJSON() as Record<string, unknown>;
    await expect(snack(page, 'บันทึกสำเร็จ')).toBeVisible();
    // `toMatchObject` ignores extra fields of an object but compares array lengths, so a leftover
    // third channel or time window would fail here. The `names` lists use `arrayContaining`
    // because they may hold other languages besides Thai. Ids are compared by their endings only:
    // `-media-02` is EVENING, and `-sc-02` and `-sc-03` are the two channels left.
    expect(body).toMatchObject({
      code: 'BAR-1',
      branch: { code: '00000', guidfixed: expect.any(String) },
      mediaguid: expect.stringMatching(/-media-02$/),
      salechannels: [expect.stringMatching(/-sc-02$/), expect.stringMatching(/-sc-03$/)],
      timeforsales: [
        { from: '07:00', to: '11:00', names: expect.arrayContaining([{ code: 'th', name: 'มื้อเช้า' }]) },
        { from: '17:30', to: '21:45', names: expect.arrayContaining([{ code: 'th', name: 'มื้อค่ำ' }]) },
      ],
    });
    const qrcodes = body.qrcodes as { code: string; qrtype: number; storeID: string; closeqr: number }[];
    // Pairs the codes with the type numbers by position, so GW-ALIPAY at index 2 must be stored as
    // 111. A wrong order fails as surely as a wrong type.
    expect(qrcodes.map((q) => [q.code, q.qrtype])).toEqual(providers.map((p, i) => [p, [100, 110, 111, 112, 113][i]]));
    // Index 2 is group 3 on the form: the typed Store ID arrives as `storeID`, and the radio
    // chosen there as `closeqr` 2.
    expect([qrcodes[2]!.storeID, qrcodes[2]!.closeqr]).toEqual(['S99', 2]);

    // Open it again from the list, as stored.
    if (narrow(page)) await button(page.getByRole('banner').filter({ visible: true }), 'ย้อนกลับ').click();
    // From here on the values come from the stored template, which shows that the service kept
    // what the request carried.
    await row(page, 'BAR-1').click();
    await expect(code).toHaveValue('BAR-1');
    await expect(groups(page, qrList)).toHaveCount(5);
    await expect(group(page, `${qrList} 3`).getByRole('textbox', { name: 'Store ID' })).toHaveValue('S99');
    await expect(group(page, `${qrList} 3`).getByRole('radio', { name: 'โอนวันถัดไป' })).toBeChecked();
    await expect(form(page).getByRole('button', { name: /^EVENING ~ ยามเย็น/ })).toBeVisible();
    await expect(group(page, `${timeList} 1`).getByRole('textbox', { name: 'เวลาเริ่ม' })).toHaveValue('07:00');
    await expect(group(page, `${timeList} 2`).getByRole('textbox', { name: /^ชื่อ \(/ }).first()).toHaveValue('มื้อค่ำ');
    await expect(groups(page, channelList)).toHaveText(['RIDERHUB ~ RiderHub', 'PHONE ~ สั่งทางโทรศัพท์']);
    await look(page, 'order-template-reopened');
    expect(errors).toEqual([]);
  });

  test('opens each picker of the form: searched or empty, left by its back arrow with nothing changed, then picked', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openTemplates(page, stack.appUrl);
    await button(page, 'เพิ่ม').click();
    // Pickers are pages with an empty route name, and the last one is on top. The locator is
    // looked up afresh at each use, so it serves all four pickers in turn.
    const picker = page.locator('[data-route=""]').last();
    const rows = (title: string) => picker.getByRole('rowgroup', { name: title }).getByRole('row');
    // Closes the open picker without a choice. A count of 0 means no picker page is left at all,
    // so pickers must be opened one at a time.
    const leave = async () => {
      await button(picker, 'ย้อนกลับ').click();
      await expect(picker).toHaveCount(0);
      // Past the navigator's shield against a second tap of the one that closed the picker.
      await page.waitForTimeout(400);
    };

    // POS media: the first set highlighted; the search asks the service.
    const media = button(form(page), 'เลือกสื่อหน้าจอ POS');
    await media.click();
    const sets = rows('เลือกสื่อหน้าจอ POS');
    await expect(sets).toHaveCount(2);
    await expect(sets.first()).toContainText('MORNING');
    await expect(sets.first()).toHaveAttribute('aria-selected', 'true');
    await look(page, 'pos-media-picker');
    await expectNoSeriousA11yViolations(page);
    // Set up before the typing, and only satisfied by the full text 'even', so the list request
    // made when the picker opened can't be mistaken for the search.
    const searched = page.waitForRequest((r) => r.url().includes('/pos/media/list') && new URL(r.url()).searchParams.get('q') === 'even');
    await picker.getByRole('searchbox', { name: 'ค้นหา' }).fill('even');
    const request = new URL((await searched).url());
    // A search starts again from the first row and asks for up to 500 at once.
    expect([request.searchParams.get('offset'), request.searchParams.get('limit')]).toEqual(['0', '500']);
    await expect(sets).toHaveCount(1);
    await leave();
    // The button is still found under its prompt, which a pick would have replaced; that is how
    // the test knows nothing was chosen.
    await expect(media).toBeVisible();
    await pickIn(page, media, 'เลือกสื่อหน้าจอ POS', 'EVENING');
    await expect(form(page).getByRole('button', { name: /^EVENING ~ ยามเย็น/ })).toBeVisible();

    // Sale channels: searched, and the channel tapped shown in its row.
    await button(form(page), 'เพิ่มช่องทางการขาย').click();
    await button(group(page, `${channelList} 1`), 'เลือกช่องทางการขาย').click();
    const channels = rows('ช่องทางการขาย');
    await expect(channels.first()).toBeVisible();
    await look(page, 'sale-channel-picker');
    await expectNoSeriousA11yViolations(page);
    await picker.getByRole('searchbox', { name: 'ค้นหา' }).fill('rider');
    await expect(channels).toHaveCount(1);
    await channels.first().click();
    await expect(groups(page, channelList)).toHaveText(['RIDERHUB ~ RiderHub']);
    // This row was tapped directly instead of through `pickIn`, so the wait that keeps the next
    // tap from being swallowed has to be made here.
    await page.waitForTimeout(400);

    // QR providers: the back arrow leaves the entry without a provider.
    await button(form(page), 'เพิ่ม QR ชำระเงิน').click();
    const entry = group(page, `${qrList} 1`);
    const provider = button(entry, 'เลือกผู้ให้บริการ QR');
    await provider.click();
    await expect(rows('เลือกผู้ให้บริการ QR').first()).toBeVisible();
    await look(page, 'qr-picker');
    await expectNoSeriousA11yViolations(page);
    await leave();
    await expect(provider).toBeVisible();
    const bank = entry.getByRole('textbox', { name: 'ธนาคาร ~ เลขที่บัญชี' });
    // The bank account box exists only once the entry has a provider, so its absence shows that
    // leaving the picker chose none.
    await expect(bank).toHaveCount(0);
    await pickIn(page, provider, 'เลือกผู้ให้บริการ QR', 'PROMPTPAY');
    await expect(entry.getByRole('button', { name: /^PROMPTPAY ~ / })).toBeVisible();

    // Bank accounts: no search box, nothing found, and the back arrow keeps the provider's account.
    await expect(bank).toHaveValue('KBANK ~ 123-4-56789-0');
    // The button shares its label with the text box found by `bank`; the role tells them apart.
    await button(entry, 'ธนาคาร ~ เลขที่บัญชี').click();
    await expect(picker.getByRole('heading', { name: 'บัญชีธนาคาร', exact: true })).toBeVisible();
    await expect(picker.getByText('ไม่พบข้อมูล')).toBeVisible();
    await expect(picker.getByRole('searchbox')).toHaveCount(0);
    await look(page, 'book-bank-picker');
    await expectNoSeriousA11yViolations(page);
    await leave();
    await expect(bank).toHaveValue('KBANK ~ 123-4-56789-0');
    expect(errors).toEqual([]);
  });

  test('opens a template whose provider, set and channel are gone, shows what it can, and stores it back as it was', async ({ page, stack }) => {
    await openTemplates(page, stack.appUrl);
    // Listens before the double click, as the form asks for the template when it opens. The reply
    // is kept as the yardstick for what is later sent back.
    const got = page.waitForResponse((r) => r.request().method() === 'GET' && /\/order\/setting\/[^/]+-tpl-03$/.test(new URL(r.url()).pathname));
    await row(page, 'OLD-MENU').dblclick();
    const stored = ((await (await got).json()) as { data: Record<string, unknown> }).data;
    await expect(form(page).getByRole('textbox', { name: 'รหัสแม่แบบ' })).toHaveValue('OLD-MENU');
    // With no channel to take a name from, the first entry shows its stored id; the second shows
    // the prompt of an entry without a choice.
    await expect(groups(page, channelList)).toHaveText([/-sc-gone$/, 'เลือกช่องทางการขาย']);
    await expect(form(page).getByRole('button', { name: /-media-gone$/ })).toBeVisible();
    await expect(button(group(page, `${qrList} 1`), 'OLDPAY ~ พร้อมเพย์เดิม,Old PromptPay')).toBeVisible();
    await look(page, 'order-template-gone');
    const sent = nextStore(page, 'PUT');
    await button(form(page), 'บันทึก').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Compared with the reply read above instead of fixed values, so an id that no longer leads
    // anywhere must survive the save. The time window with an empty start and '10:00' as its end
    // must also be neither dropped nor completed.
    expect(body).toMatchObject({ qrcodes: stored.qrcodes, mediaguid: stored.mediaguid, salechannels: stored.salechannels, timeforsales: [{ from: '', to: '10:00' }] });
    // A template stored without a branch is given the head office.
    expect(body.branch).toMatchObject({ code: '00000' });
    await expect(snack(page, 'แก้ไขสำเร็จ')).toBeVisible();
  });

  test("names the set of the template shown, not that of one left while its set's reply was late; the back arrow asks before dropping typing", async ({ page, stack }) => {
    await openTemplates(page, stack.appUrl);
    // Holds the reply for COUNTER's media set only. It must be in place before the row is clicked,
    // while GARDEN's set, EVENING, can still arrive at once.
    const release = await holdReplies(page, '**/pos/media/*-media-01');
    await row(page, 'COUNTER').click();
    await expect(form(page).getByRole('textbox', { name: 'รหัสแม่แบบ' })).toHaveValue('COUNTER');
    if (narrow(page)) await button(page.getByRole('banner').filter({ visible: true }), 'ย้อนกลับ').click();
    // Opened by a double click because the order numbers are edited further down.
    await row(page, 'GARDEN').dblclick();
    await expect(form(page).getByRole('button', { name: /^EVENING ~ ยามเย็น/ })).toBeVisible();
    release();
    // No `await` may come between `release()` and this call: the reply could then pass before
    // anything listens for it, and the wait would time out.
    await page.waitForResponse((r) => /-media-01$/.test(new URL(r.url()).pathname));
    // Time for the late reply to reach the screen, which must not take it.
    await page.waitForTimeout(500);
    await expect(form(page).getByRole('button', { name: /^EVENING ~ ยามเย็น/ })).toBeVisible();
    // The check above would still pass if MORNING showed up somewhere beside EVENING; this one
    // rules that out.
    await expect(form(page).getByRole('button', { name: /MORNING/ })).toHaveCount(0);

    const label = form(page).getByRole('textbox', { name: 'เลขที่สั่งอาหาร' });
    await label.fill('a,b');
    // Pages underneath keep their banners in the document, so only visible ones count. The locator
    // is resolved at each click and can be used again after the question closes.
    const back = button(page.getByRole('banner').filter({ visible: true }).first(), 'ย้อนกลับ');
    await back.click();
    const question = page.getByRole('dialog');
    await expect(question.getByRole('heading', { name: 'กำลังแก้ไขข้อมูล' })).toBeVisible();
    // Answering no keeps both the form and the typed 'a,b'; only the second round, answered yes,
    // drops it.
    await button(question, 'ไม่ใช่').click();
    await expect(label).toHaveValue('a,b');
    await back.click();
    await button(question, 'ใช่').click();
    // The phone goes back to the list first; its back arrow then closes the screen without asking.
    if (narrow(page)) await button(page.getByRole('banner').filter({ visible: true }).first(), 'ย้อนกลับ').click();
    // The screen must be gone from the page stack, not just covered, with the menu showing again.
    await expect(page.locator('[data-route="/ordertemplatsetting"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/menu"]')).toBeVisible();
  });
});
