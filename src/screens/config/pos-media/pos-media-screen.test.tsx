// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../../test-support/config-screen';
import { useTimeZone } from '../../../test-support/time-zone';
import { pickPhoto, PictureRefused } from '../../../platform/photo-picker';
import PosMediaScreen, { controllers } from './pos-media-screen';

// Vitest lifts this mock above the imports, so the screen picks through the stub as well.
// Everything else in the module stays real, since the rows need the true PictureRefused class for
// their instanceof check and noImageAsset for rows without a picture.
vi.mock('../../../platform/photo-picker', async (original) => ({ ...(await original<object>()), pickPhoto: vi.fn() }));

// A single wait gives up after 8 seconds, well inside the 30 seconds of a test, so a text that
// never appears is reported by its own query and not as a bare test timeout.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();
layOutLists();

/**
 * Object URLs handed out and let go, in order. jsdom makes none itself, so the stubs below stand
 * in, and a test can tell from these lists which picture is still held.
 */
const made: string[] = [];
const revoked: string[] = [];
beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: () => {
      // The length is read before the push, so the first picture of a test is blob:1 and the
      // second blob:2.
      made.push(`blob:${made.length + 1}`);
      return made.at(-1)!;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
});
// The arrays are emptied in place because the URL stubs hold on to these same objects. Resetting
// pickPhoto also drops one-time answers that an earlier test queued and did not use.
beforeEach(() => {
  made.length = 0;
  revoked.length = 0;
  vi.mocked(pickPhoto).mockReset();
});

const thai = (name: string) => [{ code: 'th', name }];
/**
 * A stored row. Its fromDate, 17:00 UTC on 30 November, is midnight on 1 December in Bangkok
 * (UTC+7), so a form that showed the UTC date would be a day out.
 */
const picture = (uri: string, days: number[], name = 'รูป') => ({
  daysofweek: days,
  description: thai(name),
  displaytime: 7,
  fromDate: '2026-11-30T17:00:00Z',
  fromTime: '06:00',
  mediaType: 0,
  toDate: '',
  toTime: '11:00',
  uri,
});
/**
 * The days are stored as 7 before 1, so sorting them anywhere on the way in or out would show up
 * in a comparison.
 */
const morning = { guidfixed: 'm1', code: 'AM', description: thai('เช้า'), resources: [picture('http://pictures/am.png', [7, 1])] };
/**
 * Three rows that all show an empty day field for different reasons: no days at all, 8 and 0, the
 * last two lying just outside 1 to 7.
 */
const odd = {
  guidfixed: 'm2',
  code: 'ODD',
  description: thai('แปลก'),
  resources: [picture('http://pictures/1.png', []), picture('http://pictures/2.png', [8]), picture('http://pictures/3.png', [0])],
};
/**
 * The row exists but its uri is empty, so an update finds no picture to keep and none to upload.
 */
const bare = { guidfixed: 'm3', code: 'BARE', description: thai('ไม่มีรูป'), resources: [picture('', [1])] };
const sets: Record<string, object> = { m1: morning, m2: odd, m3: bare };

type Upload = () => Response | Promise<Response>;

/** The stand-in service: the sets above; each upload is answered by the next of `uploads`. */
function serve(uploads: Upload[] = []) {
  // Uploads and saves share one list in order of arrival, which lets a test check that the
  // pictures went up before the set. Reads are not recorded.
  const sent: { method: string; path: string; body: unknown }[] = [];
  let uploaded = 0;
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/pos/media/list`, () => HttpResponse.json({ success: true, data: Object.values(sets) })),
    http.get(`${testServiceApi}/pos/media/:guid`, ({ params }) => HttpResponse.json({ success: true, data: sets[String(params.guid)] })),
    http.post(`${testServiceApi}/upload/images`, () => {
      sent.push({ method: 'POST', path: '/upload/images', body: null });
      // Once `uploads` runs out, an upload succeeds by default. The address uses the count after
      // this step, and refused uploads count too: after one refusal the next picture becomes
      // new-2.jpg.
      const answer = uploads[uploaded++];
      return answer ? answer() : HttpResponse.json({ success: true, data: { uri: `http://pictures/new-${uploaded}.jpg` } });
    }),
    http.post(`${testServiceApi}/pos/media`, async ({ request }) => {
      sent.push({ method: 'POST', path: '/pos/media', body: await request.json() });
      return HttpResponse.json({ success: true });
    }),
    http.put(`${testServiceApi}/pos/media/:guid`, async ({ request, params }) => {
      sent.push({ method: 'PUT', path: `/pos/media/${String(params.guid)}`, body: await request.json() });
      return HttpResponse.json({ success: true });
    }),
  );
  return sent;
}

const stored = (sent: ReturnType<typeof serve>) => sent.filter((r) => r.path.startsWith('/pos/media'));

async function openScreen() {
  const view = await renderConfigScreen('/posmedia', () => <PosMediaScreen />, controllers);
  await screen.findByText('ODD');
  return view;
}

const form = () => screen.getByRole('form');
/**
 * Looked up afresh on every call, because rows move when one is deleted. The query form gives an
 * empty list for a set without rows where getAllByRole would throw.
 */
const blocks = () => within(form()).queryAllByRole('group');
const codeField = () => within(form()).getAllByRole('textbox')[0] as HTMLInputElement;
/**
 * Blocks are counted from 1 here, as in the labels the rows show.
 */
const inBlock = (n: number) => within(blocks()[n - 1]!);
const daysOf = (n: number) => (inBlock(n).getByRole('textbox', { name: 'day_of_week' }) as HTMLInputElement).value;
const tap = (name: string, scope = within(form())) => fireEvent.click(scope.getByRole('button', { name }));

/**
 * Returns only once the code field holds this set's code; before that, queries could still read
 * the set that was open earlier.
 */
async function openInEdit(code: string) {
  fireEvent.click(screen.getByText(code));
  fireEvent.click(screen.getByText(code));
  await waitFor(() => expect(codeField().value).toBe(code));
}

/**
 * The answer is queued before the tap, since the click handler calls pickPhoto at once. The async
 * act then lets the promise settle, so the row has its picture, or the error has been handled,
 * when this returns.
 */
async function pickFor(n: number, photo: Awaited<ReturnType<typeof pickPhoto>> | Error) {
  if (photo instanceof Error) vi.mocked(pickPhoto).mockRejectedValueOnce(photo);
  else vi.mocked(pickPhoto).mockResolvedValueOnce(photo);
  await act(async () => tap('gallery', inBlock(n)));
}

const photo = (path: string) => ({ file: { path }, bytes: new Uint8Array([1, 2, 3]) });

/** A new set with one picture row, its descriptions typed. */
async function newSetWithOneRow() {
  tap('add', within(screen.getAllByRole('banner')[0]!));
  // Typed in small letters; the form holds it as NOON, which the refused-upload test relies on.
  fireEvent.change(codeField(), { target: { value: 'noon' } });
  fireEvent.change(within(form()).getAllByRole('textbox')[1]!, { target: { value: 'เที่ยง' } });
  tap('add_media');
  fireEvent.change(inBlock(1).getAllByRole('textbox', { name: /description/ })[0]!, { target: { value: 'ข้าว' } });
}

describe('the POS media screen', () => {
  useTimeZone('Asia/Bangkok');

  it('shows stored days and dates as stored and, untouched, sends them back as they came', async () => {
    const sent = serve();
    await openScreen();
    await openInEdit('AM');
    expect(daysOf(1)).toBe('7 - sunday, 1 - monday');
    expect((inBlock(1).getByRole('textbox', { name: 'from_date' }) as HTMLInputElement).value).toBe('01/12/2026');
    // An emptied display time keeps the last whole number.
    fireEvent.change(inBlock(1).getByRole('textbox', { name: 'display_time' }), { target: { value: '' } });
    tap('save');
    await waitFor(() => expect(stored(sent)).toHaveLength(1));
    // The whole body is compared, so the emptied display time must have gone out as the stored 7,
    // and days, dates and times exactly as they came.
    expect(stored(sent)[0]).toEqual({ method: 'PUT', path: '/pos/media/m1', body: morning });
  });

  it('keeps day numbers that are no day and sends them back beside the days chosen', async () => {
    const sent = serve();
    await openScreen();
    await openInEdit('ODD');
    expect([daysOf(1), daysOf(2), daysOf(3)]).toEqual(['', '', '']);
    fireEvent.click(inBlock(2).getByRole('textbox', { name: 'day_of_week' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('checkbox', { name: '2 - tuesday' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(daysOf(2)).toBe('2 - tuesday'));
    tap('save');
    await waitFor(() => expect(stored(sent)).toHaveLength(1));
    // Choosing Tuesday on the row stored as [8] gives [2, 8]: chosen days first, then the numbers
    // that are no day. The untouched rows keep [] and [0].
    expect((stored(sent)[0]!.body as typeof odd).resources.map((r) => r.daysofweek)).toEqual([[], [2, 8], [0]]);
  });

  it('refuses an update whose rows have no picture, sending nothing, and saves it once a picture is picked', async () => {
    const sent = serve();
    await openScreen();
    await openInEdit('BARE');
    tap('save');
    await screen.findByText('not_edit_success : image upload failed');
    // The refusal comes before any request, so not even an upload is recorded.
    expect(sent).toEqual([]);
    expect(blocks()).toHaveLength(1);
    await pickFor(1, photo('a.jpg'));
    tap('save');
    await waitFor(() => expect(stored(sent)).toHaveLength(1));
    expect(sent.map((r) => r.path)).toEqual(['/upload/images', '/pos/media/m3']);
    expect((stored(sent)[0]!.body as typeof bare).resources.map((r) => r.uri)).toEqual(['http://pictures/new-1.jpg']);
  });

  it('deletes one row for a hurried double tap on its delete button, and adds one for one on add, each again on a later tap', async () => {
    serve();
    await openScreen();
    await openInEdit('ODD');
    // A tap at `at` ms, whatever the time the test takes to draw.
    const tapAt = (button: () => HTMLElement, at: number) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // An own property hides the read-only timeStamp of the event, and React passes that value on
      // to the handlers. The double-tap guard therefore sees exactly these milliseconds.
      Object.defineProperty(click, 'timeStamp', { value: at });
      fireEvent(button(), click);
    };
    const deleteFirst = () => inBlock(1).getByRole('button', { name: 'delete_media' });
    const addRow = () => within(form()).getByRole('button', { name: 'add_media' });
    tapAt(deleteFirst, 1000);
    // The second tap lands where the next row's button has moved to.
    tapAt(deleteFirst, 1150);
    expect(blocks()).toHaveLength(2);
    // 600 ms after the accepted tap at 1000, so this one counts. Rows 1 and 2 are now gone and the
    // third picture moves up to block 1.
    tapAt(deleteFirst, 1600);
    expect(blocks()).toHaveLength(1);
    expect(inBlock(1).getByRole('img').getAttribute('src')).toBe('http://pictures/3.png');
    tapAt(addRow, 2000);
    tapAt(addRow, 2100);
    expect(blocks()).toHaveLength(2);
    tapAt(addRow, 2400);
    expect(blocks()).toHaveLength(3);
    // Only 100 ms after the accepted add, yet it deletes: the guard keeps the times of add and
    // delete apart.
    tapAt(deleteFirst, 2500);
    expect(blocks()).toHaveLength(2);
  });

  it("blocks the save while a picture's first description is empty, and says so under it", async () => {
    const sent = serve();
    await openScreen();
    await newSetWithOneRow();
    const rowDescription = inBlock(1).getAllByRole('textbox', { name: /description/ })[0]!;
    fireEvent.change(rowDescription, { target: { value: '' } });
    // With a picture picked, the empty description is the only thing left that can stop the save.
    await pickFor(1, photo('a.jpg'));
    tap('save');
    await waitFor(() => expect(inBlock(1).getByText('This field is required')).toBeTruthy());
    expect(within(form()).getAllByText('This field is required')).toHaveLength(1);
    // That nothing is sent cannot be waited for, so a wrongly started request gets 50 ms to reach
    // the list before it is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toEqual([]);
  });

  it('updates a set whose rows were all deleted with no rows', async () => {
    const sent = serve();
    await openScreen();
    await openInEdit('AM');
    tap('delete_media', inBlock(1));
    expect(blocks()).toHaveLength(0);
    tap('save');
    await waitFor(() => expect(stored(sent)).toHaveLength(1));
    // No rows is a valid update, unlike rows without a picture: the set goes out with an empty
    // list and everything else unchanged.
    expect(stored(sent)[0]!.body).toEqual({ ...morning, resources: [] });
  });

  it('saves nothing when an upload is refused, says so, keeps the form, and uploads again on the next save', async () => {
    const sent = serve([() => HttpResponse.json({ success: false })]);
    await openScreen();
    await newSetWithOneRow();
    await pickFor(1, photo('a.jpg'));
    tap('save');
    await screen.findByText('not_success_save : image upload failed');
    expect(sent.map((r) => r.path)).toEqual(['/upload/images']);
    expect(codeField().value).toBe('NOON');
    // The save works on a copy of the set, so the failure leaves the row with its picked picture,
    // ready to be uploaded again.
    expect(inBlock(1).getByRole('img').getAttribute('src')).toBe('blob:1');
    tap('save');
    await waitFor(() => expect(stored(sent)).toHaveLength(1));
    expect(sent.map((r) => r.path)).toEqual(['/upload/images', '/upload/images', '/pos/media']);
    expect((stored(sent)[0]!.body as typeof morning).resources[0]!.uri).toBe('http://pictures/new-2.jpg');
  });

  it('leaves the set opened meanwhile alone when an upload answers late', async () => {
    let answer!: () => void;
    // The promise runs its callback at once, so `answer` is set before the upload handler can wait
    // on `held`. The upload stays open until the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const sent = serve([async () => (await held, HttpResponse.json({ success: true, data: { uri: 'http://pictures/late.jpg' } }))]);
    await openScreen();
    await newSetWithOneRow();
    await pickFor(1, photo('a.jpg'));
    tap('save');
    await waitFor(() => expect(sent).toHaveLength(1));
    // The user moves on to another set, agreeing to leave the typing.
    fireEvent.click(screen.getByText('AM'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'yes' }));
    await waitFor(() => expect(codeField().value).toBe('AM'));
    await act(async () => answer());
    // Leaving the form does not cancel the save: the new set is still stored once its picture has
    // an address.
    await waitFor(() => expect(stored(sent)).toHaveLength(1));
    // The late answer went into the set it was for, and nowhere else.
    expect((stored(sent)[0]!.body as typeof morning).resources[0]!.uri).toBe('http://pictures/late.jpg');
    expect(codeField().value).toBe('AM');
    expect(blocks()).toHaveLength(1);
    expect(inBlock(1).getByRole('img').getAttribute('src')).toBe('http://pictures/am.png');
  });

  it('says in red when a set cannot be read, and leaves nothing that could be saved under its key', async () => {
    const sent = serve();
    // Handlers added later are tried first, so this refusal wins over the general read in serve()
    // for m2 alone.
    server.use(http.get(`${testServiceApi}/pos/media/m2`, () => HttpResponse.json({ success: false })));
    await openScreen();
    // Another set is opened first, so that there are rows and a save button which the failed read
    // has to clear away.
    await openInEdit('AM');
    fireEvent.click(screen.getByText('ODD'));
    fireEvent.click(screen.getByText('ODD'));
    await screen.findByText('data_not_read : PosMedia Not Found');
    expect(blocks()).toHaveLength(0);
    expect(within(form()).queryByRole('button', { name: 'save' })).toBeNull();
    fireEvent.keyDown(form(), { key: 'F10' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toEqual([]);
  });

  it('shows a set with one row after a set with three, with that row\'s own values', async () => {
    serve();
    await openScreen();
    await openInEdit('ODD');
    expect(blocks()).toHaveLength(3);
    await openInEdit('AM');
    // Each set taken by the form reloads the picture entries with one per row and new keys, so no
    // block or field text of the three-row set carries over.
    expect(blocks()).toHaveLength(1);
    expect(daysOf(1)).toBe('7 - sunday, 1 - monday');
    expect(inBlock(1).getByRole('img').getAttribute('src')).toBe('http://pictures/am.png');
  });

  it('refuses a file that is not a picture with a red snack bar, and the row keeps its picture', async () => {
    const sent = serve();
    await openScreen();
    await openInEdit('AM');
    // The real class is used, so the row shows the text for its reason; with no texts loaded, that
    // is the key itself.
    await pickFor(1, new PictureRefused('not_a_picture'));
    await screen.findByText('not_a_picture');
    expect(inBlock(1).getByRole('img').getAttribute('src')).toBe('http://pictures/am.png');
    expect(sent).toEqual([]);
  });

  it('lets go of a picked picture when its row is deleted, and of the others when the screen closes', async () => {
    serve();
    const view = await openScreen();
    await newSetWithOneRow();
    // Past the double-tap interval, so the second add is a tap of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    tap('add_media');
    await pickFor(1, photo('a.jpg'));
    await pickFor(2, photo('b.jpg'));
    await waitFor(() => expect(inBlock(2).getByRole('img').getAttribute('src')).toBe('blob:2'));
    tap('delete_media', inBlock(1));
    await waitFor(() => expect(revoked).toEqual(['blob:1']));
    // The remaining row moved up with its key, so it still shows blob:2 and no new URL was made
    // for it.
    expect(inBlock(1).getByRole('img').getAttribute('src')).toBe('blob:2');
    view.unmount();
    // Each URL is let go exactly once: the deleted row's is not revoked a second time on unmount.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });
});
