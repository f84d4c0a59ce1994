import { loadInstallationSettings } from './app-config';
import type { InstallationSettings } from './app-config';
import { relayTransport } from './utils/google-sheet';

// Imported first by the page's entry, and by nothing else: both reads are sent as soon as this module
// runs, so they travel while the rest of the code is run, and neither waits for the other.

/** The two reads the start waits for, sent before the start-up sequence begins. */
export interface StartReads {
  settings: Promise<InstallationSettings>;
  sheetRows: Promise<string[][]>;
}

export const startReads: StartReads = { settings: loadInstallationSettings(), sheetRows: relayTransport.readRows() };
// Taken up by the sequence later; until then a failure is not an unhandled one.
startReads.settings.catch(() => undefined);
startReads.sheetRows.catch(() => undefined);
