// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { setupApiTest } from '../../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../../test-support/config-screen';
import { recordRequests } from '../../../test-support/requests';
import type { SeenRequest } from '../../../test-support/requests';
import { OrderTemplateSettingModel } from '../../../model/order-template-setting-model';
import OrderTemplateSettingScreen, { controllers } from './order-template-setting-screen';

// Runs the station-template screen in jsdom with its own controllers, against a mock service that
// answers from fixed data. Each test opens the screen through openScreen, which starts the request
// log before drawing, and most then open a template, edit it as a user would and press save. What
// counts in the end is the body of the PUT or POST found in the log. The fixtures are shared by
// the tests and no reply alters them, so a saved change is visible in the request alone.
configure({ asyncUtilTimeout: 8000 });
// One test chains several waits, so its limit has to exceed theirs: three full waits of 8 seconds
// make 24, still under 30, and the failing wait can report its own message.
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();
layOutLists();

/**
 * With an empty name this still gives one Thai entry, which is what a window stored without names
 * is expected to be sent with.
 */
const thai = (name: string) => [{ code: 'th', name }];
/**
 * A template stores the guidfixed values, while its rows show code and name: 'c1' appears as "GRAB
 * ~ Grab". An id missing here, such as 'c-gone', appears as the bare id.
 */
const channels = [
  { guidfixed: 'c1', code: 'GRAB', name: 'Grab', gp: 0, gptype: 0, imageuri: '' },
  { guidfixed: 'c2', code: 'LM', name: 'Line Man', gp: 0, gptype: 0, imageuri: '' },
  { guidfixed: 'c3', code: 'SHOP', name: 'Shop front', gp: 0, gptype: 0, imageuri: '' },
];
/** A template as the service keeps it: every key, so that a body sent back can be compared whole. */
const stored = (init: Partial<Record<keyof OrderTemplateSettingModel, unknown>>) => OrderTemplateSettingModel.fromJson(init).toJson();
/**
 * Its QR entry has qrtype 100, which brings up the telephone or citizen id field; the entry of the
 * other template, with 110, brings up the gateway fields instead.
 */
const counter = stored({
  guidfixed: 't1',
  code: 'COUNTER',
  docformat: 'YYMMDD####',
  label: '1,2,3',
  branch: { code: '00001', guidfixed: 'b1', names: thai('สาขา 1') },
  // A set, a provider and a channel that no longer exist.
  mediaguid: 'm-gone',
  qrcodes: [{ guidfixed: 'q-gone', code: 'OLDPAY', qrnames: thai('พร้อมเพย์เดิม'), qrtype: 100, bankcode: 'KBANK', bookbankcode: '123-4', qrcode: '0800000000' }],
  salechannels: ['c1', 'c2', 'c3', 'c-gone'],
  timeforsales: [{ from: 'late', to: '', names: [] }],
});
const garden = stored({
  guidfixed: 't2',
  code: 'GARDEN',
  qrcodes: [{ guidfixed: 'q2', code: 'GW', qrnames: thai('เกตเวย์'), qrtype: 110, apikey: 'k-secret', accessCode: 'a-secret', closeqr: 1 }],
});
/**
 * Keyed by guidfixed, because the reply to a single GET looks the template up by the last segment
 * of the path.
 */
const templates: Record<string, object> = { t1: counter, t2: garden };
const head = { guidfixed: 'b0', code: '00000', names: thai('สำนักงานใหญ่') };

function reply(request: SeenRequest): Response {
  // Without data the key vanishes from the JSON, so the body is just {"success":true}.
  const ok = (data?: unknown) => HttpResponse.json({ success: true, data });
  const { path } = request;
  if (path === '/restaurant/settings/code/ConfigSystem') return ok([]);
  // Must come before the prefix check below, which would take "list" for a template's id and
  // answer without data.
  if (path === '/order/setting/list') return ok(Object.values(templates));
  if (path.startsWith('/order/setting/') && request.method === 'GET') return ok(templates[path.split('/').at(-1)!]);
  // Writes end up here and get a bare success; the fixtures stay as they were for the next test.
  if (path === '/order/setting' || path.startsWith('/order/setting/')) return ok();
  if (path === '/sale-channel/list') return ok(channels);
  if (path === '/organization/branch/code/00000') return ok(head);
  if (path.startsWith('/pos/media/')) return HttpResponse.json({ success: false });
  // A request nobody planned for gets a 404, so it cannot pass as an empty success.
  return HttpResponse.json({ success: false }, { status: 404 });
}

/**
 * Waits for a code from the list, so the first page has arrived when a test goes on. The returned
 * log keeps growing with later requests, which is why the tests can poll it after saving.
 */
async function openScreen() {
  const seen = recordRequests(server, reply);
  await renderConfigScreen('/ordertemplatsetting', () => <OrderTemplateSettingScreen />, controllers);
  await screen.findAllByText('GARDEN');
  return seen;
}

const form = () => screen.getByRole('form');
const group = (name: string) => within(within(form()).getByRole('group', { name }));
const sentBodies = (seen: SeenRequest[], method: string) => seen.filter((r) => r.method === method && r.path.startsWith('/order/setting')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Relies on the code being the first text box of the form.
 */
const codeField = () => within(form()).getAllByRole('textbox')[0] as HTMLInputElement;

/**
 * Both clicks go to the same cell, the first of the two that show the code. The wait is needed
 * because the form fills in later; an edit made earlier could land on another record.
 */
async function openInEdit(code: string) {
  const row = screen.getAllByText(code)[0]!;
  fireEvent.click(row);
  fireEvent.click(row);
  await waitFor(() => expect(codeField().value).toBe(code));
}

const save = () => fireEvent.click(within(form()).getByRole('button', { name: 'save' }));

describe('the station-template screen', () => {
  it('asks for the first page of templates, the first 100 channels and the head office when it opens, and shows each code twice', async () => {
    const seen = await openScreen();
    // Path and query are compared as one string. The lookaheads accept offset and limit in either
    // order, and arrayContaining tolerates further requests.
    const asked = seen.filter((r) => r.method === 'GET').map((r) => r.path + r.search);
    expect(asked).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/order\/setting\/list\?(?=.*offset=0)(?=.*limit=500)/),
        expect.stringMatching(/^\/sale-channel\/list\?(?=.*offset=0)(?=.*limit=100)/),
        '/organization/branch/code/00000',
      ]),
    );
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['order_template_setting_code', 'order_template_setting_code']);
    expect(screen.getAllByText('COUNTER')).toHaveLength(2);
  });

  it('opens a template whose set, provider and channel are gone, shows what it can, and sends the stored values back', async () => {
    const seen = await openScreen();
    await openInEdit('COUNTER');
    // The row elements are taken once and only their text is read again on each try, so the
    // arriving channel names have to update these same elements, not replace them.
    const rows = within(form()).getAllByRole('group', { name: /^sale_channel_list/ });
    await waitFor(() => expect(rows.map((r) => r.textContent)).toEqual(['GRAB ~ Grab', 'LM ~ Line Man', 'SHOP ~ Shop front', 'c-gone']));
    expect(within(form()).getByRole('button', { name: 'm-gone' })).toBeTruthy();
    expect(group('qrcode_list 1').getByRole('button', { name: 'OLDPAY ~ พร้อมเพย์เดิม' })).toBeTruthy();
    expect((group('qrcode_list 1').getByRole('textbox', { name: 'bookbank_code' }) as HTMLInputElement).value).toBe('KBANK ~ 123-4');
    save();
    await waitFor(() => expect(sentBodies(seen, 'PUT')).toHaveLength(1));
    // The window stored without names is sent with one empty name per language in use (Thai here).
    expect(sentBodies(seen, 'PUT')[0]).toEqual({ ...counter, timeforsales: [{ from: 'late', to: '', names: thai('') }] });
  });

  it('deletes the first of the channel rows, leaving each other row named by its own channel, and sends the rest in order', async () => {
    const seen = await openScreen();
    await openInEdit('COUNTER');
    await within(form()).findByText('GRAB ~ Grab');
    fireEvent.click(group('sale_channel_list 1').getByRole('button', { name: 'delete sale_channel_list 1' }));
    // Looked up afresh, since the deleted row is gone. The unknown channel must survive the
    // deletion of a neighbour.
    const rows = within(form()).getAllByRole('group', { name: /^sale_channel_list/ });
    expect(rows.map((r) => r.textContent)).toEqual(['LM ~ Line Man', 'SHOP ~ Shop front', 'c-gone']);
    save();
    await waitFor(() => expect(sentBodies(seen, 'PUT')).toHaveLength(1));
    expect(sentBodies(seen, 'PUT')[0]!.salechannels).toEqual(['c2', 'c3', 'c-gone']);
  });

  it('takes at most 14 digits of a pasted PromptPay number, dropping blanks and dashes', async () => {
    const seen = await openScreen();
    await openInEdit('COUNTER');
    const number = group('qrcode_list 1').getByRole('textbox', { name: 'telephone_or_citizen_id' }) as HTMLInputElement;
    // The pasted text holds 16 digits among 20 characters; the first 14 stay and the final "34" is
    // dropped.
    fireEvent.change(number, { target: { value: '0812 345-678 9012 34', selectionStart: 19, selectionEnd: 19 } });
    expect(number.value).toBe('08123456789012');
    expect(group('qrcode_list 1').getByText('14/14')).toBeTruthy();
    save();
    await waitFor(() => expect(sentBodies(seen, 'PUT')).toHaveLength(1));
    expect((sentBodies(seen, 'PUT')[0]!.qrcodes as { qrcode: string }[])[0]!.qrcode).toBe('08123456789012');
  });

  it('hides the API key and access code until asked, and lets no gateway field be capitalised, corrected or filled in', async () => {
    await openScreen();
    await openInEdit('GARDEN');
    const entry = group('qrcode_list 1');
    // The order matters below: index 0 is the API key and index 6 the access code.
    const fields = ['api_key', 'biller_code', 'biller_id', 'store_id', 'terminal_id', 'merchant_name', 'access_code', 'bank_charge', 'customer_charge'].map(
      (name) => entry.getByRole('textbox', { name }) as HTMLInputElement,
    );
    for (const field of fields) {
      expect(['type', 'autocapitalize', 'autocorrect', 'spellcheck', 'autocomplete'].map((a) => field.getAttribute(a))).toEqual(['text', 'none', 'off', 'false', 'off']);
    }
    expect(fields.map((f) => f.dataset.hidden)).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'true', 'false', 'false']);
    // Revealing one field must leave the other hidden, and the value is in the input all along.
    fireEvent.click(entry.getByRole('button', { name: 'show api_key' }));
    expect(fields[0]!.dataset.hidden).toBe('false');
    expect(fields[6]!.dataset.hidden).toBe('true');
    expect(fields[0]!.value).toBe('k-secret');
  });

  it('saves a new template with the head office as its branch and a new template\'s values', async () => {
    const seen = await openScreen();
    fireEvent.click(within(screen.getAllByRole('banner')[0]!).getByRole('button', { name: 'add' }));
    // Typed in small letters, expected in capitals in the body sent.
    fireEvent.change(codeField(), { target: { value: 'bar-1' } });
    // Neither new row is filled in, so the body must carry an entry without a provider and an
    // empty channel id.
    fireEvent.click(within(form()).getByRole('button', { name: 'add_qrcode' }));
    fireEvent.click(within(form()).getByRole('button', { name: 'add_sale_channel' }));
    save();
    await waitFor(() => expect(sentBodies(seen, 'POST')).toHaveLength(1));
    const body = sentBodies(seen, 'POST')[0]!;
    expect(body.branch).toEqual(head);
    expect([body.code, body.docformat, body.label, body.salechannels]).toEqual(['BAR-1', 'YYMMDD####', '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20', ['']]);
    expect(body.qrcodes).toEqual([expect.objectContaining({ guidfixed: '', qrtype: 100, apikey: '', qrcode: '' })]);
  });
});
