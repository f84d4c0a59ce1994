// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../test-support/api';
import { layOutLists, renderConfigScreen } from '../test-support/config-screen';
import { ProductBarcodeBloc } from '../bloc/product-barcode/product-barcode-bloc';
import ProductBarcodeScreen, { controllers } from '../screens/config/product-barcode-screen';
import { BarcodeSearchScreen } from './product-pickers';

// A single wait may take 8 seconds, and the test's own limit of 30 leaves room for several in a
// row.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();
layOutLists();

const product = (guidfixed: string, barcode: string) => ({ guidfixed, barcode, names: [{ code: 'th', name: `name ${barcode}` }], itemunitcode: 'PCS', itemunitnames: [] });
/**
 * The barcodes are chosen for the two searches: "TEA" matches TEA and TEAPOT but not COFFEE, while
 * "POT" matches TEAPOT alone.
 */
const listed = [product('p1', 'TEA'), product('p2', 'COFFEE'), product('p3', 'TEAPOT')];

describe('the barcode picker over the product screen', () => {
  it('pages through the one product controller with its own load, and neither takes the other’s pages', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
      http.get(`${testServiceApi}/unit/list`, () => HttpResponse.json({ success: true, data: [] })),
      http.get(`${testServiceApi}/product/barcode/list`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Keeps each request as one line of text, so that limit, offset, search and item type can
        // be compared together at the end.
        asked.push(`${q.get('limit')} ${q.get('offset')} "${q.get('q')}" itemtype "${q.get('itemtype')}"`);
        // Filters by substring as a searching service would; a missing `q` becomes the empty
        // string, which every barcode contains.
        return HttpResponse.json({ success: true, data: listed.filter((p) => p.barcode.includes(q.get('q') ?? '')) });
      }),
    );
    const { registry } = await renderConfigScreen(
      '/product',
      () => (
        <>
          <div aria-label="screen" role="region">
            <ProductBarcodeScreen />
          </div>
          <div aria-label="picker" role="region">
            <BarcodeSearchScreen initialSearch="TEA" />
          </div>
        </>
      ),
      controllers,
    );
    const sent: string[] = [];
    const bloc = registry.get(ProductBarcodeBloc);
    // Bound before the spy replaces it, so the mock can pass events on to the real method without
    // calling itself.
    const run = bloc.run.bind(bloc);
    // The expected events include both opening loads, so the spy has to be in place before those
    // run.
    vi.spyOn(bloc, 'run').mockImplementation((event) => {
      sent.push(event.constructor.name);
      return run(event);
    });
    const region = (name: string) => screen.getByRole('region', { name });
    await within(region('picker')).findByText('TEAPOT');
    await within(region('screen')).findByText('COFFEE');
    // COFFEE is in the screen's region but not in the picker's, although both listen to the same
    // controller.
    expect(within(region('picker')).queryByText('COFFEE')).toBeNull();

    // Time is faked only around the typed search: moving it on by 1000 ms fires the timers due in
    // that span without a real wait, and real timers are back before `waitFor` polls.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.change(within(region('picker')).getByRole('searchbox'), { target: { value: 'POT' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    await waitFor(() => expect(within(region('picker')).queryByText('TEA')).toBeNull());
    within(region('picker')).getByText('TEAPOT');
    // The screen under the picker still lists all it loaded.
    for (const code of ['TEA', 'COFFEE', 'TEAPOT']) within(region('screen')).getByText(code);
    // One load of the screen's; the picker's opening page and its search, each of its own.
    expect(sent.sort()).toEqual(['ProductBarcodeLoadList', 'ProductBarcodeLoadSearchList', 'ProductBarcodeLoadSearchList']);
    // Checks only the picker's two requests; `arrayContaining` lets the screen's own request be
    // there as well, in any order.
    expect(asked).toEqual(expect.arrayContaining(['500 0 "TEA" itemtype ""', '500 0 "POT" itemtype ""']));
  });
});
