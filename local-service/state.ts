import { languageSheetRows } from './seed/language-sheet.ts';
import { sessionSeed, type SessionData } from './seed/session.ts';

/** The development spreadsheet's identifier: fixed, 44 characters like a real one. */
export const devSpreadsheetId = '1StandInLanguageSheet0DevelopmentOnly0000000';

export type CellValue = string | number | boolean;

export interface Worksheet {
  sheetId: number;
  title: string;
  /** Rows as stored; a cell never written is absent or "". */
  rows: CellValue[][];
}

export interface Spreadsheet {
  spreadsheetId: string;
  title: string;
  sheets: Worksheet[];
}

/**
 * Everything the stand-in keeps, one member per outside system. It is plain JSON so it can be
 * saved and loaded as it is; each service plugin owns its member and its seed.
 */
export interface StandInData {
  spreadsheets: Record<string, Spreadsheet>;
  /** The back-end's accounts, shops and sign-in sessions. */
  session: SessionData;
}

export function seedData(): StandInData {
  return {
    spreadsheets: {
      [devSpreadsheetId]: {
        spreadsheetId: devSpreadsheetId,
        title: 'Interface texts (development)',
        sheets: [{ sheetId: 0, title: 'language', rows: languageSheetRows.map((row) => [...row]) }],
      },
    },
    session: sessionSeed(),
  };
}
