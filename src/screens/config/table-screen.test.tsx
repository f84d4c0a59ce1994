// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../test-support/config-screen';
import { hasOpenDialog } from '../../platform/dialogs';
import TableScreen, { controllers } from './table-screen';

// One wait may last 8 seconds, and the 30 seconds allowed per test leave room for several in a
// row. With a shorter test limit, a test could be cut off before the failing wait reports what it
// missed.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();

layOutLists();

const names = (th: string) => [{ code: 'th', name: th }];
const inside = { guidfixed: 'z1', code: 'IN', names: names('ในร้าน') };
const a1 = { guidfixed: 't1', number: 'A1', names: names('โต๊ะ 1'), zone: 'IN', xorder: 4, orderendcode: 'q1' };
// Its zone is none of the loaded ones (since removed, say).
const roof = { guidfixed: 't2', number: 'R1', names: names('ดาดฟ้า'), zone: 'ROOF', xorder: 7, orderendcode: '' };

function serve() {
  // The handler fills the very array that is returned, so a test can wait for its length and then
  // read the bodies in order of arrival.
  const updates: unknown[] = [];
  // The single-table read answers with the same objects as the list, so a saved body can be
  // compared with a1 or roof directly.
  const tables: Record<string, object> = { t1: a1, t2: roof };
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/restaurant/table`, () => HttpResponse.json({ success: true, data: [a1, roof] })),
    http.get(`${testServiceApi}/restaurant/zone`, () => HttpResponse.json({ success: true, data: [inside] })),
    http.get(`${testServiceApi}/restaurant/table/:guid`, ({ params }) => HttpResponse.json({ success: true, data: tables[String(params.guid)] })),
    http.put(`${testServiceApi}/restaurant/table/:guid`, async ({ request }) => {
      updates.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
  );
  return updates;
}

/** The screen, and apart from it the dialog and snack-bar hosts, so that the screen can go alone. */
async function openScreen() {
  const view = await renderConfigScreen('/table', () => <TableScreen />, controllers);
  // A row has to be on screen before a test can tap it, so opening ends only when the table list
  // has arrived.
  await screen.findByText('R1');
  return view;
}

const doubleTap = (code: string) => {
  fireEvent.click(screen.getByText(code));
  // Looked up afresh, in case the first click has redrawn the row.
  fireEvent.click(screen.getByText(code));
};
const form = () => screen.getByRole('form');
/**
 * Relies on the field order: the name is the form's second text box, and a text field added ahead
 * of it would shift the index.
 */
const nameField = () => within(form()).getAllByRole('textbox')[1] as HTMLInputElement;

describe('the table screen', () => {
  it('keeps a stored zone that no loaded zone has, and sends back what it read', async () => {
    const updates = serve();
    await openScreen();
    doubleTap('R1');
    // Waits for the stored record to fill the form, since a name typed earlier could be
    // overwritten when it arrives.
    await waitFor(() => expect(nameField().value).toBe('ดาดฟ้า'));
    // No loaded zone supplies names for ROOF, so the bare code is shown.
    expect(within(form()).getByRole('combobox').textContent).toBe('ROOF');
    fireEvent.change(nameField(), { target: { value: 'ดาดฟ้าใหม่' } });
    fireEvent.click(within(form()).getByRole('button', { name: 'save' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    // Compares the whole body: the zone, xorder 7 and the empty orderendcode have to return as
    // they were read, with only the names changed.
    expect(updates[0]).toEqual({ ...roof, names: names('ดาดฟ้าใหม่') });
  });

  it('shows a loaded zone as its code and names', async () => {
    serve();
    await openScreen();
    doubleTap('A1');
    await waitFor(() => expect(within(form()).getByRole('combobox').textContent).toBe('IN - ในร้าน'));
  });

  it('keeps F10 from the browser inside the edit pane and saves with it', async () => {
    const updates = serve();
    await openScreen();
    doubleTap('A1');
    await waitFor(() => expect(nameField().value).toBe('โต๊ะ 1'));
    // fireEvent returns false when a handler has called preventDefault, which is how the test sees
    // that the browser does not get the key.
    const allowed = fireEvent.keyDown(nameField(), { key: 'F10' });
    expect(allowed).toBe(false);
    // Nothing was typed, so the body sent equals a1 as it was read.
    await waitFor(() => expect(updates).toEqual([a1]));
  });

  it('takes its open dialog with it when it goes', async () => {
    serve();
    const view = await openScreen();
    doubleTap('A1');
    await waitFor(() => expect(nameField().value).toBe('โต๊ะ 1'));
    // The unsaved change is what makes the add button ask before leaving, and that question is the
    // open dialog this test needs.
    fireEvent.change(nameField(), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    await screen.findByText('leave_this_screen');
    expect(hasOpenDialog()).toBe(true);
    // Only the screen goes while the dialog host stays, so the dialog can't vanish merely because
    // its host did.
    view.unmount();
    // Leaves time for a removal that does not happen within the unmount call itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(hasOpenDialog()).toBe(false);
  });
});
