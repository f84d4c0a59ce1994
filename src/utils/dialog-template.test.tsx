// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '../platform/dialogs';
import { DialogTemplate } from './dialog-template';
import type { TemplateRecord, TemplateType } from './dialog-template';

/**
 * Zero durations mean a closed dialog doesn't linger for an animation, so the wait in `afterEach`
 * stays short.
 */
const instant = createTheme({ transitions: { duration: { enteringScreen: 0, leavingScreen: 0 } } });

function open(list: TemplateRecord[], type: TemplateType = 'unit') {
  render(
    <ThemeProvider theme={instant}>
      <DialogHost />
    </ThemeProvider>,
  );
  // The `!` is needed because TypeScript can't tell that the `act` callback has already assigned
  // `result`. `act` also applies the host's state update, so the dialog can be queried as soon as
  // `open` returns. The promise stays pending until the test closes the dialog.
  let result!: Promise<boolean[]>;
  act(() => {
    result = DialogTemplate.showDataListTemplateDialog(list, type);
  });
  return result;
}

/**
 * The rows are named "กล่อง,Box", "Kilogram" and "ชิ้น": `packName` leaves out the blank Thai
 * name, with no stray comma.
 */
const units: TemplateRecord[] = [
  { names: [{ code: 'th', name: 'กล่อง' }, { code: 'en', name: 'Box' }] },
  { names: [{ code: 'th', name: '' }, { code: 'en', name: 'Kilogram' }] },
  { names: [{ code: 'th', name: 'ชิ้น' }] },
];

const dialog = () => screen.getByRole('dialog');
/**
 * A string `name` must match the whole accessible name, which for a row is its `aria-label`, the
 * result of `rowName`.
 */
const box = (name: string) => within(dialog()).getByRole('checkbox', { name });
const button = (name: string) => within(dialog()).getByRole('button', { name });

// `hidden: true` also counts a dialog already taken out of the accessibility tree; without it the
// wait could end while one is still in the document.
afterEach(async () => {
  await waitFor(() => expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0));
});

describe('DialogTemplate.showDataListTemplateDialog', () => {
  it('select-all and then unticking the second row confirms true, false, true', async () => {
    const result = open(units);
    expect(within(dialog()).getByText('select_unit_template')).toBeTruthy();
    fireEvent.click(box('select_all'));
    // Select-all made the flags true, true, true; this click turns index 1 alone back to false.
    fireEvent.click(box('Kilogram'));
    fireEvent.click(button('confirm'));
    await expect(result).resolves.toEqual([true, false, true]);
  });

  it('keeps one flag per row: a box and a tap on its row each toggle once', async () => {
    const result = open(units);
    fireEvent.click(box('กล่อง,Box'));
    // The click lands on the text, and the surrounding `label` passes it on to the check box. A
    // click handler on the row as well would toggle the flag twice and leave it false.
    fireEvent.click(within(dialog()).getByText('ชิ้น'));
    // Two of three rows are ticked, so select-all is indeterminate and not checked.
    expect((box('select_all') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(button('confirm'));
    await expect(result).resolves.toEqual([true, false, true]);
  });

  it('unticking select-all clears every row', async () => {
    const result = open(units);
    fireEvent.click(box('select_all'));
    fireEvent.click(box('select_all'));
    fireEvent.click(button('confirm'));
    await expect(result).resolves.toEqual([false, false, false]);
  });

  // Cancel passes an empty list to `close` itself, while a dismissal that brings no flags becomes
  // one through `flags ?? []`. Ticking all rows first shows that the ticks are dropped.
  it.each([
    ['cancel', () => fireEvent.click(button('cancel'))],
    ['Escape', () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        // MUI closes on an outside click only if the mouse also went down on this container, so
        // `mouseDown` has to come before `click`.
        const backdrop = document.querySelector('.MuiDialog-container')!;
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('%s gives an empty list, ticked rows or not', async (_how, leave) => {
    const result = open(units);
    fireEvent.click(box('select_all'));
    leave();
    await expect(result).resolves.toEqual([]);
  });

  it.each([
    ['salechannel', { name: 'Food Go', imageuri: 'http://img/food.png' }, 'select_salechannel_template', 'Food Go', 'http://img/food.png'],
    ['qrcode', { qrnames: [{ code: 'th', name: 'พร้อมเพย์' }, { code: 'en', name: 'PromptPay' }], logo: 'http://img/pp.png' }, 'select_qrcode_template', 'พร้อมเพย์,PromptPay', 'http://img/pp.png'],
  ] as const)('a %s row shows its name and picture', async (type, record, title, name, picture) => {
    const result = open([record], type);
    expect(within(dialog()).getByText(title)).toBeTruthy();
    expect(within(dialog()).getByText(name)).toBeTruthy();
    // The picture has an empty `alt` and so no `img` role, hence the lookup by element.
    expect(dialog().querySelector('img')?.getAttribute('src')).toBe(picture);
    fireEvent.click(button('cancel'));
    await result;
  });

  it('a row without a picture address shows none', async () => {
    const result = open([{ name: 'Walk-in', imageuri: '' }], 'salechannel');
    expect(dialog().querySelector('img')).toBeNull();
    fireEvent.click(button('cancel'));
    await result;
  });

  it('an empty list says not found and confirms with no flags', async () => {
    const result = open([]);
    expect(within(dialog()).getByText('not_found')).toBeTruthy();
    // With no records the ticked count equals the length, 0 === 0; the `list.length > 0` check
    // keeps the box unticked.
    expect((box('select_all') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(button('confirm'));
    // Confirming an empty list gives the same result as cancelling, so a caller can't tell the two
    // apart.
    await expect(result).resolves.toEqual([]);
  });
});
