/**
 * What a refused value is called in a failure, as the schema library calls it: a number that is not
 * finite (JSON's "1e400" decodes to Infinity) by its value. Shared by the hand checks and the row
 * reader, apart from both so that neither brings the other.
 */
export function received(value: unknown): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return value === undefined ? 'undefined' : value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}
