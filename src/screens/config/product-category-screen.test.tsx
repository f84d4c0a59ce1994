// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { renderConfigScreen } from '../../test-support/config-screen';
import { dialogGone, storedCategory } from '../../test-support/category-fixture';
import ProductCategoryScreen, { controllers } from './product-category-screen';

// A single wait may take 8 seconds. The limit for a whole test is higher, so that a wait that
// fails can report its own error before the test is cut off.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

const server = setupApiTest();

beforeAll(() => {
  // A phone: a tapped category's form comes forward.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

/**
 * The tests find these two by "1 ผัก" and "2 ผลไม้" in the tree, and by the bare name in the
 * form's field.
 */
const vegetables = storedCategory('c1', 'ผัก', 1);
const fruit = storedCategory('c2', 'ผลไม้', 2);

/**
 * Either a response or a promise of one, so that immediate and held replies fit the same handler.
 */
type Answer = () => Promise<Response> | Response;
const done: Answer = () => HttpResponse.json({ success: true });

/** An answer held back until `release`: a reply that comes late. */
function held(): { answer: Answer; release: () => void } {
  // The promise's executor runs synchronously, so `release` is assigned before `held` returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each call builds its own response after the wait, since a response body can be read only once.
  // Once released, later calls are answered without delay.
  const answer = async () => {
    await released;
    return done();
  };
  return { answer, release };
}

/** The stand-in for these tests; `remove` answers the delete, `create` a new category. */
function serve({ remove = done, create = done, update = done }: { remove?: Answer; create?: Answer; update?: Answer }) {
  // The requests are recorded here for the tests to inspect. The list count sits in the returned
  // object because a plain number would be copied and stay at its first value.
  const updates: { guid: string; body: unknown }[] = [];
  const deletes: string[] = [];
  const creates: unknown[] = [];
  const sent = { updates, deletes, creates, lists: 0 };
  const records: Record<string, object> = { c1: vegetables, c2: fruit };
  // The first matching handler wins, so `list` and `xsort` must stand before `:guid` of the same
  // method, which would match them as a guid. The stored records never change: after a save the
  // list and the get still give the original two.
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/product/category/list`, () => {
      sent.lists += 1;
      return HttpResponse.json({ success: true, data: [vegetables, fruit] });
    }),
    http.get(`${testServiceApi}/product/category/:guid`, ({ params }) =>
      HttpResponse.json({ success: true, data: records[String(params.guid)] }),
    ),
    http.put(`${testServiceApi}/product/category/xsort`, () => HttpResponse.json({ success: true })),
    http.put(`${testServiceApi}/product/category/:guid`, async ({ params, request }) => {
      // Recorded before the reply is awaited, so a test can see that the request has arrived while
      // its answer is still held back.
      updates.push({ guid: String(params.guid), body: await request.json() });
      return update();
    }),
    http.delete(`${testServiceApi}/product/category/:guid`, ({ params }) => {
      deletes.push(String(params.guid));
      return remove();
    }),
    http.post(`${testServiceApi}/product/category`, async ({ request }) => {
      creates.push(await request.json());
      return create();
    }),
  );
  return sent;
}

/**
 * Resolves once the first category is drawn, which means the list has been answered and the tree
 * can be tapped.
 */
async function openScreen() {
  await renderConfigScreen('/productcategory', () => <ProductCategoryScreen />, controllers);
  await screen.findByText('1 ผัก');
}

/**
 * Looked up anew on each call, because the form may be redrawn between steps. `getByRole` throws
 * on more than one match, so these tests depend on the form having a single text field.
 */
const nameField = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Takes the first match, as a label may appear on more than one button. With no match at all
 * `getAllByRole` throws, so the index 0 exists.
 */
const action = (label: string) => screen.getAllByRole('button', { name: label })[0]!;

/** Taps a category in the tree and waits for its form. */
async function show(label: string, name: string) {
  // The form is filled by a separate get, so the value has to be waited for after the tap.
  fireEvent.click(screen.getByText(label));
  await waitFor(() => expect(nameField().value).toBe(name));
}

/**
 * Deletes the category in the form and confirms. It returns when the dialog has gone, not when the
 * server has answered, so tests wait for the request themselves.
 */
async function deleteShown() {
  fireEvent.click(action('delete'));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
  await dialogGone();
}

describe('deleting a category', () => {
  it('a delete that fails at the network leaves the screen able to save', async () => {
    // A network error rather than a refusal by the server: the request is rejected and there is no
    // response to read.
    const sent = serve({ remove: () => HttpResponse.error() });
    await openScreen();
    await show('1 ผัก', 'ผัก');
    await deleteShown();
    await waitFor(() => expect(sent.deletes).toEqual(['c1']));

    // If the failed delete left the screen marked as busy, this save would send nothing and the
    // wait for one update would run out.
    fireEvent.click(action('edit'));
    await screen.findAllByRole('button', { name: 'save' });
    fireEvent.change(nameField(), { target: { value: 'ผักสด' } });
    fireEvent.click(action('save'));
    await waitFor(() => expect(sent.updates).toHaveLength(1));
    expect(sent.updates[0]).toMatchObject({ guid: 'c1', body: { names: [{ code: 'th', name: 'ผักสด' }] } });
  });

  it('a delete answered after the user moved on to another category leaves that one in the form', async () => {
    const late = held();
    const sent = serve({ remove: late.answer });
    await openScreen();
    await show('1 ผัก', 'ผัก');
    await deleteShown();
    await waitFor(() => expect(sent.deletes).toEqual(['c1']));

    fireEvent.click(action('back'));
    await show('2 ผลไม้', 'ผลไม้');
    // Released only now that the fruit's form is filled, so the delete of `c1` is answered while
    // `c2` is shown.
    late.release();
    // The message shows that the late answer has been handled. Without this wait the check below
    // could pass before the answer had any effect.
    await screen.findByText('ลบสำเร็จ');
    // Still the fruit's form, which can still be edited and saved under its own key.
    expect(nameField().value).toBe('ผลไม้');
    fireEvent.click(action('edit'));
    await screen.findAllByRole('button', { name: 'save' });
    fireEvent.change(nameField(), { target: { value: 'ผลไม้สด' } });
    fireEvent.click(action('save'));
    // Exactly one update, for `c2`: the finished delete has neither emptied the form nor changed
    // the key it saves under.
    await waitFor(() => expect(sent.updates.map((u) => u.guid)).toEqual(['c2']));
  });
});

describe('saving a new category', () => {
  it('a save answered after the user moved on to another category leaves that one in the form', async () => {
    const late = held();
    const sent = serve({ create: late.answer });
    await openScreen();
    fireEvent.click(action('append'));
    await waitFor(() => expect(nameField().value).toBe(''));
    fireEvent.change(nameField(), { target: { value: 'ขนม' } });
    fireEvent.click(action('save'));
    // The request must have reached the server before the user leaves, or there would be no
    // pending save to answer later.
    await waitFor(() => expect(sent.creates).toHaveLength(1));

    fireEvent.click(action('back'));
    fireEvent.click(screen.getByText('2 ผลไม้'));
    // What was typed is still unsaved as far as the screen knows.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ใช่' }));
    // The discard question has been answered with yes, and the fruit's form opens while the create
    // is still held.
    await dialogGone();
    await waitFor(() => expect(nameField().value).toBe('ผลไม้'));
    late.release();
    await screen.findByText('บันทึกสำเร็จ');
    // The list is loaded again after a save: by then the screen has drawn what the save left.
    await waitFor(() => expect(sent.lists).toBe(2));
    // The emptying that follows a create is meant for the append form and must not reach the
    // category opened since.
    expect(nameField().value).toBe('ผลไม้');
  });

  it('a save answered in the append form empties it for the next category', async () => {
    const sent = serve({});
    await openScreen();
    fireEvent.click(action('append'));
    await waitFor(() => expect(nameField().value).toBe(''));
    fireEvent.change(nameField(), { target: { value: 'ขนม' } });
    fireEvent.click(action('save'));
    await screen.findByText('บันทึกสำเร็จ');
    // The guid is empty because the new category has no key yet.
    expect(sent.creates).toMatchObject([{ guidfixed: '', names: [{ code: 'th', name: 'ขนม' }] }]);
    // The field takes the emptied record after the snack bar is drawn (on a busy machine, later).
    await waitFor(() => expect(nameField().value).toBe(''));
  });
});

describe('updating a category', () => {
  it('an update answered while the user edits another category leaves that edit as it is', async () => {
    // Holds the first update back until the other category is being edited.
    const late = held();
    const sent = serve({ update: late.answer });
    await openScreen();
    await show('1 ผัก', 'ผัก');
    fireEvent.click(action('edit'));
    await screen.findAllByRole('button', { name: 'save' });
    fireEvent.change(nameField(), { target: { value: 'ผักสด' } });
    fireEvent.click(action('save'));
    await waitFor(() => expect(sent.updates.map((u) => u.guid)).toEqual(['c1']));

    // Leaving the edit asks about discarding, because the first save has not been answered yet.
    fireEvent.click(action('back'));
    fireEvent.click(screen.getByText('2 ผลไม้'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ใช่' }));
    await dialogGone();
    await waitFor(() => expect(nameField().value).toBe('ผลไม้'));
    fireEvent.click(action('edit'));
    await screen.findAllByRole('button', { name: 'save' });
    // Typed before the release, so that a form refilled or closed by the late answer would lose
    // this text and fail the test.
    fireEvent.change(nameField(), { target: { value: 'ผลไม้รวม' } });
    late.release();
    await screen.findByText('แก้ไขสำเร็จ');
    await waitFor(() => expect(sent.lists).toBe(2));
    // Still the fruit's edit form, with what was typed, and its save sends the fruit.
    expect(nameField().value).toBe('ผลไม้รวม');
    // The held answer has been released by now, so this second update is answered at once.
    fireEvent.click(action('save'));
    await waitFor(() => expect(sent.updates.map((u) => u.guid)).toEqual(['c1', 'c2']));
    expect(sent.updates[1]).toMatchObject({ body: { names: [{ code: 'th', name: 'ผลไม้รวม' }] } });
  });
});
