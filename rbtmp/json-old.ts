import { z } from 'zod';

// ---------------------------------------------------------------------------
// Readers
//
// Every record reads its decoded JSON through one zod schema built from the
// helpers of `field`. The rules they share: an absent key and null are alike;
// a key without a default must be there; a key with a default may be absent or
// null and then takes it; a present value of another type always fails.
// ---------------------------------------------------------------------------

/** A schema that reads decoded JSON into a value of type `T`. */
export type JsonSchema<T> = z.ZodType<T>;

/** A record class that can be read as a nested value: it publishes its schema. */
export interface JsonRecordType<T> {
  readonly schema: JsonSchema<T>;
}

/** The data fields of a record (its methods left out), as its constructor takes them. */
export type RecordInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

function withFallback<T>(schema: JsonSchema<T>, fallback: (() => T) | undefined): JsonSchema<T> {
  if (fallback === undefined) return schema;
  return schema.nullish().transform((value) => value ?? fallback());
}

function constant<T>(value: T | undefined): (() => T) | undefined {
  return value === undefined ? undefined : () => value;
}

// JSON cannot keep 12.0 apart from 12 once parsed, so any whole number counts
// as an integer. Beyond 2^53 a number is no longer the one the service sent
// (9007199254740993 reads as ...992) and is written back as another, or in an
// exponent form (1e+21): such a value is refused rather than changed on the next save.
const integer = z.number().refine(Number.isSafeInteger, { error: 'expected an integer within ±(2^53 − 1)' });

function text(fallback?: string): JsonSchema<string> {
  return withFallback(z.string(), constant(fallback));
}

function int(fallback?: number): JsonSchema<number> {
  return withFallback(integer, constant(fallback));
}

// Named apart from the writers' real() below; it is field.real to callers.
function realNumber(fallback?: number): JsonSchema<number> {
  return withFallback(z.number(), constant(fallback));
}

function bool(fallback?: boolean): JsonSchema<boolean> {
  return withFallback(z.boolean(), constant(fallback));
}

/** A list whose every element reads with `element`; one bad element fails the list. */
function list<T>(element: JsonSchema<T>, fallback?: readonly T[]): JsonSchema<T[]> {
  // Each read gets its own copy: records are edited in place.
  return withFallback(z.array(element), fallback === undefined ? undefined : () => [...fallback]);
}

/**
 * A nested record read by its own class's schema. `fallback` makes the key
 * optional; it is called once per read so that no two records share one value.
 */
function record<T>(type: JsonRecordType<T>): JsonSchema<T>;
function record<T, D>(type: JsonRecordType<T>, fallback: () => D): JsonSchema<T | D>;
function record<T, D>(type: JsonRecordType<T>, fallback?: () => D): JsonSchema<T | D> {
  // Lazy, so that a record may nest itself or a record declared after it.
  const schema: JsonSchema<T | D> = z.lazy(() => type.schema);
  return withFallback(schema, fallback);
}

/** A list of nested records; every element must be an object that reads. */
function records<T>(type: JsonRecordType<T>, fallback?: readonly T[]): JsonSchema<T[]> {
  return list(
    z.lazy(() => type.schema),
    fallback,
  );
}

/** Field schemas for record readers: `field.text()`, `field.int(0)`, `field.records(ImagesModel, [])` ... */
export const field = { text, int, real: realNumber, bool, list, record, records } as const;

function describeIssue(issue: z.core.$ZodIssue): string {
  const path = issue.path.length === 0 ? '(root)' : issue.path.map(String).join('.');
  return `${path}: ${issue.message}`;
}

/**
 * Reads decoded JSON with `schema`. A failure throws an Error that names the
 * path of every bad key, as in "names.1.code: Invalid input: expected string".
 */
export function readJson<T>(schema: JsonSchema<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new Error(`Bad JSON at ${result.error.issues.map(describeIssue).join('; ')}`);
  }
  return result.data;
}

// ---------------------------------------------------------------------------
// Hand-written row readers
//
// A list reply of thousands of rows is read whole, and the schema library, kept
// from compiling code by the page's security policy, costs several times a plain
// check per row. A list row's reader is then written by hand with these checks,
// to the same rules as its record's schema (which stays the definition; a table
// of good and bad rows in the record's tests holds both to the same answers).
// ---------------------------------------------------------------------------

function badRow(path: string, expected: string, value: unknown): never {
  const received = value === undefined ? 'undefined' : value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new Error(`Bad JSON at ${path === '' ? '(root)' : path}: Invalid input: expected ${expected}, received ${received}`);
}

const at = (path: string, key: string | number) => (path === '' ? String(key) : `${path}.${key}`);

/** Checks for hand-written row readers; `path` names the value in a failure, as the schema would. */
export const rowCheck = {
  at,
  object(value: unknown, path: string): Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) badRow(path, 'object', value);
    return value as Record<string, unknown>;
  },
  list(value: unknown, path: string): unknown[] {
    if (!Array.isArray(value)) badRow(path, 'array', value);
    return value;
  },
  text(value: unknown, path: string): string {
    if (typeof value !== 'string') badRow(path, 'string', value);
    return value;
  },
  /** A key with a default: absent or null takes it. */
  textOr(value: unknown, fallback: string, path: string): string {
    return value == null ? fallback : rowCheck.text(value, path);
  },
  int(value: unknown, path: string): number {
    if (typeof value !== 'number') badRow(path, 'number', value);
    if (!Number.isSafeInteger(value)) throw new Error(`Bad JSON at ${path}: expected an integer within ±(2^53 − 1)`);
    return value;
  },
  intOr(value: unknown, fallback: number, path: string): number {
    return value == null ? fallback : rowCheck.int(value, path);
  },
  /** A list of nested records, each read by `read`. */
  records<T>(value: unknown, path: string, read: (row: unknown, path: string) => T): T[] {
    return rowCheck.list(value, path).map((row, index) => read(row, at(path, index)));
  },
};

// ---------------------------------------------------------------------------
// Writers
//
// A record's toJson() returns plain values, except that real-number fields are
// wrapped with real(): the service tells 12.0 from 12, and once in a JS number
// that difference is gone. encodeJson writes the marked ones with a fraction.
// ---------------------------------------------------------------------------

/** A number that is written to JSON as a real number (12 as 12.0). */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }
}

/** Marks a real-number field in a writer's output. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

function encodeNumber(key: string, value: number, isReal: boolean): string {
  if (!Number.isFinite(value)) {
    throw new Error(`Cannot write ${value} as JSON (at "${key}")`);
  }
  const plain = String(value);
  // Exponent forms (1e+21, 1e-7) already read back as real numbers.
  if (isReal && !/[.e]/.test(plain)) return `${plain}.0`;
  return plain;
}

function encode(key: string, value: unknown, open: Set<object>): string | undefined {
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON: (key: string) => unknown }).toJSON(key);
  }
  if (value instanceof JsonReal) return encodeNumber(key, value.value, true);
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    value = value.valueOf();
  }
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return encodeNumber(key, value, false);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      throw new TypeError(`Cannot write the bigint at "${key}" as JSON`);
    case 'object':
      break;
    default:
      return undefined;
  }
  const object = value as object;
  if (open.has(object)) {
    throw new TypeError(`Cannot write a circular structure as JSON (at "${key}")`);
  }
  open.add(object);
  try {
    if (Array.isArray(object)) {
      // Array.from visits holes too; JSON.stringify writes them as null.
      const items = Array.from(object as unknown[], (item, index) => encode(String(index), item, open) ?? 'null');
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    for (const [name, member] of Object.entries(object)) {
      const encoded = encode(name, member, open);
      if (encoded !== undefined) members.push(`${JSON.stringify(name)}:${encoded}`);
    }
    return `{${members.join(',')}}`;
  } finally {
    open.delete(object);
  }
}

/**
 * The one JSON encoder for request bodies and stored values: JSON.stringify's
 * output, except that values marked with real() get a fraction part, and a
 * NaN or infinite number throws instead of turning into null.
 */
export function encodeJson(value: unknown): string {
  const encoded = encode('', value, new Set());
  if (encoded === undefined) {
    throw new TypeError('Cannot write this value as JSON');
  }
  return encoded;
}

/** The writer's output with the real-number marks turned back into plain numbers. */
export function toPlainJson(value: unknown): unknown {
  return JSON.parse(encodeJson(value));
}
