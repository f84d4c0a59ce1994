import { real, rowCheck } from './json';
import type { RecordInit } from './json';
import type { LanguageModel } from './language-model';

/** A price level: 1 retail, 2 member, matching the "keynumber" of a product's prices. */
export class PriceModel {
  keynumber: number;
  names: LanguageModel[];
  isuse: boolean;

  constructor(init: RecordInit<PriceModel> = {}) {
    this.keynumber = init.keynumber ?? 0;
    this.names = init.names ?? [];
    this.isuse = init.isuse ?? false;
  }
}

/** The application-wide configuration; both lists stay unset until the content languages are first built. */
export class ConfigModel {
  #languages: LanguageModel[] | undefined;
  #prices: PriceModel[] | undefined;

  constructor(init: RecordInit<ConfigModel> = {}) {
    this.#languages = init.languages;
    this.#prices = init.prices;
  }

  /** The content languages, those in use first. */
  get languages(): LanguageModel[] {
    if (this.#languages === undefined) throw new Error('ConfigModel.languages read before it was set');
    return this.#languages;
  }

  set languages(languages: LanguageModel[]) {
    this.#languages = languages;
  }

  /** The price levels. */
  get prices(): PriceModel[] {
    if (this.#prices === undefined) throw new Error('ConfigModel.prices read before it was set');
    return this.#prices;
  }

  set prices(prices: PriceModel[]) {
    this.#prices = prices;
  }
}

/** The list display settings of this device. */
export class DeviceConfigModel {
  listDataFontSize: number;
  listDataLineSpace: number;
  itemDisplaySku: boolean;
  itemDisplayPrice: boolean;

  constructor(init: RecordInit<DeviceConfigModel> = {}) {
    this.listDataFontSize = init.listDataFontSize ?? 12;
    this.listDataLineSpace = init.listDataLineSpace ?? 0;
    this.itemDisplaySku = init.itemDisplaySku ?? true;
    this.itemDisplayPrice = init.itemDisplayPrice ?? true;
  }

  /**
   * By hand, to the rules of `deviceConfigSchema` (record-schemas.ts): read before the first screen.
   * Every key is required: a stored copy missing one is not trusted at all.
   */
  static fromJson(json: unknown): DeviceConfigModel {
    const row = rowCheck.object(json, '');
    return new DeviceConfigModel({
      listDataFontSize: rowCheck.real(row.listDataFontSize, 'listDataFontSize'),
      listDataLineSpace: rowCheck.real(row.listDataLineSpace, 'listDataLineSpace'),
      itemDisplaySku: rowCheck.bool(row.itemDisplaySku, 'itemDisplaySku'),
      itemDisplayPrice: rowCheck.bool(row.itemDisplayPrice, 'itemDisplayPrice'),
    });
  }

  toJson() {
    return {
      listDataFontSize: real(this.listDataFontSize),
      listDataLineSpace: real(this.listDataLineSpace),
      itemDisplaySku: this.itemDisplaySku,
      itemDisplayPrice: this.itemDisplayPrice,
    };
  }
}

/** The body of the "ConfigSystem" settings record: the content languages in use, in the chosen order. */
export class ConfigSystemModel {
  languageList: string[];

  constructor(init: RecordInit<ConfigSystemModel> = {}) {
    this.languageList = init.languageList ?? [];
  }

  /** By hand, to the rules of `configSystemSchema` (record-schemas.ts). */
  static fromJson(json: unknown): ConfigSystemModel {
    const row = rowCheck.object(json, '');
    const list = rowCheck.list(row.languageList, 'languageList');
    return new ConfigSystemModel({ languageList: list.map((code, index) => rowCheck.text(code, rowCheck.at('languageList', index))) });
  }

  toJson() {
    return { languageList: this.languageList };
  }
}
