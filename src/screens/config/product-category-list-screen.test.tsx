// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../test-support/config-screen';
import { dialogGone, storedCategory } from '../../test-support/category-fixture';
import ProductCategoryListScreen, { controllers } from './product-category-list-screen';

// Applies to each `findBy` and `waitFor`. A test chains several such waits, so the limit for a
// whole test is set well above that of a single one.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

const server = setupApiTest();

layOutLists();

/**
 * Every entry gets xorder 0, so a 1 in a saved body can't have come from the stored data.
 */
const entry = (barcode: string, name: string) => ({
  code: barcode,
  barcode,
  names: [{ code: 'th', name }],
  unitcode: 'PCS',
  unitnames: [{ code: 'th', name: 'ชิ้น' }],
  xorder: 0,
});
/**
 * The first two categories hold one product each with different barcodes, so the tile codes alone
 * tell which category is on screen.
 */
const drinks = storedCategory('c1', 'เครื่องดื่ม', 1, [entry('B1', 'ชา')]);
const snacks = storedCategory('c2', 'ขนม', 2, [entry('B2', 'คุกกี้')]);
// Stored by some other client with one product twice.
const twice = storedCategory('c3', 'ผลไม้', 3, [entry('B3', 'ส้ม'), entry('B4', 'กล้วย'), entry('B3', 'ส้ม')]);

/** The stand-in; the update of c1 waits for `release` before it answers. */
function serve() {
  const updates: string[] = [];
  const bodies: unknown[] = [];
  // The promise executor runs at once, so `release` is assigned before `serve` returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const records: Record<string, object> = { c1: drinks, c2: snacks, c3: twice };
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/product/barcode/list`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/product/category/list`, () => HttpResponse.json({ success: true, data: [drinks, snacks, twice] })),
    http.get(`${testServiceApi}/product/category/:guid`, ({ params }) =>
      HttpResponse.json({ success: true, data: records[String(params.guid)] }),
    ),
    http.put(`${testServiceApi}/product/category/:guid`, async ({ params, request }) => {
      // Recorded before the wait below, so a test can see that the save of c1 has arrived while
      // its answer is still held back. Other categories are answered straight away.
      updates.push(String(params.guid));
      bodies.push(await request.json());
      if (params.guid === 'c1') await released;
      return HttpResponse.json({ success: true });
    }),
  );
  return { updates, bodies, release };
}

/**
 * The button carries this key as its name only until a category is picked; afterwards it shows the
 * category's name, which is what `pick` then has to be given.
 */
async function openScreen() {
  await renderConfigScreen('/productcategorylist', () => <ProductCategoryListScreen />, controllers);
  await screen.findByRole('button', { name: 'select_product_category' });
}

/**
 * The `queryAll` form returns an empty list instead of throwing, so this can be polled while tiles
 * are still loading.
 */
const tileCodes = () => screen.queryAllByTestId('category-tile').map((tile) => tile.getAttribute('data-code'));

/** Opens the picker from the category button, says yes when asked about leaving changes, and picks the row. */
async function pick(buttonText: string, row: string, { asked = false } = {}) {
  fireEvent.click(screen.getByRole('button', { name: buttonText }));
  // With `asked` set, a missing dialog fails the test, so the flag also asserts that the question
  // appears.
  if (asked) {
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'yes' }));
    await dialogGone();
  }
  fireEvent.click(await screen.findByText(row));
}

describe('saving the products of a category', () => {
  it('a save answered after another category was picked leaves that category and its tiles', async () => {
    const sent = serve();
    await openScreen();
    await pick('select_product_category', '1 เครื่องดื่ม (1)');
    await waitFor(() => expect(tileCodes()).toEqual(['B1']));
    // Removing the tile creates the unsaved change that brings up the question when leaving
    // further down.
    fireEvent.click(screen.getByRole('button', { name: 'delete B1' }));
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(sent.updates).toEqual(['c1']));

    await pick('เครื่องดื่ม', '2 ขนม (1)', { asked: true });
    await waitFor(() => expect(tileCodes()).toEqual(['B2']));
    sent.release();
    // Waiting for the success message proves the late answer was handled; without it the checks
    // below could pass before it arrived.
    await screen.findByText('แก้ไขสำเร็จ');
    expect(screen.getByRole('button', { name: 'ขนม' })).toBeTruthy();
    expect(tileCodes()).toEqual(['B2']);
  });

  it('shows a product stored twice in a category once, and saves it once', async () => {
    const sent = serve();
    await openScreen();
    await pick('select_product_category', '3 ผลไม้ (3)');
    // The picker row counts three stored entries, but B3, B4, B3 gives two tiles, in order of
    // first appearance.
    await waitFor(() => expect(tileCodes()).toEqual(['B3', 'B4']));
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(sent.updates).toEqual(['c3']));
    // Positions are renumbered from 0 on saving. `toMatchObject` ignores the other properties of
    // each entry, such as its names.
    expect(sent.bodies[0]).toMatchObject({ codelist: [{ barcode: 'B3', xorder: 0 }, { barcode: 'B4', xorder: 1 }] });
    expect((sent.bodies[0] as { codelist: unknown[] }).codelist).toHaveLength(2);
  });
});
