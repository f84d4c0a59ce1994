// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { layOutLists, renderConfigScreen } from '../../test-support/config-screen';
import { pickPhoto } from '../../platform/photo-picker';
import type { PickedPhoto } from '../../platform/photo-picker';
import ProductBarcodeScreen, { controllers } from './product-barcode-screen';

vi.mock('../../platform/photo-picker', async (original) => ({
  ...(await original<typeof import('../../platform/photo-picker')>()),
  pickPhoto: vi.fn(async (): Promise<PickedPhoto> => ({ file: { path: 'pearl.jpg' }, bytes: new Uint8Array([1, 2, 3]) })),
}));

// The machine may be busy with other suites: give slow draws time.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself.
const server = setupApiTest();

layOutLists();

const names = (th: string) => [{ code: 'th', name: th }];
const choice = (guid: string, th: string) => ({ guid, names: names(th), price: '0', isstock: false, refbarcode: '', refproductcode: '', refunitcode: '', qty: 0, imageuri: '' });
const tea = {
  guidfixed: 'p-tea',
  barcode: 'TEA',
  names: names('ชา'),
  itemunitcode: 'CUP',
  itemunitnames: names('แก้ว'),
  prices: [{ keynumber: 1, price: 45 }],
  options: [{ guid: 'g1', choicetype: 0, minselect: 0, maxselect: 2, names: names('ท็อปปิ้ง'), choices: [choice('c1', 'ไข่มุก'), choice('c2', 'วุ้น')] }],
};
const coffee = { ...tea, guidfixed: 'p-cof', barcode: 'COF', names: names('กาแฟ'), options: [{ ...tea.options[0], guid: 'g2', choices: [choice('c3', 'นม')] }] };
const water = {
  guidfixed: 'p-box',
  barcode: 'BOX',
  names: names('น้ำยกกล่อง'),
  itemunitcode: 'BOX',
  itemunitnames: names('กล่อง'),
  prices: [{ keynumber: 1, price: 150 }],
  isusesubbarcodes: true,
  refbarcodes: [{ guidfixed: 'w', barcode: 'W1', names: names('น้ำ'), itemunitnames: names('ขวด'), itemunitcode: 'BTL', condition: false, standvalue: 12, dividevalue: 1, qty: 1 }],
};

interface Gate {
  open(): void;
  wait: Promise<void>;
}
function gate(): Gate {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { open, wait };
}

/** The service: the two products, gets and uploads held until a test lets them go. */
function serve(options: { gets?: Record<string, Gate>; failedGets?: Record<string, () => Response>; upload?: Gate; uploads?: Gate[]; saveReplies?: (() => Response)[] } = {}) {
  const sent: { method: string; path: string; body: JsonBodyType }[] = [];
  const records: Record<string, object> = { 'p-tea': tea, 'p-box': water, 'p-cof': coffee };
  let uploaded = 0;
  server.use(
    http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/product/barcode/list`, () => HttpResponse.json({ success: true, data: [tea, water, coffee] })),
    http.get(`${testServiceApi}/unit/list`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${testServiceApi}/product/barcode/:guid`, async ({ params }) => {
      const guid = String(params.guid);
      await options.gets?.[guid]?.wait;
      const failed = options.failedGets?.[guid];
      if (failed) return failed();
      return HttpResponse.json({ success: true, data: records[guid] });
    }),
    http.post(`${testServiceApi}/upload/images`, async () => {
      await options.upload?.wait;
      // With `uploads`, the nth upload waits for the nth gate and answers with its own picture.
      const n = uploaded++;
      const held = options.uploads?.[n];
      if (held) {
        await held.wait;
        return HttpResponse.json({ success: true, data: { uri: `http://pictures.test/${n}.png` } });
      }
      return HttpResponse.json({ success: true, data: { uri: 'http://pictures.test/pearl.png' } });
    }),
    http.put(`${testServiceApi}/product/barcode/:guid`, async ({ request, params }) => {
      sent.push({ method: 'PUT', path: String(params.guid), body: (await request.json()) as JsonBodyType });
      const reply = options.saveReplies?.shift();
      return reply ? reply() : HttpResponse.json({ success: true });
    }),
  );
  return sent;
}

async function openScreen() {
  await renderConfigScreen('/product', () => <ProductBarcodeScreen />, controllers);
  await screen.findByText('TEA');
}

const row = (barcode: string) => screen.getByText(barcode);
/** A tap, once the list has told it from a double tap. */
const tap = async (barcode: string) => {
  fireEvent.click(row(barcode));
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
};
const doubleTap = (barcode: string) => {
  fireEvent.click(row(barcode));
  fireEvent.click(row(barcode));
};
const form = () => screen.getByRole('form');
const field = (label: string) => screen.getAllByLabelText(label, { selector: 'input' })[0] as HTMLInputElement;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the product screen under late replies', () => {
  it('shows the record tapped last, whatever order the gets answer in', async () => {
    const gets = { 'p-tea': gate(), 'p-box': gate() };
    serve({ gets });
    await openScreen();
    await tap('TEA');
    await tap('BOX');
    gets['p-box'].open();
    await waitFor(() => expect(within(form()).getByText('น้ำยกกล่อง')).toBeTruthy());
    gets['p-tea'].open();
    await settle();
    expect(within(form()).queryByText('ชา')).toBeNull();
    expect(within(form()).getByText('น้ำยกกล่อง')).toBeTruthy();
  });

  it('says so when a get fails, and leaves nothing waiting or to be saved', async () => {
    serve({ failedGets: { 'p-tea': () => HttpResponse.error() } });
    await openScreen();
    doubleTap('TEA');
    await screen.findByText('data_not_read : Exception: null');
    await waitFor(() => expect(document.querySelector('form[aria-busy="true"]')).toBeNull());
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'delete' })).toBeNull();
  });

  it('drops a failed get of a record tapped before, and shows the one tapped since', async () => {
    const gets = { 'p-tea': gate(), 'p-box': gate() };
    // Its own message: the snack bar of another test may still be up.
    serve({ gets, failedGets: { 'p-tea': () => HttpResponse.json({ message: 'tea is gone' }, { status: 500 }) } });
    await openScreen();
    await tap('TEA');
    await tap('BOX');
    gets['p-tea'].open();
    await settle();
    expect(screen.queryByText(/tea is gone/)).toBeNull();
    gets['p-box'].open();
    await waitFor(() => expect(within(form()).getByText('น้ำยกกล่อง')).toBeTruthy());
  });

  it('puts a late choice picture into that choice after it moved, and drops it once another product is open', async () => {
    const upload = gate();
    serve({ upload });
    await openScreen();
    doubleTap('TEA');
    await waitFor(() => expect(field('barcode').value).toBe('TEA'));
    const first = screen.getByRole('group', { name: 'choice 1' });
    fireEvent.click(within(first).getByRole('button', { name: 'select_picture' }));
    await settle();
    fireEvent.click(within(first).getByRole('button', { name: 'choice 1 ↓' }));
    upload.open();
    await waitFor(() => expect(within(screen.getByRole('group', { name: 'choice 2' })).getByRole('img')).toHaveProperty('src', 'http://pictures.test/pearl.png'));
    expect(within(screen.getByRole('group', { name: 'choice 1' })).getByRole('img').getAttribute('src')).toBe('/assets/img/noimg.png');
  });

  it('keeps the picture picked last for a choice when an earlier one answers after it', async () => {
    const uploads = [gate(), gate()];
    serve({ uploads });
    await openScreen();
    doubleTap('TEA');
    await waitFor(() => expect(field('barcode').value).toBe('TEA'));
    const pick = within(screen.getByRole('group', { name: 'choice 1' })).getByRole('button', { name: 'select_picture' });
    fireEvent.click(pick);
    await settle();
    fireEvent.click(pick);
    await settle();
    uploads[1].open();
    const picture = () => within(screen.getByRole('group', { name: 'choice 1' })).getByRole('img');
    await waitFor(() => expect(picture()).toHaveProperty('src', 'http://pictures.test/1.png'));
    uploads[0].open();
    await settle();
    expect(picture()).toHaveProperty('src', 'http://pictures.test/1.png');
  });

  it('drops a choice picture that answers after another product was opened', async () => {
    const upload = gate();
    serve({ upload });
    await openScreen();
    doubleTap('TEA');
    await waitFor(() => expect(field('barcode').value).toBe('TEA'));
    fireEvent.click(within(screen.getByRole('group', { name: 'choice 1' })).getByRole('button', { name: 'select_picture' }));
    await settle();
    doubleTap('COF');
    await waitFor(() => expect(field('barcode').value).toBe('COF'));
    upload.open();
    await settle();
    expect(within(screen.getByRole('group', { name: 'choice 1' })).getByRole('img').getAttribute('src')).toBe('/assets/img/noimg.png');
  });

  it('a choice picture whose pick ended after another product was opened does not hold up the save of that product', async () => {
    const upload = gate();
    const sent = serve({ upload });
    await openScreen();
    let pickEnds!: (photo: PickedPhoto) => void;
    vi.mocked(pickPhoto).mockImplementationOnce(() => new Promise((resolve) => (pickEnds = resolve)));
    doubleTap('TEA');
    await waitFor(() => expect(field('barcode').value).toBe('TEA'));
    fireEvent.click(within(screen.getByRole('group', { name: 'choice 1' })).getByRole('button', { name: 'select_picture' }));
    doubleTap('COF');
    await waitFor(() => expect(field('barcode').value).toBe('COF'));
    pickEnds({ file: { path: 'late.jpg' }, bytes: new Uint8Array([9]) });
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'save' })[0]);
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['p-cof']));
    expect(screen.queryByText('picture_uploading')).toBeNull();
    upload.open();
  });

  it('keeps what was entered after a failed save, and a second save sends the same', async () => {
    const sent = serve({ saveReplies: [() => HttpResponse.json({ message: 'down' }, { status: 500 })] });
    await openScreen();
    doubleTap('BOX');
    await waitFor(() => expect(field('qty').value).toBe('12'));
    fireEvent.click(screen.getAllByRole('button', { name: 'save' })[0]);
    await screen.findByText(/not_edit_success/);
    expect(field('qty').value).toBe('12');
    fireEvent.click(screen.getAllByRole('button', { name: 'save' })[0]);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].body).toEqual(sent[0].body);
    expect(sent[0].body).toMatchObject({ refbarcodes: [{ standvalue: 12, dividevalue: 1, qty: 1 }] });
  });

  it('F10 in show mode saves nothing', async () => {
    const sent = serve();
    await openScreen();
    await tap('TEA');
    await waitFor(() => expect(within(form()).getByText('ชา')).toBeTruthy());
    fireEvent.keyDown(within(form()).getByText('ชา'), { key: 'F10' });
    await settle();
    expect(sent).toHaveLength(0);
  });
});

describe('the product picture picked in the form', () => {
  /** The service as `serve` has it, with the uploads and updates told in the order they come. */
  function servePictures(upload: 'stored' | 'refused' | Gate) {
    const calls: string[] = [];
    serve();
    server.use(
      http.post(`${testServiceApi}/upload/images`, async () => {
        calls.push('upload');
        if (upload === 'refused') return HttpResponse.json({ success: false });
        if (upload !== 'stored') await upload.wait;
        return HttpResponse.json({ success: true, data: { uri: 'http://pictures.test/product.png' } });
      }),
      http.put(`${testServiceApi}/product/barcode/:guid`, async ({ request, params }) => {
        const body = (await request.json()) as { imageuri: string };
        calls.push(`PUT ${String(params.guid)} ${body.imageuri || '(none)'}`);
        return HttpResponse.json({ success: true });
      }),
    );
    return calls;
  }
  const openForEdit = async (barcode: string) => {
    doubleTap(barcode);
    await waitFor(() => expect(field('barcode').value).toBe(barcode));
    fireEvent.click(within(form()).getByRole('radio', { name: 'ใช้รูปภาพ' }));
  };
  const pickPicture = async () => {
    // The product's own buttons come after those of the choices.
    fireEvent.click(within(form()).getAllByRole('button', { name: 'select_picture' }).at(-1)!);
    await waitFor(() => expect(shownPicture()).toMatch(/^blob:/));
  };
  const shownPicture = () => within(form()).getByRole('img', { name: 'image' }).getAttribute('src');
  const save = () => fireEvent.click(within(form()).getAllByRole('button', { name: 'save' }).at(-1)!);

  it.each<[string, 'stored' | 'refused' | 'held', (held: Gate, sent: string[]) => Promise<void>, string[], string | null]>([
    [
      'is uploaded before the update, which sends its address',
      'stored',
      async () => {
        await openForEdit('TEA');
        await pickPicture();
        save();
        await screen.findByText('edit_success');
      },
      ['upload', 'PUT p-tea http://pictures.test/product.png'],
      null,
    ],
    [
      'is dropped when another product is opened: that one is stored without it',
      'stored',
      async () => {
        await openForEdit('TEA');
        await pickPicture();
        await openForEdit('COF');
        expect(shownPicture()).toBe('/assets/img/noimg.png');
        save();
        await screen.findByText('edit_success');
      },
      ['PUT p-cof (none)'],
      null,
    ],
    [
      'refused by the service stores nothing, says so in red, and is sent again by the next save',
      'refused',
      async (_held, sent) => {
        await openForEdit('TEA');
        await pickPicture();
        save();
        const told = await screen.findByText('not_edit_success : image upload failed');
        expect(getComputedStyle(told.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe('rgb(244, 67, 54)');
        expect(shownPicture()).toMatch(/^blob:/);
        save();
        await waitFor(() => expect(sent).toEqual(['upload', 'upload']));
      },
      ['upload', 'upload'],
      null,
    ],
    [
      'answered after another product was opened lands in the product it was saved with, not in the one shown',
      'held',
      async (held) => {
        await openForEdit('TEA');
        await pickPicture();
        save();
        // A second tap while the picture is on its way up sends nothing more.
        save();
        await openForEdit('COF');
        held.open();
        await screen.findByText('edit_success');
        await settle();
        expect(field('barcode').value).toBe('COF');
        expect(shownPicture()).toBe('/assets/img/noimg.png');
      },
      ['upload', 'PUT p-tea http://pictures.test/product.png'],
      '/assets/img/noimg.png',
    ],
  ])('%s', async (_name, upload, steps, calls, shownAtEnd) => {
    const held = gate();
    const sent = servePictures(upload === 'held' ? held : upload);
    await openScreen();
    await steps(held, sent);
    await settle();
    expect(sent).toEqual(calls);
    if (shownAtEnd !== null) expect(shownPicture()).toBe(shownAtEnd);
  });

  it('is not offered while the product shows its colour, and "delete_picture" sends no address and no upload', async () => {
    const sent = servePictures('stored');
    await openScreen();
    await openForEdit('TEA');
    await pickPicture();
    fireEvent.click(within(form()).getByRole('radio', { name: 'ใช้สี' }));
    expect(within(form()).queryByRole('img', { name: 'image' })).toBeNull();
    fireEvent.click(within(form()).getByRole('radio', { name: 'ใช้รูปภาพ' }));
    fireEvent.click(within(form()).getAllByRole('button', { name: 'delete_picture' }).at(-1)!);
    expect(shownPicture()).toBe('/assets/img/noimg.png');
    save();
    await screen.findByText('edit_success');
    expect(sent).toEqual(['PUT p-tea (none)']);
  });
});

describe('the stock units of the choices', () => {
  const stock = (guid: string, th: string, refunitcode: string) => ({ ...choice(guid, th), isstock: true, refbarcode: 'MILK', refunitcode });
  const stocked = { ...tea, options: [{ ...tea.options[0], choices: [stock('c1', 'ไข่มุก', 'KG'), stock('c2', 'วุ้น', 'ZZ')] }] };
  const kilo = { unitcode: 'KG', guidfixed: 'u1', names: names('กิโลกรัม') };

  it.each([
    ['names each choice by the unit found for its code, a code no unit has left without', [kilo, null], 'กิโลกรัม'],
    ['leaves every name out when one unit of the reply does not read', [kilo, { unitcode: 'ZZ', guidfixed: 'u2', names: 'x' }], null],
    ['leaves every name out when the reply is no list', { KG: kilo }, null],
  ])('%s', async (_name, data, shown) => {
    serve();
    let asked = '';
    server.use(
      http.get(`${testServiceApi}/product/barcode/:guid`, ({ params }) => (params.guid === 'p-tea' ? HttpResponse.json({ success: true, data: stocked }) : undefined)),
      http.get(`${testServiceApi}/unit/by-code`, ({ request }) => {
        asked = new URL(request.url).searchParams.get('codes') ?? '';
        return HttpResponse.json({ success: true, data } as JsonBodyType);
      }),
    );
    await openScreen();
    await tap('TEA');
    await waitFor(() => expect(asked).toBe('["KG","ZZ"]'));
    await settle();
    if (shown) await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    else expect(screen.queryByText('กิโลกรัม')).toBeNull();
  });
});
