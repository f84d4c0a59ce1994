// @vitest-environment jsdom
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, signInWithToken, testServiceApi } from '../test-support/api';
import { BlocProvider, BlocRegistry } from '../platform/bloc-react';
import { NavigatorHost, useNavigator } from '../platform/navigator';
import { setSheetTransport } from '../utils/google-sheet';
import { themeSelect } from '../global';
import { diningRoomControllers } from '../bloc/dining-room-controllers';
import { TableBloc } from '../bloc/table/table-bloc';
import { TableLoadList } from '../bloc/table/table-event';
import { TableLoadSuccess } from '../bloc/table/table-state';
import type { TableModel } from '../model/table-model';
import { openPicker } from './pick-screen';
import type { PickDescription } from './pick-screen';

configure({ asyncUtilTimeout: 8000 });
// Must stay above the waits added together: the longest case waits three times, up to 8 s each, so
// 24 s at worst, and a failing wait can still report what it missed.
vi.setConfig({ testTimeout: 30_000 });

const server = setupApiTest();

beforeAll(() => {
  // jsdom lays nothing out and reports 0 for both sizes; fixed numbers give the list a visible
  // area.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});

const tables = [
  { guidfixed: 't1', number: 'A1', names: [{ code: 'th', name: 'หนึ่ง' }], zone: '' },
  { guidfixed: 't2', number: 'A2', names: [], zone: '' },
];

/**
 * Picked and cancelled return different texts, so the opener's label tells which way the screen
 * closed.
 */
const tablePick: PickDescription<TableModel, string> = {
  bloc: TableBloc,
  load: TableLoadList,
  loaded: TableLoadSuccess,
  title: 'Table',
  columns: [{ header: 'Table_code', flex: 5, cell: (t) => t.number }],
  key: (t) => t.guidfixed,
  paging: 'whole',
  picked: (t) => `picked ${t.number}`,
  cancelled: () => 'cancelled',
};

/**
 * Shows the picker's result as the button's own name. String turns a missing value into
 * "undefined", which differs from "none yet", so a picker closed without a value can be told from
 * one still open.
 */
function Opener() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <button type="button" onClick={() => void openPicker(navigator, tablePick).then((value) => setResult(String(value)))}>
      {result}
    </button>
  );
}

/**
 * The sign-in and the replies are in place before the click, because opening the picker starts the
 * load. Waiting for A2, the last row, means the list has arrived before a case goes on.
 */
async function open() {
  themeSelect();
  setSheetTransport({ open: async () => {}, readRows: async () => [], insertRow: async () => {} });
  await signInWithToken('t');
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/restaurant/table`, () => HttpResponse.json({ success: true, data: tables })),
  );
  const registry = new BlocRegistry();
  diningRoomControllers(registry);
  render(
    <BlocProvider registry={registry}>
      <NavigatorHost routes={{ '/': () => <Opener /> }} initialRoute="/" />
    </BlocProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'none yet' }));
  await screen.findByText('A2');
}

describe('the pick screen closes with', () => {
  it('the tapped row, the first row highlighted', async () => {
    await open();
    // Nothing has been tapped yet, so this highlight comes from the opening itself.
    expect(screen.getByText('A1').closest('[role="row"]')?.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('A2'));
    await screen.findByRole('button', { name: 'picked A2' });
  });

  it("the back arrow's value", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByRole('button', { name: 'cancelled' });
  });

  it('no value after the system back', async () => {
    await open();
    window.history.back();
    // jsdom goes back asynchronously, so the row's disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByText('A2')).toBeNull());
    // Neither picked nor cancelled supplies a value here; the promise still settles, with
    // undefined.
    await screen.findByRole('button', { name: 'undefined' });
  });
});
