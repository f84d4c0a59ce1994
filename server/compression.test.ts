/*
 * Runs pickEncoding over a table of headers: brotli wins when both are allowed, a zero or
 * unreadable weight refuses, and a named encoding overrides the wildcard.
 */
import { pickEncoding } from './compression.ts';

describe('pickEncoding', () => {
  it.each<[string | string[] | undefined, string | undefined]>([
    ['br, gzip', 'br'],
    ['BR', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip, *;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate, identity', undefined],
    ['gzip;q=abc', undefined],
    [['deflate', 'gzip'], 'gzip'],
    [undefined, undefined],
    [',,;;', undefined],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
