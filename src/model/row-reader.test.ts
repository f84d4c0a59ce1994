import { readdirSync } from 'node:fs';
import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema } from './json';
import { readRows } from './row-reader';

// Every record of every model module, found by its published schema, so a new record is held to
// the schema's answers too.
const files = readdirSync(new URL('.', import.meta.url)).filter((name) => name.endsWith('-model.ts'));
const modules = await Promise.all(files.map((name) => import(`./${name}`) as Promise<Record<string, unknown>>));
const records = modules
  .flatMap((exports) => Object.entries(exports))
  .filter(([, value]) => typeof value === 'function' && 'schema' in value && (value as { schema: unknown }).schema instanceof z.ZodType)
  .map(([name, type]) => [name, (type as { schema: JsonSchema<unknown> }).schema] as const)
  // The records the start reads keep their schemas apart from their classes.
  .concat(
    Object.entries(await import('./record-schemas')).map(
      ([name, value]) => [name, value instanceof z.ZodType ? value : (value as { schema: JsonSchema<unknown> }).schema] as const,
    ),
  );

// What no record uses today but a reader must still read as the schema does.
const bareKeys: [string, z.ZodType][] = [
  ['optional, nullable and unknown keys', z.object({ a: z.string().optional(), b: z.string().nullable(), c: z.unknown(), d: z.unknown().optional(), e: z.number().nullish() })],
];

interface Def {
  type: string;
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  innerType?: z.ZodType;
  in?: z.ZodType;
  getter?: () => z.ZodType;
}
const defOf = (schema: z.ZodType) => schema.def as unknown as Def;

/** A row the schema takes, with every key there and one element in every list (none past `depth`). */
function sampleOf(schema: z.ZodType, depth = 0): unknown {
  const def = defOf(schema);
  switch (def.type) {
    case 'string':
      return 's';
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'unknown':
      return 'u';
    case 'optional':
    case 'nullable':
      return sampleOf(def.innerType!, depth);
    case 'pipe':
      return sampleOf(def.in!, depth);
    case 'lazy':
      return sampleOf(def.getter!(), depth);
    case 'array':
      return depth > 3 ? [] : [sampleOf(def.element!, depth + 1)];
    case 'object':
      return Object.fromEntries(Object.entries(def.shape!).map(([key, value]) => [key, sampleOf(value, depth + 1)]));
    default:
      throw new Error(`no sample for a schema of type "${def.type}"`);
  }
}

const absent = Symbol('absent');

// In place of any one value: nothing, null, each JSON type, numbers the integer keys refuse,
// numbers JSON decodes to no finite number, numbers written as text, and the value itself inside a list.
const probes = (value: unknown): [string, unknown][] => [
  ['absent', absent],
  ['null', null],
  ['text', 'x'],
  ['empty text', ''],
  ['number as text', '1'],
  ['zero', 0],
  ['negative', -1],
  ['fraction', 1.5],
  ['2^53', 2 ** 53],
  // What "1e400" and "-1e400" in a reply decode to.
  ['beyond any number', Infinity],
  ['below any number', -Infinity],
  ['true', true],
  ['false', false],
  ['empty list', []],
  ['empty object', {}],
  ['itself in a list', [value]],
];

type Path = (string | number)[];

function pathsOf(value: unknown, path: Path = []): Path[] {
  if (Array.isArray(value)) return [path, ...value.flatMap((item, index) => pathsOf(item, [...path, index]))];
  if (typeof value === 'object' && value !== null) return [path, ...Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...path, key]))];
  return [path];
}

function valueAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((value, key) => (value as Record<string | number, unknown>)[key], root);
}

/** A copy of `root` with the value at `path` replaced, or left out for `absent`. */
function replaced(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const copy = structuredClone(root);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  const key = path[path.length - 1]!;
  if (value !== absent) parent[key] = value;
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key];
  return copy;
}

/** The rows a list of `row` gives at each path and probe, with a good row before it. */
function cases(row: unknown): [string, unknown][] {
  const found: [string, unknown][] = [
    ['the good row', [row]],
    ['no rows', []],
    ['no list', { 0: row }],
    ['null for the list', null],
    ['a null row', [row, null]],
    ['a row that is a list', [row, [row]]],
  ];
  for (const path of pathsOf(row)) {
    const here = valueAt(row, path);
    const name = path.length === 0 ? '(row)' : path.join('.');
    for (const [probe, value] of probes(here)) found.push([`${name} ${probe}`, [row, replaced(row, path, value)]]);
    if (typeof here === 'object' && here !== null && !Array.isArray(here)) {
      found.push([`${name} with keys the record does not have`, [row, replaced(row, path, { ...here, extra: 1, ...(JSON.parse('{"__proto__": {"x": 1}}') as object) })]]);
    }
  }
  return found;
}

/** A reader's answer: the rows it reads, or its first complaint. */
function answer(read: () => unknown[]) {
  try {
    return { rows: read() };
  } catch (error) {
    return { fails: (error as Error).message.split('; ')[0] };
  }
}

describe('list rows are read as the schema reads them', () => {
  it('finds the records', () => {
    expect(records.map(([name]) => name)).toEqual(expect.arrayContaining(['TableModel', 'ProductBarcodeModel', 'OrderTemplateSettingModel', 'shopListSchema']));
  });

  it.each([...records, ...bareKeys])('%s: the same rows or the same first complaint, for every key and every kind of value', (_name, schema) => {
    const good = sampleOf(schema);
    expect(schema.safeParse(good).success).toBe(true);
    const disagreements = cases(good).flatMap(([name, rows]) => {
      const expected = answer(() => readJson(z.array(schema), rows));
      const got = answer(() => readRows(schema, rows));
      try {
        expect(got).toStrictEqual(expected);
        return [];
      } catch {
        return [{ name, expected, got }];
      }
    });
    expect(disagreements).toEqual([]);
  });
});

describe('reading rows', () => {
  class Leaf {
    constructor(readonly code: string) {}
    static readonly schema: JsonSchema<Leaf> = z.object({ code: field.text() }).transform((data) => new Leaf(data.code));
  }
  // A record nesting itself, with defaults of every kind.
  class Node {
    name = '';
    tags: string[] = [];
    leaves: Leaf[] = [];
    children: Node[] = [];
    static readonly schema: JsonSchema<Node> = z
      .object({ name: field.text(), tags: field.list(z.string(), []), leaves: field.records(Leaf, []), children: field.records(Node, []) })
      .transform((data) => Object.assign(new Node(), data));
  }

  it('reads a record that nests itself, each default its own', () => {
    const rows = readRows(Node.schema, [{ name: 'a', children: [{ name: 'b', children: [{ name: 'c', leaves: [{ code: 'l' }] }] }] }, { name: 'd' }]);
    expect(rows[0]!.children[0]!.children[0]!.leaves[0]).toBeInstanceOf(Leaf);
    expect(rows[1]!.tags).not.toBe(rows[0]!.tags);
    expect(() => readRows(Node.schema, [{ name: 'a' }, { name: 'b', children: [{ name: 'c', leaves: [{}] }] }])).toThrow('Bad JSON at 1.children.0.leaves.0.code: Invalid input: expected string, received undefined');
  });

  it.each([
    ['an undeclared-key-keeping object', z.object({ a: z.string() }).passthrough()],
    ['a length check', z.string().min(1)],
    ['a default', z.object({ a: z.string().default('x') })],
    ['an enumeration', z.enum(['a', 'b'])],
  ] as [string, z.ZodType][])('refuses to read rows of %s rather than read them otherwise', (_name, schema) => {
    expect(() => readRows(schema, [])).toThrow(/no row reader/);
  });

  it('refuses a value a transform adds an issue to, as the schema does', () => {
    const schema = z.string().transform((value, ctx) => {
      if (value === 'no') ctx.addIssue({ code: 'custom', message: 'not this one' });
      return value.toUpperCase();
    });
    expect(readRows(schema, ['yes'])).toEqual(['YES']);
    expect(() => readRows(schema, ['yes', 'no'])).toThrow('Bad JSON at 1: not this one');
    expect(() => readJson(z.array(schema), ['yes', 'no'])).toThrow('Bad JSON at 1: not this one');
  });
});
