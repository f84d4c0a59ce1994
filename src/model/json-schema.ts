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
// Made on first use: this module is then free of side effects, and the start, which imports nothing
// of it, carries none of the schema library.
let integerSchema: JsonSchema<number> | undefined;
const integer = () => (integerSchema ??= z.number().refine(Number.isSafeInteger, { error: 'expected an integer within ±(2^53 − 1)' }));

function text(fallback?: string): JsonSchema<string> {
  return withFallback(z.string(), constant(fallback));
}

function int(fallback?: number): JsonSchema<number> {
  return withFallback(integer(), constant(fallback));
}

// Named apart from the writers' real() in json.ts; it is field.real to callers.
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

