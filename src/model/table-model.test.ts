/*
 * Checks that tables and zones read from JSON and write back with the expected keys, defaults and
 * error paths. The last part runs the table list's row reader and the schema over the same rows
 * and requires the same answer from both, so a rule changed in one without the other shows up
 * here. Failures are matched by a dotted path such as names.0.name, which points at the bad value.
 */
import { field, encodeJson, readJson } from './json';
import { readRows } from './row-reader';
import { TableModel, ZoneDataModel } from './table-model';

const emptyPrinter = '{"guidfixed":"","code":"","names":[],"type":0,"address":""}';

describe('TableModel', () => {
  it('writes its six keys in order, also when new', () => {
    expect(encodeJson(new TableModel().toJson())).toBe('{"guidfixed":"","number":"","names":[],"zone":"","xorder":0,"orderendcode":""}');
    const text = '{"guidfixed":"t1","number":"A1","names":[{"code":"th","name":"โต๊ะ 1"}],"zone":"IN","xorder":3,"orderendcode":"x9"}';
    expect(encodeJson(TableModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // A missing or null xorder or orderendcode is filled in, while the failure cases below show no
  // such fallback for zone or names.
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
    // The change is spread last, so zone: undefined overrides the valid '' and stands for a
    // missing key.
    expect(() => TableModel.fromJson({ guidfixed: 't', number: '1', names: [], zone: '', ...change })).toThrow(path);
  });
});

describe('ZoneDataModel', () => {
  // A missing printer and a null one both become an empty printer, so the zone writes an object
  // and not null.
  it.each([{}, { printers: null }])('reads %j with an empty printer and writes it as an object', (extra) => {
    const zone = ZoneDataModel.fromJson({ guidfixed: 'z1', code: 'IN', names: [{ code: 'en', name: 'Inside' }], ...extra });
    expect(encodeJson(zone.toJson())).toBe(`{"guidfixed":"z1","code":"IN","names":[{"code":"en","name":"Inside"}],"printers":${emptyPrinter}}`);
  });

  it('reads its printer', () => {
    const printers = { guidfixed: 'p', code: 'P1', names: [], type: 2, address: '10.0.0.9' };
    expect(ZoneDataModel.fromJson({ guidfixed: 'z', code: 'Z', names: [], printers }).printers).toMatchObject(printers);
  });

  // A printer that is present is checked in full: leaving out its type fails with printers.type
  // rather than falling back to 0.
  it.each([
    [{ printers: [] }, 'printers'],
    [{ printers: { guidfixed: 'p', code: 'P', names: [], address: '' } }, 'printers.type'],
    [{ printers: { guidfixed: 'p', code: 'P', names: [], address: '', type: 1.5 } }, 'printers.type'],
    [{ code: null }, 'code'],
  ])('fails to read %j', (change, path) => {
    expect(() => ZoneDataModel.fromJson({ guidfixed: 'z', code: 'Z', names: [], ...change })).toThrow(path);
  });

  it('gives every new zone its own empty printer', () => {
    // A shared empty printer would let an edit in one zone show up in another.
    expect(ZoneDataModel.none().printers).not.toBe(ZoneDataModel.none().printers);
    expect(encodeJson(ZoneDataModel.none().printers.toJson())).toBe(emptyPrinter);
  });
});

describe("the table list's row reader", () => {
  const readTableList = (rows: unknown) => readRows(TableModel.schema, rows);
  const good = { guidfixed: 't1', number: 'A1', names: [{ code: 'th', name: 'โต๊ะ 1' }], zone: 'IN', xorder: 3, orderendcode: 'x9' };
  const bySchema = (rows: unknown) => readJson(field.records(TableModel), rows);
  /** A reader's answer: the rows it reads, or its first complaint. */
  const answer = (read: (rows: unknown) => TableModel[], rows: unknown) => {
    try {
      return { rows: read(rows) };
    } catch (error) {
      // The message is cut at the first '; ', so the readers must agree on the first complaint but
      // not on how many more they list.
      return { fails: (error as Error).message.split('; ')[0] };
    }
  };

  // Each case goes to both readers and the expected result is whatever the schema answers, so the
  // cases do not state themselves whether they pass or fail.
  it.each([
    ['a whole row', [good]],
    ['no rows', []],
    ['xorder and orderendcode absent', [{ ...good, xorder: undefined, orderendcode: undefined }]],
    ['xorder and orderendcode null', [{ ...good, xorder: null, orderendcode: null }]],
    ['keys the record does not have', [{ ...good, extra: 1, names: [{ code: 'en', name: 'T', more: true }] }]],
    ['a negative and a large safe xorder', [{ ...good, xorder: -4 }, { ...good, xorder: 2 ** 53 - 1 }]],
    ['not a list', { 0: good }],
    ['null for the list', null],
    ['a row that is null', [good, null]],
    ['a row that is a list', [good, [good]]],
    ['a row that is text', ['t1']],
    ['guidfixed absent', [{ ...good, guidfixed: undefined }]],
    ['number null', [good, { ...good, number: null }]],
    ['zone a number', [{ ...good, zone: 3 }]],
    ['names absent', [{ ...good, names: undefined }]],
    ['names an object', [{ ...good, names: { code: 'th', name: 'x' } }]],
    ['a name without its code', [{ ...good, names: [{ code: 'th', name: 'a' }, { name: 'b' }] }]],
    ['a name that is null', [{ ...good, names: [null] }]],
    ['a name whose name is a number', [{ ...good, names: [{ code: 'th', name: 1 }] }]],
    ['a fractional xorder', [{ ...good, xorder: 1.5 }]],
    ['an xorder beyond 2^53', [{ ...good, xorder: 2 ** 53 }]],
    ['xorder as text', [{ ...good, xorder: '3' }]],
    ['orderendcode a boolean', [{ ...good, orderendcode: false }]],
    ['two bad keys: the first in field order is named', [{ ...good, zone: 1, guidfixed: 2 }]],
  ])('reads %s as the schema does', (_name, rows) => {
    const expected = answer(bySchema, rows);
    const got = answer(readTableList, rows);
    expect(got).toStrictEqual(expected);
    // Equal lists of some other class would satisfy the comparison above, so the class is checked
    // separately.
    if (got.rows) for (const row of got.rows) expect(row).toBeInstanceOf(TableModel);
  });

  it('gives each row its own names, as the schema does', () => {
    // Both rows come from the same good object, so a reader that kept the input's names array
    // would give one shared list.
    const [a, b] = readTableList([good, good]);
    expect(a!.names).not.toBe(b!.names);
    // Takes the class of a name from a row read by the schema, as this test does not import it.
    expect(a!.names[0]).toBeInstanceOf(Object.getPrototypeOf(bySchema([good])[0]!.names[0]).constructor);
  });
});
