import { Color, black, white } from './platform/color';
import { ThemeModel } from './model/theme-model';
import { googleMultiLanguageSheetAppendRow, languageSystemCode, appendedModule } from './utils/google-sheet';

/** An active interface text: `code` is the key, `text` the text shown, both trimmed. */
export interface ActiveText {
  code: string;
  text: string;
}

/** The code of the current interface language. */
export let uiLanguageCode = 'th';
/** The active text table for `uiLanguageCode`, in sheet order. */
export let languageSystemData: ActiveText[] = [];

export function setUiLanguageCode(code: string): void {
  uiLanguageCode = code;
}

/** The worksheet files Chinese under "cn"; the picker offers it as "zh". */
function sheetColumnFor(code: string): string {
  return code === 'zh' ? 'cn' : code;
}

export function languageSelect(): void {
  const column = sheetColumnFor(uiLanguageCode);
  const table: ActiveText[] = [];
  for (const row of languageSystemCode) {
    for (const text of row.langs) {
      if (text.code === column) table.push({ code: row.code.trim(), text: text.text.trim() });
    }
  }
  languageSystemData = table;
}

/** The text to show for an interface key; an unknown key is shown as itself and added to the worksheet. */
export function language(key: string): string {
  const k = key.trim().toLowerCase();
  const entry = languageSystemData.find((e) => e.code === k);
  if (entry) return entry.text === '' ? k : entry.text;
  void googleMultiLanguageSheetAppendRow([appendedModule, k]);
  return k;
}

/** "#" removed, "FF" put in front, the lowest 32 bits kept as ARGB. */
export function colorFromHex(text: string): Color {
  const digits = 'FF' + text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`not a hexadecimal colour: ${text}`);
  return new Color(Number(BigInt('0x' + digits) & 0xffffffffn));
}

export const theme = new ThemeModel();

export function themeSelect(): void {
  theme.backgroundColor = Color.fromRgb(0xfafafa);
  theme.appBarColor = Color.fromRgb(0xbd4a35);
  theme.inputTextBoxForceColor = colorFromHex('8A1606');
  theme.inputTextBoxColor = black;
  theme.columnHeaderColor = colorFromHex('89C2D9');
  theme.columnHeaderTextColor = black;
  theme.columnAlternateEvenColor = colorFromHex('F3F7FA');
  theme.columnAlternateOddColor = white;
  theme.buttonColor = colorFromHex('2A6F97');
  theme.buttonYesColor = colorFromHex('2A6F97');
  theme.buttonNoColor = colorFromHex('A9D6E5');
  theme.toolBarEditModeColor = Color.fromRgb(0xb96152);
}
