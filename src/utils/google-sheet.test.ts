/*
 * Runs the language sheet against a worksheet in memory, from loading the rows through looking up
 * a key to appending a missing one. `start` installs the transport, loads the rows and selects the
 * language; after that `language` answers at once, while an append goes on in the background.
 * Tests therefore call `flush` before they look at what was inserted. The loaded rows, their count
 * and the memory of failures are module state shared by the tests, which is why it is reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  googleMultiLanguageSheetLoad,
  languageSystemCode,
  resetLanguageSheet,
  setSheetTransport,
  sheetRowCount,
  sheetRowFromCells,
  startupReadTimeoutMs,
  type SheetTransport,
} from './google-sheet';
import { language, languageSelect, setUiLanguageCode } from '../global';

/** A worksheet in memory that records what the app asks of it. */
function fakeSheet(rows: string[][], options: { failRead?: boolean; hangRead?: boolean; failOpen?: boolean } = {}) {
  const inserted: { position: number; values: [string, string] }[] = [];
  let opens = 0;
  const transport: SheetTransport = {
    async open() {
      // Counted before the throw, so a failed opening still shows up as an attempt.
      opens += 1;
      if (options.failOpen) throw new Error('down');
    },
    readRows() {
      // Never settles, so nothing but the time limit can end the load.
      if (options.hangRead) return new Promise(() => {});
      if (options.failRead) return Promise.reject(new Error('down'));
      // Copies the rows, so changes made to a loaded row can't leak into the `rows` shared by the
      // tests.
      return Promise.resolve(rows.map((r) => [...r]));
    },
    async insertRow(position, values) {
      inserted.push({ position, values });
    },
  };
  // `opens` is a function because a plain number would be copied here and stay 0.
  return { transport, inserted, opens: () => opens };
}

/**
 * The order matters: the transport must be in place before the load, and the language code set
 * before `languageSelect`.
 */
async function start(rows: string[][], lang = 'th', options = {}) {
  const sheet = fakeSheet(rows, options);
  setSheetTransport(sheet.transport);
  await googleMultiLanguageSheetLoad();
  setUiLanguageCode(lang);
  languageSelect();
  return sheet;
}

/**
 * A zero timeout fires after the pending promise callbacks, and the worksheet in memory answers
 * through promises alone, so queued appends are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const header = ['module', 'key', 'th', 'lo', 'lo2', 'en', 'en2', 'cn', 'cn2'];
const rows = [
  header,
  ['pos', 'save', 'บันทึก', 'ບັນທຶກ', '', 'Save', '', '保存', ''],
  ['pos', 'delete', 'ลบ', 'ລຶບ', '  ', 'Delete', 'Remove', '删除'],
  ['pos', 'blank_th', '   ', 'x', '', 'Blank'],
  ['pos', ' padded ', '  เว้น  '],
  ['pos', 'Capital', 'ตัวใหญ่'],
];

beforeEach(() => resetLanguageSheet());
// Restores real timers here too, in case a test with fake ones fails before it does so itself.
afterEach(() => {
  vi.useRealTimers();
  resetLanguageSheet();
});

describe('worksheet rows', () => {
  // Thai has one column, the other languages two. A second cell of spaces counts as blank, so
  // "lo1" is used in the second case.
  it.each([
    ['second of a pair wins when it has text', ['m', 'k', 't', 'lo1', 'lo2', 'en1', 'en2', 'cn1', 'cn2'], ['t', 'lo2', 'en2', 'cn2']],
    ['blank second falls back to the first', ['m', 'k', 't', 'lo1', '   ', 'en1', '', 'cn1'], ['t', 'lo1', 'en1', 'cn1']],
    ['missing cells are empty texts', ['m', 'k'], ['', '', '', '']],
    ['a row without a key', [], ['', '', '', '']],
  ])('%s', (_name, cells, texts) => {
    const row = sheetRowFromCells(cells);
    expect(row.langs.map((l) => l.code)).toEqual(['th', 'lo', 'en', 'cn']);
    expect(row.langs.map((l) => l.text)).toEqual(texts);
  });

  it('keeps every row in order, the first included, and counts them', async () => {
    await start(rows);
    // The header counts as a row, giving 6 here; the count must match the sheet because the next
    // append goes to the position after it.
    expect(sheetRowCount).toBe(rows.length);
    // Codes stay exactly as in the sheet, spaces and capitals included.
    expect(languageSystemCode.map((r) => r.code)).toEqual(['key', 'save', 'delete', 'blank_th', ' padded ', 'Capital']);
    // Kept as the shared row records, written with their texts in the order th, lo, en, cn.
    expect(languageSystemCode[2]!.toJson()).toEqual({
      code: 'delete',
      langs: [
        { code: 'th', text: 'ลบ' },
        { code: 'lo', text: 'ລຶບ' },
        { code: 'en', text: 'Remove' },
        { code: 'cn', text: '删除' },
      ],
    });
  });
});

describe('language lookup', () => {
  // The asked key is trimmed and lower-cased, the sheet's key is trimmed, and the text shown is
  // trimmed too. The code "zh" reads the texts stored under "cn".
  it.each([
    ['th', 'save', 'บันทึก'],
    ['th', '  Save  ', 'บันทึก'],
    ['th', 'padded', 'เว้น'],
    ['lo', 'delete', 'ລຶບ'],
    ['en', 'delete', 'Remove'],
    ['zh', 'save', '保存'],
    ['en', 'blank_th', 'Blank'],
  ])('in %s, %j shows %j', async (lang, key, text) => {
    const sheet = await start(rows, lang);
    expect(language(key)).toBe(text);
    await flush();
    expect(sheet.inserted).toEqual([]);
  });

  it('a key whose text is blank in this language shows as the key and is not appended', async () => {
    const sheet = await start(rows, 'th');
    // The key is in the sheet and only its Thai text is blank, so it counts as known and no second
    // row is written.
    expect(language('Blank_TH')).toBe('blank_th');
    await flush();
    expect(sheet.inserted).toEqual([]);
  });

  // The sheet has no columns for these languages, yet "save" is still recognised as a known key.
  it.each(['ja', 'ko'])('in %s every key shows as itself and known keys are not appended', async (lang) => {
    const sheet = await start(rows, lang);
    expect(language(' Save ')).toBe('save');
    await flush();
    expect(sheet.inserted).toEqual([]);
  });

  it('a sheet key with a capital letter never matches', async () => {
    await start(rows);
    // The lookup turns "Capital" into "capital", but the sheet's key keeps its capital, so the two
    // differ.
    expect(language('Capital')).toBe('capital');
  });
});

describe('appending missing keys', () => {
  it('appends a missing key once, behind the last row, as "pos" and the lower-case key', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ['pos', `k${i}`, `t${i}`]);
    const sheet = await start(many);
    expect(language('  New_Key ')).toBe('new_key');
    // Has the same trimmed, lower-case form as the call before, so it adds no second row.
    expect(language('new_key')).toBe('new_key');
    expect(language('other')).toBe('other');
    await flush();
    // With 120 rows loaded, the first new key goes to position 121 and the next to 122, in the
    // order they were asked for.
    expect(sheet.inserted).toEqual([
      { position: 121, values: ['pos', 'new_key'] },
      { position: 122, values: ['pos', 'other'] },
    ]);
    expect(sheetRowCount).toBe(122);
    expect(languageSystemCode.at(-1)).toEqual({ code: 'other', langs: [] });
  });

  it('an append that fails is dropped and not tried again this run', async () => {
    const sheet = await start(rows, 'th', { failOpen: true });
    language('missing');
    await flush();
    language('missing');
    await flush();
    // The second lookup doesn't open the sheet again: the key is remembered although its append
    // failed, and the row count stays as it was.
    expect(sheet.opens()).toBe(1);
    expect(sheet.inserted).toEqual([]);
    expect(sheetRowCount).toBe(rows.length);
  });

  it('failed appends, refused ones included, are logged once a run and shown nowhere', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start(rows, 'th', { failOpen: true });
    language('first_missing');
    language('second_missing');
    await flush();
    // Two keys are missing but one warning appears, so a sheet that can't be reached doesn't flood
    // the console.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('after a failed read every key shows trimmed in lower case and nothing is ever appended', async () => {
    const sheet = await start(rows, 'th', { failRead: true });
    expect(language(' Save ')).toBe('save');
    expect(language('Anything')).toBe('anything');
    await flush();
    // Without a successful read the last row is unknown, so there is no position to append at; the
    // sheet isn't even opened.
    expect(sheet.opens()).toBe(0);
    expect(sheet.inserted).toEqual([]);
  });

  it.each([
    ['a read it sends', false],
    ['a read sent before it', true],
  ])('%s that does not answer gives up after the start-up limit, as a failed read', async (_name, sentBefore) => {
    // Must come before the load, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const sheet = fakeSheet(rows, { hangRead: true });
    setSheetTransport(sheet.transport);
    // A read passed in is awaited in place of one the load sends itself; the limit has to cover
    // both.
    const load = googleMultiLanguageSheetLoad(sentBefore ? new Promise<string[][]>(() => {}) : undefined);
    await vi.advanceTimersByTimeAsync(startupReadTimeoutMs);
    await load;
    // `flush` waits on `setTimeout`, which would never fire while the clock is fake.
    vi.useRealTimers();
    languageSelect();
    expect(language('save')).toBe('save');
    await flush();
    expect(sheet.opens()).toBe(0);
  });
});
