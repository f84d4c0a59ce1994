/**
 * Base class of events and states: two instances are equal when they have the
 * same class and equal fields (see `equals`). Subclasses set readonly fields in
 * their constructor.
 */
export abstract class Equatable {}

// The request an outcome answers: part of its identity, though none of its fields.
const answers = new WeakMap<Equatable, object>();

/**
 * Marks `value` as the answer to `request` (the event that asked for it). Two answers to different
 * requests are never equal, so a controller that drops a state equal to the last one still tells
 * both; a listener finds its own answer by `answerTo`.
 */
export function answering<T extends Equatable>(value: T, request: object): T {
  answers.set(value, request);
  return value;
}

/** The request `value` answers, if it was marked as an answer. */
export function answerTo(value: unknown): object | undefined {
  return value instanceof Equatable ? answers.get(value) : undefined;
}

/**
 * Value equality of events and states. Lists compare element by element and
 * `Equatable` values field by field; everything else (records, plain objects,
 * functions) by identity, because records are edited in place and have no
 * value equality of their own.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (a instanceof Equatable && b instanceof Equatable) return equatableEquals(a, b);
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.constructor !== b.constructor || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equals(a[i], b[i])) return false;
  }
  return true;
}

function equatableEquals(a: Equatable, b: Equatable): boolean {
  if (a.constructor !== b.constructor || answers.get(a) !== answers.get(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const fieldsA = a as Record<string, unknown>;
  const fieldsB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!equals(fieldsA[key], fieldsB[key])) return false;
  }
  return true;
}
