import { isValid, parse } from 'date-fns';
import { AppException, requestTimeoutMs } from '../repositories/client-core';


// ---------------------------------------------------------------------------
// Names and numbers
// ---------------------------------------------------------------------------

/** One name in one language, as records carry them. */
export interface NameEntry {
  code: string;
  name: string;
}

/** The non-empty names joined by ",". */
export function packName(names: readonly NameEntry[]): string {
  return names
    .map((entry) => entry.name)
    .filter((name) => name !== '')
    .join(',');
}

const decimalFormat = new Intl.NumberFormat('en-US', {
  useGrouping: true,
  maximumFractionDigits: 2,
  // A value that rounds to zero is shown as 0, not -0.
  signDisplay: 'negative',
});

/** "#,###.##": thousands grouped with ",", at most two decimals, no trailing zeros. */
export function formatNumber(value: number): string {
  return decimalFormat.format(value);
}

// ---------------------------------------------------------------------------
// Times and dates
// ---------------------------------------------------------------------------

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "9:05" (and "9:05:30") as 9 hours 5 minutes; fails on a text that is no time of day. */
export function getTimeOfDayFromString(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length < 2) throw new RangeError(`not a time of day: "${text}"`);
  const [hourText, minuteText] = parts as [string, string];
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) throw new RangeError(`not a time of day: "${text}"`);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) throw new RangeError(`not a time of day: "${text}"`);
  return { hour, minute };
}

/** Whether the whole text is a real date written "yyyy-MM-dd". */
export function isValidDate(text: string): boolean {
  // The parser itself lets trailing blanks and short fields through.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return isValid(parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1)));
}

// ---------------------------------------------------------------------------
// Search debouncing
// ---------------------------------------------------------------------------

/** Runs only the last action given within `milliseconds`. */
export class Debouncer {
  readonly milliseconds: number;
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(milliseconds: number) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }
}

// ---------------------------------------------------------------------------
// Input formatters
// ---------------------------------------------------------------------------

/** A text field's text and selection, as the formatters see an edit. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export interface TextInputFormatter {
  /** The value the field shows after the edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function collapsed(text: string, cursor: number): TextEditingValue {
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Amounts: thousands separators, at most `decimalRange` decimals, an optional leading "-". */
export class NumberInputFormatter implements TextInputFormatter {
  readonly decimalRange: number;

  constructor(decimalRange = 2) {
    this.decimalRange = decimalRange;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const typed = newValue.text;
    let cursor = newValue.selectionEnd;
    const negative = typed.startsWith('-');
    let s = negative ? typed.slice(1) : typed;
    // Empty (or only "-") is let through so that a sign can be typed first.
    if (s === '') return newValue;
    // Only digits, one "." and separators: "1e5", "Infinity", "0x1A" and blanks are no amounts.
    if (!/^[0-9.,]*$/.test(s) || s.indexOf('.') !== s.lastIndexOf('.')) return oldValue;

    if (s.startsWith('.')) {
      s = `0${s}`;
      cursor += 1;
    }
    while (s.length >= 2 && s.startsWith('0') && !s.startsWith('0.')) {
      s = s.slice(1);
      cursor -= 1;
    }
    const point = s.indexOf('.');
    if (point >= 0 && s.length - point - 1 > this.decimalRange) {
      s = s.slice(0, point + 1 + this.decimalRange);
    }
    // Backspace over a separator also takes the digit in front of it.
    const sign = negative ? 1 : 0;
    if (oldValue.text.length === typed.length + 1 && oldValue.text[cursor] === ',') {
      const digit = cursor - 1 - sign;
      if (digit >= 0 && digit < s.length) {
        s = s.slice(0, digit) + s.slice(digit + 1);
        cursor -= 1;
      }
    }
    if (s.endsWith('.')) s = s.slice(0, -1);

    const plain = s.replaceAll(',', '');
    if (!/^\d+(\.\d+)?$/.test(plain)) return oldValue;
    const [integerPart = '', decimalPart] = plain.split('.');
    const grouped = groupThousands(integerPart) + (decimalPart === undefined ? '' : `.${decimalPart}`);

    let text = grouped;
    if (typed.endsWith('.')) text += '.';
    if (negative) text = `-${text}`;
    cursor += grouped.length - s.length;
    return collapsed(text, Math.max(0, Math.min(cursor, text.length)));
  }
}

/**
 * Keeps only the characters that `allowed` (a one-character pattern) matches, so typed or pasted
 * letters never reach a digits-only field; the cursor stays after the last character kept.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  readonly allowed: RegExp;

  constructor(allowed: RegExp) {
    this.allowed = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter((char) => this.allowed.test(char)).join('');
    const text = keep(newValue.text);
    return collapsed(text, keep(newValue.text.slice(0, newValue.selectionEnd)).length);
  }
}

/**
 * Whole numbers as digits only: other characters are dropped, leading zeros go ("007" shows 7),
 * and an edit that would make a number too large to hold exactly is refused, so the field
 * always shows the number that is stored.
 */
export class WholeNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = (text: string) => text.replace(/[^0-9]/g, '');
    const all = digits(newValue.text);
    const text = all.replace(/^0+(?=\d)/, '');
    if (text !== '' && !Number.isSafeInteger(Number(text))) return oldValue;
    const cursor = digits(newValue.text.slice(0, newValue.selectionEnd)).length - (all.length - text.length);
    return collapsed(text, Math.max(0, Math.min(cursor, text.length)));
  }
}

/** The number a whole-number field's text stands for; an empty field is 0. */
export function wholeNumberOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

const timeOfDayPattern = /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/;

/** Times of day "H:mm" or "HH:mm"; an edit that leaves anything else is refused. */
export class TimeInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return timeOfDayPattern.test(newValue.text) ? newValue : oldValue;
  }
}

// ---------------------------------------------------------------------------
// Template files
// ---------------------------------------------------------------------------

/**
 * A plain GET of a public file: no base address, no token. Any status but 200
 * fails with "Failed to load file"; a network failure with the library's error.
 */
export async function readFileFromGithub(address: string): Promise<string> {
  // Loaded here: the start, which carries this module, has no use for the library.
  const { default: axios } = await import('axios');
  // A bare instance: nothing installed on the shared default one applies here.
  const response = await axios.create().get<string>(address, {
    timeout: requestTimeoutMs,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  if (response.status !== 200) throw new AppException('Failed to load file');
  return typeof response.data === 'string' ? response.data : String(response.data);
}
