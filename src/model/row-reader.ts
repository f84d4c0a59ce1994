import type { JsonSchema } from './json';
import { received } from './refused-value';

// A list reply of thousands of rows is read whole, and the schema library, kept from compiling
// code by the page's security policy, costs several times a plain check per row. So list rows are
// read by plain checks taken once from the record's own schema, which stays the one definition:
// each schema node becomes a closure doing what the library does for it, and a node this does not
// know is refused when the reader is made rather than read differently.

/** What a schema node is made of, as far as this reader looks. */
interface Node {
  _zod: { def: Def; optin?: 'optional' | 'defaulted' };
}

interface Def {
  type: string;
  checks?: Node[];
  shape?: Record<string, Node>;
  catchall?: Node;
  element?: Node;
  innerType?: Node;
  in?: Node;
  out?: Node;
  getter?: () => Node;
  transform?: (value: unknown, payload: TransformPayload) => unknown;
  check?: string;
  fn?: (value: unknown) => unknown;
  error?: (issue: { code: string; input: unknown }) => unknown;
}

type Read = (value: unknown) => unknown;

/** A refused value; `path` is filled in on the way out, so a good row builds none. */
class BadRow extends Error {
  readonly path: (string | number)[] = [];
}

function refuse(expected: string, value: unknown): never {
  throw new BadRow(`Invalid input: expected ${expected}, received ${received(value)}`);
}

function within(error: unknown, key: string | number): unknown {
  if (error instanceof BadRow) error.path.unshift(key);
  return error;
}

/** The payload a transform is handed; an issue it adds refuses the value, as with the library. */
class TransformPayload {
  readonly issues: unknown[] = [];

  constructor(readonly value: unknown) {}

  addIssue(issue: unknown): void {
    this.issues.push(issue);
  }
}

function issueText(issue: unknown): string {
  if (typeof issue === 'string') return issue;
  const message = (issue as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'Invalid input';
}

const made = new WeakMap<Node, Read>();

function readerOf(node: Node): Read {
  let read = made.get(node);
  if (!read) {
    read = withChecks(node, make(node));
    made.set(node, read);
  }
  return read;
}

/** Refinements run after the node's own check, as the library runs them. */
function withChecks(node: Node, read: Read): Read {
  const checks = node._zod.def.checks ?? [];
  if (checks.length === 0) return read;
  const tests = checks.map(({ _zod: { def } }) => {
    if (def.check !== 'custom' || !def.fn) throw new Error(`no row reader for a "${def.check}" check`);
    const { fn, error } = def;
    return (value: unknown) => {
      const passed = fn(value);
      if (passed instanceof Promise) throw new Error('no row reader for an asynchronous check');
      if (!passed) throw new BadRow(issueText(error?.({ code: 'custom', input: value })));
    };
  });
  return (value) => {
    const result = read(value);
    for (const test of tests) test(result);
    return result;
  };
}

function make(node: Node): Read {
  const def = node._zod.def;
  switch (def.type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : refuse('string', value));
    case 'number':
      return (value) => (typeof value === 'number' && Number.isFinite(value) ? value : refuse('number', value));
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : refuse('boolean', value));
    case 'unknown':
    case 'any':
      return (value) => value;
    case 'optional': {
      const inner = readerOf(def.innerType!);
      return (value) => (value === undefined ? undefined : inner(value));
    }
    case 'nullable': {
      const inner = readerOf(def.innerType!);
      return (value) => (value === null ? null : inner(value));
    }
    case 'lazy': {
      // Made on first use: a record may nest itself.
      let inner: Read | undefined;
      return (value) => (inner ??= readerOf(def.getter!()))(value);
    }
    case 'pipe': {
      const first = readerOf(def.in!);
      const then = readerOf(def.out!);
      return (value) => then(first(value));
    }
    case 'transform': {
      const transform = def.transform!;
      // One that declares no second parameter cannot add an issue: it is spared the payload.
      if (transform.length < 2) {
        return (value) => {
          const result = transform(value, undefined as never);
          if (result instanceof Promise) throw new Error('no row reader for an asynchronous transform');
          return result;
        };
      }
      return (value) => {
        const payload = new TransformPayload(value);
        const result = transform(value, payload);
        if (result instanceof Promise) throw new Error('no row reader for an asynchronous transform');
        if (payload.issues.length > 0) throw new BadRow(issueText(payload.issues[0]));
        return result;
      };
    }
    case 'array':
      return listReader(readerOf(def.element!));
    case 'object':
      return objectReader(def);
    default:
      throw new Error(`no row reader for a schema of type "${def.type}"`);
  }
}

function listReader(element: Read): Read {
  return (value) => {
    if (!Array.isArray(value)) refuse('array', value);
    const list = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index++) {
      try {
        list[index] = element(value[index]);
      } catch (error) {
        throw within(error, index);
      }
    }
    return list;
  };
}

/** Declared keys only, in their order; an absent key is treated as the library treats it. */
function objectReader(def: Def): Read {
  if (def.catchall) throw new Error('no row reader for an object that keeps undeclared keys');
  const shape = def.shape!;
  const fields = Object.entries(shape).map(([key, node]) => ({ key, read: readerOf(node), required: node._zod.optin === undefined }));
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse('object', value);
    const input = value as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const { key, read, required } of fields) {
      const present = key in input;
      let result: unknown;
      try {
        result = read(input[key]);
        if (!present && required) refuse('nonoptional', undefined);
      } catch (error) {
        throw within(error, key);
      }
      // An absent optional key stays absent.
      if (result !== undefined || present) record[key] = result;
    }
    return record;
  };
}

const lists = new WeakMap<Node, Read>();

/**
 * Reads a list reply's rows with `schema`'s rules and values. One bad row fails the whole list,
 * with an Error naming the first bad key's path, as in "3.names.0.code: Invalid input: expected string".
 */
export function readRows<T>(schema: JsonSchema<T>, json: unknown): T[] {
  const node = schema as unknown as Node;
  let read = lists.get(node);
  if (!read) {
    read = listReader(readerOf(node));
    lists.set(node, read);
  }
  try {
    return read(json) as T[];
  } catch (error) {
    if (!(error instanceof BadRow)) throw error;
    const path = error.path.length === 0 ? '(root)' : error.path.join('.');
    throw new Error(`Bad JSON at ${path}: ${error.message}`);
  }
}
