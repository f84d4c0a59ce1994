// @vitest-environment jsdom
import { configure, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, signInWithToken, testServiceApi } from '../test-support/api';
import { layOutLists } from '../test-support/config-screen';
import { BlocProvider, BlocRegistry } from '../platform/bloc-react';
import { NavigatorHost, useNavigator } from '../platform/navigator';
import type { AppNavigator } from '../platform/navigator';
import { setSheetTransport } from '../utils/google-sheet';
import { themeSelect } from '../global';
import { salesControllers } from '../bloc/sales-controllers';
import { bookBankControllers } from './book-bank-source';
import { openSaleChannelPicker } from './salechannels-search-screen';
import { openQrPicker } from './qr-search-screen';
import { openBookBankPicker } from './book-bank-select-screen';
import { openOrderTemplateSettingPicker } from './order-template-setting-search-screen';
import { openPosMediaPicker } from './pos-media-search-screen';

// A findBy query here waits up to 8 seconds instead of Testing Library's default of one. The limit
// for a whole test, set next, has to stay above those waits added up: a test that waits for a row
// and then for the closing can spend 16 of its 30 seconds.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

const server = setupApiTest();
layOutLists();

/**
 * The GP, its type and the logo are filled in on purpose: the picker's result is expected to have
 * 0, 0 and an empty text in their place, which blank fields here could not show.
 */
const fooddash = { guidfixed: 's1', code: 'FD', gp: 30, gptype: 1, imageuri: 'http://img/fd.png', name: 'FoodDash' };
const names = [{ code: 'th', name: 'พร้อมเพย์' }];
/**
 * The kind, closeqr and isactive differ from those of an empty provider (0, 0 and true), so a
 * result that matches them must have come from this row and not from defaults.
 */
const promptpay = { guidfixed: 'q1', code: 'PP', qrnames: names, qrtype: 100, logo: 'http://img/pp.png', qrcode: '0812345678', apikey: 'k1', closeqr: 2, isactive: false };

const counter = { guidfixed: 't1', code: 'COUNTER', branch: { code: '00000', guidfixed: 'b0', names: [] } };
const evening = [{ code: 'th', name: 'ยามเย็น' }];
/**
 * The test taps the second set, so a picker that gave the first row whatever was tapped would
 * fail.
 */
const sets = [
  { guidfixed: 'm1', code: 'MORNING', description: [{ code: 'th', name: 'ยามเช้า' }], resources: [] },
  { guidfixed: 'm2', code: 'EVENING', description: evening, resources: [] },
];

/**
 * The start value is a text rather than undefined, because undefined is a real outcome: the
 * bank-account picker gives it for the back arrow.
 */
let picked: unknown = 'nothing yet';

/**
 * The navigator comes from a hook, so the picker has to be opened from inside a rendered
 * component. The button's label then tells the test when the picker's promise has resolved.
 */
function Opener({ open }: { open(navigator: AppNavigator): Promise<unknown> }) {
  const navigator = useNavigator();
  const [done, setDone] = useState(false);
  return (
    <button
      type="button"
      onClick={() =>
        void open(navigator).then((value) => {
          // Stored before the label changes, so a test that has seen "closed" can read the value
          // at once.
          picked = value;
          setDone(true);
        })
      }
    >
      {done ? 'closed' : 'open'}
    </button>
  );
}

/**
 * Brings up the host with one button and taps it. It returns without waiting for the picker's
 * rows, so each test first waits for something on the picker itself. The answers for all the lists
 * are set up every time, which lets one helper serve every picker.
 */
async function openWith(open: (navigator: AppNavigator) => Promise<unknown>) {
  picked = 'nothing yet';
  themeSelect();
  // This transport reads no rows and drops what is inserted, so no real sheet is needed.
  setSheetTransport({ open: async () => {}, readRows: async () => [], insertRow: async () => {} });
  await signInWithToken('t');
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/sale-channel/list`, () => HttpResponse.json({ success: true, data: [fooddash] })),
    http.get(`${testServiceApi}/payment/qrpayment/list`, () => HttpResponse.json({ success: true, data: [promptpay] })),
    http.get(`${testServiceApi}/order/setting/list`, () => HttpResponse.json({ success: true, data: [counter] })),
    http.get(`${testServiceApi}/pos/media/list`, () => HttpResponse.json({ success: true, data: sets })),
  );
  // A new registry for each call keeps one test's blocs out of the next. It is filled before
  // rendering, as the picker's screen needs its blocs when it opens.
  const registry = new BlocRegistry();
  salesControllers(registry);
  bookBankControllers(registry);
  render(
    <BlocProvider registry={registry}>
      <NavigatorHost routes={{ '/': () => <Opener open={open} /> }} initialRoute="/" />
    </BlocProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
}

/**
 * Waits until the opener is back on screen with its promise resolved; reading the picked value
 * earlier could still find the start text.
 */
const closed = () => screen.findByRole('button', { name: 'closed' });

describe('the sale-channel picker', () => {
  it('gives a new channel with the key, code and name of the row tapped, without its GP or logo', async () => {
    await openWith(openSaleChannelPicker);
    expect(screen.getByRole('searchbox', { name: 'search' })).toBeTruthy();
    fireEvent.click(await screen.findByText('FoodDash'));
    await closed();
    // toMatchObject compares only the fields named here. The row was served with a GP of 30, so
    // the 0 shows that it was left behind.
    expect(picked).toMatchObject({ guidfixed: 's1', code: 'FD', name: 'FoodDash', gp: 0, gptype: 0, imageuri: '' });
  });

  it('gives an empty channel for the back arrow', async () => {
    await openWith(openSaleChannelPicker);
    // The row is awaited first, so the empty result comes from the back arrow and not from a list
    // that had not arrived yet.
    await screen.findByText('FoodDash');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await closed();
    expect(picked).toMatchObject({ guidfixed: '', code: '', name: '' });
  });
});

describe('the QR-provider picker', () => {
  it('gives a copy of the provider tapped with its credentials and pay-out as stored', async () => {
    await openWith(openQrPicker);
    fireEvent.click(await screen.findByText('พร้อมเพย์'));
    await closed();
    expect(picked).toMatchObject({ guidfixed: 'q1', code: 'PP', qrnames: names, qrtype: 100, qrcode: '0812345678', apikey: 'k1', closeqr: 2, isactive: false });
  });

  it('gives an empty provider of no kind for the back arrow', async () => {
    await openWith(openQrPicker);
    await screen.findByText('PP');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await closed();
    // An empty provider counts as active, while the listed one is stored as inactive; the two
    // cannot be mixed up here.
    expect(picked).toMatchObject({ guidfixed: '', code: '', qrtype: 0, isactive: true, closeqr: 0, qrnames: [] });
  });
});

describe('the bank-account picker', () => {
  it('has no search box, says that nothing was found, and its back arrow gives no value', async () => {
    await openWith(openBookBankPicker);
    expect(screen.getByRole('heading', { name: 'bookbank' })).toBeTruthy();
    // Waiting for this text first means that the missing search box is checked on a settled
    // screen. queryByRole is needed there, since it gives null where getByRole would throw.
    await screen.findByText('not_found');
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await closed();
    // Undefined differs from the start text, so this also proves that the promise did resolve.
    expect(picked).toBeUndefined();
  });
});

// Both give a key, code and names, and a cancelled value for the back arrow.
describe.each([
  ['station-template', openOrderTemplateSettingPicker, 'template_order_setting_search', 'template_order_setting_code', 'COUNTER', { guid: 't1', code: 'COUNTER', names: [] }],
  ['POS media', openPosMediaPicker, 'pos_media_search', 'pos_media_code', 'EVENING', { guid: 'm2', code: 'EVENING', names: evening }],
] as const)('the %s picker', (_name, open, title, header, code, value) => {
  it('lists the code and gives the key, code and names of the row tapped', async () => {
    await openWith(open);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
    fireEvent.click(await screen.findByText(code));
    await closed();
    // The cancelled flag is what separates a pick from the back arrow, whose value has the same
    // shape.
    expect(picked).toMatchObject({ ...value, isCancelled: false });
  });

  it('gives an empty, cancelled value for the back arrow', async () => {
    await openWith(open);
    await screen.findByText(code);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await closed();
    // Callers get an object here, not undefined as with the bank accounts, so they have to look at
    // the flag or at the empty key.
    expect(picked).toMatchObject({ guid: '', code: '', names: [], isCancelled: true });
  });
});
