/*
 * Pins the rules that the models' JSON code rests on. Field readers are tried through one schema
 * with a required and a defaulted key for each kind of value; `read` changes a single key of a
 * valid record, so a failure belongs to that key. The writer is held to the output of
 * `JSON.stringify`, except for numbers marked with `real` and for values it must refuse, such as
 * NaN. The last group checks that the marks can be taken off again.
 */
import { z } from 'zod';
import { encodeJson, field, JsonReal, readJson, real, toPlainJson } from './json';
import type { JsonSchema } from './json';

class Child {
  code: string;
  constructor(code: string) {
    this.code = code;
  }
  static readonly schema: JsonSchema<Child> = z
    .object({ code: field.text() })
    .transform((data) => new Child(data.code));
}

const schema = z.object({
  name: field.text(),
  note: field.text('none'),
  count: field.int(),
  level: field.int(7),
  price: field.real(),
  rate: field.real(1.5),
  active: field.bool(),
  shown: field.bool(true),
  tags: field.list(field.text()),
  ids: field.list(field.int(), []),
  child: field.record(Child),
  spare: field.record(Child, () => null),
  children: field.records(Child),
  extras: field.records(Child, []),
});

/**
 * A function, so that each test changes its own copy. The values of the defaulted keys differ from
 * the defaults (`level` is 2, not 7), so a default can't pass for a value that was read.
 */
const valid = () => ({
  name: 'a',
  note: 'n',
  count: 1,
  level: 2,
  price: 3.5,
  rate: 4,
  active: false,
  shown: false,
  tags: ['x'],
  ids: [1],
  child: { code: 'c' },
  spare: { code: 's' },
  children: [{ code: 'c1' }],
  extras: [{ code: 'e1' }],
});

/**
 * Stands for a missing key, which needs its own marker because null is itself a tested value.
 */
const absent = Symbol('absent');

function read(key: string, value: unknown) {
  const json: Record<string, unknown> = valid();
  if (value === absent) delete json[key];
  else json[key] = value;
  return readJson(schema, json);
}

describe('field readers', () => {
  it('reads a full record, nested records as their own class', () => {
    const data = readJson(schema, valid());
    expect(data).toMatchObject({ name: 'a', count: 1, price: 3.5, tags: ['x'] });
    expect(data.child).toBeInstanceOf(Child);
    expect(data.children[0]).toBeInstanceOf(Child);
  });

  // A default doesn't excuse a wrong type: `level` as '7' fails although a missing `level` reads
  // as 7. For integers the limit is 2^53 − 1; the literal 9007199254740993 is already
  // 9007199254740992 once parsed, so it can't be kept.
  it.each([
    ['name', 'a required text', absent],
    ['name', 'a required text', null],
    ['name', 'a required text', 1],
    ['note', 'a text with a default', 1],
    ['count', 'a required integer', absent],
    ['count', 'a required integer', null],
    ['count', 'an integer', 12.5],
    ['count', 'an integer', '12'],
    ['count', 'an integer beyond 2^53', JSON.parse('9007199254740993')],
    ['count', 'an integer at 2^53', 2 ** 53],
    ['count', 'a negative integer beyond 2^53', -(2 ** 53)],
    ['count', 'an integer in an exponent form', JSON.parse('1e21')],
    ['level', 'an integer with a default beyond 2^53', 1e20],
    ['level', 'an integer with a default', 7.5],
    ['level', 'an integer with a default', '7'],
    ['price', 'a required real', null],
    ['price', 'a real', '3.5'],
    ['rate', 'a real with a default', true],
    ['active', 'a required boolean', absent],
    ['active', 'a boolean', 'true'],
    ['shown', 'a boolean with a default', 0],
    ['tags', 'a required list', null],
    ['tags', 'a list', 'x'],
    ['ids', 'a list with a default', {}],
    ['child', 'a required record', absent],
    ['child', 'a record', []],
    ['child', 'a record', 'c'],
    ['spare', 'a record with a default', 'c'],
    ['children', 'a required list of records', null],
    ['extras', 'a list of records with a default', { code: 'e' }],
  ])('fails when %s (%s) is %s', (key, _kind, value) => {
    expect(() => read(key, value)).toThrow(new RegExp(`\\b${key}: `));
  });

  it.each([
    ['note', absent, 'none'],
    ['note', null, 'none'],
    ['level', absent, 7],
    ['level', null, 7],
    ['rate', null, 1.5],
    ['shown', absent, true],
    ['shown', null, true],
    ['ids', absent, []],
    ['ids', null, []],
    ['spare', absent, null],
    ['extras', null, []],
  ])('takes the default when %s is %s', (key, value, expected) => {
    expect(read(key, value)[key as keyof ReturnType<typeof read>]).toEqual(expected);
  });

  // Whole numbers count as integers however they were written, so 12.0 and 1e2 pass. The 2^53
  // limit holds for integers alone: 1e21 is fine as a `price`.
  it.each([
    ['count', 12, 12],
    ['count', JSON.parse('12.0'), 12],
    ['count', -3, -3],
    ['count', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['count', -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ['count', JSON.parse('1e2'), 100],
    ['price', 1e21, 1e21],
    ['price', 12, 12],
    ['price', -0.25, -0.25],
  ])('reads %s = %s', (key, value, expected) => {
    expect(read(key, value)[key as 'count' | 'price']).toBe(expected);
  });

  // The default of `ids` doesn't step in for a list that is present but has a bad element.
  it.each([
    ['tags', ['x', 1], 'tags.1: '],
    ['ids', [1, 2.5], 'ids.1: '],
    ['ids', [1, 2 ** 60], 'ids.1: '],
    ['children', [{ code: 'a' }, 'b'], 'children.1: '],
    ['children', [{ code: 'a' }, null], 'children.1: '],
    ['children', [{ code: 'a' }, { code: 2 }], 'children.1.code: '],
    ['child', { code: null }, 'child.code: '],
    ['extras', [{}], 'extras.0.code: '],
  ])('one bad element of %s fails the whole record', (key, value, path) => {
    expect(() => read(key, value)).toThrow(path);
  });

  it('gives every read its own copy of a default list', () => {
    const first = read('ids', absent);
    // Were the default array itself handed out, this 9 would turn up in the next read.
    first.ids.push(9);
    expect(read('ids', absent).ids).toEqual([]);
  });

  // With no key to name, the path is empty and is reported as `(root)`. A list fails too, as the
  // schema wants a plain object.
  it.each([null, undefined, 'x', 3, []])('fails at the root for %s', (json) => {
    expect(() => readJson(schema, json)).toThrow('(root): ');
  });

  it('reads a record that nests itself', () => {
    class Node {
      code = '';
      kids: Node[] = [];
      /**
       * `Node.schema` is still undefined while this expression runs; it works because `records`
       * looks the nested schema up only when reading.
       */
      static readonly schema: JsonSchema<Node> = z
        .object({ code: field.text(), kids: field.records(Node, []) })
        .transform((data) => Object.assign(new Node(), data));
    }
    const tree = readJson(Node.schema, { code: 'a', kids: [{ code: 'b', kids: [{ code: 'c' }] }] });
    expect(tree.kids[0].kids[0]).toMatchObject({ code: 'c', kids: [] });
    expect(() => readJson(Node.schema, { code: 'a', kids: [{ code: 'b', kids: [{}] }] })).toThrow(
      'kids.0.kids.0.code: ',
    );
  });
});

describe('encodeJson', () => {
  // A marked whole number gains `.0`, but a form with an exponent doesn't, as `1e+21.0` wouldn't
  // be valid JSON. Negative zero loses its sign, marked or not.
  it.each([
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(-3), '-3.0'],
    [real(0), '0.0'],
    [real(-0), '0.0'],
    [real(1e21), '1e+21'],
    [real(1e-7), '1e-7'],
    [12, '12'],
    [12.5, '12.5'],
    [-0, '0'],
  ])('writes %o as %s', (value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  // `JSON.stringify` would write null for these and lose the value without notice; here the error
  // must name the key.
  it.each([NaN, Infinity, -Infinity])('refuses %s, marked or not', (value) => {
    expect(() => encodeJson({ a: value })).toThrow('"a"');
    expect(() => encodeJson({ a: real(value) })).toThrow('"a"');
  });

  it('writes marked reals inside nested lists and objects', () => {
    expect(encodeJson({ a: [real(1), 2, { b: real(0.5), c: [real(3)] }], d: 4 })).toBe(
      '{"a":[1.0,2,{"b":0.5,"c":[3.0]}],"d":4}',
    );
  });

  // Members holding undefined or a function are left out of an object, while in a list they and
  // holes become null; a `Date` is written through its own `toJSON`.
  it.each([
    ['key order as inserted', { z: 1, a: 2, m: { y: true, b: false } }],
    ['quotes, escapes and Thai', { 'say "hi"': 'a\\b\n"ราคาขายปลีก"\u0001', lo: 'ພາສາລາວ' }],
    ['null, undefined and functions', { a: null, b: undefined, c: () => 1, d: [undefined, () => 1, null] }],
    ['holes and empty containers', { a: [1, , 3], b: [], c: {} }],
    ['dates and boxed values', { at: new Date(Date.UTC(2024, 1, 29)), n: Object(5), s: Object('x') }],
  ])('writes like JSON.stringify: %s', (_name, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  // `JSON.stringify` returns undefined for the first case instead of throwing, so the writer has
  // to differ from it there.
  it.each([
    ['undefined', undefined],
    ['a circular value', (() => {
      const a: Record<string, unknown> = {};
      a.self = a;
      return a;
    })()],
    ['a bigint', { n: 1n }],
  ])('throws for %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow();
  });

  // Guards the cycle check: one that remembered each object ever met, rather than those it is
  // currently inside, would refuse the second `shared`.
  it('writes a value that is shared but not circular each time', () => {
    const shared = { x: real(1) };
    expect(encodeJson([shared, shared])).toBe('[{"x":1.0},{"x":1.0}]');
  });
});

describe('toPlainJson', () => {
  it('turns the real marks into plain numbers and keeps the rest', () => {
    // One mark sits at the top level and one inside a list, so the conversion has to go down into
    // nested values.
    const plain = toPlainJson({ a: real(12), b: [real(1.5), 'ไทย'], c: { d: true, e: null } });
    expect(plain).toEqual({ a: 12, b: [1.5, 'ไทย'], c: { d: true, e: null } });
    expect(JSON.stringify(plain)).not.toContain('value');
    expect((plain as { a: unknown }).a).not.toBeInstanceOf(JsonReal);
  });
});
