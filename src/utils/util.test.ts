/*
 * Checks the text-field formatters, the debouncer, the name, number and date helpers and the file
 * reader, mostly through tables of cases. Many formatter cases write text and cursor as one marked
 * string: value parses it, edit or backspace builds the text a keystroke would leave, the
 * formatter judges that against the old value, and marked turns the answer back into a string. A
 * refused edit shows as the old value, cursor included. Time-dependent cases run on a fake clock
 * that is put back afterwards, and a mock server answers the file requests.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupServer } from 'msw/node';
import { AxiosError } from 'axios';
import { KeyValueStore, memoryBacking } from '../platform/key-value-store';
import { errorText, requestTimeoutMs } from '../repositories/client';
import { failureOf } from '../test-support/requests';
import {
  Debouncer,
  NumberInputFormatter,
  WholeNumberInputFormatter,
  wholeNumberOf,
  TimeInputFormatter,
  formatNumber,
  getTimeOfDayFromString,
  isValidDate,
  packName,
  readFileFromGithub,
  FilteringTextInputFormatter,
} from './util';
import type { TextEditingValue, TextInputFormatter } from './util';

/** "12|34" is the text 1234 with the cursor after 12; "1[23]4" a selection of 23. */
function value(marked: string): TextEditingValue {
  const start = marked.search(/[|[]/);
  // Without a mark the cursor goes to the end of the text.
  if (start < 0) return { text: marked, selectionStart: marked.length, selectionEnd: marked.length };
  if (marked[start] === '|') {
    const text = marked.replace('|', '');
    return { text, selectionStart: start, selectionEnd: start };
  }
  // Taking out "[" moves everything behind it one place to the left: in "1[23]4" the "]" is at 4,
  // so the selection ends at 3.
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), selectionStart: start, selectionEnd: end };
}

/**
 * The reverse of value, so results compare in the same notation; a selection of no length becomes
 * a single "|".
 */
function marked(v: TextEditingValue): string {
  if (v.selectionStart === v.selectionEnd) return `${v.text.slice(0, v.selectionStart)}|${v.text.slice(v.selectionStart)}`;
  return `${v.text.slice(0, v.selectionStart)}[${v.text.slice(v.selectionStart, v.selectionEnd)}]${v.text.slice(v.selectionEnd)}`;
}

/** Replaces the selection (or inserts at the cursor) with `typed`, as a keystroke or paste does. */
function edit(formatter: TextInputFormatter, before: TextEditingValue, typed: string): TextEditingValue {
  const text = before.text.slice(0, before.selectionStart) + typed + before.text.slice(before.selectionEnd);
  const cursor = before.selectionStart + typed.length;
  // The formatter sees the text as it would stand after the keystroke, with the cursor behind what
  // was typed, beside the value from before it.
  return formatter.formatEditUpdate(before, { text, selectionStart: cursor, selectionEnd: cursor });
}

/** Backspace: deletes the selection or the character in front of the cursor. */
function backspace(formatter: TextInputFormatter, before: TextEditingValue): TextEditingValue {
  // Needs a selection or a character in front of the cursor: at position 0 the start would be -1,
  // which slice counts from the end of the text.
  const from = before.selectionStart === before.selectionEnd ? before.selectionStart - 1 : before.selectionStart;
  const text = before.text.slice(0, from) + before.text.slice(before.selectionEnd);
  return formatter.formatEditUpdate(before, { text, selectionStart: from, selectionEnd: from });
}

describe('WholeNumberInputFormatter', () => {
  const whole = new WholeNumberInputFormatter();

  // Characters other than digits are dropped and the rest of the edit is kept, so "1e9" leaves 19
  // and "12.5" leaves 125. Leading zeros go too, and the cursor steps back with them: a 0 typed
  // before 25 leaves it at the front.
  it.each([
    ['007 typed key by key', '|', '007', '7|', 7],
    ['an empty field', '5|', '', '|', 0],
    ['-5 pasted', '|', '-5', '5|', 5],
    ['1e9 pasted', '|', '1e9', '19|', 19],
    ['12.5 pasted', '|', '12.5', '125|', 125],
    ['a zero in front of a number', '|25', '0', '|25', 25],
    ['a digit in the middle', '1|3', '2', '12|3', 123],
    ['a lone zero', '|', '0', '0|', 0],
  ])('%s', (_name, before, typed, after, number) => {
    // Typed one key at a time, as a user would; "" stands for deleting everything.
    let current = value(before);
    // The loop has no key to type for an empty string, so the cleared field is handed to the
    // formatter directly.
    if (typed === '') current = whole.formatEditUpdate(current, value('|'));
    for (const key of typed) current = edit(whole, current, key);
    expect(marked(current)).toBe(after);
    expect(wholeNumberOf(current.text)).toBe(number);
  });

  // The largest safe integer itself is accepted; one more digit would pass it, and the field stays
  // as it was.
  it('refuses a digit that would make the number too large to hold exactly', () => {
    const old = value(`${Number.MAX_SAFE_INTEGER}|`);
    expect(edit(whole, old, '1')).toEqual(old);
    expect(marked(edit(whole, value('|'), String(Number.MAX_SAFE_INTEGER)))).toBe(`${Number.MAX_SAFE_INTEGER}|`);
  });
});

describe('NumberInputFormatter', () => {
  const amount = new NumberInputFormatter();

  // Each result is the old value of the next key, as in a real field. The last two texts are equal
  // because the final 1 would be a third decimal.
  it('typing 1234567.891 one key at a time shows 1,234,567.89, the cursor at the end', () => {
    const shown: string[] = [];
    let current = value('|');
    for (const key of '1234567.891') {
      current = edit(amount, current, key);
      shown.push(marked(current));
    }
    expect(shown).toEqual([
      '1|', '12|', '123|', '1,234|', '12,345|', '123,456|', '1,234,567|', '1,234,567.|', '1,234,567.8|',
      '1,234,567.89|', '1,234,567.89|',
    ]);
  });

  // The digits are grouped anew after each edit and the cursor stays behind the same digit. Typing
  // 9 in "12|3" gives 1293 with the cursor at 3; as 1,293 the same spot is at 4.
  it.each([
    ['"." into an empty field', '|', '.', '0.|'],
    ['"-" into an empty field', '|', '-', '-|'],
    ['a digit behind "-"', '-|', '5', '-5|'],
    ['a digit in the middle moves the cursor over the new separator', '12|3', '9', '1,29|3'],
    ['a digit before a group keeps the cursor behind it', '1,2|34', '5', '12,5|34'],
    ['007 pasted', '|', '007', '7|'],
    ['0.05 pasted', '|', '0.05', '0.05|'],
    ['a third decimal', '1.25|', '9', '1.25|'],
    ['a digit behind a leading zero', '0|', '5', '5|'],
    ['a point behind a leading zero', '0|', '.', '0.|'],
    ['a pasted grouping is redone', '|', '12,34,5', '12,345|'],
    ['-.5 pasted', '|', '-.5', '-0.5|'],
    ['typing over a selection', '1,[234]', '9', '19|'],
  ])('%s', (_name, before, typed, after) => {
    expect(marked(edit(amount, value(before), typed))).toBe(after);
  });

  // Here a stray character turns down the whole edit, where the whole-number formatter would drop
  // it: stripping the "e" from 1e5 would leave 15, a different number.
  it.each([
    ['a second "." in 1.5', '1.5|', '.'],
    ['1.5.2 pasted', '|', '1.5.2'],
    ['1e5 pasted', '|', '1e5'],
    ['an exponent typed behind a number', '15|', 'e'],
    ['Infinity pasted', '|', 'Infinity'],
    ['0x1A pasted', '|', '0x1A'],
    ['" 12" pasted', '|', ' 12'],
    ['a blank behind a number', '12|', ' '],
    ['a letter', '1,2|34', 'a'],
    ['a second "-"', '-|', '-'],
    ['a "-" inside the number', '12|', '-'],
  ])('%s is refused: the old value stays, cursor included', (_name, before, typed) => {
    const old = value(before);
    expect(edit(amount, old, typed)).toEqual(old);
  });

  // Deleting only the separator would change nothing, as grouping puts it straight back. The digit
  // in front of it goes instead, so "1,|234" becomes "|234".
  it.each([
    ['1,234 with the cursor behind the separator', '1,|234', '|234'],
    ['-1,234 with the cursor behind the separator', '-1,|234', '-|234'],
    ['a digit of 1,234 regroups', '1,23|4', '12|4'],
    ['the last digit', '5|', '|'],
    ['the "-" alone', '-|', '|'],
    ['the point of 1.|', '1.|', '1|'],
  ])('backspace in %s', (_name, before, after) => {
    expect(marked(backspace(amount, value(before)))).toBe(after);
  });
});

describe('TimeInputFormatter', () => {
  const time = new TimeInputFormatter();

  it.each([
    ['9:05 pasted over the whole text', '[12:30]', '9:05', '9:05|'],
    ['23:59 pasted', '|', '23:59', '23:59|'],
    ['a digit that keeps a time', '1|:30', '2', '12|:30'],
  ])('accepts %s', (_name, before, typed, after) => {
    expect(marked(edit(time, value(before), typed))).toBe(after);
  });

  it.each([
    ['24:00 pasted', '[12:30]', '24:00'],
    ['12:60 pasted', '[12:30]', '12:60'],
    ['a third hour digit', '12|:30', '3'],
  ])('refuses %s', (_name, before, typed) => {
    const old = value(before);
    expect(edit(time, old, typed)).toEqual(old);
  });

  // Half-finished texts get no exception: 12:3 lacks a minute digit and an empty field is no time.
  // A new time has to come in whole, or by edits that leave a valid time at each step.
  it.each([
    ['deleting the 0 of 12:30', '12:30|', '12:3'],
    ['clearing the field', '12:30|', ''],
  ])('refuses %s', (_name, before, text) => {
    const old = value(before);
    expect(time.formatEditUpdate(old, { text, selectionStart: text.length, selectionEnd: text.length })).toEqual(old);
  });
});

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The calls come at 0, 400 and 900 ms, so "c" is due at 1900. At 1899 the times of "a" and "b",
  // 1000 and 1400, have passed, which shows that each call cancels the one before.
  it('runs only the last action, once, a delay after the last call', () => {
    const debouncer = new Debouncer(1000);
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(400);
    debouncer.run(() => ran.push('b'));
    vi.advanceTimersByTime(500);
    debouncer.run(() => ran.push('c'));
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
    // The extra five seconds show that the action does not repeat, and the cleared timer that
    // nothing is left pending.
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['c']);
    expect(debouncer.timer).toBeUndefined();
  });

  it('a call after the delay starts a new round', () => {
    const debouncer = new Debouncer(500);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(500);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([1, 2]);
  });
});

describe('names, numbers and dates', () => {
  const names = (...list: string[]) => list.map((name, i) => ({ code: `c${i}`, name }));

  // Empty names are skipped together with their comma, wherever they stand in the list.
  it.each([
    [names('', 'B', 'C'), 'B,C'],
    [names('A', '', 'C'), 'A,C'],
    [names('', ''), ''],
    [names(), ''],
  ])('packName %#', (list, packed) => {
    expect(packName(list)).toBe(packed);
  });

  // At most two decimals are shown, with no zeros filled in. 0.125 is exact in binary, so its half
  // rounds up to 0.13. -0.001 rounds to zero and must lose its sign.
  it.each([
    [1234567.891, '1,234,567.89'],
    [12, '12'],
    [12.5, '12.5'],
    [12.1, '12.1'],
    [0.125, '0.13'],
    [1000, '1,000'],
    [-1234.5, '-1,234.5'],
    [-0.001, '0'],
    [0, '0'],
  ])('formatNumber(%s) is %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Seconds are accepted but left out of the result.
  it.each([
    ['9:05', { hour: 9, minute: 5 }],
    ['9:05:30', { hour: 9, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
  ])('getTimeOfDayFromString(%s)', (text, time) => {
    expect(getTimeOfDayFromString(text)).toEqual(time);
  });

  // A text that is no time must throw, so a caller cannot take it for midnight; hours and minutes
  // out of range count as well as a wrong shape.
  it.each(['905', 'a:05', '9:', '9:x', '24:00', '9:60', ''])('getTimeOfDayFromString(%j) fails', (text) => {
    expect(() => getTimeOfDayFromString(text)).toThrow();
  });

  // Both shape and calendar count. 2024-02-30 has the right shape but names no day, and a Date
  // built from its parts would roll over to 1 March.
  it.each([
    ['2024-02-29', true],
    ['2023-12-31', true],
    ['2024-02-30', false],
    ['2023-02-29', false],
    ['2023-13-01', false],
    ['2024/02/10', false],
    ['2024-02-10 ', false],
    ['2024-2-10', false],
    ['', false],
  ])('isValidDate(%j) is %s', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });
});

describe('readFileFromGithub', () => {
  const server = setupServer();
  // A request without a handler fails the case and does not go out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  const address = 'http://files.test/templates/unit.json';

  it('reads the body as text with a plain GET, without the session token', async () => {
    KeyValueStore.setBacking(memoryBacking());
    // A token has to be stored first, or a missing header would prove nothing.
    await KeyValueStore.container('AppConfig').write('token', 'tk');
    // Starts as a text because a missing header reads as null: were the handler never called, the
    // last check would fail.
    let authorization: string | null = 'unset';
    server.use(
      http.get(address, ({ request }) => {
        authorization = request.headers.get('authorization');
        return new HttpResponse('[{"unitcode":"KG"}]', { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    // The body comes back as unparsed text even though it is sent as JSON.
    expect(await readFileFromGithub(address)).toBe('[{"unitcode":"KG"}]');
    expect(authorization).toBeNull();
  });

  it.each([404, 500, 204])('a reply with status %s fails with "Failed to load file"', async (status) => {
    // A Response with status 204 may not have a body, so that case passes null.
    server.use(http.get(address, () => new HttpResponse(status === 204 ? null : 'x', { status })));
    expect(errorText(await failureOf(readFileFromGithub(address)))).toBe('Exception: Failed to load file');
  });

  it('gives up on a reply that never comes after 30 seconds', async () => {
    server.use(
      http.get(address, async () => {
        await delay('infinite');
        return new HttpResponse('[]');
      }),
    );
    vi.useFakeTimers();
    try {
      let failed = false;
      // Not awaited yet: the read settles only once the fake clock below reaches the time limit.
      const read = failureOf(readFileFromGithub(address)).finally(() => (failed = true));
      // The async form also lets promise callbacks run between timers, which the request needs to
      // get under way and to fail.
      await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toBeInstanceOf(AxiosError);
    } finally {
      vi.useRealTimers();
    }
  });

  // With no reply at all the library's own error passes through, unlike a bad status, which gets
  // the "Failed to load file" message.
  it('a network failure fails with the HTTP library error', async () => {
    server.use(http.get(address, () => HttpResponse.error()));
    expect(await failureOf(readFileFromGithub(address))).toBeInstanceOf(AxiosError);
  });
});

describe('FilteringTextInputFormatter', () => {
  // Hides the outer edit within this block: it only builds a value with a cursor and applies no
  // keystroke.
  const edit = (text: string, cursor = text.length) => ({ text, selectionStart: cursor, selectionEnd: cursor });
  const before = edit('');
  // The new cursor is the number of kept characters in front of the old one: in "1x-y2" at 3 only
  // the "1" is kept before it, so it lands at 1.
  it.each([
    ['digits only', /[0-9]/, '12a3', 4, '123', 3],
    ['digits only, pasted in the middle', /[0-9]/, '1x-y2', 3, '12', 1],
    ['telephone characters', /[0-9,\-]/, '02-123,4 ต่อ 5', 14, '02-123,45', 9],
    ['Thai digits are not digits', /[0-9]/, '๑๒3', 3, '3', 1],
  ])('%s', (_name, allowed, text, cursor, kept, keptCursor) => {
    expect(new FilteringTextInputFormatter(allowed).formatEditUpdate(before, edit(text, cursor))).toEqual(edit(kept, keptCursor));
  });
});
