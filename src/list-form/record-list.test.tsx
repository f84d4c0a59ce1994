// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordList, RecordHeader, type Column } from './record-list';
import { layOutLists } from '../test-support/config-screen';
import { themeSelect } from '../global';

layOutLists();
// Header and rows read theme colours while drawing, so this runs before the first render.
beforeAll(themeSelect);

interface Item {
  code: string;
  name: string;
}

/**
 * Draws one row under its header. No onDoubleTap is passed, so a tap reaches onTap at once and the
 * tests need no timer; the empty currentKey matches no row, which leaves the row without the
 * current look.
 */
function list(added: string[], onTap: (item: Item) => void) {
  const columns: Column<Item>[] = [
    { header: 'barcode', flex: 2, code: true, cell: (item) => item.code },
    { header: 'product_name', flex: 5, cell: (item) => item.name },
    { header: 'add', flex: 1, cell: (item) => <button onClick={() => added.push(item.code)}>{`add ${item.code}`}</button> },
  ];
  const rows = [{ code: '8850001000024', name: 'ลาเต้เย็น ใส่นมโอ๊ต' }];
  render(
    <>
      <RecordHeader columns={columns} fontSize={12} checkColumn={false} look="striped" />
      <RecordList rows={rows} columns={columns} rowKey={(item) => item.code} currentKey="" fontSize={12} lineSpace={0} look="striped" onTap={onTap} label="list" />
    </>,
  );
}

describe('a row and the controls in it', () => {
  // Enter and space both bubble from the button to the row's key handler, which ignores a key
  // whose target is not the row itself.
  it.each(['{Enter}', ' '])('%j on a focused button in a row presses the button, not the row', async (key) => {
    const added: string[] = [];
    const tapped: string[] = [];
    list(added, (item) => tapped.push(item.code));
    const user = userEvent.setup();
    screen.getByRole('button', { name: 'add 8850001000024' }).focus();
    await user.keyboard(key);
    expect(added).toEqual(['8850001000024']);
    // On the row itself the key is the row's, and presses nothing in it.
    const tappedBefore = tapped.length;
    screen.getByRole('row', { name: /8850001000024/ }).focus();
    await user.keyboard(key);
    // Only taps since the row took focus are compared, so the key must add exactly one.
    expect(tapped.slice(tappedBefore)).toEqual(['8850001000024']);
    expect(added).toEqual(['8850001000024']);
  });
});

describe('cut cells', () => {
  it('keep a code on one line, break names only between words, and say the whole row in its title', () => {
    list([], () => undefined);
    const row = screen.getByRole('row', { name: /8850001000024/ });
    // Cells come in column order, so these are the barcode and the name; the third holds the
    // button.
    const [code, name] = screen.getAllByRole('cell');
    // The code column's inline style overrides the two-line clamp that the list's rule gives other
    // cells.
    expect(getComputedStyle(code!).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(code!).textOverflow).toBe('ellipsis');
    for (const cell of [name!, ...screen.getAllByRole('columnheader')]) {
      expect([getComputedStyle(cell).wordBreak, getComputedStyle(cell).overflowWrap]).toEqual(['normal', 'normal']);
    }
    // The title joins only cells that yield text or numbers, so the button's cell adds nothing
    // after the name.
    expect(row.getAttribute('title')).toBe('8850001000024 | ลาเต้เย็น ใส่นมโอ๊ต');
    expect(screen.getByRole('columnheader', { name: 'product_name' }).getAttribute('title')).toBe('product_name');
  });
});
