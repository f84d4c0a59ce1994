import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sheets, type sheets_v4 } from '@googleapis/sheets';
import { OAuth2Client } from 'google-auth-library';
import { importSigningKey, InvalidServiceAccountKeyError, parseServiceAccountKey } from './service-account-key.ts';
import { ServiceAccountTokenSource, TokenExchangeError } from './token-source.ts';

export const defaultSheetsApiRoot = 'https://sheets.googleapis.com/';
export const worksheetTitle = 'language';
export const appendedModule = 'pos';
export const maxKeyLength = 200;
export const maxPosition = 100_000;
export const relayBodyLimit = 4096;

export interface LanguageSheetRelayOptions {
  sheetId?: string;
  /** The service-account key in its standard JSON form. */
  key?: string;
  /** A file holding that JSON; read at start and preferred over `key`. */
  keyFile?: string;
  sheetsApiRoot?: string;
  /** Limit of every outbound call, the token exchange included. */
  timeoutMs?: number;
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

  async rows(): Promise<string[][]> {
    await this.worksheet();
    const reply = await this.call(() =>
      this.api.spreadsheets.values.get({
        spreadsheetId: this.spreadsheetId,
        range: worksheetTitle,
        valueRenderOption: 'UNFORMATTED_VALUE',
        majorDimension: 'ROWS',
      }),
    );
    const values: unknown[] = reply.data.values ?? [];
    return values.map((row) => (Array.isArray(row) ? rowTexts(row) : []));
  }

  async insertKeyRow(position: number, key: string): Promise<void> {
    const { sheetId } = await this.worksheet();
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

  function refuseTitle(title: string, reply: FastifyReply): boolean {
    if (title === worksheetTitle) return false;
    void reply.code(400).send({ error: `only the worksheet "${worksheetTitle}" can be used` });
    return true;
  }

  async function relay<T>(reply: FastifyReply, work: (sheet: LanguageSheet) => Promise<T>): Promise<T | FastifyReply> {
    if (!sheet) return reply.code(503).send({ error: unavailable });
    try {
      return await work(sheet);
    } catch (error) {
      if (!(error instanceof UpstreamError)) throw error;
      reply.log.warn(`language sheet relay: ${error.message}`);
      return reply.code(502).send({ error: error.message });
    }
  }

  app.get<{ Params: { title: string } }>('/api/sheet/:title', async (request, reply) => {
    if (refuseTitle(request.params.title, reply)) return reply;
    return relay(reply, async (s) => ({ title: (await s.worksheet()).title }));
  });

  app.get<{ Params: { title: string } }>('/api/sheet/:title/rows', async (request, reply) => {
    if (refuseTitle(request.params.title, reply)) return reply;
    return relay(reply, async (s) => ({ rows: await s.rows() }));
  });

  app.post<{ Params: { title: string } }>(
    '/api/sheet/:title/rows',
    { bodyLimit: relayBodyLimit },
    async (request, reply) => {
      if (refuseTitle(request.params.title, reply)) return reply;
      const checked = checkInsertRequest(request.body);
      if (typeof checked === 'string') return reply.code(400).send({ error: checked });
      return relay(reply, async (s) => {
        await s.insertKeyRow(checked.position, checked.key);
        return { position: checked.position };
      });
    },
  );
}
