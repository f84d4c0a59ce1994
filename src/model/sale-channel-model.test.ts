/*
 * Pins how a sale channel is read from JSON and written back: which gaps become defaults, which
 * values are refused with the key named, and the range in which a gp survives exactly.
 */
import { encodeJson } from './json';
import { SaleChannelModel } from './sale-channel-model';

const full = '{"guidfixed":"s1","code":"FOODDASH","gp":30,"gptype":1,"imageuri":"http://img/fd.png","name":"FoodDash"}';

describe('SaleChannelModel', () => {
  it('reads every key and writes them back in order', () => {
    expect(encodeJson(SaleChannelModel.fromJson(JSON.parse(full)).toJson())).toBe(full);
  });

  it.each([{}, { guidfixed: null, code: null, gp: null, gptype: null, imageuri: null, name: null }])('reads %j as the all-default channel', (json) => {
    expect(encodeJson(SaleChannelModel.fromJson(json).toJson())).toBe('{"guidfixed":"","code":"","gp":0,"gptype":0,"imageuri":"","name":""}');
  });

  // Defaults fill gaps only: a value of the wrong type is refused, and '12' is not turned into 12.
  // In the last row the unknown names key is ignored, so the complaint is about code.
  it.each([
    [{ gp: 12.5 }, 'gp'],
    [{ gp: '12' }, 'gp'],
    [{ gptype: 1.5 }, 'gptype'],
    [{ name: 5 }, 'name'],
    [{ names: [{ code: 'th', name: 'x' }], code: false }, 'code'],
  ])('fails to read %j', (json, key) => {
    expect(() => SaleChannelModel.fromJson(json)).toThrow(key);
  });

  it.each([
    ['the largest exact whole number', Number.MAX_SAFE_INTEGER, true],
    ['one beyond it', Number.MAX_SAFE_INTEGER + 1, false],
    ['a large negative', -Number.MAX_SAFE_INTEGER - 1, false],
  ])('a gp of %s is read only when it is exact', (_name, gp, reads) => {
    const read = () => SaleChannelModel.fromJson({ gp });
    if (reads) expect(read().gp).toBe(gp);
    else expect(read).toThrow('gp');
  });

  // Setting gp through the constructor skips the checks made on reading, so toJson has to check
  // again.
  it('refuses to write a gp it cannot send exactly, rather than a rounded one', () => {
    expect(() => new SaleChannelModel({ gp: 2 ** 60 }).toJson()).toThrow(RangeError);
    expect(() => new SaleChannelModel({ gp: 1.5 }).toJson()).toThrow(RangeError);
  });

  // JSON.parse has already rounded 9007199254740993 to 9007199254740992 (2^53) here; that is still
  // one past the limit, so the range check catches it.
  it('a gp beyond 2^53 in the reply text is refused, not rounded', () => {
    expect(() => SaleChannelModel.fromJson(JSON.parse('{"gp":9007199254740993}'))).toThrow('gp');
  });
});
