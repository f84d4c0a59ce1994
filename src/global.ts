import { Color, black, white } from './platform/color';
import { ThemeModel } from './model/theme-model';
import { ProfileModel } from './model/profile-model';
import { googleMultiLanguageSheetAppendRow, languageSystemCode, appendedModule } from './utils/google-sheet';
import { ConfigModel, ConfigSystemModel, DeviceConfigModel, PriceModel } from './model/config-model';
import { LanguageModel, LanguageSystemModel } from './model/language-model';
import { encodeJson } from './model/json';
import { KeyValueStore } from './platform/key-value-store';
import type { KeyValueContainer } from './platform/key-value-store';
import { appConfigContainer } from './repositories/client-core';
import type { JsonRepository } from './repositories/json-repository';
import type { NameEntry } from './utils/util';

/** The code of the current interface language. */
export let uiLanguageCode = 'th';
/** The active text table for `uiLanguageCode`, in sheet order: `code` is the key, `text` the text shown, both trimmed. */
export let languageSystemData: LanguageSystemModel[] = [];

export function setUiLanguageCode(code: string): void {
  uiLanguageCode = code;
}

/** The worksheet files Chinese under "cn"; the picker offers it as "zh". */
function sheetColumnFor(code: string): string {
  return code === 'zh' ? 'cn' : code;
}

export function languageSelect(): void {
  const column = sheetColumnFor(uiLanguageCode);
  const table: LanguageSystemModel[] = [];
  for (const row of languageSystemCode) {
    for (const text of row.langs) {
      if (text.code === column) table.push(new LanguageSystemModel({ code: row.code.trim(), text: text.text.trim() }));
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

/** The signed-in user's profile as last read in this session; empty until then. */
export let profileData = new ProfileModel();
let profileDataReadInSession = false;

export function setProfileData(model: ProfileModel): void {
  profileData = model;
  profileDataReadInSession = true;
}

/** Back to the empty profile, at sign-in and sign-out, so no session shows or saves another's profile. */
export function clearProfileData(): void {
  profileData = new ProfileModel();
  profileDataReadInSession = false;
}

/** Whether `profileData` was read in this session; only such a profile may be saved back. */
export function profileDataRead(): boolean {
  return profileDataReadInSession;
}

// ---------------------------------------------------------------------------
// The device's key-value store: every key the app keeps, by container
// ---------------------------------------------------------------------------

export const storeKeys = {
  /** In the container "AppConfig", opened on first use; sign-out and an expired session erase it whole. */
  appConfig: {
    /** The access token of the sign-in reply's "token". */
    token: 'token',
    /** The sign-in reply's "refresh". */
    refreshToken: 'refreshtoken',
    /** The user name typed at sign-in. */
    user: 'user',
    /** The selected shop's name. */
    name: 'name',
    /** The selected shop's names, a list of {"code", "name"}. */
    shopName: 'shopname',
    shopId: 'shopid',
    createdBy: 'createdby',
    /** `deviceConfig` as JSON text. */
    device: 'device',
  },
  /** In the default container, never erased. */
  defaultContainer: {
    /** The interface language last chosen; not read back, each start is in Thai. */
    language: 'language',
  },
} as const;

/** The session container. */
export function appConfig(): KeyValueContainer {
  return KeyValueStore.container(appConfigContainer);
}

// ---------------------------------------------------------------------------
// Shared helpers
// ---------------------------------------------------------------------------

export { packName, formatNumber, getTimeOfDayFromString, isValidDate, readFileFromGithub } from './utils/util';
export type { TimeOfDay } from './utils/util';

/** The name of the last entry in the interface language; "" when none is. */
export function activeLangName(names: readonly NameEntry[]): string {
  let found = '';
  for (const entry of names) {
    if (entry.code === uiLanguageCode) found = entry.name;
  }
  return found;
}

// ---------------------------------------------------------------------------
// Content languages and price levels
// ---------------------------------------------------------------------------

/** The content languages a shop can name its records in, in this order. */
export const builtInLanguages: readonly { readonly code: string; readonly name: string }[] = [
  { code: 'th', name: 'Thai' },
  { code: 'en', name: 'English' },
  { code: 'zh', name: 'Chinese' },
  { code: 'ja', name: 'Japanese' },
  { code: 'ko', name: 'Korean' },
  { code: 'lo', name: 'Lao' },
  { code: 'my', name: 'Burmese' },
  { code: 'ms', name: 'Malaysian' },
  { code: 'vi', name: 'Vietnamese' },
  { code: 'km', name: 'Khmer' },
];

function contentLanguage(language: { code: string; name: string }, isuse: boolean): LanguageModel {
  return new LanguageModel({ code: language.code, codeTranslator: language.code, name: language.name, isuse });
}

/** The ten built-in languages in built-in order; `inUse` tells which are in use. */
function builtInLanguageList(inUse: (code: string) => boolean): LanguageModel[] {
  return builtInLanguages.map((language) => contentLanguage(language, inUse(language.code)));
}

/** The two price levels, retail and member, each named in Thai; a new list each call. */
export function builtInPrices(): PriceModel[] {
  const level = (keynumber: number, name: string) =>
    new PriceModel({
      keynumber,
      names: [new LanguageModel({ code: 'th', codeTranslator: 'th', name, isuse: true })],
      isuse: true,
    });
  return [level(1, 'ราคาขายปลีก'), level(2, 'ราคาขายสมาชิก')];
}

/** The content languages (those in use first) and the price levels; set by `setSystemLanguage`. */
export const config = new ConfigModel();

const thaiOnly = () => builtInLanguageList((code) => code === 'th');

/** The languages of the stored "ConfigSystem" body: those listed first, in use, then the rest. */
function languagesOf(record: unknown): LanguageModel[] {
  const body = (record as { body?: unknown } | null)?.body;
  if (typeof body !== 'string') throw new TypeError('the "ConfigSystem" record has no body text');
  const stored = ConfigSystemModel.fromJson(JSON.parse(body));
  const list: LanguageModel[] = [];
  for (const code of stored.languageList) {
    const language = builtInLanguages.find((l) => l.code === code);
    if (language) list.push(contentLanguage(language, true));
  }
  for (const language of builtInLanguages) {
    if (!list.some((l) => l.code === language.code)) list.push(contentLanguage(language, false));
  }
  return list;
}

/**
 * Rebuilds the content languages from the shop's "ConfigSystem" record and
 * resets the price levels. Each list is built apart and installed whole, so
 * overlapping calls never mix; the one that finishes last decides.
 */
export async function setSystemLanguage(repository?: Pick<JsonRepository, 'getSetting'>): Promise<void> {
  config.languages = [];
  // Set now too, so that a screen reading the levels during the first rebuild finds them.
  config.prices = builtInPrices();
  let languages: LanguageModel[];
  try {
    // Its module comes with the HTTP library, which the start does not load.
    const settings = repository ?? new (await import('./repositories/json-repository')).JsonRepository();
    const response = await settings.getSetting('ConfigSystem');
    const data = response.data;
    if (!response.success) {
      // A refusal leaves no content language in use until the next rebuild.
      languages = [];
    } else if (Array.isArray(data) && data.length > 0) {
      languages = languagesOf(data[0]);
    } else {
      languages = thaiOnly();
    }
  } catch {
    languages = thaiOnly();
  }
  config.languages = languages;
  config.prices = builtInPrices();
}

// ---------------------------------------------------------------------------
// Device list display settings
// ---------------------------------------------------------------------------

/** This device's list display settings; replaced by `deviceConfigLoad`, edited in place by the steps. */
export let deviceConfig = new DeviceConfigModel();

/** Stores `deviceConfig` under "device"; a failure is only logged. */
export async function deviceConfigSaveJson(): Promise<void> {
  try {
    await appConfig().write(storeKeys.appConfig.device, encodeJson(deviceConfig.toJson()));
  } catch (error) {
    console.log(`deviceConfigSaveJson : ${String(error)}`);
  }
}

/** Replaces `deviceConfig` with the stored copy; a missing or bad copy leaves it as it is. */
export async function deviceConfigLoad(): Promise<void> {
  try {
    const text = appConfig().read<unknown>(storeKeys.appConfig.device);
    if (typeof text !== 'string') return;
    deviceConfig = DeviceConfigModel.fromJson(JSON.parse(text));
  } catch {
    // The settings in memory stay.
  }
}

/** List font size: 12, 14 ... 26, then 12 again. */
export function listDataFontSizeChange(): void {
  deviceConfig.listDataFontSize = deviceConfig.listDataFontSize > 24 ? 12 : deviceConfig.listDataFontSize + 2;
  void deviceConfigSaveJson();
}

/** Row spacing: 0, 1 ... 6, then 0 again. */
export function listDataLineSpaceChange(): void {
  deviceConfig.listDataLineSpace = deviceConfig.listDataLineSpace > 5 ? 0 : deviceConfig.listDataLineSpace + 1;
  void deviceConfigSaveJson();
}
