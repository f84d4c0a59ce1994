// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../test-support/config-screen';
import SaleChannelScreen, { controllers } from './sale-channel-screen';
import QrScreen from './qr-screen';
import { SaleChannelBloc } from '../../bloc/sale-channel/sale-channel-bloc';
import { SaleChannelSave } from '../../bloc/sale-channel/sale-channel-event';
import { SaleChannelSaveFailed } from '../../bloc/sale-channel/sale-channel-state';
import { SaleChannelModel } from '../../model/sale-channel-model';

// One wait may take up to 8 seconds, well inside the 30 seconds a test has, so a text that never
// comes fails at its own query and not as a bare test timeout.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();
layOutLists();

/**
 * A record as a template file holds it, with no guidfixed. The name defaults to the code in lower
 * case, so channel('JE') is the record whose checkbox the tests find as "je".
 */
const channel = (code: string, name = code.toLowerCase()) => ({ guidfixed: '', code, gp: 30, gptype: 1, imageuri: '', name });
/**
 * The spread comes first, so 's1' replaces the empty guidfixed. The name differs from the default
 * "fd", which lets a test tell this row from a template record with the same code.
 */
const listed = [{ ...channel('FD', 'FoodDash'), guidfixed: 's1' }];

/**
 * What the service was asked, in order of arrival. The handlers keep adding to these arrays while
 * a test runs, so a test can read them at any moment.
 */
interface Service {
  /** The list requests, as "offset q". */
  pages: string[];
  /** The bodies of the bulk saves. */
  bulks: unknown[][];
}

/** The service with `rows` listed (filtered by "q" on the code), and the template file answered by `file`. */
function serve(file: () => Response, rows: object[] = listed, base = '/sale-channel'): Service {
  // The handlers below write into the very object that is returned, so requests made after serve()
  // has returned show up in it too.
  const service: Service = { pages: [], bulks: [] };
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}${base}/list`, ({ request }) => {
      // Each request is noted before it is answered. A first page without a search is noted as "0
      // ", with the space at its end, and one with the search "f" as "0 f". An empty q is
      // contained in every code, so it filters nothing out.
      const url = new URL(request.url);
      const q = url.searchParams.get('q') ?? '';
      service.pages.push(`${url.searchParams.get('offset')} ${q}`);
      const shown = rows.filter((row) => (row as { code: string }).code.toLowerCase().includes(q.toLowerCase()));
      // Rows come for offset 0 only. A later offset gets an empty page, so the same rows are never
      // listed twice.
      return HttpResponse.json({ success: true, data: url.searchParams.get('offset') === '0' ? shown : [] });
    }),
    http.post(`${testServiceApi}${base}/bulk`, async ({ request }) => {
      // Parsed and kept as sent, so an empty list counts as a save of its own: [[]] is one save of
      // nothing, [] is no save.
      service.bulks.push((await request.json()) as unknown[]);
      return HttpResponse.json({ success: true });
    }),
    http.get('http://templates.test/:file', file),
  );
  return service;
}

/**
 * Waits for the listed row, so the first page request is already in `pages` when a test begins to
 * count. The registry is returned for the test that reaches the bloc behind the screen.
 */
async function openChannels() {
  const { registry } = await renderConfigScreen('/salechannel', () => <SaleChannelScreen />, controllers);
  await screen.findByText('FoodDash');
  return registry;
}

/**
 * Functions rather than elements: the query runs at each use and finds what is on the screen then.
 */
const importAction = () => screen.getByRole('button', { name: 'template_import' });
const dialog = () => screen.getByRole('dialog');
/**
 * Waits for the dialog to go, not for the save. A test that expects a save has to wait for its
 * request or its message itself.
 */
async function confirm() {
  fireEvent.click(within(dialog()).getByRole('button', { name: 'confirm' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The clock is faked before the change, so that a timer started by the typing is a fake one and
 * the 1000 ms can run it out. shouldAdvanceTime keeps the fake clock moving with the real one
 * meanwhile. Real timers return at the end, because the waits that follow need them.
 */
async function searchFor(text: string) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fireEvent.change(screen.getByRole('searchbox', { name: 'search' }), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
}

describe('the template import', () => {
  // A new array for each test. The spy also keeps the lines off the console, and only the first
  // argument of a call is kept.
  let logged: string[];
  beforeEach(() => {
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });

  // The third file has a good record beside the bad one, whose gp is 12.5 where the others have
  // 30. It shows that the good record is not offered by itself.
  it.each<[string, () => Response]>([
    ['a file that cannot be fetched', () => new HttpResponse('Not Found', { status: 404 })],
    ['a file that is not a list', () => HttpResponse.json({ code: 'FD' })],
    ['a file with one entry that does not read', () => HttpResponse.json([channel('OK'), { ...channel('BAD'), gp: 12.5 }])],
    ['a file that is not JSON', () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('%s is refused whole: the list is there, the import says so in red, and nothing is offered or sent', async (_name, file) => {
    const service = serve(file);
    await openChannels();
    fireEvent.click(importAction());
    // The key is followed by details that differ from case to case, so only the beginning is
    // matched.
    const bar = await screen.findByText(/template_not_read : /);
    expect(bar.closest('[role="alert"]')).toBeTruthy();
    expect(logged.filter((line) => line.startsWith('Error reading file: '))).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.bulks).toEqual([]);
    // Still the one request from opening the screen: a refused file does not make the list load
    // again.
    expect(service.pages).toEqual(['0 ']);
  });

  it('offers nothing when every template record is listed already, and a confirm then sends nothing', async () => {
    // This FD has another name than the listed one and no guidfixed, and still counts as listed.
    const service = serve(() => HttpResponse.json([channel('FD')]));
    await openChannels();
    fireEvent.click(importAction());
    await within(await screen.findByRole('dialog')).findByText('not_found');
    await confirm();
    expect(service.bulks).toEqual([]);
    expect(screen.queryByText('save_success')).toBeNull();
  });

  // `sent` holds the codes of each bulk save, one inner list per save. `tick` gets the open dialog
  // and clicks what the case needs.
  it.each<[string, object[], (flags: HTMLElement) => void, string[][]]>([
    ['nothing ticked: a confirm sends an empty list', [channel('JE'), channel('RH')], () => {}, [[]]],
    ['two ticked: they go out in the file’s order', [channel('JE'), channel('PH'), channel('RH')], (d) => {
      // Ticked in the reverse of the file's order, so the expected JE, RH cannot come from the
      // order of the clicks.
      fireEvent.click(within(d).getByRole('checkbox', { name: 'rh' }));
      fireEvent.click(within(d).getByRole('checkbox', { name: 'je' }));
    }, [['JE', 'RH']]],
  ])('%s', async (_name, file, tick, sent) => {
    const service = serve(() => HttpResponse.json(file));
    await openChannels();
    fireEvent.click(importAction());
    await screen.findByRole('dialog');
    tick(dialog());
    await confirm();
    await waitFor(() => expect(service.bulks.map((list) => list.map((c) => (c as { code: string }).code))).toEqual(sent));
    await screen.findByText('save_success');
  });

  it('"select_all" ticks every record of a long file, also those scrolled out of view, and sends them in the file’s order', async () => {
    // The codes run from C000 to C149, so a record left out or moved shows in the comparison of
    // codes at the end.
    const file = Array.from({ length: 150 }, (_, i) => channel(`C${String(i).padStart(3, '0')}`));
    const service = serve(() => HttpResponse.json(file));
    await openChannels();
    fireEvent.click(importAction());
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('checkbox', { name: 'select_all' }));
    await confirm();
    await waitFor(() => expect(service.bulks).toHaveLength(1));
    expect(service.bulks[0]!.map((c) => (c as { code: string }).code)).toEqual(file.map((c) => c.code));
  }, 60_000);

  it('an import under way is answered by its own save alone: another screen’s refused save meanwhile is not told here, nor frees the import', async () => {
    const service = serve(() => HttpResponse.json([channel('JE')]));
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Handlers added later are tried first, so these answer in place of the bulk handler from
    // serve(). The body is noted before the wait, which lets the test see that the import is under
    // way while its answer is held back.
    server.use(
      http.post(`${testServiceApi}/sale-channel/bulk`, async ({ request }) => {
        service.bulks.push((await request.json()) as unknown[]);
        await held;
        return HttpResponse.json({ success: true });
      }),
      http.post(`${testServiceApi}/sale-channel`, () => HttpResponse.json({ success: false })),
    );
    const registry = await openChannels();
    fireEvent.click(importAction());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('checkbox', { name: 'je' }));
    await confirm();
    await waitFor(() => expect(service.bulks).toHaveLength(1));
    // Another screen's save through the same controller is refused while the import waits.
    const refused = new Promise<void>((resolve) => {
      // Subscribed before the save is added, or the refusal could pass unheard. The first refusal
      // ends the subscription and settles the promise.
      const stop = registry.get(SaleChannelBloc).subscribe((state) => {
        if (state instanceof SaleChannelSaveFailed) resolve(stop());
      });
    });
    registry.get(SaleChannelBloc).add(new SaleChannelSave(new SaleChannelModel({ code: 'XX' })));
    await refused;
    // That something does not appear cannot be waited for, so a message or a reload gets 50 ms to
    // show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/not_success_save/)).toBeNull();
    expect(service.pages).toEqual(['0 ']);
    release();
    await screen.findByText('save_success');
    // The second "0 " is the reload after the import's own save. It was absent above, while only
    // the refused save had been answered.
    await waitFor(() => expect(service.pages).toEqual(['0 ', '0 ']));
    expect(screen.queryByText(/not_success_save/)).toBeNull();
  });

  it('a cancel sends nothing and loads nothing', async () => {
    const service = serve(() => HttpResponse.json([channel('JE')]));
    await openChannels();
    fireEvent.click(importAction());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.bulks).toEqual([]);
    expect(service.pages).toEqual(['0 ']);
  });

  it('during a search it loads no page of its own, and after the save the list comes again with the search the box shows', async () => {
    // FD and FY are both listed and both match "f", while FX is new and can be offered.
    const service = serve(() => HttpResponse.json([channel('FX'), channel('JE')]), [...listed, { ...channel('FY'), guidfixed: 's2' }]);
    await openChannels();
    await searchFor('f');
    // The search's own request must be in before the import starts. Otherwise the last "0 f" could
    // be the search and not the reload.
    await waitFor(() => expect(service.pages).toEqual(['0 ', '0 f']));
    fireEvent.click(importAction());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('checkbox', { name: 'fx' }));
    await confirm();
    await screen.findByText('save_success');
    await waitFor(() => expect(service.pages).toEqual(['0 ', '0 f', '0 f']));
    expect((screen.getByRole('searchbox', { name: 'search' }) as HTMLInputElement).value).toBe('f');
  });

  it('on the QR screen, whose other reloads show the whole list, a reload after the import keeps the search the box shows', async () => {
    // The code is part of the guidfixed, so listed providers have distinct ones: 'PP' gives
    // "g-PP". The template record PX has its guidfixed emptied below.
    const provider = (code: string) => ({ guidfixed: `g-${code}`, code, qrnames: [{ code: 'th', name: code.toLowerCase() }], qrtype: 100 });
    const service = serve(() => HttpResponse.json([{ ...provider('PX'), guidfixed: '' }]), [provider('PP'), provider('TM')], '/payment/qrpayment');
    await renderConfigScreen('/qrprovider', () => <QrScreen />, controllers);
    // TM does not match "p", so seeing it proves that the whole list was shown before the search.
    await screen.findByText('TM');
    await searchFor('p');
    await waitFor(() => expect(service.pages).toEqual(['0 ', '0 p']));
    fireEvent.click(importAction());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('checkbox', { name: 'px' }));
    await confirm();
    await screen.findByText('save_success');
    await waitFor(() => expect(service.pages).toEqual(['0 ', '0 p', '0 p']));
  });
});
