// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { openRoute } from '../../test-support/screen';
import { dialogGone, storedCategory } from '../../test-support/category-fixture';
import ProductCategoryScreen, { controllers } from './product-category-screen';

configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

const server = setupApiTest();

beforeAll(() => {
  // A phone: a tapped category's form comes forward.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

const vegetables = storedCategory('c1', 'ผัก', 1);
const fruit = storedCategory('c2', 'ผลไม้', 2);

/** The stand-in for these tests; `remove` answers the delete. */
function serve(remove: () => Promise<Response> | Response) {
  const updates: { guid: string; body: unknown }[] = [];
  const deletes: string[] = [];
  const records: Record<string, object> = { c1: vegetables, c2: fruit };
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/product/category/list`, () => HttpResponse.json({ success: true, data: [vegetables, fruit] })),
    http.get(`${testServiceApi}/product/category/:guid`, ({ params }) =>
      HttpResponse.json({ success: true, data: records[String(params.guid)] }),
    ),
    http.put(`${testServiceApi}/product/category/xsort`, () => HttpResponse.json({ success: true })),
    http.put(`${testServiceApi}/product/category/:guid`, async ({ params, request }) => {
      updates.push({ guid: String(params.guid), body: await request.json() });
      return HttpResponse.json({ success: true });
    }),
    http.delete(`${testServiceApi}/product/category/:guid`, ({ params }) => {
      deletes.push(String(params.guid));
      return remove();
    }),
  );
  return { updates, deletes };
}

async function openScreen() {
  await openRoute('/productcategory', () => <ProductCategoryScreen />, controllers);
  await screen.findByText('1 ผัก');
}

const nameField = () => screen.getByRole('textbox') as HTMLInputElement;
const action = (label: string) => screen.getAllByRole('button', { name: label })[0]!;

/** Taps a category in the tree and waits for its form. */
async function show(label: string, name: string) {
  fireEvent.click(screen.getByText(label));
  await waitFor(() => expect(nameField().value).toBe(name));
}

async function deleteShown() {
  fireEvent.click(action('delete'));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
  await dialogGone();
}

describe('deleting a category', () => {
  it('a delete that fails at the network leaves the screen able to save', async () => {
    const sent = serve(() => HttpResponse.error());
    await openScreen();
    await show('1 ผัก', 'ผัก');
    await deleteShown();
    await waitFor(() => expect(sent.deletes).toEqual(['c1']));

    fireEvent.click(action('edit'));
    await screen.findAllByRole('button', { name: 'save' });
    fireEvent.change(nameField(), { target: { value: 'ผักสด' } });
    fireEvent.click(action('save'));
    await waitFor(() => expect(sent.updates).toHaveLength(1));
    expect(sent.updates[0]).toMatchObject({ guid: 'c1', body: { names: [{ code: 'th', name: 'ผักสด' }] } });
  });

  it('a delete answered after the user moved on to another category leaves that one in the form', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const sent = serve(async () => {
      await answered;
      return HttpResponse.json({ success: true });
    });
    await openScreen();
    await show('1 ผัก', 'ผัก');
    await deleteShown();
    await waitFor(() => expect(sent.deletes).toEqual(['c1']));

    fireEvent.click(action('back'));
    await show('2 ผลไม้', 'ผลไม้');
    answer();
    await screen.findByText('ลบสำเร็จ');
    // Still the fruit's form, which can still be edited and saved under its own key.
    expect(nameField().value).toBe('ผลไม้');
    fireEvent.click(action('edit'));
    await screen.findAllByRole('button', { name: 'save' });
    fireEvent.change(nameField(), { target: { value: 'ผลไม้สด' } });
    fireEvent.click(action('save'));
    await waitFor(() => expect(sent.updates.map((u) => u.guid)).toEqual(['c2']));
  });
});
