/*
 * Checks the content languages, name lookup, colour parsing and device list settings of
 * `./global`. Language cases answer the settings request through msw and compare the rebuilt
 * `config` as one line of codes; device cases write a copy to the "AppConfig" container, load it
 * and then step or save. `config`, `deviceConfig` and the interface language are module state that
 * outlives a case, so device cases that depend on starting values call `reset` first, and the
 * `activeLangName` cases put Thai back afterwards.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken, testServiceApi } from './test-support/api';
import { recordRequests } from './test-support/requests';
import { toPlainJson } from './model/json';
import { KeyValueStore } from './platform/key-value-store';
import type { KeyValueContainer } from './platform/key-value-store';
import {
  activeLangName,
  colorFromHex,
  config,
  deviceConfigLoad,
  deviceConfigSaveJson,
  listDataFontSizeChange,
  listDataLineSpaceChange,
  setSystemLanguage,
  setUiLanguageCode,
} from './global';
import * as globals from './global';

const server = setupApiTest();

/** The content languages as "code" for one in use and "(code)" for one not in use. */
const shown = () => config.languages.map((l) => (l.isuse ? l.code : `(${l.code})`)).join(' ');

/**
 * The record's `body` is JSON text inside the JSON reply; `languagesOf` throws when it is an
 * object, and the Thai fallback would then hide the list under test.
 */
const configSystem = (languageList: unknown) => ({
  success: true,
  data: [{ guidfixed: 'g1', code: 'ConfigSystem', body: JSON.stringify({ languageList }) }],
});

describe('setSystemLanguage', () => {
  // Listed codes come first, in use and in stored order, then the remaining built-in ones in
  // built-in order: ['fr', 'lo'] drops `fr`, puts `lo` first and leaves nine in brackets. An empty
  // stored list is a valid answer and puts no language in use, whereas an absent or unreadable
  // record falls back to Thai.
  it.each([
    ['English then Thai', configSystem(['en', 'th']), 'en th (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['an unknown code is dropped', configSystem(['fr', 'lo']), 'lo (th) (en) (zh) (ja) (ko) (my) (ms) (vi) (km)'],
    ['a code listed twice counts twice', configSystem(['en', 'en']), 'en en (th) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['an empty stored list', configSystem([]), '(th) (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['no record', { success: true, data: [] }, 'th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['no data at all', { success: true }, 'th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['a record without body', { success: true, data: [{ guidfixed: 'g1' }] }, 'th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['a body that is no JSON', { success: true, data: [{ body: '{' }] }, 'th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['a body without languageList', { success: true, data: [{ body: '{}' }] }, 'th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['a body as an object, not text', { success: true, data: [{ body: { languageList: ['en'] } }] }, 'th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)'],
    ['a refusal: no content language until the next rebuild', { success: false }, ''],
  ])('%s', async (_name, reply, languages) => {
    await signInWithToken('tk');
    const seen = recordRequests(server, () => HttpResponse.json(reply));
    await setSystemLanguage();
    expect(seen).toEqual([
      expect.objectContaining({ method: 'GET', path: '/restaurant/settings/code/ConfigSystem', search: '?q=', authorization: 'Bearer tk' }),
    ]);
    expect(shown()).toBe(languages);
  });

  it.each([
    ['the service cannot be reached', () => HttpResponse.error()],
    ['the service fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('when %s, Thai alone is in use', async (_name, reply) => {
    recordRequests(server, reply);
    await setSystemLanguage();
    expect(shown()).toBe('th (en) (zh) (ja) (ko) (lo) (my) (ms) (vi) (km)');
  });

  it('builds every language and both price levels as new records', async () => {
    recordRequests(server, () => HttpResponse.json(configSystem(['en'])));
    await setSystemLanguage();
    expect(toPlainJson(config.languages[0])).toEqual({
      code: 'en', codeTranslator: 'en', name: 'English', isuse: true, isdefault: false, isauto: false, isdelete: false,
    });
    expect(config.languages.map((l) => l.name)).toEqual([
      'English', 'Thai', 'Chinese', 'Japanese', 'Korean', 'Lao', 'Burmese', 'Malaysian', 'Vietnamese', 'Khmer',
    ]);
    // Keeps the first call's list, so that the identity check after the second call can prove the
    // levels were built anew, not reused.
    const prices = config.prices;
    expect(prices.map((p) => [p.keynumber, p.isuse, p.names.map((n) => toPlainJson(n))])).toEqual([
      [1, true, [{ code: 'th', codeTranslator: 'th', name: 'ราคาขายปลีก', isuse: true, isdefault: false, isauto: false, isdelete: false }]],
      [2, true, [{ code: 'th', codeTranslator: 'th', name: 'ราคาขายสมาชิก', isuse: true, isdefault: false, isauto: false, isdelete: false }]],
    ]);
    await setSystemLanguage();
    expect(config.prices[0]).not.toBe(prices[0]);
  });

  it('shows no languages while the request runs, and the call that ends last decides', async () => {
    let calls = 0;
    server.use(http.get(`${testServiceApi}/restaurant/settings/code/ConfigSystem`, async () => {
      calls += 1;
      // The first request is answered after the second.
      if (calls === 1) {
        await delay(30);
        return HttpResponse.json(configSystem(['ja']));
      }
      return HttpResponse.json(configSystem(['ko']));
    }));
    const slow = setSystemLanguage();
    // `setSystemLanguage` empties the list before its first `await`, so this holds as soon as the
    // call returns its promise.
    expect(config.languages).toEqual([]);
    // Lets the first call reach the handler and take number 1, with its 30 ms wait, before the
    // second starts; otherwise the replies could swap.
    await delay(5);
    const quick = setSystemLanguage();
    await quick;
    expect(shown().split(' ')[0]).toBe('ko');
    await slow;
    // The late `ja` reply replaces the `ko` list as a whole: `ko` is back among the unused, not
    // merged in.
    expect(shown()).toBe('ja (th) (en) (zh) (ko) (lo) (my) (ms) (vi) (km)');
  });
});

describe('activeLangName', () => {
  const names = [
    { code: 'th', name: 'ชา' },
    { code: 'en', name: 'Tea' },
    { code: 'en', name: 'Green tea' },
  ];
  afterEach(() => setUiLanguageCode('th'));

  // The lookup keeps the last match, so `en` gives 'Green tea' rather than 'Tea'; a language
  // without an entry gives an empty text.
  it.each([
    ['th', 'ชา'],
    ['en', 'Green tea'],
    ['zh', ''],
  ])('in %s gives %j', (code, name) => {
    setUiLanguageCode(code);
    expect(activeLangName(names)).toBe(name);
  });
});

describe('colorFromHex', () => {
  // `FF` goes in front of the digits and the lowest 32 bits stay: '89c2d9' becomes FF89C2D9 and is
  // opaque, while '80FF0000' becomes FF80FF0000, loses the added `FF` and keeps its own alpha 80.
  it.each([
    ['#89C2D9', 0xff89c2d9],
    ['89c2d9', 0xff89c2d9],
    ['80FF0000', 0x80ff0000],
    ['#80#FF0000', 0x80ff0000],
  ])('%s gives %s', (text, argb) => {
    expect(colorFromHex(text).value).toBe(argb);
  });

  it.each(['#GG0000', '12 34 56', '-1'])('%j fails', (text) => {
    expect(() => colorFromHex(text)).toThrow();
  });
});

describe('device list display settings', () => {
  const session = (): KeyValueContainer => KeyValueStore.container('AppConfig');

  // Goes through the store and `deviceConfigLoad` because the `deviceConfig` binding can't be
  // assigned from outside its module; all four members are given, since a copy missing one is not
  // taken.
  async function reset(fontSize = 12, lineSpace = 0) {
    await session().write('device', JSON.stringify({ listDataFontSize: fontSize, listDataLineSpace: lineSpace, itemDisplaySku: true, itemDisplayPrice: true }));
    await deviceConfigLoad();
  }

  it('the font size runs 12 to 26 by 2 and back, each step stored as JSON text', async () => {
    await reset();
    const sizes: number[] = [];
    for (let i = 0; i < 8; i++) {
      listDataFontSizeChange();
      sizes.push(globals.deviceConfig.listDataFontSize);
    }
    expect(sizes).toEqual([14, 16, 18, 20, 22, 24, 26, 12]);
    // The steps start their saves without waiting for them; this lets pending microtasks run
    // before the store is read.
    await Promise.resolve();
    expect(session().read('device')).toBe('{"listDataFontSize":12.0,"listDataLineSpace":0.0,"itemDisplaySku":true,"itemDisplayPrice":true}');
  });

  it('a size off the steps steps on by the same rule', async () => {
    await reset(13);
    const sizes: number[] = [];
    for (let i = 0; i < 7; i++) {
      listDataFontSizeChange();
      sizes.push(globals.deviceConfig.listDataFontSize);
    }
    // 25 is above 24 and wraps to 12, so an odd start skips 26 and continues on the even steps.
    expect(sizes).toEqual([15, 17, 19, 21, 23, 25, 12]);
  });

  it('the row spacing runs 0 to 6 and back', async () => {
    await reset();
    const spaces: number[] = [];
    for (let i = 0; i < 7; i++) {
      listDataLineSpaceChange();
      spaces.push(globals.deviceConfig.listDataLineSpace);
    }
    expect(spaces).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it('loads a stored copy as a new object', async () => {
    const before = globals.deviceConfig;
    await session().write('device', '{"listDataFontSize":14,"listDataLineSpace":2,"itemDisplaySku":false,"itemDisplayPrice":true}');
    await deviceConfigLoad();
    expect(globals.deviceConfig).not.toBe(before);
    expect(toPlainJson(globals.deviceConfig)).toEqual({ listDataFontSize: 14, listDataLineSpace: 2, itemDisplaySku: false, itemDisplayPrice: true });
  });

  it.each([
    ['no stored copy', undefined],
    ['a copy that is no JSON', '{'],
    ['a copy missing a member', '{"listDataFontSize":14,"listDataLineSpace":2,"itemDisplaySku":true}'],
    ['a copy that is no text', { listDataFontSize: 20 }],
  ])('keeps the settings in memory with %s', async (_name, stored) => {
    await reset(18, 3);
    const before = globals.deviceConfig;
    if (stored === undefined) await session().remove('device');
    else await session().write('device', stored);
    await deviceConfigLoad();
    // The same object, not just equal values: bad text fails before the assignment, and a non-text
    // value returns earlier still.
    expect(globals.deviceConfig).toBe(before);
    expect(before.listDataFontSize).toBe(18);
  });

  it('a failed save is logged and the settings stay in memory', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await reset(12);
    // `deviceConfigSaveJson` fetches the container itself, so the spy works only while `container`
    // returns the same object for the same name.
    const write = vi.spyOn(session(), 'write').mockRejectedValue(new Error('quota exceeded'));
    await deviceConfigSaveJson();
    expect(write).toHaveBeenCalledWith('device', expect.any(String));
    expect(log).toHaveBeenCalledWith('deviceConfigSaveJson : Error: quota exceeded');
    write.mockRestore();
    log.mockRestore();
  });
});
