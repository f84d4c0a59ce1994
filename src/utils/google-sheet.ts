import { LanguageSystemCodeModel, LanguageSystemModel } from '../model/language-model';

/**
 * The worksheet goes through the app server's relay: the service-account key stays on the server.
 * `open` answers once the spreadsheet and its worksheet are reachable.
 */
export interface SheetTransport {
  open(): Promise<void>;
  readRows(): Promise<string[][]>;
  insertRow(position: number, values: [string, string]): Promise<void>;
}

export const worksheetTitle = 'language';
export const appendedModule = 'pos';
/** The start-up read gives up after this and the app starts as if it had failed. */
export const startupReadTimeoutMs = 10_000;

const relayPath = `/api/sheet/${worksheetTitle}`;

/** A reply of the relay other than 2xx. */
class RelayRefused extends Error {
  constructor(readonly status: number) {
    super(`the relay answered HTTP ${status}`);
  }
}

// Plain fetch: these calls come before the first screen, whose code does not carry the HTTP library.
async function relay(path: string, timeoutMs: number, body?: unknown): Promise<Response> {
  const response = await fetch(new URL(`${relayPath}${path}`, location.href), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? { Accept: 'application/json' } : { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) throw new RelayRefused(response.status);
  return response;
}

export const relayTransport: SheetTransport = {
  async open() {
    await relay('', startupReadTimeoutMs);
  },
  async readRows() {
    const reply = (await (await relay('/rows', startupReadTimeoutMs)).json()) as { rows?: unknown } | null;
    const rows = reply?.rows;
    if (!Array.isArray(rows)) throw new Error('worksheet reply without rows');
    return rows.map((row) => (Array.isArray(row) ? row.map((cell) => (cell == null ? '' : String(cell))) : []));
  },
  async insertRow(position, values) {
    await relay('/rows', 30_000, { position, values });
  },
};

let transport: SheetTransport = relayTransport;

/** Rows of the worksheet in sheet order, plus the keys appended during this run (with no texts). */
export let languageSystemCode: LanguageSystemCodeModel[] = [];
/** Rows the read returned, plus one for each row appended since. */
export let sheetRowCount = 0;
let appendEnabled = true;
let appendFailureLogged = false;

export function setSheetTransport(next: SheetTransport): void {
  transport = next;
}

/** Back to the state before any read (tests). */
export function resetLanguageSheet(): void {
  languageSystemCode = [];
  sheetRowCount = 0;
  appendEnabled = true;
  appendFailureLogged = false;
  transport = relayTransport;
}

function cell(row: readonly string[], index: number): string {
  return row[index] ?? '';
}

/** Of a column pair, the second wins when it holds more than blanks. */
function pair(row: readonly string[], first: number): string {
  const second = cell(row, first + 1);
  return second.trim() !== '' ? second : cell(row, first);
}

export function sheetRowFromCells(row: readonly string[]): LanguageSystemCodeModel {
  return new LanguageSystemCodeModel({
    code: cell(row, 1),
    langs: [
      new LanguageSystemModel({ code: 'th', text: cell(row, 2) }),
      new LanguageSystemModel({ code: 'lo', text: pair(row, 3) }),
      new LanguageSystemModel({ code: 'en', text: pair(row, 5) }),
      new LanguageSystemModel({ code: 'cn', text: pair(row, 7) }),
    ],
  });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('worksheet read timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Reads the worksheet into `languageSystemCode`, or takes the rows of a read already sent. Never
 * fails; a failed read switches appending off for the run.
 */
export async function googleMultiLanguageSheetLoad(sent?: Promise<string[][]>): Promise<void> {
  languageSystemCode = [];
  try {
    const rows = await withTimeout(sent ?? transport.readRows(), startupReadTimeoutMs);
    sheetRowCount = rows.length;
    for (const row of rows) languageSystemCode.push(sheetRowFromCells(row));
  } catch {
    appendEnabled = false;
  }
}

/** Adds a key row behind the last one unless the key is known. Never fails; a failed append is not retried this run. */
export async function googleMultiLanguageSheetAppendRow(row: [string, string]): Promise<void> {
  const key = row[1];
  if (!appendEnabled) return;
  if (languageSystemCode.some((entry) => entry.code === key)) return;
  // Recorded before anything is awaited, so a second lookup in the same run appends nothing.
  languageSystemCode.push(new LanguageSystemCodeModel({ code: key, langs: [] }));
  try {
    await transport.open();
    sheetRowCount += 1;
    await transport.insertRow(sheetRowCount, [appendedModule, key]);
  } catch (error) {
    // Dropped, nothing shown; the key stays recorded and is not tried again. One line a run tells a developer why.
    if (!appendFailureLogged) {
      appendFailureLogged = true;
      const status = error instanceof RelayRefused ? error.status : undefined;
      console.warn(`a missing interface-text key was not added to the language sheet${status ? ` (HTTP ${status})` : ''}`);
    }
  }
}
