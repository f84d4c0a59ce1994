import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';

// semver comes with the server framework; it ships no types of its own.
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

// npm warns on install when a locked package wants a newer Node than the one the README promises.
it('every locked package runs on the oldest Node the app supports', () => {
  const oldest = semver.minVersion(read('package.json').engines.node)!.version;
  const packages: Record<string, { engines?: { node?: string } | string[] }> = read('package-lock.json').packages;
  const wantNewer = Object.entries(packages)
    .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node)
    .filter(([, p]) => !semver.satisfies(oldest, (p.engines as { node: string }).node))
    .map(([path, p]) => `${path} (${(p.engines as { node: string }).node})`);
  expect(wantNewer).toEqual([]);
});
