// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { estimateWidth, fitLine, qrSheetDocument, sheetFamilies, sheetFonts, textRuns } from './qr-sheet';
import type { MeasureText, SheetEntry } from './qr-sheet';

/**
 * An ES module has no require of its own; the PDF maker and fontkit are loaded through this one.
 */
const require = createRequire(import.meta.url);
const fontDir = 'node_modules/@fontsource/ibm-plex-sans-thai/files';
const fontFile = (subset: string, weight: number) => `ibm-plex-sans-thai-${subset}-${weight}-normal.woff`;

interface PdfMaker {
  sharedVirtualfs: { writeFileSync(name: string, content: Buffer): void };
  setFonts(fonts: object): void;
  setUrlAccessPolicy(policy: () => boolean): void;
  setLocalAccessPolicy(policy: () => boolean): void;
  createPdf(doc: object): { getBuffer(): Promise<Buffer> };
}

/** The PDF maker's server build with the app's own font files, nothing fetched or read besides. */
function pdfMaker(): PdfMaker {
  const maker = require('pdfmake/js/index.js') as PdfMaker;
  // The callback does two things for each face: it stores the file in the maker's in-memory file
  // system and returns the name it was stored under, so each name in the font table can be found
  // there.
  const fonts = sheetFonts((subset, weight) => {
    const name = fontFile(subset, weight);
    maker.sharedVirtualfs.writeFileSync(name, readFileSync(`${fontDir}/${name}`));
    return name;
  });
  maker.setFonts(fonts);
  maker.setUrlAccessPolicy(() => false);
  maker.setLocalAccessPolicy(() => false);
  return maker;
}

/** Real advance widths of the regular face, letter by letter from the subset that has it. */
function fontMeasure(): MeasureText {
  const fontkit = require('fontkit') as { openSync(path: string): { hasGlyphForCodePoint(c: number): boolean; glyphForCodePoint(c: number): { advanceWidth: number }; unitsPerEm: number } };
  // The order matters: the first face that has the letter gives its width, and a letter found in
  // none is measured with the last, Latin.
  const faces = ['thai', 'latin-ext', 'latin'].map((subset) => fontkit.openSync(`${fontDir}/${fontFile(subset, 500)}`));
  return (text, size) => {
    let width = 0;
    for (const char of text) {
      const code = char.codePointAt(0)!;
      const face = faces.find((f) => f.hasGlyphForCodePoint(code)) ?? faces[2]!;
      // Advances are in font units, so they are divided by the units per em: 600 of 1000 units at
      // size 12 make 7.2 points.
      width += (face.glyphForCodePoint(code).advanceWidth / face.unitsPerEm) * size;
    }
    return width;
  };
}

const maker = pdfMaker();

async function printedBytes(entries: SheetEntry[], shopName = 'ร้านคุณยาย', measure?: MeasureText): Promise<Buffer> {
  return maker.createPdf(qrSheetDocument(entries, shopName, measure)).getBuffer();
}

async function printed(entries: SheetEntry[], shopName = 'ร้านคุณยาย', measure?: MeasureText) {
  const bytes = await printedBytes(entries, shopName, measure);
  // pdf.js takes a plain Uint8Array and not a Node Buffer, so the bytes are copied into one.
  return pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
}

function entries(count: number): SheetEntry[] {
  // Numbers count from 0, so the thirteenth entry is table 12.
  return Array.from({ length: count }, (_, i) => ({ link: `https://order.example/food/?q=code${i}+/=`, number: String(i) }));
}

/** The page's text, one entry per printed line (runs of one line joined), top to bottom, left to right. */
async function pageLines(doc: pdfjs.PDFDocumentProxy, number: number): Promise<string[]> {
  const content = await (await doc.getPage(number)).getTextContent();
  const lines = new Map<string, { x: number; str: string }[]>();
  for (const item of content.items) {
    // Marked-content items carry no text and are passed over.
    if (!('str' in item)) continue;
    // The last two numbers of the transform are the position in points, with y growing upwards. A
    // run at x 270 and y 500 gets the key -500:1, as (270 - 100) / 160.33 is 1.06, the second
    // column.
    const [, , , , x, y] = item.transform as number[];
    // One line of a cell: its column and its height on the page.
    const key = `${Math.round(-y!)}:${Math.floor((x! - 100) / 160.33)}`;
    lines.set(key, [...(lines.get(key) ?? []), { x: x!, str: item.str }]);
  }
  // Lines keep the order in which their first run was met, since a Map keeps insertion order; only
  // the runs inside a line are sorted, by x.
  return [...lines.values()].map((runs) => runs.sort((a, b) => a.x - b.x).map((r) => r.str).join(''));
}

/** The page drawn at `scale`, as RGBA pixels. */
async function rendered(doc: pdfjs.PDFDocumentProxy, number: number, scale = 3) {
  const page = await doc.getPage(number);
  // At the default scale of 3 a point is three pixels, a factor that the cell positions in the
  // camera test repeat.
  const viewport = page.getViewport({ scale });
  const canvas = createCanvas(viewport.width, viewport.height);
  const context = canvas.getContext('2d');
  await page.render({ canvasContext: context as never, canvas: canvas as never, viewport }).promise;
  return { canvas, image: context.getImageData(0, 0, canvas.width, canvas.height) };
}

describe('the printed sheet', () => {
  // No entries still give one page, 12 fill a page exactly, and 25 are two full pages and one cell
  // more.
  it.each([
    [0, 1],
    [1, 1],
    [12, 1],
    [13, 2],
    [25, 3],
  ])('%i entries print on %i A4 landscape pages', async (count, pages) => {
    const doc = await printed(entries(count));
    expect(doc.numPages).toBe(pages);
    for (let page = 1; page <= pages; page++) {
      // The view is a box of two corners; with the first at the origin, the second gives width and
      // height.
      const [, , width, height] = (await doc.getPage(page)).view;
      expect([width, height]).toEqual([841.89, 595.28]);
    }
  });

  it('puts twelve cells on a page and the thirteenth alone on the next', async () => {
    const doc = await printed(entries(13));
    // Each cell prints the title once, so counting titles counts cells.
    const titles = async (page: number) => (await pageLines(doc, page)).filter((line) => line === 'QR Code สั่งอาหาร').length;
    expect([await titles(1), await titles(2)]).toEqual([12, 1]);
    expect(await pageLines(doc, 2)).toContain('โต๊ะ : 12');
  });

  it('writes Thai, Latin and extended Latin letters with the embedded fonts', async () => {
    const doc = await printed([{ link: 'x', number: 'โต๊ะ 5' }], 'ร้าน Đà Łukasz');
    // Đ and à come from different font subsets and are drawn as separate runs, yet have to read as
    // one line.
    expect(await pageLines(doc, 1)).toEqual(['QR Code สั่งอาหาร', 'ร้าน : ร้าน Đà Łukasz', 'โต๊ะ : โต๊ะ 5']);
  });

  it('embeds the Medium face for text and the Bold face for the title', async () => {
    // Latin-1 maps each byte to one character, so the binary file can be searched as text without
    // loss.
    const bytes = (await printedBytes(entries(1))).toString('latin1');
    // An embedded subset's name starts with six capitals and a plus sign, which are skipped. The
    // set merges the several subsets of one face.
    const faces = new Set([...bytes.matchAll(/\/BaseFont \/[A-Z]{6}\+([\w-]+)/g)].map((m) => m[1]));
    expect(faces).toEqual(new Set(['IBMPlexSansThai-Medium', 'IBMPlexSansThai-Bold']));
  });

  it('draws codes that a camera reads back as each entry\'s link', async () => {
    const list = [
      { link: 'https://order.example/food/?q=eyJzaG9waWQiOiAicyJ9', number: '0' },
      { link: 'https://order.example/food/?q=eyJ+In0/', number: 'โต๊ะ 1' },
    ];
    const doc = await printed(list);
    const { image } = await rendered(doc, 1);
    // Cut out each of the first two cells and read its code.
    const cellPx = (481 / 3) * 3;
    // Four cells take 641.33 of the 728.51 points between the margins; half of the 87.18 left over
    // is added to the margin of 56.69. That puts the first cell at 100.28 points, or about pixel
    // 301, and the second at about pixel 782.
    const left = (56.69 + (841.89 - 2 * 56.69 - 4 * (481 / 3)) / 2) * 3;
    const links = [0, 1].map((index) => {
      const x0 = Math.round(left + index * cellPx);
      const y0 = Math.round(56.69 * 3);
      const size = Math.round(cellPx);
      const pixels = new Uint8ClampedArray(size * size * 4);
      for (let y = 0; y < size; y++) {
        // Pixels have four bytes, and a row of the page is longer than a row of the cell, so the
        // cell is copied row by row.
        const from = ((y0 + y) * image.width + x0) * 4;
        pixels.set(image.data.subarray(from, from + size * 4), y * size * 4);
      }
      // A code that can't be read gives undefined, which fails the comparison with the links.
      return jsQR(pixels, size, size)?.data;
    });
    expect(links).toEqual(list.map((entry) => entry.link));
  });

  it('prints the other codes when one link is too long for any QR code, leaving that cell without one', async () => {
    // The largest QR code at level L holds 4296 characters even in its dense alphanumeric mode, so
    // 5000 letters can't fit.
    const list = [...entries(2), { link: `https://order.example/food/?q=${'A'.repeat(5000)}`, number: 'long' }];
    const doc = await printed(list);
    expect(doc.numPages).toBe(1);
    const lines = await pageLines(doc, 1);
    // The cell without a code still prints its text, so three titles are expected.
    expect(lines.filter((line) => line === 'QR Code สั่งอาหาร')).toHaveLength(3);
    expect(lines).toContain('โต๊ะ : long');
  });

  it('keeps a long shop name on one line inside its cell', async () => {
    const measure = fontMeasure();
    const name = 'ร้านอาหารคุณยายริมน้ำเจ้าพระยา Grandma’s Riverside Kitchen';
    // The line is fitted with the same real widths that check it below, not with the estimate.
    const doc = await printed(entries(1), name, measure);
    const line = (await pageLines(doc, 1)).find((t) => t.startsWith('ร้าน :'));
    expect(line).toMatch(/…$/);
    // The limit is 144.33 points, measured at size 12 with the ellipsis included.
    expect(measure(line!, 12)).toBeLessThanOrEqual(160.33 - 16);
  });
});

describe('textRuns', () => {
  it.each([
    ['QR Code สั่งอาหาร', [['QR Code ', 'latin'], ['สั่งอาหาร', 'thai']]],
    ['ร้าน : Đà', [['ร้าน', 'thai'], [' : ', 'latin'], ['Đ', 'latinExt'], ['à', 'latin']]],
    ['โต๊ะ : 0', [['โต๊ะ', 'thai'], [' : 0', 'latin']]],
    ['', []],
  ] as const)('%j', (text, runs) => {
    // Spaces and the colon count as Latin, even between Thai words, and neighbouring letters of
    // one script share a run. An empty text gives no runs at all.
    expect(textRuns(text)).toEqual(runs.map(([t, script]) => ({ text: t, font: sheetFamilies[script] })));
  });
});

describe('fitLine', () => {
  // Each code point is one unit wide whatever the size, so the widths in the cases are plain
  // character counts.
  const byLetter: MeasureText = (text) => [...text].length;

  it.each([
    ['a line that fits stays whole', 'abcde', 5, 'abcde'],
    ['a longer one is cut to leave room for the ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['a Thai letter keeps its marks', 'กิ่งไม้', 4, 'กิ่…'],
  ])('%s', (_name, text, width, fitted) => {
    // At width 5, four letters and the ellipsis fill the line. In the Thai case the first letter
    // and its two marks make three, the ellipsis four, and the next letter would be one too many.
    expect(fitLine(text, 12, width, byLetter)).toBe(fitted);
  });

  it('the estimate never falls short of the real width', () => {
    const measure = fontMeasure();
    for (const text of ['WWWWMMMM', 'ร้านอาหารคุณยาย', 'Grandma’s Kitchen 123', 'Đà Lạt ŒŒ', 'ก๋วยเตี๋ยวเรือ']) {
      // The estimate stands in when the page can't measure with its font; if it came out too
      // small, a line judged to fit could run out of its cell.
      expect(estimateWidth(text, 12)).toBeGreaterThanOrEqual(measure(text, 12));
    }
  });
});
