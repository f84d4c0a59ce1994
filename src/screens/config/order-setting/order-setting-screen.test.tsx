// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../../test-support/config-screen';
import { Environment } from '../../../environment';
import { OrderSettingModel } from '../../../model/order-setting-model';
import { OrderSettingBloc } from '../../../bloc/order-setting/order-setting-bloc';
import { OrderSettingUpdate } from '../../../bloc/order-setting/order-setting-event';
import { OrderSettingUpdateFailed } from '../../../bloc/order-setting/order-setting-state';
import OrderSettingScreen, { controllers } from './order-setting-screen';

// One lookup may take 8 seconds and a test 30, so up to three full waits fit before the test's own
// limit cuts in.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();
layOutLists();

/**
 * By default a device has no template (empty settingcode) and is not paired (empty activepin), so
 * its row's button reads not_active_pin.
 */
const device = (guidfixed: string, code: string, settingcode = '', settingname = '', activepin = '') => ({
  guidfixed,
  activepin,
  code,
  devicenumber: '7',
  devicetype: 2,
  docformat: 'YYMMDD####',
  isposactive: false,
  settingcode,
  settingname,
});

/** A reply held until the test lets it go. */
function gate() {
  // The promise runs its executor at once, so open is assigned before gate returns; the
  // exclamation mark tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

interface Service {
  /**
   * Keyed by guid, since a single device is looked up by the guid in the request path.
   */
  devices: Record<string, ReturnType<typeof device>>;
  /** Held replies of a device's get, of a template's get, of the device update. */
  holdGet?: Record<string, Promise<void>>;
  holdTemplate?: Promise<void>;
  /**
   * Taken in the order the updates arrive; once they run out, further updates succeed.
   */
  updates?: (() => Response)[];
}

function serve(service: Service) {
  // Returned to the test and filled as requests arrive, so it can be read again later. Only device
  // updates and PIN activations are recorded, not reads. An update is not written back to the
  // devices, so a later read gives the original values.
  const sent: { path: string; query?: Record<string, string>; body?: unknown }[] = [];
  let updated = 0;
  const report = Environment.shared.config.reportApi;
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/order/device/list`, () => HttpResponse.json({ success: true, data: Object.values(service.devices) })),
    http.get(`${testServiceApi}/order/device/:guid`, async ({ params }) => {
      // A device without a held reply awaits undefined and is answered without delay.
      await service.holdGet?.[String(params.guid)];
      return HttpResponse.json({ success: true, data: service.devices[String(params.guid)] });
    }),
    http.get(`${testServiceApi}/order/setting/:guid`, async ({ params }) => {
      await service.holdTemplate;
      // The code is built from the guid, t1 giving NOW-t1, so it can be told from the OLD stored
      // with the device.
      return HttpResponse.json({ success: true, data: { guidfixed: String(params.guid), code: `NOW-${String(params.guid)}` } });
    }),
    http.put(`${testServiceApi}/order/device/:guid`, async ({ request, params }) => {
      // Recorded before the answer is chosen, so a refused update counts as sent too.
      sent.push({ path: `/order/device/${String(params.guid)}`, body: await request.json() });
      // With one entry, the first update gets that entry and the second finds undefined, which
      // falls through to success.
      const answer = service.updates?.[updated++];
      return answer ? answer() : HttpResponse.json({ success: true });
    }),
    http.get(`${report}/poscenter/active`, ({ request }) => {
      sent.push({ path: '/poscenter/active', query: Object.fromEntries(new URL(request.url).searchParams) });
      return HttpResponse.json({ success: true });
    }),
  );
  return sent;
}

async function openScreen() {
  const { registry } = await renderConfigScreen('/ordersetting', () => <OrderSettingScreen />, controllers);
  // Waits for the list to be drawn, so the devices given to serve must include one with the code
  // POS2.
  await screen.findByText('POS2');
  return registry;
}

const form = () => screen.getByRole('form');
/**
 * The code must stand in one place as text, or getByText throws; the form's text box does not
 * count, as its value is not text content.
 */
const rowOf = (code: string) => screen.getByText(code).closest('[role="row"], [data-index]') as HTMLElement;
/**
 * The label depends on whether the device has a PIN, so both are accepted.
 */
const pinButtonOf = (code: string) => within(rowOf(code)).getByRole('button', { name: /not_active_pin|cancel/ });
/**
 * Finds the button with or without a template; the tests then read its text to tell which.
 */
const templateButton = () => within(form()).getByRole('button', { name: /select_template_order_setting|type_order_setting/ });

/**
 * Needs the dialog to be open already. Each digit goes into its own box, numbered from 1, so
 * '12345678' fills boxes 1 to 8 before the button is pressed.
 */
function typePin(digits: string) {
  const dialog = screen.getByRole('dialog');
  [...digits].forEach((digit, i) => {
    fireEvent.change(within(dialog).getByRole('textbox', { name: `verification_pin ${i + 1}` }), { target: { value: digit } });
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'update' }));
}

describe('the device screen', () => {
  it('starts a new device at the default document format, with no station template', async () => {
    serve({ devices: { d1: device('d1', 'POS1'), d2: device('d2', 'POS2') } });
    await openScreen();
    fireEvent.click(within(screen.getAllByRole('banner')[0]!).getByRole('button', { name: 'add' }));
    await waitFor(() => expect((within(form()).getByRole('textbox', { name: 'order_setting_doc_format' }) as HTMLInputElement).value).toBe('YYMMDD####'));
    expect(templateButton().textContent).toBe('select_template_order_setting');
  });

  it("shows the station template's code as it is now, and drops a template read for a device no longer shown", async () => {
    const template = gate();
    serve({ devices: { d1: device('d1', 'POS1', 't1', 'OLD'), d2: device('d2', 'POS2') }, holdTemplate: template.opened });
    await openScreen();
    fireEvent.click(screen.getByText('POS1'));
    // The template read is still held, so the name stored with the device is what shows.
    await waitFor(() => expect(templateButton().textContent).toBe('type_order_setting : OLD'));
    fireEvent.click(screen.getByText('POS2'));
    await waitFor(() => expect(templateButton().textContent).toBe('select_template_order_setting'));
    template.open();
    // The read of POS1's template answers while POS2 is shown: POS2 keeps no template.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A dropped answer gives no sign to wait for, hence the pause: a mistaken redraw would have
    // had time to show.
    expect(templateButton().textContent).toBe('select_template_order_setting');

    fireEvent.click(screen.getByText('POS1'));
    // The gate stays open once opened, so this second read is answered and its code replaces OLD.
    await waitFor(() => expect(templateButton().textContent).toBe('type_order_setting : NOW-t1'));
  });

  it("pairs the row's own device though another was shown, and tells of success once its PIN is stored", async () => {
    const get2 = gate();
    const sent = serve({ devices: { d1: device('d1', 'POS1'), d2: device('d2', 'POS2', 't1', 'OLD') }, holdGet: { d2: get2.opened } });
    await openScreen();
    fireEvent.click(screen.getByText('POS1'));
    await waitFor(() => expect((within(form()).getAllByRole('textbox')[0] as HTMLInputElement).value).toBe('POS1'));

    fireEvent.click(pinButtonOf('POS2'));
    await screen.findByRole('dialog');
    // Confirmed before POS2's read answered: it waits for it, so POS1's code is never sent.
    typePin('12345678');
    // The dialog is confirmed while the device read is held, so nothing may have gone out yet.
    expect(sent.filter((r) => r.path === '/poscenter/active')).toEqual([]);
    get2.open();

    await screen.findByText('active_pin_success');
    const [activation] = sent.filter((r) => r.path === '/poscenter/active');
    // The activation names the device by its code, POS2, whereas the update below addresses it by
    // its guid, d2.
    expect(activation?.query).toMatchObject({ pin: '12345678', deviceid: 'POS2', isdev: '1' });
    const updates = sent.filter((r) => r.path.startsWith('/order/device/'));
    expect(updates).toHaveLength(1);
    // The name is left out of the comparison: it is OLD or NOW-t1 depending on whether the
    // template read answered before the device was stored.
    const { settingname: _, ...stored } = device('d2', 'POS2', 't1');
    expect(updates[0]).toMatchObject({ path: '/order/device/d2', body: { ...stored, activepin: '12345678' } });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('takes only its own PIN update’s answer: another screen’s refused update of a device meanwhile is not told here', async () => {
    const held = gate();
    const sent = serve({ devices: { d1: device('d1', 'POS1'), d2: device('d2', 'POS2') } });
    // Handlers added later are tried first in msw, so this one replaces the update handler from
    // serve. It refuses d2 at once and holds d1, which lets the foreign answer come while the
    // screen's own is pending.
    server.use(
      http.put(`${testServiceApi}/order/device/:guid`, async ({ request, params }) => {
        sent.push({ path: `/order/device/${String(params.guid)}`, body: await request.json() });
        if (params.guid === 'd2') return HttpResponse.json({ success: false });
        await held.opened;
        return HttpResponse.json({ success: true });
      }),
    );
    const registry = await openScreen();
    fireEvent.click(pinButtonOf('POS1'));
    await screen.findByRole('dialog');
    typePin('12345678');
    // The screen's own update must be under way before the other is sent, or the two would not
    // overlap.
    await waitFor(() => expect(sent.filter((r) => r.path === '/order/device/d1')).toHaveLength(1));
    // Taken from the registry the screen was drawn with, so the foreign update's states reach the
    // screen's listeners as well.
    const devices = registry.get(OrderSettingBloc);
    // Subscribed before the update is added, so its refusal cannot be missed; the listener then
    // removes itself.
    const refused = new Promise<void>((resolve) => {
      const stop = devices.subscribe((state) => {
        if (state instanceof OrderSettingUpdateFailed) resolve(stop());
      });
    });
    devices.add(new OrderSettingUpdate('d2', new OrderSettingModel(device('d2', 'POS2'))));
    await refused;
    // Leaves time for a message to appear, as the next line expects that none does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/not_edit_success/)).toBeNull();
    held.open();
    await screen.findByText('active_pin_success');
    expect(screen.queryByText(/not_edit_success/)).toBeNull();
  });

  it('says plainly when the paired PIN could not be stored, and stores it on a retry', async () => {
    const sent = serve({
      devices: { d1: device('d1', 'POS1'), d2: device('d2', 'POS2') },
      updates: [() => HttpResponse.json({ success: false })],
    });
    await openScreen();
    fireEvent.click(pinButtonOf('POS1'));
    await screen.findByRole('dialog');
    // Opening the dialog alone neither activates a PIN nor updates a device.
    await waitFor(() => expect(sent).toEqual([]));
    typePin('87654321');
    await screen.findByText('pin_not_stored');
    expect(screen.queryByText('active_pin_success')).toBeNull();

    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'try_again' }));
    await screen.findByText('active_pin_success');
    const updates = sent.filter((r) => r.path === '/order/device/d1');
    // The refused update and its retry. The second carries the same PIN although it was typed only
    // once.
    expect(updates).toHaveLength(2);
    expect(updates[1]!.body).toMatchObject({ guidfixed: 'd1', activepin: '87654321' });
  });
});
