/*
 * Pins how the configuration records start, read and write. The device settings and the language
 * list go from JSON to a model, to text and back, while broken variants must throw with the path
 * of the bad key. The application configuration is tested without JSON, through its getters, which
 * throw until their list is set.
 */
import { encodeJson } from './json';
import { ConfigModel, ConfigSystemModel, DeviceConfigModel, PriceModel } from './config-model';
import { LanguageModel } from './language-model';

describe('DeviceConfigModel', () => {
  // Three of the four values differ from the constructor's defaults (12, 0 and true), so a reader
  // that fell back to them would fail the tests below.
  const stored = { listDataFontSize: 14, listDataLineSpace: 2, itemDisplaySku: true, itemDisplayPrice: false };

  it('starts at size 12, spacing 0, SKU and price shown, and writes the sizes as reals', () => {
    expect(encodeJson(new DeviceConfigModel().toJson())).toBe(
      '{"listDataFontSize":12.0,"listDataLineSpace":0.0,"itemDisplaySku":true,"itemDisplayPrice":true}',
    );
  });

  it('reads stored settings and writes them back the same way', () => {
    const model = DeviceConfigModel.fromJson(stored);
    expect({ ...model }).toEqual(stored);
    // The text carries 14.0, which parses to the number 14 again, so the second read equals the
    // first.
    const text = encodeJson(model.toJson());
    expect(text).toBe('{"listDataFontSize":14.0,"listDataLineSpace":2.0,"itemDisplaySku":true,"itemDisplayPrice":false}');
    expect(DeviceConfigModel.fromJson(JSON.parse(text))).toEqual(model);
  });

  it('keeps a fraction of a size', () => {
    const model = DeviceConfigModel.fromJson({ ...stored, listDataFontSize: 13.5 });
    expect(model.listDataFontSize).toBe(13.5);
    expect(encodeJson(model.toJson())).toContain('"listDataFontSize":13.5,');
  });

  it.each(Object.keys(stored).flatMap((key) => [[key, undefined], [key, null]]))(
    'fails when %s is %s',
    (key, value) => {
      const json: Record<string, unknown> = { ...stored, [key]: value };
      // The key is removed so that the case tests a truly absent key, not one present with the
      // value undefined.
      if (value === undefined) delete json[key];
      expect(() => DeviceConfigModel.fromJson(json)).toThrow(`${key}: `);
    },
  );

  // Values that JavaScript could convert, such as '14' or 1, must be refused.
  it.each([
    ['listDataFontSize', '14'],
    ['listDataLineSpace', false],
    ['itemDisplaySku', 1],
    ['itemDisplayPrice', 'false'],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => DeviceConfigModel.fromJson({ ...stored, [key]: value })).toThrow(`${key}: `);
  });
});

describe('ConfigSystemModel', () => {
  it.each([
    [{ languageList: [] }, []],
    [{ languageList: ['en', 'th'] }, ['en', 'th']],
  ])('reads %j', (json, expected) => {
    expect(ConfigSystemModel.fromJson(json).languageList).toEqual(expected);
  });

  // A bad element is named by its index from 0, so the second code gives `languageList.1`; a bad
  // or absent list is named by the key alone.
  it.each([
    [{ languageList: ['th', 1] }, 'languageList.1: '],
    [{ languageList: ['th', null] }, 'languageList.1: '],
    [{ languageList: 'th' }, 'languageList: '],
    [{ languageList: null }, 'languageList: '],
    [{}, 'languageList: '],
  ])('fails to read %j', (json, path) => {
    expect(() => ConfigSystemModel.fromJson(json)).toThrow(path);
  });

  it('writes languageList and reads it back', () => {
    const model = new ConfigSystemModel({ languageList: ['lo', 'th'] });
    const text = encodeJson(model.toJson());
    expect(text).toBe('{"languageList":["lo","th"]}');
    expect(ConfigSystemModel.fromJson(JSON.parse(text))).toEqual(model);
  });
});

describe('ConfigModel', () => {
  it.each(['languages', 'prices'] as const)('throws when %s is read before it is set', (key) => {
    expect(() => new ConfigModel()[key]).toThrow(`ConfigModel.${key}`);
  });

  it('returns each list once set, the other staying unset', () => {
    const config = new ConfigModel();
    const languages = [new LanguageModel({ code: 'th', isuse: true })];
    config.languages = languages;
    // `toBe` compares identity: the getter hands out the same array that was set, so an edit
    // through it changes the configuration.
    expect(config.languages).toBe(languages);
    expect(() => config.prices).toThrow('ConfigModel.prices');

    const prices = [new PriceModel({ keynumber: 1, names: languages, isuse: true })];
    config.prices = prices;
    expect(config.prices).toBe(prices);
    expect(new ConfigModel({ prices }).prices).toBe(prices);
  });

  it('keeps an empty list apart from an unset one', () => {
    // The getter tests for undefined alone, so an empty list counts as set.
    const config = new ConfigModel({ languages: [] });
    expect(config.languages).toEqual([]);
  });
});
