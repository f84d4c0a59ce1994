import thaiMedium from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-500-normal.woff?url&no-inline';
import thaiBold from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-700-normal.woff?url&no-inline';
import latinMedium from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-500-normal.woff?url&no-inline';
import latinBold from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-700-normal.woff?url&no-inline';
import latinExtMedium from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-ext-500-normal.woff?url&no-inline';
import latinExtBold from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-ext-700-normal.woff?url&no-inline';
import { estimateWidth, qrSheetDocument, sheetFonts } from './qr-sheet';
import type { MeasureText, SheetEntry } from './qr-sheet';

/**
 * Builds the printed sheet in the browser. Loaded by the sheet's screen, with the PDF maker; the
 * font files are the app's own assets, fetched from the app's origin and nowhere else.
 */

const fontFiles: Record<string, Record<500 | 700, string>> = {
  thai: { 500: thaiMedium, 700: thaiBold },
  latin: { 500: latinMedium, 700: latinBold },
  'latin-ext': { 500: latinExtMedium, 700: latinExtBold },
};

const sheetFace = '"IBM Plex Sans Thai"';

/**
 * The page's own web font measures the lines; its semi-bold face is a little wider than the
 * sheet's medium one, so a line that fits here fits on paper.
 */
async function pageMeasure(): Promise<MeasureText> {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return estimateWidth;
  try {
    await document.fonts.load(`600 12px ${sheetFace}`, 'กA');
  } catch {
    return estimateWidth;
  }
  if (!document.fonts.check(`600 12px ${sheetFace}`, 'กA')) return estimateWidth;
  return (text, size) => {
    context.font = `600 ${size}px ${sheetFace}`;
    return context.measureText(text).width;
  };
}

const fontUrl = (subset: string, weight: 500 | 700) => new URL(fontFiles[subset]![weight], document.baseURI).href;

let preparing: Promise<[typeof import('pdfmake/build/pdfmake'), MeasureText]> | null = null;

/**
 * Fetches the PDF maker and the sheet's fonts (into the cache, where the maker finds them) and the
 * page's measuring face, once; the screen starts it when it opens, so that a print has only the sheet
 * to make. A failed fetch is tried again by the next call.
 */
export function prepareQrSheetPrint(): Promise<[typeof import('pdfmake/build/pdfmake'), MeasureText]> {
  preparing ??= (async () => {
    const fonts = Object.keys(fontFiles).flatMap((subset) =>
      ([500, 700] as const).map(async (weight) => {
        const reply = await fetch(fontUrl(subset, weight));
        if (!reply.ok) throw new Error(`font not fetched (HTTP ${reply.status})`);
        await reply.arrayBuffer();
      }),
    );
    const [maker, measure] = await Promise.all([import('pdfmake/build/pdfmake'), pageMeasure(), ...fonts]);
    return [maker, measure] as [typeof import('pdfmake/build/pdfmake'), MeasureText];
  })();
  preparing.catch(() => (preparing = null));
  return preparing;
}

/** The sheet of `entries` as a PDF that opens its print dialog when shown. */
export async function makeQrSheetPdf(entries: readonly SheetEntry[], shopName: string): Promise<Blob> {
  const [{ default: pdfMake }, measure] = await prepareQrSheetPrint();
  const origin = window.location.origin;
  pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === origin);
  pdfMake.setFonts(sheetFonts(fontUrl));
  const output = pdfMake.createPdf(qrSheetDocument(entries, shopName, measure));
  (await output.getStream()).setOpenActionAsPrint();
  return output.getBlob();
}
