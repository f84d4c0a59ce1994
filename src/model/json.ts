// Readers by schema live in json-schema.ts, re-exported here so that every record imports its readers
// and writers from one place; a module that takes only the hand-written checks and the writers from
// here does not bring the schema library with it.
export { field, readJson } from './json-schema';
export type { JsonRecordType, JsonSchema } from './json-schema';
import { received } from './refused-value';

/** The data fields of a record (its methods left out), as its constructor takes them. */
export type RecordInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

// ---------------------------------------------------------------------------
// Hand-written readers
//
// The records the start reads (the reply envelope, the shop list, the profile,
// this device's settings) are read before the schema library is loaded, so they
// are checked by hand with these, to the same rules as their schemas, which stay
// the definitions (record-schemas.ts; its tests hold both to the same answers).
// ---------------------------------------------------------------------------

function badRow(path: string, expected: string, value: unknown): never {
  throw new Error(`Bad JSON at ${path === '' ? '(root)' : path}: Invalid input: expected ${expected}, received ${received(value)}`);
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
    if (typeof value !== 'number' || !Number.isFinite(value)) badRow(path, 'number', value);
    if (!Number.isSafeInteger(value)) throw new Error(`Bad JSON at ${path}: expected an integer within ±(2^53 − 1)`);
    return value;
  },
  intOr(value: unknown, fallback: number, path: string): number {
    return value == null ? fallback : rowCheck.int(value, path);
  },
  bool(value: unknown, path: string): boolean {
    if (typeof value !== 'boolean') badRow(path, 'boolean', value);
    return value;
  },
  boolOr(value: unknown, fallback: boolean, path: string): boolean {
    return value == null ? fallback : rowCheck.bool(value, path);
  },
  /** A real number: any finite one (JSON's "1e400" decodes to Infinity, which no writer can send back). */
  real(value: unknown, path: string): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) badRow(path, 'number', value);
    return value;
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
