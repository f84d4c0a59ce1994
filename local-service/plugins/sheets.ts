/*
 * Answers a small set of spreadsheet calls from worksheets held in the context's store. A hook
 * settles faults, sign-in and refusal before a route runs; a values route then finds the book,
 * turns the A1 text of the path into a zero-based grid, and reads or changes the sheet's row
 * arrays in place. Rows may differ in length, so reading trims empty ends and writing fills gaps.
 * A lookup helper that fails sends the error itself and returns undefined, after which the route
 * just returns the reply. Both writing routes check the entire request before the first change and
 * call the store's changed() after the last.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { applyFault, type StandInContext } from '../context.ts';
import type { CellValue, Spreadsheet, Worksheet } from '../state.ts';

/**
 * The part of the spreadsheet service (REST, version 4) that the app server's relay uses:
 * open a spreadsheet, read values, insert rows, write values, under "/v4/spreadsheets".
 */

const statusNames: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  503: 'UNAVAILABLE',
};

/**
 * Returns the reply it has sent, so a hook or handler can end with it in one statement. A code
 * without an entry in the table gets the status UNKNOWN.
 */
export function sheetsError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send({ error: { code, message, status: statusNames[code] ?? 'UNKNOWN' } });
}

/**
 * Zero-based with exclusive ends: "A1:B2" is rows 0 to 2 and columns 0 to 2. Sizes are therefore
 * plain differences, and Infinity works in comparisons and in Math.min.
 */
interface GridRange {
  title: string;
  startRow: number;
  /** Exclusive; Infinity when the range is open downwards. */
  endRow: number;
  startCol: number;
  /**
   * Exclusive as well; Infinity when the range is open to the right, as in "Sheet!2:5".
   */
  endCol: number;
}

function columnIndex(letters: string): number {
  let index = 0;
  // Base 26 with digits 1 to 26 and no zero: "AA" gives 1 * 26 + 1 = 27, and less one that is
  // index 26.
  for (const ch of letters.toUpperCase()) index = index * 26 + (ch.charCodeAt(0) - 64);
  return index - 1;
}

function columnLetters(index: number): string {
  let letters = '';
  // The reverse of columnIndex: index 27 starts at n = 28, gives "B", goes on with n = 1 and puts
  // "A" in front, so "AB". The index must be finite, or the loop would not end.
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

/**
 * An apostrophe inside a quoted title is doubled, and parseA1 halves it again, so a title survives
 * the round trip.
 */
function quoteTitle(title: string): string {
  return /^[A-Za-z0-9_]+$/.test(title) ? title : `'${title.replaceAll("'", "''")}'`;
}

/** A1 notation: "Sheet", "Sheet!A1", "Sheet!A1:B2", "Sheet!A:B", "Sheet!2:5", with 'quoted titles'. */
export function parseA1(range: string): GridRange | undefined {
  // The groups are the quoted title, the plain title and the cells after "!". A plain title can
  // hold neither an apostrophe nor "!".
  const match = /^(?:'((?:[^']|'')+)'|([^!']+))(?:!(.+))?$/.exec(range);
  if (!match) return undefined;
  const title = match[1] !== undefined ? match[1].replaceAll("''", "'") : match[2]!;
  const cells = match[3];
  if (cells === undefined) return { title, startRow: 0, endRow: Infinity, startCol: 0, endCol: Infinity };
  // Letters and digits are both optional on each side, so one pattern covers "A1", "A:B" and
  // "2:5"; the checks below sort out the combinations that mean nothing.
  const parts = /^([A-Za-z]{0,3})(\d*)(?::([A-Za-z]{0,3})(\d*))?$/.exec(cells);
  if (!parts) return undefined;
  // Without a colon c2 and r2 stay undefined; with one, a left-out part is an empty string. That
  // difference tells a single cell from an open side.
  const [, c1 = '', r1 = '', c2, r2] = parts;
  // Row numbers count from 1, so a row of 0 is refused, and so is a range with nothing before the
  // colon.
  if (r1 === '0' || r2 === '0' || (c1 === '' && r1 === '')) return undefined;
  const startCol = c1 ? columnIndex(c1) : 0;
  const startRow = r1 ? Number(r1) - 1 : 0;
  if (c2 === undefined) {
    // Without a colon only a full cell will do: "Sheet!A" and "Sheet!2" are refused.
    if (!c1 || !r1) return undefined;
    return { title, startRow, endRow: startRow + 1, startCol, endCol: startCol + 1 };
  }
  const endCol = c2 ? columnIndex(c2) + 1 : Infinity;
  // The last row number, counted from 1, is already the exclusive zero-based end: "A2:B5" gives
  // rows 1 to 5 and columns 0 to 2.
  const endRow = r2 ? Number(r2) : Infinity;
  // A reversed range is refused, not swapped: "B1:A1" has startCol 1 and endCol 1.
  if (endCol <= startCol || endRow <= startRow) return undefined;
  return { title, startRow, endRow, startCol, endCol };
}

/**
 * Zero and false count as content, which a plain truth test would lose.
 */
function isEmpty(value: CellValue | undefined | null): boolean {
  return value === undefined || value === null || value === '';
}

type RenderOption = 'FORMATTED_VALUE' | 'UNFORMATTED_VALUE' | 'FORMULA';

/**
 * The two other options hand back the stored value unchanged; no formula is worked out here.
 * Formatted output is always text, so 5 becomes "5" and true becomes "TRUE".
 */
function render(value: CellValue, option: RenderOption): CellValue {
  if (option !== 'FORMATTED_VALUE') return value;
  return typeof value === 'boolean' ? (value ? 'TRUE' : 'FALSE') : String(value);
}

/** Values in the range as the service returns them: each row up to its last non-empty cell, no trailing empty rows. */
export function readRange(sheet: Worksheet, range: GridRange, option: RenderOption = 'UNFORMATTED_VALUE'): CellValue[][] {
  const out: CellValue[][] = [];
  // Capping at the stored rows makes an open end finite, and a start below the last row simply
  // gives an empty result.
  for (let r = range.startRow; r < Math.min(range.endRow, sheet.rows.length); r++) {
    const row = sheet.rows[r] ?? [];
    const cells: CellValue[] = [];
    for (let c = range.startCol; c < Math.min(range.endCol, row.length); c++) {
      const value = row[c];
      // A gap becomes an empty string so that the cells after it keep their column.
      cells.push(isEmpty(value) ? '' : render(value!, option));
    }
    while (cells.length > 0 && cells[cells.length - 1] === '') cells.pop();
    out.push(cells);
  }
  // Only empty rows at the end go. One in the middle stays as an empty list, because a row's
  // position in the result tells its row in the sheet.
  while (out.length > 0 && out[out.length - 1]!.length === 0) out.pop();
  return out;
}

/** A typed text becomes a number or a truth value when it reads as one; a leading apostrophe keeps it text. */
function userEntered(value: CellValue): CellValue {
  if (typeof value !== 'string') return value;
  if (value.startsWith("'")) return value.slice(1);
  // Plain decimals only: "007" becomes 7, while "1e3" and "1,000" stay text. The apostrophe test
  // comes first, so "'007" is stored as "007".
  if (/^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  if (/^(true|false)$/i.test(value)) return value.toLowerCase() === 'true';
  return value;
}

function describeRange(title: string, startCol: number, startRow: number, endCol: number, endRow: number): string {
  // Takes exclusive ends and prints inclusive ones: columns 0 to 2 and rows 1 to 5 read "A2:B5".
  // Math.max keeps the end from falling before the start.
  return `${quoteTitle(title)}!${columnLetters(startCol)}${startRow + 1}:${columnLetters(Math.max(startCol, endCol - 1))}${Math.max(startRow, endRow - 1) + 1}`;
}

function isCell(value: unknown): value is CellValue | null {
  // Null is let through because a write takes it as "leave this cell alone". The finite test
  // matters even for JSON, where 1e999 parses to Infinity.
  return value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

export async function sheetsPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  context.faults.register('sheets');

  app.addHook('onRequest', async (request, reply) => {
    const answered = await applyFault(context, 'sheets', reply, {
      down: (r) => sheetsError(r, 503, 'The service is currently unavailable.'),
    });
    // A fault that has answered ends the request before the token is looked at. Returning the
    // reply from an async hook keeps Fastify from going on to the route.
    if (answered) return reply;
    if (!context.tokens.accepts(request.headers.authorization)) {
      return sheetsError(reply, 401, 'Request had invalid authentication credentials. Expected OAuth 2 access token.');
    }
    // Checked after the token, so a caller with a bad token gets 401 even in this mode.
    if (context.faults.mode('sheets') === 'refuse') {
      return sheetsError(reply, 403, 'The caller does not have permission');
    }
  });

  function spreadsheet(id: string, reply: FastifyReply): Spreadsheet | undefined {
    // The id comes from the URL; the own-property test keeps an inherited name such as
    // "constructor" from passing as a spreadsheet.
    const found = Object.hasOwn(context.store.data.spreadsheets, id) ? context.store.data.spreadsheets[id] : undefined;
    if (!found) sheetsError(reply, 404, 'Requested entity was not found.');
    return found;
  }

  // An unreadable range and an unknown title get the same 400. Titles must match exactly,
  // including case.
  function worksheetOf(book: Spreadsheet, range: string, reply: FastifyReply): { sheet: Worksheet; grid: GridRange } | undefined {
    const grid = parseA1(range);
    const sheet = grid && book.sheets.find((s) => s.title === grid.title);
    if (!grid || !sheet) {
      sheetsError(reply, 400, `Unable to parse range: ${range}`);
      return undefined;
    }
    return { sheet, grid };
  }

  app.get<{ Params: { id: string } }>('/v4/spreadsheets/:id', async (request, reply) => {
    const book = spreadsheet(request.params.id, reply);
    if (!book) return reply;
    return {
      spreadsheetId: book.spreadsheetId,
      properties: { title: book.title },
      sheets: book.sheets.map((s, index) => ({ properties: { sheetId: s.sheetId, title: s.title, index, sheetType: 'GRID' } })),
    };
  });

  app.get<{ Params: { id: string; range: string }; Querystring: { valueRenderOption?: string; majorDimension?: string } }>(
    '/v4/spreadsheets/:id/values/:range',
    async (request, reply) => {
      const book = spreadsheet(request.params.id, reply);
      if (!book) return reply;
      const found = worksheetOf(book, request.params.range, reply);
      if (!found) return reply;
      // The cast checks nothing by itself; the list test below does. Without the option values go
      // out as formatted text, unlike readRange's own default.
      const option = (request.query.valueRenderOption ?? 'FORMATTED_VALUE') as RenderOption;
      if (!['FORMATTED_VALUE', 'UNFORMATTED_VALUE', 'FORMULA'].includes(option)) {
        return sheetsError(reply, 400, `Invalid value at 'value_render_option' (${option})`);
      }
      if ((request.query.majorDimension ?? 'ROWS') !== 'ROWS') {
        return sheetsError(reply, 400, 'Only majorDimension ROWS is offered by the stand-in');
      }
      const { sheet, grid } = found;
      const values = readRange(sheet, grid, option);
      // Open ends are closed around what was found: a whole sheet with two rows, the longest of
      // three cells, is reported as A1:C2. The minimum of 1 makes an empty one A1:A1.
      const width = Math.max(1, ...values.map((row) => row.length));
      const endCol = Number.isFinite(grid.endCol) ? grid.endCol : grid.startCol + width;
      const endRow = Number.isFinite(grid.endRow) ? grid.endRow : grid.startRow + Math.max(1, values.length);
      const reply200: Record<string, unknown> = {
        range: describeRange(sheet.title, grid.startCol, grid.startRow, endCol, endRow),
        majorDimension: 'ROWS',
      };
      // Like the real service, an empty range has no "values" member.
      if (values.length > 0) reply200.values = values;
      return reply200;
    },
  );

  app.put<{ Params: { id: string; range: string }; Querystring: { valueInputOption?: string } }>(
    '/v4/spreadsheets/:id/values/:range',
    async (request, reply) => {
      const book = spreadsheet(request.params.id, reply);
      if (!book) return reply;
      const found = worksheetOf(book, request.params.range, reply);
      if (!found) return reply;
      const input = request.query.valueInputOption;
      if (input !== 'RAW' && input !== 'USER_ENTERED') {
        return sheetsError(reply, 400, "'valueInputOption' is required and must be RAW or USER_ENTERED");
      }
      const body = request.body as { values?: unknown; majorDimension?: unknown } | null;
      const values = body?.values;
      // Every cell is checked before any is stored, so a bad value late in the list leaves the
      // sheet untouched.
      if (!Array.isArray(values) || !values.every((row) => Array.isArray(row) && row.every(isCell))) {
        return sheetsError(reply, 400, 'Invalid JSON payload: "values" must be a list of rows of cell values');
      }
      if ((body?.majorDimension ?? 'ROWS') !== 'ROWS') {
        return sheetsError(reply, 400, 'Only majorDimension ROWS is offered by the stand-in');
      }
      const { sheet, grid } = found;
      const rows = values as (CellValue | null)[][];
      const width = Math.max(0, ...rows.map((row) => row.length));
      // An open end makes the room Infinity, so only closed ranges can refuse: "A1" takes one
      // cell, and a row of two is turned down.
      if (rows.length > grid.endRow - grid.startRow || width > grid.endCol - grid.startCol) {
        return sheetsError(reply, 400, `Requested writing within range [${request.params.range}], but tried writing beyond it`);
      }
      let cells = 0;
      rows.forEach((row, r) => {
        while (sheet.rows.length <= grid.startRow + r) sheet.rows.push([]);
        const target = sheet.rows[grid.startRow + r]!;
        row.forEach((value, c) => {
          // A null keeps the old content and is not counted, so updatedCells can be less than rows
          // times columns.
          if (value === null) return;
          const col = grid.startCol + c;
          // Fills up to the column before the target; assigning past the end would leave holes in
          // the array.
          while (target.length < col) target.push('');
          target[col] = input === 'USER_ENTERED' ? userEntered(value) : value;
          cells++;
        });
      });
      context.store.changed();
      return {
        spreadsheetId: book.spreadsheetId,
        updatedRange: describeRange(sheet.title, grid.startCol, grid.startRow, grid.startCol + Math.max(1, width), grid.startRow + Math.max(1, rows.length)),
        updatedRows: rows.length,
        updatedColumns: width,
        updatedCells: cells,
      };
    },
  );

  app.post<{ Params: { target: string } }>('/v4/spreadsheets/:target', async (request, reply) => {
    // The id and the method share one path segment: "abc:batchUpdate" splits at the last colon
    // into "abc" and "batchUpdate".
    const separator = request.params.target.lastIndexOf(':');
    const method = separator < 0 ? '' : request.params.target.slice(separator + 1);
    if (method !== 'batchUpdate') return sheetsError(reply, 404, 'Requested entity was not found.');
    const book = spreadsheet(request.params.target.slice(0, separator), reply);
    if (!book) return reply;
    const requests = (request.body as { requests?: unknown } | null)?.requests;
    if (!Array.isArray(requests) || requests.length === 0) {
      return sheetsError(reply, 400, 'Invalid requests: at least one request is needed');
    }
    // All requests are checked before any is applied: a batch applies whole or not at all.
    const inserts: { sheet: Worksheet; start: number; end: number }[] = [];
    for (const [i, item] of requests.entries()) {
      const kinds = typeof item === 'object' && item !== null ? Object.keys(item) : [];
      if (kinds.length !== 1 || kinds[0] !== 'insertDimension') {
        return sheetsError(reply, 400, `Invalid requests[${i}]: the stand-in offers insertDimension only`);
      }
      const insert = (item as { insertDimension: { range?: Record<string, unknown>; inheritFromBefore?: unknown } }).insertDimension;
      const range = insert?.range ?? {};
      const sheet = book.sheets.find((s) => s.sheetId === (range.sheetId ?? 0));
      if (!sheet) return sheetsError(reply, 400, `Invalid requests[${i}].insertDimension: No grid with id: ${String(range.sheetId)}`);
      if (range.dimension !== 'ROWS') {
        return sheetsError(reply, 400, `Invalid requests[${i}].insertDimension: the stand-in inserts ROWS only`);
      }
      const start = range.startIndex ?? 0;
      const end = range.endIndex;
      if (!Number.isInteger(start) || !Number.isInteger(end) || (start as number) < 0 || (end as number) <= (start as number)) {
        return sheetsError(reply, 400, `Invalid requests[${i}].insertDimension: startIndex and endIndex must be whole numbers with startIndex < endIndex`);
      }
      if ((start as number) > 100_000) return sheetsError(reply, 400, `Invalid requests[${i}].insertDimension: range is beyond the grid`);
      inserts.push({ sheet, start: start as number, end: end as number });
    }
    for (const { sheet, start, end } of inserts) {
      // Inserts run in request order, so a later one sees rows already moved by an earlier one.
      // With 3 rows, start 5 and end 7, two empty rows pad the sheet to 5 and two more are
      // inserted, 7 in all.
      while (sheet.rows.length < start) sheet.rows.push([]);
      // Each new row is an array of its own; a shared one would show a later write in all of them,
      // since writing changes rows in place.
      sheet.rows.splice(start, 0, ...Array.from({ length: end - start }, () => [] as CellValue[]));
    }
    context.store.changed();
    return { spreadsheetId: book.spreadsheetId, replies: requests.map(() => ({})) };
  });
}
