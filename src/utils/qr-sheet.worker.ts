import pdfMake from 'pdfmake/build/pdfmake';
import { sheetDocument } from './qr-sheet';
import type { SheetEntry, SheetLines } from './qr-sheet';

/**
 * Makes the printed sheet away from the page: drawing 500 codes and setting the PDF take seconds
 * on a slow phone, which on the page would freeze the screen the user is looking at.
 */

export interface SheetJob {
  id: number;
  entries: SheetEntry[];
  lines: SheetLines;
  /** The maker's font table, naming the files by address. */
  fonts: Record<string, Record<string, string>>;
  fontFiles: Record<string, ArrayBuffer>;
}

export type SheetReply = { id: number; pdf: Uint8Array<ArrayBuffer> } | { id: number; failure: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<SheetJob>) => void) | null; postMessage(reply: SheetReply, transfer?: Transferable[]): void };

// The fonts come with each job, so the maker needs nothing from anywhere.
pdfMake.setUrlAccessPolicy(() => false);

scope.onmessage = async ({ data: job }) => {
  try {
    for (const [name, bytes] of Object.entries(job.fontFiles)) pdfMake.sharedVirtualfs.writeFileSync(name, bytes);
    pdfMake.setFonts(job.fonts);
    const output = pdfMake.createPdf(sheetDocument(job.entries, job.lines));
    (await output.getStream()).setOpenActionAsPrint();
    const pdf = new Uint8Array(await output.getBuffer()) as Uint8Array<ArrayBuffer>;
    scope.postMessage({ id: job.id, pdf }, [pdf.buffer]);
  } catch (error) {
    scope.postMessage({ id: job.id, failure: error instanceof Error ? error.message : String(error) });
  }
};
