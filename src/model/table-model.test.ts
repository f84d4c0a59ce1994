import { encodeJson } from './json';
import { TableModel, ZoneDataModel } from './table-model';

const emptyPrinter = '{"guidfixed":"","code":"","names":[],"type":0,"address":""}';

describe('TableModel', () => {
  it('writes its six keys in order, also when new', () => {
    expect(encodeJson(new TableModel().toJson())).toBe('{"guidfixed":"","number":"","names":[],"zone":"","xorder":0,"orderendcode":""}');
    const text = '{"guidfixed":"t1","number":"A1","names":[{"code":"th","name":"โต๊ะ 1"}],"zone":"IN","xorder":3,"orderendcode":"x9"}';
    expect(encodeJson(TableModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['without xorder and orderendcode', {}],
    ['with null xorder and orderendcode', { xorder: null, orderendcode: null }],
  ])('reads a table %s with 0 and ""', (_name, extra) => {
    const table = TableModel.fromJson({ guidfixed: 't', number: '1', names: [], zone: '', ...extra });
    expect([table.xorder, table.orderendcode, table.zone]).toEqual([0, '', '']);
  });

  it.each([
    [{ xorder: 2.5 }, 'xorder'],
    [{ zone: undefined }, 'zone'],
    [{ number: 7 }, 'number'],
    [{ names: null }, 'names'],
    [{ names: [{ code: 'th' }] }, 'names.0.name'],
  ])('fails to read %j', (change, path) => {
    expect(() => TableModel.fromJson({ guidfixed: 't', number: '1', names: [], zone: '', ...change })).toThrow(path);
  });
});

describe('ZoneDataModel', () => {
  it.each([{}, { printers: null }])('reads %j with an empty printer and writes it as an object', (extra) => {
    const zone = ZoneDataModel.fromJson({ guidfixed: 'z1', code: 'IN', names: [{ code: 'en', name: 'Inside' }], ...extra });
    expect(encodeJson(zone.toJson())).toBe(`{"guidfixed":"z1","code":"IN","names":[{"code":"en","name":"Inside"}],"printers":${emptyPrinter}}`);
  });

  it('reads its printer', () => {
    const printers = { guidfixed: 'p', code: 'P1', names: [], type: 2, address: '10.0.0.9' };
    expect(ZoneDataModel.fromJson({ guidfixed: 'z', code: 'Z', names: [], printers }).printers).toMatchObject(printers);
  });

  it.each([
    [{ printers: [] }, 'printers'],
    [{ printers: { guidfixed: 'p', code: 'P', names: [], address: '' } }, 'printers.type'],
    [{ printers: { guidfixed: 'p', code: 'P', names: [], address: '', type: 1.5 } }, 'printers.type'],
    [{ code: null }, 'code'],
  ])('fails to read %j', (change, path) => {
    expect(() => ZoneDataModel.fromJson({ guidfixed: 'z', code: 'Z', names: [], ...change })).toThrow(path);
  });

  it('gives every new zone its own empty printer', () => {
    expect(ZoneDataModel.none().printers).not.toBe(ZoneDataModel.none().printers);
    expect(encodeJson(ZoneDataModel.none().printers.toJson())).toBe(emptyPrinter);
  });
});
