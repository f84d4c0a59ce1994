import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sheets, type sheets_v4 } from '@googleapis/sheets';
import { OAuth2Client } from 'google-auth-library';
import { importSigningKey, InvalidServiceAccountKeyError, parseServiceAccountKey } from './service-account-key.ts';
import { ServiceAccountTokenSource, TokenExchangeError } from './token-source.ts';
import { CompressibleBody, sendCompressible } from './compression.ts';
import { RateLimit } from './rate-limit.ts';
import { readLanguageKeys } from './language-keys.ts';

export const defaultSheetsApiRoot = 'https://sheets.googleapis.com/';
export const worksheetTitle = 'language';
export const appendedModule = 'pos';
export const maxKeyLength = 200;
export const maxPosition = 100_000;
export const relayBodyLimit = 4096;
/** A copy of the worksheet younger than this answers reads alone; an older one is refreshed behind them. */
export const defaultCopyFreshMs = 30_000;
/** Older than this, a read waits for a new copy (and falls back on the old one only when that fails). */
export const defaultCopyMaxAgeMs = 60_000;
/** Per client and minute: reads (a page start makes one), and new keys asked for. */
export const defaultReadsPerMinute = 120;
export const defaultNewKeysPerMinute = 30;

export interface LanguageSheetRelayOptions {
  sheetId?: string;
  /** The service-account key in its standard JSON form. */
  key?: string;
  /** A file holding that JSON; read at start and preferred over `key`. */
  keyFile?: string;
  sheetsApiRoot?: string;
  /** Limit of every outbound call, the token exchange included. */
  timeoutMs?: number;
  copyFreshMs?: number;
  copyMaxAgeMs?: number;
  readsPerMinute?: number;
  newKeysPerMinute?: number;
  /** The only keys that may be added: the ones the app's code holds. Given, it wins over `languageKeysFile`. */
  languageKeys?: readonly string[];
  /** The build's list of those keys; without either, no key is added. */
  languageKeysFile?: string;
  control?: RelayControl;
}

/** Lets whoever built the server forget the relay's copy at once (tests that change the worksheet behind it). */
export class RelayControl {
  dropCopy: () => void = () => {};
}

/** A failure of the spreadsheet side; `message` is written for the page and holds nothing secret. */
class UpstreamError extends Error {}

interface Worksheet {
  sheetId: number;
  title: string;
}

/** What the relay does with the spreadsheet; built only from a sheet id and a key that passed the checks. */
class LanguageSheet {
  private readonly api: sheets_v4.Sheets;

  constructor(
    private readonly spreadsheetId: string,
    tokens: ServiceAccountTokenSource,
    rootUrl: string,
    timeoutMs: number,
  ) {
    const auth = new OAuth2Client();
    auth.refreshHandler = () => tokens.fetchToken();
    // The sheets client pins its own copy of google-auth-library; the two differ only in private members.
    const client = auth as unknown as sheets_v4.Options['auth'];
    // Retries are off: the page has its own time limit, and an insert must not be repeated blindly.
    this.api = sheets({ version: 'v4', auth: client, rootUrl, timeout: timeoutMs, retry: false });
  }

  async worksheet(): Promise<Worksheet> {
    const reply = await this.call(() =>
      this.api.spreadsheets.get({ spreadsheetId: this.spreadsheetId, fields: 'sheets.properties(sheetId,title)' }),
    );
    const found = (reply.data.sheets ?? []).find((sheet) => sheet.properties?.title === worksheetTitle);
    const sheetId = found?.properties?.sheetId;
    if (typeof sheetId !== 'number') {
      throw new UpstreamError(`the spreadsheet has no worksheet titled "${worksheetTitle}"`);
    }
    return { sheetId, title: worksheetTitle };
  }

  /** The worksheet's id and its rows, each up to its last non-empty cell. */
  async read(): Promise<{ sheetId: number; rows: string[][] }> {
    const { sheetId } = await this.worksheet();
    const reply = await this.call(() =>
      this.api.spreadsheets.values.get({
        spreadsheetId: this.spreadsheetId,
        range: worksheetTitle,
        valueRenderOption: 'UNFORMATTED_VALUE',
        majorDimension: 'ROWS',
      }),
    );
    const values: unknown[] = reply.data.values ?? [];
    return { sheetId, rows: values.map((row) => (Array.isArray(row) ? rowTexts(row) : [])) };
  }

  async insertKeyRow(sheetId: number, position: number, key: string): Promise<void> {
    await this.call(() =>
      this.api.spreadsheets.batchUpdate({
        spreadsheetId: this.spreadsheetId,
        requestBody: {
          requests: [
            {
              insertDimension: {
                range: { sheetId, dimension: 'ROWS', startIndex: position - 1, endIndex: position },
                inheritFromBefore: false,
              },
            },
          ],
        },
      }),
    );
    await this.call(() =>
      this.api.spreadsheets.values.update({
        spreadsheetId: this.spreadsheetId,
        range: `${worksheetTitle}!A${position}:B${position}`,
        valueInputOption: 'USER_ENTERED',
        requestBody: { values: [[appendedModule, key]] },
      }),
    );
  }

  /** Turns every failure into a short text; the client's own errors carry request headers, token included. */
  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw new UpstreamError(describeFailure(error));
    }
  }
}

function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function rowTexts(row: unknown[]): string[] {
  const texts = row.map(cellText);
  let end = texts.length;
  while (end > 0 && texts[end - 1] === '') end--;
  return texts.slice(0, end);
}

function describeFailure(error: unknown): string {
  if (error instanceof TokenExchangeError) return `sign-in to the spreadsheet service failed: ${error.message}`;
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const response = record.response as { status?: unknown } | undefined;
  const status = typeof record.status === 'number' ? record.status : response?.status;
  if (typeof status === 'number') return `the spreadsheet service answered HTTP ${status}`;
  if (isTimeout(error)) return 'the spreadsheet service did not answer in time';
  return 'the spreadsheet service could not be reached';
}

function isTimeout(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 5; depth++) {
    const name = (e as { name?: unknown }).name;
    const code = (e as { code?: unknown }).code;
    if (name === 'TimeoutError' || name === 'AbortError' || code === 'ETIMEDOUT' || code === 23) return true;
    e = (e as { cause?: unknown; error?: unknown }).cause ?? (e as { error?: unknown }).error;
  }
  return false;
}

type InsertRequest = { position: number; key: string };

/** Checks a row the page asks to insert; returns the reason when it is refused. */
export function checkInsertRequest(body: unknown): InsertRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object';
  const keys = Object.keys(body).sort();
  if (keys.length !== 2 || keys[0] !== 'position' || keys[1] !== 'values') {
    return 'the body must hold exactly "position" and "values"';
  }
  const { position, values } = body as { position: unknown; values: unknown };
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 1 || position > maxPosition) {
    return `"position" must be a whole number from 1 to ${maxPosition}`;
  }
  if (!Array.isArray(values) || values.length !== 2) return '"values" must be a list of two texts: the module and the key';
  const [module, key] = values as unknown[];
  if (module !== appendedModule) return `the module must be "${appendedModule}"`;
  if (typeof key !== 'string') return 'the key must be text';
  if (key === '') return 'the key must not be empty';
  if (key.length > maxKeyLength) return `the key must be at most ${maxKeyLength} characters`;
  if (key !== key.trim().toLowerCase()) return 'the key must be trimmed and in lower case';
  // Values are written as if typed: a leading = + - or @ would make the cell a formula.
  if (/^[=+\-@]/.test(key)) return 'the key must not start with =, +, - or @';
  return { position, key };
}

function sheetsRoot(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

async function readKeySource(options: LanguageSheetRelayOptions): Promise<string | undefined> {
  if (options.keyFile) {
    try {
      return await readFile(options.keyFile, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'error';
      throw new InvalidServiceAccountKeyError(`LANGUAGE_SHEET_KEY_FILE cannot be read (${code})`);
    }
  }
  return options.key || undefined;
}

async function appendableKeys(options: LanguageSheetRelayOptions, warn: (message: string) => void): Promise<readonly string[]> {
  if (options.languageKeys) return options.languageKeys;
  if (!options.languageKeysFile) {
    warn('language sheet relay: no list of the app\'s keys, so no key is added');
    return [];
  }
  const read = await readLanguageKeys(options.languageKeysFile);
  if ('keys' in read) return read.keys;
  warn(`language sheet relay: no key is added: ${read.reason}`);
  return [];
}

/** The three routes the page uses to read and extend the worksheet "language". */
export async function languageSheetRelay(app: FastifyInstance, options: LanguageSheetRelayOptions): Promise<void> {
  const timeoutMs = options.timeoutMs ?? 10_000;
  let sheet: LanguageSheet | undefined;
  let unavailable = 'the language spreadsheet is not configured on the server';

  try {
    const source = await readKeySource(options);
    if (!options.sheetId) {
      app.log.warn('language sheet relay is off: LANGUAGE_SHEET_ID is not set');
    } else if (source === undefined) {
      app.log.warn('language sheet relay is off: neither LANGUAGE_SHEET_KEY_FILE nor LANGUAGE_SHEET_KEY is set');
    } else {
      const key = parseServiceAccountKey(source);
      const tokens = new ServiceAccountTokenSource(key, await importSigningKey(key), timeoutMs);
      const root = sheetsRoot(options.sheetsApiRoot ?? defaultSheetsApiRoot);
      if (root) {
        sheet = new LanguageSheet(options.sheetId, tokens, root.href, timeoutMs);
        if (root.pathname !== '/') app.log.warn('SHEETS_API_ROOT: only its origin is used, the path is dropped');
      } else {
        app.log.error('language sheet relay is off: SHEETS_API_ROOT is not an http(s) address');
      }
    }
  } catch (error) {
    if (!(error instanceof InvalidServiceAccountKeyError)) throw error;
    unavailable = 'the language spreadsheet key on the server is invalid';
    app.log.error(`language sheet relay is off: the service-account key is invalid: ${error.message}`);
  }

  const copy = sheet
    ? new WorksheetCopy(
        sheet,
        options.copyFreshMs ?? defaultCopyFreshMs,
        options.copyMaxAgeMs ?? defaultCopyMaxAgeMs,
        (message) => app.log.warn(`language sheet relay: ${message}`),
      )
    : undefined;
  if (options.control) options.control.dropCopy = () => copy?.drop();
  const appendable = new Set(await appendableKeys(options, (message) => app.log.warn(message)));
  const reads = new RateLimit(options.readsPerMinute ?? defaultReadsPerMinute, 60_000);
  const newKeys = new RateLimit(options.newKeysPerMinute ?? defaultNewKeysPerMinute, 60_000);
  // One insert at a time: each works out its position from the rows as they are after the one before.
  let inserting: Promise<unknown> = Promise.resolve();

  function refuseTitle(title: string, reply: FastifyReply): boolean {
    if (title === worksheetTitle) return false;
    void reply.code(400).send({ error: `only the worksheet "${worksheetTitle}" can be used` });
    return true;
  }

  function refuseRate(limit: RateLimit, what: string, request: FastifyRequest, reply: FastifyReply): boolean {
    if (limit.take(request.ip)) return false;
    void reply.code(429).header('retry-after', '60').send({ error: `too many ${what} from this address; try again in a minute` });
    return true;
  }

  async function relay<T>(reply: FastifyReply, work: (sheet: LanguageSheet, copy: WorksheetCopy) => Promise<T>): Promise<T | FastifyReply> {
    if (!sheet || !copy) return reply.code(503).send({ error: unavailable });
    try {
      return await work(sheet, copy);
    } catch (error) {
      if (!(error instanceof UpstreamError)) throw error;
      reply.log.warn(`language sheet relay: ${error.message}`);
      return reply.code(502).send({ error: error.message });
    }
  }

  app.get<{ Params: { title: string } }>('/api/sheet/:title', async (request, reply) => {
    if (refuseTitle(request.params.title, reply) || refuseRate(reads, 'reads', request, reply)) return reply;
    // Answered by the copy, which only a worksheet that is there can give: strangers asking at once share one read.
    return relay(reply, async (_s, c) => {
      await c.rows();
      return { title: worksheetTitle };
    });
  });

  app.get<{ Params: { title: string } }>('/api/sheet/:title/rows', async (request, reply) => {
    if (refuseTitle(request.params.title, reply) || refuseRate(reads, 'reads', request, reply)) return reply;
    return relay(reply, async (_s, c) => sendCompressible(request, reply, (await c.rows()).body, 'application/json; charset=utf-8'));
  });

  app.post<{ Params: { title: string } }>(
    '/api/sheet/:title/rows',
    { bodyLimit: relayBodyLimit },
    async (request, reply) => {
      if (refuseTitle(request.params.title, reply)) return reply;
      const checked = checkInsertRequest(request.body);
      if (typeof checked === 'string') return reply.code(400).send({ error: checked });
      // Anyone who reaches the relay can ask; only a key the app itself would ask for gets a row.
      if (!appendable.has(checked.key)) return reply.code(403).send({ error: 'the key is not one the app uses' });
      if (refuseRate(newKeys, 'new keys', request, reply)) return reply;
      return relay(reply, (s, c) => {
        const work = inserting.then(async () => {
          // The position asked is not trusted: the row goes behind the last one, as the page means it to.
          const { sheetId, rows } = await s.read();
          const at = rows.findIndex((row) => row[1] === checked.key);
          if (at >= 0) return { position: at + 1, inserted: false };
          const position = rows.length + 1;
          await s.insertKeyRow(sheetId, position, checked.key);
          c.drop();
          return { position, inserted: true };
        });
        inserting = work.catch(() => undefined);
        return work;
      });
    },
  );
}

interface Copy {
  readonly readAt: number;
  readonly body: CompressibleBody;
}

/** The worksheet as last read, so that page starts cost the spreadsheet service nothing while it is recent. */
class WorksheetCopy {
  private copy: Copy | undefined;
  private reading: Promise<Copy> | undefined;
  // Bumped by each insert, so that a read begun before it cannot bring its rows back.
  private generation = 0;

  constructor(
    private readonly sheet: LanguageSheet,
    private readonly freshMs: number,
    private readonly maxAgeMs: number,
    private readonly warn: (message: string) => void,
  ) {}

  async rows(): Promise<Copy> {
    const copy = this.copy;
    const age = copy ? Date.now() - copy.readAt : Infinity;
    if (copy && age < this.freshMs) return copy;
    if (copy && age < this.maxAgeMs) {
      this.refresh().catch((error: unknown) => this.warn(`refreshing the copy failed: ${(error as Error).message}`));
      return copy;
    }
    try {
      return await this.refresh();
    } catch (error) {
      // Old texts beat bare keys on every user's screen.
      if (copy && error instanceof UpstreamError) return copy;
      throw error;
    }
  }

  drop(): void {
    this.copy = undefined;
    this.reading = undefined;
    this.generation++;
  }

  /** One read at a time, shared by every request that needs it. */
  private refresh(): Promise<Copy> {
    if (this.reading) return this.reading;
    const generation = this.generation;
    const reading = this.sheet.read().then(({ rows }) => {
      const copy: Copy = { readAt: Date.now(), body: new CompressibleBody(JSON.stringify({ rows })) };
      if (generation === this.generation) this.copy = copy;
      return copy;
    });
    this.reading = reading;
    const clear = () => {
      if (this.reading === reading) this.reading = undefined;
    };
    reading.then(clear, clear);
    return reading;
  }
}
