import thaiMedium from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-500-normal.woff?url&no-inline';
import thaiBold from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-700-normal.woff?url&no-inline';
import latinMedium from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-500-normal.woff?url&no-inline';
import latinBold from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-700-normal.woff?url&no-inline';
import latinExtMedium from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-ext-500-normal.woff?url&no-inline';
import latinExtBold from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-ext-700-normal.woff?url&no-inline';
import { MadeAhead, whenIdleAfter } from './made-ahead';
import { estimateWidth, sheetFonts, sheetLines } from './qr-sheet';
import type { MeasureText, SheetEntry } from './qr-sheet';
import type { SheetJob, SheetReply } from './qr-sheet.worker';

/**
 * Builds the printed sheet for the sheet's screen. The PDF is made in a worker, ahead of the tap,
 * for what the screen shows; the font files are the app's own assets, fetched from the app's origin
 * and nowhere else, and handed to the worker.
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

interface Prepared {
  measure: MeasureText;
  /** Each font file's bytes by its address. */
  files: Record<string, ArrayBuffer>;
}

let preparing: Promise<Prepared> | null = null;

/**
 * Fetches the sheet's fonts and the page's measuring face, once; a failed fetch is tried again by
 * the next call.
 */
export function prepareQrSheetPrint(): Promise<Prepared> {
  preparing ??= (async () => {
    const fonts = Object.keys(fontFiles).flatMap((subset) =>
      ([500, 700] as const).map(async (weight): Promise<[string, ArrayBuffer]> => {
        const url = fontUrl(subset, weight);
        const reply = await fetch(url);
        if (!reply.ok) throw new Error(`font not fetched (HTTP ${reply.status})`);
        return [url, await reply.arrayBuffer()];
      }),
    );
    const [measure, ...files] = await Promise.all([pageMeasure(), ...fonts]);
    return { measure, files: Object.fromEntries(files) };
  })();
  preparing.catch(() => (preparing = null));
  return preparing;
}

/** What the sheet prints. */
export interface SheetChoice {
  entries: readonly SheetEntry[];
  shopName: string;
}

export function sameChoice(a: SheetChoice, b: SheetChoice): boolean {
  return a.shopName === b.shopName && a.entries.length === b.entries.length && a.entries.every((entry, i) => entry.link === b.entries[i]!.link && entry.number === b.entries[i]!.number);
}

/** A worker to post to, as far as the sheet needs one. */
export interface SheetWorker {
  postMessage(job: SheetJob): void;
  onmessage: ((event: MessageEvent<SheetReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

const aborted = () => new DOMException('no longer wanted', 'AbortError');

/**
 * One sheet screen's maker: jobs go to its worker one at a time, so that an older one never slows
 * the next; a job aborted before its turn is never sent. A worker that could not start or has died
 * fails the jobs it had, and the next job gets a fresh one (the connection may be back). `close`
 * ends the worker once the job under way, if any, has answered, so that a print tapped just before
 * leaving still comes.
 */
export function sheetMaker(startWorker: () => SheetWorker) {
  interface Job {
    choice: SheetChoice;
    signal: AbortSignal;
    resolve(pdf: Blob): void;
    reject(error: unknown): void;
  }
  let running: (Job & { id: number }) | null = null;
  let queued: Job[] = [];
  let lastId = 0;
  let closing = false;

  const start = (): SheetWorker => {
    const worker = startWorker();
    worker.onmessage = ({ data }) => {
      if (current !== worker || !running || data.id !== running.id) return;
      if ('pdf' in data) running.resolve(new Blob([data.pdf], { type: 'application/pdf' }));
      else running.reject(new Error(data.failure));
      finish();
    };
    worker.onerror = () => {
      if (current !== worker) return;
      current = null;
      worker.terminate();
      const stopped = new Error('the sheet maker stopped');
      running?.reject(stopped);
      for (const job of queued) job.reject(stopped);
      queued = [];
      running = null;
    };
    return worker;
  };
  // Started at once, so that its code is fetched while the user looks at the codes.
  let current: SheetWorker | null = start();

  const finish = () => {
    running = null;
    if (closing) current?.terminate();
    else void next();
  };
  const next = async () => {
    if (running) return;
    queued = queued.filter((job) => !job.signal.aborted || (job.reject(aborted()), false));
    const job = queued.shift();
    if (!job) return;
    const id = ++lastId;
    running = { ...job, id };
    try {
      const { measure, files } = await prepareQrSheetPrint();
      if (job.signal.aborted) throw aborted();
      const entries = job.choice.entries.map(({ link, number }) => ({ link, number }));
      current ??= start();
      current.postMessage({ id, entries, lines: sheetLines(entries, job.choice.shopName, measure), fonts: sheetFonts(fontUrl), fontFiles: files });
    } catch (error) {
      job.reject(error);
      finish();
    }
  };
  return {
    make(choice: SheetChoice, signal: AbortSignal): Promise<Blob> {
      return new Promise((resolve, reject) => {
        if (closing) return reject(aborted());
        queued.push({ choice, signal, resolve, reject });
        void next();
      });
    },
    close(): void {
      closing = true;
      for (const job of queued) job.reject(aborted());
      queued = [];
      if (!running) current?.terminate();
    },
  };
}

/** The QR sheet of one open screen: made ahead for what it shows, taken by the print. */
export interface QrSheetPrint {
  /** What the screen shows has changed. */
  want(choice: SheetChoice): void;
  /** The sheet of `choice` as a PDF that opens its print dialog when shown. */
  take(choice: SheetChoice): Promise<Blob>;
  close(): void;
}

export function openQrSheetPrint(): QrSheetPrint {
  void prepareQrSheetPrint().catch(() => undefined);
  const maker = sheetMaker(() => new Worker(new URL('./qr-sheet.worker.ts', import.meta.url), { type: 'module' }));
  const ahead = new MadeAhead<SheetChoice, Blob>({ make: maker.make, same: sameChoice, later: whenIdleAfter(300) });
  return {
    want: (choice) => ahead.want(choice),
    take: (choice) => ahead.take(choice),
    close: () => {
      ahead.close();
      maker.close();
    },
  };
}
