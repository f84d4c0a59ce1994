// @vitest-environment jsdom
import { chainSlot, focusField, focusNextField } from './focus-chain';
import type { ChainOrder } from './focus-chain';

/** A form of text fields: a name each, "ro" read-only, "off" disabled, a number its place on a numbered chain. */
function form(fields: string[]): HTMLFormElement {
  const made = document.createElement('form');
  for (const field of fields) {
    // The first word is the name and the rest are marks in any order, so 'a 0 off' gives the name
    // a with the marks '0' and 'off'.
    const [name, ...marks] = field.split(' ');
    const input = document.createElement('input');
    input.name = name!;
    if (marks.includes('ro')) input.readOnly = true;
    if (marks.includes('off')) input.disabled = true;
    // The minus sign is accepted so that 'x -1' really carries a slot of -1, which chainFields
    // then filters out; a field with no number gets no attribute at all.
    const slot = marks.find((mark) => /^-?\d+$/.test(mark));
    if (slot !== undefined) input.setAttribute(chainSlot, slot);
    made.appendChild(input);
  }
  // Each form ends with a checkbox that must stay off the chain: stepping on from the last text
  // field has to reach the first one, not this box.
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.name = 'box';
  made.appendChild(box);
  // An element takes focus only while it is in the document; replacing the children also removes
  // the form of the previous test.
  document.body.replaceChildren(made);
  return made;
}

const field = (f: HTMLFormElement, name: string) => f.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/**
 * With nothing focused the active element is the body, which has no name, so this gives ''.
 */
const focused = () => (document.activeElement as HTMLInputElement | null)?.name ?? '';

describe('Enter along the chain', () => {
  it.each<[string, ChainOrder, string[], string, string]>([
    ['the next field', 'form', ['a', 'b', 'c'], 'a', 'b'],
    ['past read-only and disabled fields', 'form', ['a', 'b ro', 'c off', 'd'], 'a', 'd'],
    ['round from the last to the first', 'form', ['a', 'b', 'c'], 'c', 'a'],
    ['round past a read-only first field', 'form', ['a ro', 'b', 'c'], 'c', 'b'],
    ['round when every later field is read-only', 'form', ['a', 'b', 'c ro'], 'b', 'a'],
    ['nowhere else when no other field takes typing', 'form', ['a ro', 'b', 'c off'], 'b', 'b'],
    ['by the numbers, not the form order', 'numbered', ['c 2', 'a 0', 'b 1'], 'a', 'b'],
    ['past the fields without a number', 'numbered', ['a 0', 'name', 'b 1'], 'a', 'b'],
    ['past a field numbered off the chain', 'numbered', ['a 0', 'x -1', 'b 1'], 'a', 'b'],
    ['round, past a disabled first field', 'numbered', ['a 0 off', 'b 1', 'c 2'], 'c', 'b'],
  ])('goes to %s', (_name, order, fields, from, to) => {
    const f = form(fields);
    field(f, from).focus();
    focusNextField(f, field(f, from), order);
    expect(focused()).toBe(to);
  });

  it('does nothing from a field off a numbered chain', () => {
    // The field called name has no slot, so its index in the chain is -1 and the step ends before
    // any focus moves.
    const f = form(['a 0', 'name', 'b 1']);
    field(f, 'name').focus();
    focusNextField(f, field(f, 'name'), 'numbered');
    expect(focused()).toBe('name');
  });

  it.each<[string, string[], number, string]>([
    ['the first field', ['a 1', 'b 0'], 0, 'b'],
    ['nothing when that field is disabled', ['a 0 off', 'b 1'], 0, ''],
  ])('the start of a numbered chain focuses %s', (_name, fields, index, to) => {
    const f = form(fields);
    (document.activeElement as HTMLElement | null)?.blur();
    // The index counts places in the sorted chain, not in the form: 'a 1', 'b 0' sorts to b, a, so
    // index 0 is b.
    focusField(f, index, 'numbered');
    expect(focused()).toBe(to);
  });

  it('puts the cursor at the end of the text it reaches', () => {
    const f = form(['a', 'b']);
    field(f, 'b').value = 'CUP';
    // Here the start is given as a position instead of an element: from 0 the step goes to 1,
    // field b, where both ends of the selection land at 3, the length of 'CUP'.
    focusNextField(f, 0, 'form');
    expect([field(f, 'b').selectionStart, field(f, 'b').selectionEnd]).toEqual([3, 3]);
  });
});
