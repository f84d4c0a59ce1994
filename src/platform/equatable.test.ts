/*
 * Pins down value equality for events and states: same class and equal fields, with lists compared
 * by element and other objects by identity. Small Equatable subclasses play the events and states,
 * while a plain class plays a record that has no value equality. The last group covers the request
 * an answer is marked with, which counts in the comparison without being a field.
 */
import { Equatable, answerTo, answering, equals } from './equatable';

class Row {
  constructor(public code: string) {}
}

class Loaded extends Equatable {
  constructor(
    readonly list: unknown[],
    readonly message: string = '',
  ) {
    super();
  }
}

class Failed extends Equatable {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Adds no field or behaviour, so only the class itself can make it differ from its parent.
 */
class FailedAgain extends Failed {}

class Wrapper extends Equatable {
  constructor(readonly inner: unknown) {
    super();
  }
}

/**
 * These three are shared by both sides of a table row, which gives the two values the very same
 * object; a fresh object with equal content has to compare as different.
 */
const shared = new Row('A');
const sameRecord = { a: 1 };
const fn = () => 0;

describe('equals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same class, same scalar fields', new Failed('x'), new Failed('x'), true],
    ['same class, different field', new Failed('x'), new Failed('y'), false],
    ['different classes with the same fields', new Failed('x'), new FailedAgain('x'), false],
    ['NaN field equals NaN', new Wrapper(NaN), new Wrapper(NaN), true],
    ['list of the same record objects', new Loaded([shared]), new Loaded([shared]), true],
    ['list of distinct records with the same content', new Loaded([new Row('A')]), new Loaded([new Row('A')]), false],
    ['lists of different length', new Loaded([shared]), new Loaded([shared, shared]), false],
    ['empty lists', new Loaded([]), new Loaded([]), true],
    ['nested lists', new Loaded([[1, 2], [3]]), new Loaded([[1, 2], [3]]), true],
    ['nested lists differing deep down', new Loaded([[1, 2], [3]]), new Loaded([[1, 2], [4]]), false],
    ['nested equatable values', new Wrapper(new Failed('x')), new Wrapper(new Failed('x')), true],
    ['nested equatable values differing', new Wrapper(new Failed('x')), new Wrapper(new Failed('y')), false],
    ['equatable inside a list', new Loaded([new Failed('x')]), new Loaded([new Failed('x')]), true],
    ['the same plain object field', new Wrapper(sameRecord), new Wrapper(sameRecord), true],
    ['plain objects with the same content', new Wrapper({ a: 1 }), new Wrapper({ a: 1 }), false],
    ['the same function', new Wrapper(fn), new Wrapper(fn), true],
    ['top-level lists element-wise', [1, 'a', shared], [1, 'a', shared], true],
    ['top-level plain objects by identity', { a: 1 }, { a: 1 }, false],
    ['top-level records by identity', new Row('A'), new Row('A'), false],
    ['a list against a non-list', [1], new Wrapper([1]), false],
    ['null against undefined', null, undefined, false],
    ['an equatable against null', new Failed('x'), null, false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // Each pair is compared both ways, since the result must not depend on which side comes first.
    expect(equals(b, a)).toBe(expected);
  });

  it('counts a field present on one side only as a difference', () => {
    const a = new Failed('x');
    const b = new Failed('x');
    // Reading the missing field on the other object also gives undefined, so comparing values
    // alone would miss it. The key counts differ, 2 against 1, and that settles it.
    (b as unknown as Record<string, unknown>).extra = undefined;
    expect(equals(a, b)).toBe(false);
    expect(equals(b, a)).toBe(false);
  });
});

describe('answers', () => {
  it('are equal only when they answer the same request', () => {
    // Two empty objects with the same content are still two requests, because requests are
    // compared by identity.
    const first = {};
    const second = {};
    expect(equals(answering(new Failed('x'), first), answering(new Failed('x'), first))).toBe(true);
    expect(equals(answering(new Failed('x'), first), answering(new Failed('x'), second))).toBe(false);
    // An unmarked value has undefined as its request, so it differs from a marked one even when
    // class and fields agree.
    expect(equals(answering(new Failed('x'), first), new Failed('x'))).toBe(false);
    expect(answerTo(answering(new Failed('x'), first))).toBe(first);
    expect(answerTo(new Failed('x'))).toBeUndefined();
  });
});
