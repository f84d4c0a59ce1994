// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { BlocProvider, BlocRegistry } from '../../platform/bloc-react';
import { NavigatorHost } from '../../platform/navigator';
import { DialogHost } from '../../platform/dialogs';
import { TableBloc } from '../../bloc/table/table-bloc';
import { TableLoadList } from '../../bloc/table/table-event';
import { KeyValueStore } from '../../platform/key-value-store';
import { themeSelect } from '../../global';
import { resetLanguageSheet, setSheetTransport } from '../../utils/google-sheet';
import QrcodeOrderScreen, { controllers } from './qrcode-order-screen';

const server = setupApiTest();
beforeAll(() => themeSelect());
// Keys missing from the empty text table are reported to the sheet; not here.
beforeAll(() => setSheetTransport({ open: async () => {}, readRows: async () => [], insertRow: async () => {} }));
afterAll(() => resetLanguageSheet());

const table = (number: string, xorder: number) => ({ guidfixed: `t-${number}`, number, names: [], zone: 'A', xorder });

/**
 * Writes the shop settings before the first render, because the screen reads the shop id in a
 * state initialiser and the shop name while rendering. The returned registry gives a test the same
 * TableBloc that the screen listens to.
 */
async function mount(shop: Record<string, unknown> = { shopid: 'shop-1', name: 'ร้านยาย' }) {
  for (const [key, value] of Object.entries(shop)) await KeyValueStore.container('AppConfig').write(key, value);
  const registry = new BlocRegistry();
  controllers!(registry);
  render(
    <BlocProvider registry={registry}>
      <NavigatorHost routes={{ '/qrcodeorder': () => <QrcodeOrderScreen />, '/menu': () => <p>menu</p> }} initialRoute="/qrcodeorder" />
      <DialogHost />
    </BlocProvider>,
  );
  return registry;
}

/** Answers the table list with each reply in turn, the last one for every later load. */
function tableReplies(...replies: unknown[][]) {
  // Counts the requests. With three replies the index runs 0, 1, 2 and then stays at 2; with no
  // reply at all it would be -1 and the data undefined, so at least one has to be passed.
  let call = 0;
  server.use(
    http.get(`${testServiceApi}/restaurant/table`, () => HttpResponse.json({ success: true, data: replies[Math.min(call++, replies.length - 1)] })),
  );
}

/** The tiles' accessible names, in order: what a screen reader says for each. */
const tileNames = async () => {
  // The matcher receives each computed name with its element, so the names are collected as a side
  // effect of the query. Map.set returns the map, so the Boolean is true for every name that
  // passes the pattern. The pattern has no ^ because a tile whose code failed has the error text
  // ahead of the shop line.
  const names = new Map<Element, string>();
  const tiles = await screen.findAllByRole('button', { name: (name, element) => /ร้าน :/.test(name) && Boolean(names.set(element, name)) });
  return tiles.map((tile) => names.get(tile));
};

describe('QrcodeOrderScreen', () => {
  it('shows the shop-wide tile and the tables by xorder', async () => {
    // Table 2 has the lower xorder but is served last, so the expected order can't come from the
    // reply itself.
    tableReplies([table('1', 3), table('2', 1)]);
    await mount();
    expect(await tileNames()).toEqual(['ร้าน : ร้านยาย', 'ร้าน : ร้านยาย โต๊ะ : 2', 'ร้าน : ร้านยาย โต๊ะ : 1']);
  });

  it('keeps its tiles when a later list is empty, and rebuilds them from another screen\'s load', async () => {
    tableReplies([table('1', 1)], [], [table('9', 1)]);
    const registry = await mount();
    expect(await tileNames()).toHaveLength(2);
    const tables = registry.get(TableBloc);
    // The second reply is empty: the listener returns before it touches the list, and both tiles
    // stay.
    await act(async () => tables.add(new TableLoadList(500, 0, '')));
    expect(await tileNames()).toEqual(['ร้าน : ร้านยาย', 'ร้าน : ร้านยาย โต๊ะ : 1']);
    // The screen did not add this event, yet it takes the non-empty result, because it listens to
    // the bloc and not to its own requests.
    await act(async () => tables.add(new TableLoadList(500, 0, 'other screen')));
    await screen.findByRole('button', { name: 'ร้าน : ร้านยาย โต๊ะ : 9' });
  });

  it('without a shop id builds no codes and says so', async () => {
    tableReplies([table('1', 1)]);
    await mount({ name: 'ร้านยาย' });
    expect(await screen.findByText('qr_code_no_shop')).toBeTruthy();
    // The message can show from the first render, before the tables arrive. The pause lets the
    // reply come in, so that the missing tiles are not just tiles that are not built yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByRole('button', { name: /^ร้าน :/ })).toEqual([]);
  });

  it('names a shop without a name of its own by its names joined', async () => {
    tableReplies([table('1', 1)]);
    await mount({ shopid: 's', name: '', shopname: [{ code: 'th', name: 'ครัวคุณยาย' }, { code: 'en', name: "Grandma's Kitchen" }] });
    expect((await tileNames())[0]).toBe("ร้าน : ครัวคุณยาย,Grandma's Kitchen");
  });

  it('a table number too long for a QR code spoils only its own tile', async () => {
    // The failure is caught inside the one tile's QrCodeView. The shop-wide tile and table 1 still
    // draw, which gives three tiles and a single message.
    tableReplies([table('1', 1), table('9'.repeat(4000), 2)]);
    await mount();
    expect(await tileNames()).toHaveLength(3);
    expect(screen.getAllByText('qr_code_share_failed')).toHaveLength(1);
  });

  it('a tile opens one share dialog however fast it is tapped', async () => {
    tableReplies([table('1', 1)]);
    await mount();
    const tile = await screen.findByRole('button', { name: 'ร้าน : ร้านยาย โต๊ะ : 1' });
    // Both clicks run before the picture is ready, so the second one meets the dialog flag that
    // the first has already set.
    await act(async () => {
      tile.click();
      tile.click();
    });
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'ร้าน : ร้านยาย | table_number : 1' })).toBeTruthy();
  });
});
