// @vitest-environment jsdom
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, delay, http } from 'msw';
import { useReducer } from 'react';
import { setupApiTest, testServiceApi } from '../../../test-support/api';
import { builtInPrices } from '../../../global';
import { white } from '../../../platform/color';
import { SnackBarHost } from '../../../platform/snack-bar';
import { setSheetTransport } from '../../../utils/google-sheet';
import { LanguageDataModel, LanguageModel } from '../../../model/language-model';
import { BarCodeSubModel, PriceDataModel, ProductBarcodeModel, ProductOptionModel } from '../../../model/product-barcode-model';
import { OrderTypeModel } from '../../../model/order-type-model';
import { SearchCodeNameModel } from '../../../model/search-model';
import type { ProductFormContext, ProductPickers } from './product-form-context';
import { ProductFormSections } from './product-form';
import { ProductPreview } from './product-preview';
import { emptyProduct, focusSlots, requestRecord } from './product-form-logic';

// The machine may be busy with other suites: give slow draws time.
configure({ asyncUtilTimeout: 8000 });
// Kept well above the 8 seconds one wait may take: three waits that each run to their limit still
// end within 30 seconds, so a failure comes from the wait itself and names what was missing.
vi.setConfig({ testTimeout: 30_000 });

// No interface texts are loaded: every key shows as itself, and nothing is added to the sheet.
const server = setupApiTest();
beforeEach(() => setSheetTransport({ open: async () => {}, readRows: async () => [], insertRow: async () => {} }));
const th = new LanguageModel({ code: 'th', name: 'Thai', isuse: true });
/**
 * Turns [code, name] pairs into name entries, so a test can write its names in one short call.
 */
const names = (...pairs: [string, string][]) => pairs.map(([code, name]) => new LanguageDataModel({ code, name }));

/**
 * Stands in for the screen around the form. The record is passed in from outside and edited in
 * place, while the context object, price levels and focus slots are built anew on every draw, so
 * slots follow the groups and lines the record has by then.
 */
function Harness({ record, pickers, editable = true }: { record: ProductBarcodeModel; pickers: Partial<ProductPickers>; editable?: boolean }) {
  // The count itself is never read. Raising it is what makes React draw again, since the record
  // stays the same object after an edit and gives React no change to notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const levels = builtInPrices();
  const context: ProductFormContext = {
    record,
    editable,
    languages: [th],
    priceLevels: levels,
    showErrors: true,
    wide: false,
    slots: focusSlots(record, levels.length),
    redraw,
    changed: () => {},
    focusNext: () => {},
    pickers: {
      // Each picker answers undefined unless a test overrides it, which the form takes as closed
      // without a choice. The overrides are spread after these defaults and so win.
      unit: async () => undefined,
      barcode: async () => undefined,
      product: async () => undefined,
      productType: async () => undefined,
      orderType: async () => undefined,
      ...pickers,
    },
    uploadChoicePicture: () => {},
    currentColor: white,
    setCurrentColor: () => {},
  };
  return (
    <>
      <ProductFormSections context={context} />
      <SnackBarHost />
    </>
  );
}

/**
 * Returns the very object the form edits, so a test can fire events and then check the record
 * directly. Passing undefined as the first argument still gives a fresh empty product, which lets
 * a test set pickers alone.
 */
function renderForm(record = emptyProduct([th], builtInPrices()), pickers: Partial<ProductPickers> = {}) {
  render(<Harness record={record} pickers={pickers} />);
  return record;
}

/**
 * The selector skips labelled elements that are not inputs. The query throws when no input or more
 * than one matches, so a label used here must be unique in the drawn form.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event rather than key by key, so each call must pass the
 * full text the field should then hold.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('text fields keep what is typed', () => {
  // A number alone cannot hold a trailing point: "1234." is the amount 1234, and drawing the field
  // from that would lose the point before the decimals could follow. The text and the record are
  // therefore checked separately at each step.
  it('a price takes "1234." and then "1234.5", as the amount it shows', () => {
    const record = renderForm();
    type('price (ราคาขายปลีก)', '1234.');
    expect(field('price (ราคาขายปลีก)').value).toBe('1,234.');
    expect(record.prices[0].price).toBe(1234);
    // The comma is part of the input because the field now shows "1,234."; grouping signs have to
    // be dropped again when the amount is read.
    type('price (ราคาขายปลีก)', '1,234.5');
    expect(field('price (ราคาขายปลีก)').value).toBe('1,234.5');
    expect(record.prices[0].price).toBe(1234.5);
    // A cleared field counts as 0, not as NaN or a leftover 1234.5.
    type('price (ราคาขายปลีก)', '');
    expect(record.prices[0].price).toBe(0);
  });

  it('an order-type price takes a decimal amount', async () => {
    const record = renderForm(undefined, {
      orderType: async () => new OrderTypeModel({ guidfixed: 'ot', code: 'DINEIN', names: names(['th', 'ทานที่ร้าน']) }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'add_order_type' }));
    // A new line has no order type yet, and its price stays locked until one is picked.
    expect(field('charge_price')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: /order_type_search 1$/ }));
    await waitFor(() => expect(field('charge_price')).toHaveProperty('disabled', false));
    type('charge_price', '12.');
    type('charge_price', '12.5');
    expect(field('charge_price').value).toBe('12.5');
    expect(record.ordertypes[0]).toMatchObject({ code: 'DINEIN', price: 12.5 });
  });

  it('the barcode is kept in upper case, blanks and signs left out', () => {
    const record = renderForm();
    // The small letters are raised and the blank and "#" dropped, but the hyphen stays: "ab-1 #"
    // becomes "AB-1".
    type('barcode', 'ab-1 #');
    expect(field('barcode').value).toBe('AB-1');
    expect(record.barcode).toBe('AB-1');
  });
});

describe('the unit looked up by code', () => {
  const units: Record<string, object | null> = {
    KG: { unitcode: 'KG', guidfixed: 'u1', names: [{ code: 'th', name: 'กิโลกรัม' }] },
    // A real unit: were its late reply taken, the field would snap back to it.
    K: { unitcode: 'K', guidfixed: 'u2', names: [{ code: 'th', name: 'กะรัต' }] },
  };

  it('counts a found code as picked and drops a reply for a text no longer in the field', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${testServiceApi}/unit/by-code`, async ({ request }) => {
        // The codes travel as a JSON array in one query parameter; the form asks for a single
        // code, so the first entry is enough.
        const [code] = JSON.parse(new URL(request.url).searchParams.get('codes') ?? '[]') as string[];
        asked.push(code);
        // The reply for the first, shorter text comes last.
        if (code === 'K') await delay(40);
        // The answer is a list in step with the codes asked for, with null standing for a code
        // that has no unit.
        return HttpResponse.json({ success: true, data: [units[code] ?? null] });
      }),
    );
    const record = renderForm();
    type('unit', 'K');
    type('unit', 'KG');
    await waitFor(() => expect(field('name').value).toBe('กิโลกรัม'));
    // Waits past the 40 ms delay of the "K" reply. Checking sooner would pass before the late
    // reply had a chance to overwrite the field. Using act lets React finish any update that
    // arrives meanwhile.
    await act(() => delay(60));
    // Shows that both requests really went out, so the two replies did compete.
    expect(asked).toEqual(['K', 'KG']);
    expect(field('unit').value).toBe('KG');
    expect(field('name').value).toBe('กิโลกรัม');
    expect(record).toMatchObject({ itemunitcode: 'KG', itemunitnames: [{ code: 'th', name: 'กิโลกรัม' }] });
  });

  it('a code no unit has leaves the name empty and required', async () => {
    server.use(http.get(`${testServiceApi}/unit/by-code`, () => HttpResponse.json({ success: true, data: [null] })));
    const record = renderForm();
    type('unit', 'ZZ');
    // The name is empty before the reply as well as after it, so there is no visible change to
    // wait for and a fixed pause is used.
    await act(() => delay(20));
    expect(field('name').value).toBe('');
    // The message shows without a save attempt because the harness sets showErrors. Other empty
    // required fields may carry the same text, hence the query that accepts several.
    expect(screen.getAllByText('This field is required').length).toBeGreaterThan(0);
    expect(record.itemunitnames).toEqual([]);
  });

  it('percent-encodes the code it looks up', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${testServiceApi}/unit/by-code`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ success: true, data: [null] });
      }),
    );
    renderForm();
    type('unit', 'ก&#+%');
    // Each sign would damage an unencoded query in its own way: "&" splits parameters, "#" starts
    // the fragment, "+" reads as a blank and "%" opens an escape.
    await waitFor(() => expect(queries).toHaveLength(1));
    // Compares the raw query string, because searchParams would already have decoded it and hidden
    // the difference.
    expect(queries[0]).toBe(`?codes=${encodeURIComponent('["ก&#+%"]')}`);
  });

  it('takes a unit picked in the picker (F2), code and names', async () => {
    const record = renderForm(undefined, { unit: async () => new SearchCodeNameModel({ code: 'CUP', names: names(['th', 'แก้ว']) }) });
    // The picker answers through a promise, so the field changes only after this event has
    // returned; hence the wait that follows.
    fireEvent.keyDown(field('unit'), { key: 'F2' });
    await waitFor(() => expect(field('unit').value).toBe('CUP'));
    expect(field('name').value).toBe('แก้ว');
    expect(record.itemunitcode).toBe('CUP');
  });
});

describe('reference lines', () => {
  // A barcode that can be referenced, counted in its own unit "ขวด". The overrides come last, so a
  // test can change any of these values.
  const picked = (init: Partial<ProductBarcodeModel>) =>
    new ProductBarcodeModel({ guidfixed: 'w', barcode: 'W1', names: names(['th', 'น้ำดื่ม']), itemunitcode: 'BTL', itemunitnames: names(['th', 'ขวด']), ...init });

  it('a stock item\'s line is picked, entered and sent in ratio form', async () => {
    const record = emptyProduct([th], builtInPrices());
    // The product's own unit name forms the other side of the ratio caption, so it has to be set
    // before drawing.
    record.itemunitnames = names(['th', 'กล่อง']);
    renderForm(record, { barcode: async () => picked({}) });
    fireEvent.click(screen.getByRole('switch', { name: /use_reference_barcode/ }));
    fireEvent.click(screen.getByRole('button', { name: /barcode \/ item_name \/ unit_name/ }));
    // The quantity field is drawn only once the line has a barcode, so its appearance shows that
    // the pick went through.
    await waitFor(() => expect(field('qty')).toBeTruthy());
    type('qty', '12');
    expect(screen.getByText('12 ขวด = 1 กล่อง')).toBeTruthy();
    // The line holds the typed 12, but the request carries it as a ratio: 12 of the line's unit to
    // 1 of the product's, with qty sent as 1.
    expect(requestRecord(record).refbarcodes[0]).toMatchObject({ barcode: 'W1', standvalue: 12, dividevalue: 1, qty: 1 });
    // Choosing the product's unit turns the ratio round and keeps the number: "12 ขวด = 1 กล่อง"
    // becomes "1 ขวด = 12 กล่อง".
    fireEvent.click(screen.getByRole('radio', { name: 'กล่อง' }));
    expect(screen.getByText('1 ขวด = 12 กล่อง')).toBeTruthy();
  });

  it('refuses a barcode that has reference lines of its own, with a warning', async () => {
    const record = emptyProduct([th], builtInPrices());
    renderForm(record, { barcode: async () => picked({ isusesubbarcodes: true }) });
    fireEvent.click(screen.getByRole('switch', { name: /use_reference_barcode/ }));
    fireEvent.click(screen.getByRole('button', { name: /barcode \/ item_name/ }));
    expect(await screen.findByText('ref_barcode_is_sub_barcode')).toBeTruthy();
    // The refused pick leaves the line in place and still empty, ready for another choice.
    expect(record.refbarcodes[0].barcode).toBe('');
  });
});

describe('option groups', () => {
  it('copying from a product without groups twice gives groups with names of their own', async () => {
    const record = emptyProduct([th], builtInPrices());
    record.options = [new ProductOptionModel({ guid: 'g', names: names(['th', 'เดิม']) })];
    renderForm(record, { barcode: async () => new ProductBarcodeModel({ guidfixed: 'other' }) });
    fireEvent.click(screen.getByRole('button', { name: 'clone_option' }));
    // The group "g" is replaced rather than kept, although the picked product has no groups to
    // copy.
    await waitFor(() => expect(record.options[0].guid).not.toBe('g'));
    const first = record.options[0];
    // Writes into the first copied group. If both copies shared one list of names, this text would
    // show up in the second copy too.
    type('option_name (Thai)', 'ความหวาน');
    fireEvent.click(screen.getByRole('button', { name: 'clone_option' }));
    await waitFor(() => expect(record.options[0]).not.toBe(first));
    expect(field('option_name (Thai)').value).toBe('');
    // The second copy must not clear the earlier group either; its names still hold what was
    // typed.
    expect(first.names[0].name).toBe('ความหวาน');
  });

  it('adds choices, steps the bounds and moves a choice', () => {
    const record = renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'add_option' }));
    fireEvent.click(screen.getByRole('button', { name: 'add_choice' }));
    fireEvent.click(screen.getByRole('button', { name: 'add_choice' }));
    // Both choices are taken before the move, so the check can compare the new order with the old
    // one.
    const [a, b] = record.options[0].choices;
    fireEvent.click(screen.getByRole('button', { name: 'option_max_select_choice +' }));
    fireEvent.click(screen.getByRole('button', { name: 'option_max_select_choice +' }));
    expect(record.options[0].maxselect).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'choice 1 ↓' }));
    expect(record.options[0].choices).toEqual([b, a]);
  });
});

describe('preview', () => {
  it('shows prices by level, ratio lines and the flags', () => {
    // The prices are listed against level order on purpose: level 1 must show 25 and level 2 must
    // show 12.5, which works only if they are matched by keynumber and not by position.
    const record = new ProductBarcodeModel({
      guidfixed: 'p',
      names: names(['th', 'น้ำดื่มยกกล่อง']),
      itemunitnames: names(['th', 'กล่อง']),
      prices: [new PriceDataModel({ keynumber: 2, price: 12.5 }), new PriceDataModel({ keynumber: 1, price: 25 })],
      isusesubbarcodes: true,
      refbarcodes: [new BarCodeSubModel({ barcode: 'W1', itemunitnames: names(['th', 'ขวด']), condition: false, qty: 12 })],
      isonlystaff: true,
      itemtype: 7,
    });
    render(<ProductPreview record={record} priceLevels={builtInPrices()} />);
    expect(screen.getByText('ราคาขายปลีก : 25.0')).toBeTruthy();
    expect(screen.getByText('ราคาขายสมาชิก : 12.5')).toBeTruthy();
    // With condition false the 12 counts the line's unit. The preview sets no blank between number
    // and unit, unlike the form's own caption.
    expect(screen.getByText('12ขวด = 1 กล่อง')).toBeTruthy();
    expect(screen.getByText('is_only_employee')).toBeTruthy();
    // Item type 7 has no name to show, so the label must end after its colon instead of printing
    // the number or failing.
    expect(screen.getByText(/^product_type :\s*$/)).toBeTruthy();
  });
});
