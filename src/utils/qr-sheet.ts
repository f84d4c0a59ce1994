import { isShopWide, shopLine, tableLine } from './qrcode-order';
import { qrMatrix } from './qr-matrix';

/**
 * The printed sheet of ordering codes as a PDF document definition: A4 landscape, twelve codes
 * a page in a 4 × 3 grid of square cells. It only describes the document; the PDF maker and its
 * fonts are loaded by the print action.
 */

export interface SheetEntry {
  /** The ordering link the code opens. */
  link: string;
  /** The table's number; "0" for the shop-wide code. */
  number: string;
}

export const pageWidth = 841.89;
export const pageHeight = 595.28;
export const pageMargin = 56.69;
export const perPage = 12;
const columns = 4;
const rows = 3;
const gridHeight = 481;
const cell = gridHeight / rows;
const gridLeft = pageMargin + (pageWidth - 2 * pageMargin - columns * cell) / 2;

const titleSize = 16;
const lineSize = 12;
const padding = 8;
const topGap = 10;
// A line of this font is its ascent and descent high: 1.65 times its size.
const lineFactor = 1.65;
const codeGap = 2;
/** Free height left for the code: the cell less the gap, the title, the padding and both lines. */
export const codeSize = cell - topGap - titleSize * lineFactor - padding - 2 * lineSize * lineFactor - 2 * codeGap;
/** The width a line of text may take inside a cell. */
export const lineWidth = cell - 2 * padding;

/** The width of `text` set at `size` points in the sheet's regular face. */
export type MeasureText = (text: string, size: number) => number;

/**
 * A width that no text of this font exceeds at the same letter count: its widest common
 * letters take 0.65 of the size, Thai marks none.
 */
export const estimateWidth: MeasureText = (text, size) => {
  let width = 0;
  for (const char of text) {
    if (/\p{M}/u.test(char)) continue;
    width += (/\s/.test(char) ? 0.3 : /[MWmw@%Œœ]/.test(char) ? 1 : 0.65) * size;
  }
  return width;
};

/**
 * The font files are split by script (as the app's own web fonts are), and a PDF font cannot
 * borrow glyphs from another: each run of text names the family that holds its letters.
 */
export type SheetScript = 'thai' | 'latinExt' | 'latin';

export const sheetFamilies: Record<SheetScript, string> = {
  thai: 'IBMPlexSansThai',
  latinExt: 'IBMPlexSansThaiLatinExt',
  latin: 'IBMPlexSansThaiLatin',
};

function scriptOf(codePoint: number): SheetScript {
  if ((codePoint >= 0x0e01 && codePoint <= 0x0e5b) || codePoint === 0x25cc || codePoint === 0x200c || codePoint === 0x200d) return 'thai';
  if ((codePoint >= 0x0100 && codePoint <= 0x02ff && codePoint !== 0x0131) || (codePoint >= 0x1e00 && codePoint <= 0x1eff) || (codePoint >= 0x2c60 && codePoint <= 0x2c7f) || (codePoint >= 0xa720 && codePoint <= 0xa7ff)) {
    return 'latinExt';
  }
  return 'latin';
}

/** The font files' subset names, as the installed web-font package names them. */
export const sheetSubsets: Record<SheetScript, string> = { thai: 'thai', latinExt: 'latin-ext', latin: 'latin' };

/**
 * The PDF maker's font table: every family's regular face is the Medium (500) file of its subset,
 * its bold and italic faces the Bold (700) file. `file` names where each file is found.
 */
export function sheetFonts(file: (subset: string, weight: 500 | 700) => string): Record<string, Record<string, string>> {
  const fonts: Record<string, Record<string, string>> = {};
  for (const script of Object.keys(sheetFamilies) as SheetScript[]) {
    const medium = file(sheetSubsets[script], 500);
    const bold = file(sheetSubsets[script], 700);
    fonts[sheetFamilies[script]] = { normal: medium, bold, italics: bold, bolditalics: bold };
  }
  return fonts;
}

export interface TextRun {
  text: string;
  font: string;
}

/** `text` cut into runs of one script each; blanks and digits are in the Latin file only. */
export function textRuns(text: string): TextRun[] {
  const runs: { script: SheetScript; text: string }[] = [];
  for (const char of text) {
    const script = scriptOf(char.codePointAt(0)!);
    const last = runs.at(-1);
    if (last?.script === script) last.text += char;
    else runs.push({ script, text: char });
  }
  return runs.map((run) => ({ text: run.text, font: sheetFamilies[run.script] }));
}

/**
 * `text` whole when it fits `width`, else cut after the last letter (a Thai letter with its marks
 * is one) that leaves room for "…", so that a long shop name never runs into the next cell.
 */
export function fitLine(text: string, size: number, width: number, measure: MeasureText): string {
  if (measure(text, size) <= width) return text;
  const letters = [...new Intl.Segmenter('th', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  let kept = '';
  for (const letter of letters) {
    if (measure(`${kept}${letter}…`, size) > width) break;
    kept += letter;
  }
  return `${kept}…`;
}

/**
 * The code as black squares filling `size` points, modules of any fractional size. A link too
 * long for any QR code leaves its place blank (its tile on screen says why) and spoils no other cell.
 */
function codeCanvas(link: string, size: number): object {
  let matrix: ReturnType<typeof qrMatrix>;
  try {
    matrix = qrMatrix(link);
  } catch {
    return { canvas: [{ type: 'rect', x: 0, y: 0, w: size, h: size, lineWidth: 0, color: '#ffffff' }], width: size, height: size };
  }
  const module = size / matrix.size;
  return {
    canvas: matrix.runs.map(({ row, col, length }) => ({
      type: 'rect',
      x: col * module,
      y: row * module,
      w: length * module,
      // A hair taller, so that rows touch without a seam when printed.
      h: module + 0.05,
      lineWidth: 0,
      color: '#000000',
    })),
    width: size,
    height: size,
  };
}

function cellContent(entry: SheetEntry, shop: string, tableText: string, x: number, y: number): object[] {
  return [
    // Drawn as a frame of its own, so that no text can stretch the cell or move the grid.
    { canvas: [{ type: 'rect', x: 0, y: 0, w: cell, h: cell, lineWidth: 1, lineColor: '#000000' }], absolutePosition: { x, y } },
    {
      absolutePosition: { x, y: y + topGap },
      columns: [
        {
          width: cell,
          stack: [
            { text: textRuns('QR Code สั่งอาหาร'), bold: true, fontSize: titleSize, alignment: 'center' },
            { columns: [{ width: '*', text: '' }, { width: codeSize, ...codeCanvas(entry.link, codeSize) }, { width: '*', text: '' }], margin: [0, codeGap, 0, codeGap] },
            {
              margin: [padding, padding, padding, 0],
              stack: [
                { text: textRuns(shop), fontSize: lineSize, alignment: 'center', noWrap: true },
                {
                  text: textRuns(tableText),
                  fontSize: lineSize,
                  alignment: 'center',
                  noWrap: true,
                  color: isShopWide(entry.number) ? '#ffffff' : '#000000',
                },
              ],
            },
          ],
        },
      ],
    },
  ];
}

/** The sheet's lines of text, each already cut to its cell: the shop's, and each entry's table line. */
export interface SheetLines {
  shop: string;
  tables: string[];
}

/** Measuring needs the page's font, so it is done where the page is; the rest of the sheet can be made anywhere. */
export function sheetLines(entries: readonly SheetEntry[], shopName: string, measure: MeasureText = estimateWidth): SheetLines {
  const fit = (line: string) => fitLine(line, lineSize, lineWidth, measure);
  return { shop: fit(shopLine(shopName)), tables: entries.map((entry) => fit(tableLine(entry.number))) };
}

/** The sheet of `entries` with their lines already cut: one page per twelve entries, in their order. */
export function sheetDocument(entries: readonly SheetEntry[], lines: SheetLines): Record<string, unknown> {
  const content: object[] = [];
  for (let first = 0; first < entries.length; first += perPage) {
    // Each page starts with an empty line to break before; the cells themselves sit at fixed places.
    content.push({ text: '', pageBreak: first === 0 ? undefined : 'before' });
    entries.slice(first, first + perPage).forEach((entry, index) => {
      const x = gridLeft + (index % columns) * cell;
      const y = pageMargin + Math.floor(index / columns) * cell;
      content.push(...cellContent(entry, lines.shop, lines.tables[first + index]!, x, y));
    });
  }
  return {
    pageSize: { width: pageWidth, height: pageHeight },
    pageMargins: [pageMargin, pageMargin, pageMargin, pageMargin],
    defaultStyle: { font: sheetFamilies.latin },
    content,
  };
}

/** The sheet: one page per twelve entries, in their order; the cells past the last entry stay empty. */
export function qrSheetDocument(entries: readonly SheetEntry[], shopName: string, measure: MeasureText = estimateWidth): Record<string, unknown> {
  return sheetDocument(entries, sheetLines(entries, shopName, measure));
}
