/*
 * Checks how a record's names are put in the order of the languages in use, and how a refused save
 * says which items are missing. Small builders turn code and name pairs into models, and the
 * flattened text of a list lets one string show both order and content. The second group builds
 * rules from a minimal description and puts the same record to `missing` and `validate`, so the
 * two answers have to agree.
 */
import { LanguageDataModel, LanguageModel } from '../model/language-model';
import { arrangeNames, rulesOf } from './description';

const inUse = (...codes: string[]) => codes.map((code) => new LanguageModel({ code, name: code, isuse: true }));
const names = (...pairs: [string, string][]) => pairs.map(([code, name]) => new LanguageDataModel({ code, name }));
const text = (list: LanguageDataModel[]) => list.map((n) => `${n.code}:${n.name}`).join(' ');

describe('arrangeNames', () => {
  it.each<[string, LanguageModel[], LanguageDataModel[], string]>([
    ['a new record gets one empty name per language in use', inUse('th', 'en'), [], 'th: en:'],
    ['stored names follow the languages, those not in use after them', inUse('th', 'en'), names(['lo', 'ລາວ'], ['en', 'Cup'], ['th', 'แก้ว']), 'th:แก้ว en:Cup lo:ລາວ'],
    ['a language missing from the record gets an empty name', inUse('th', 'en'), names(['th', 'แก้ว']), 'th:แก้ว en:'],
    ['of two names in one language in use the later wins', inUse('th'), names(['th', 'old'], ['th', 'new']), 'th:new'],
  ])('%s', (_name, languages, list, expected) => {
    // Works in place and returns nothing, so the array passed in is also the one compared. With
    // lo, en, th stored and th, en in use, th and en come first and lo stays behind them.
    arrangeNames(list, languages);
    expect(text(list)).toBe(expected);
  });

  it('keeps the entries themselves, so the fields edit the record', () => {
    const list = names(['en', 'Cup'], ['th', 'แก้ว']);
    const thai = list[1];
    arrangeNames(list, inUse('th', 'en'));
    // Compares identity, not content: an equal copy would read the same, but typing into it would
    // never reach the record.
    expect(list[0]).toBe(thai);
  });
});

describe('the missing items a refused save names', () => {
  const unitLike = (tellMissing: boolean) =>
    rulesOf<{ code: string; names: LanguageDataModel[] }, undefined>(
      {
        resource: {} as never,
        title: 't',
        columns: [],
        empty: () => ({ code: '', names: [] }),
        code: { label: 'unit_code', get: (r) => r.code, set: (r, v) => (r.code = v) },
        names: { kind: 'languages', label: 'unit_name', of: (r) => r.names },
        tellMissing,
      },
      () => undefined,
    );
  it.each<[string, string, string, string[]]>([
    ['nothing when code and first name are there', 'KG', 'กิโล', []],
    ['the code', '', 'กิโล', ['unit_code']],
    ['a code of blanks is there', ' ', 'กิโล', []],
    ['the name', 'KG', ' ', ['name']],
    ['both, code first', '', '', ['unit_code', 'name']],
  ])('%s', (_name, code, name, items) => {
    // The second name is empty throughout, because only the first one is required.
    const record = { code, names: names(['th', name], ['en', '']) };
    expect(unitLike(true).missing!(record, inUse('th', 'en'))).toEqual(items);
    expect(unitLike(true).validate(record, inUse('th', 'en'))).toBe(items.length === 0);
  });
  it('names nothing for a screen that only marks its fields', () => {
    expect(unitLike(false).missing).toBeUndefined();
  });
});
