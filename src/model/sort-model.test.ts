/*
 * Checks that a sort position must be complete to be read, and that both models write their keys
 * in a fixed order.
 */
import { encodeJson } from './json';
import { SortDataModel, XSortModel } from './sort-model';

describe('SortDataModel', () => {
  // JSON.parse turns 3.0 into 3, so the whole-number check cannot tell them apart and accepts it.
  it('reads a position, a whole 3.0 included', () => {
    expect({ ...SortDataModel.fromJson(JSON.parse('{"code":"a","xorder":3.0}')) }).toEqual({ code: 'a', xorder: 3 });
  });

  // Nothing is defaulted on reading: a missing xorder or a null code fails, although the
  // constructor would fill in 0 and ''.
  it.each([
    [{ code: 'a', xorder: 3.5 }, 'xorder'],
    [{ code: 'a', xorder: '3' }, 'xorder'],
    [{ code: 'a' }, 'xorder'],
    [{ code: null, xorder: 1 }, 'code'],
  ])('fails to read %j, naming %s', (json, key) => {
    expect(() => SortDataModel.fromJson(json)).toThrow(`${key}: `);
  });

  it('writes code then xorder and reads it back', () => {
    const model = new SortDataModel({ code: 'b', xorder: 2 });
    const text = encodeJson(model.toJson());
    expect(text).toBe('{"code":"b","xorder":2}');
    expect(SortDataModel.fromJson(JSON.parse(text))).toEqual(model);
  });
});

describe('XSortModel', () => {
  it('writes guidfixed, code, xorder', () => {
    expect(encodeJson(new XSortModel({ guidfixed: 'g1', code: 'c1', xorder: 4 }).toJson())).toBe(
      '{"guidfixed":"g1","code":"c1","xorder":4}',
    );
  });
});
