/*
 * Checks that a unit survives a read and write unchanged and in key order, that gaps become empty
 * values, and that bad values are refused with their path.
 */
import { encodeJson } from './json';
import { UnitModel } from './unit-model';

describe('UnitModel', () => {
  it('writes unitcode, guidfixed, names and reads them back', () => {
    const text = '{"unitcode":"KG","guidfixed":"u1","names":[{"code":"th","name":"กิโลกรัม"},{"code":"en","name":"Kilogram"}]}';
    expect(encodeJson(UnitModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([{}, { unitcode: null, guidfixed: null, names: null }])('reads %j as a unit with no code, key or names', (json) => {
    expect(encodeJson(UnitModel.fromJson(json).toJson())).toBe('{"unitcode":"","guidfixed":"","names":[]}');
  });

  // The empty list stands in only for names as a whole; a null entry inside the list fails as
  // names.0.
  it.each([
    [{ unitcode: 5 }, 'unitcode'],
    [{ names: [null] }, 'names.0'],
    [{ names: [{ code: 'th' }] }, 'names.0.name'],
  ])('fails to read %j', (json, path) => {
    expect(() => UnitModel.fromJson(json)).toThrow(path);
  });
});
