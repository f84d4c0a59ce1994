/*
 * Builds the app, then measures each script and style sheet named in the build manifest and prints
 * them as a table, largest raw size first, followed by totals for the sign-in route. The build is
 * awaited before anything else because the manifest and the measured files are what it leaves
 * behind. The manifest gives both the full file list and the smaller start set, which marks rows
 * and feeds the totals.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { distDir, readBuildManifest, startFiles } from './build-manifest.ts';

// `npm run size`: builds the app and prints what each chunk weighs raw, gzipped and in brotli, and what
// the sign-in route loads. A report: nothing here fails on a figure.

const root = path.resolve(distDir, '..');
await build({ root, logLevel: 'warn' });

interface Sizes {
  raw: number;
  gzip: number;
  br: number;
}

/** The compressed copy the build wrote, or the file compressed here the same way when it wrote none. */
function sizes(file: string): Sizes {
  const full = path.join(distDir, file);
  const bytes = readFileSync(full);
  // The fallback is passed as a function so that compressing, slow at these top levels, runs only
  // when no copy lies on disk.
  const copy = (suffix: string, make: () => Buffer) => (existsSync(full + suffix) ? statSync(full + suffix).size : make().length);
  return {
    raw: bytes.length,
    gzip: copy('.gz', () => gzipSync(bytes, { level: 9 })),
    br: copy('.br', () => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })),
  };
}

/**
 * 1536 bytes print as "1.5 KB", padded on the left to ten characters to line up with the headings.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
const manifest = readBuildManifest();
const start = startFiles(manifest);
const startSet = new Set([...start.js, ...start.css]);
/**
 * A style sheet named only in some chunk's css list has no entry here, so its last column stays
 * empty.
 */
const sourceOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk.src ?? chunk.file]));
const chunks = Object.values(manifest)
  .filter((chunk) => /\.(js|css)$/.test(chunk.file))
  .flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]);
/**
 * Several chunks may list the same style sheet; the Set keeps it to one row.
 */
const files = [...new Set(chunks)].map((file) => ({ file, ...sizes(file) })).sort((a, b) => b.raw - a.raw);

console.log(`${'chunk'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}  from`);
for (const f of files) {
  const mark = startSet.has(f.file) ? '*' : ' ';
  // The mark takes one column and the name 43, together the 44 of the heading.
  console.log(`${mark}${f.file.padEnd(43)} ${kb(f.raw)} ${kb(f.gzip)} ${kb(f.br)}  ${sourceOf.get(f.file) ?? ''}`);
}
const total = (list: string[]) =>
  list.map(sizes).reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, br: sum.br + s.br }), { raw: 0, gzip: 0, br: 0 });
const js = total(start.js);
const css = total(start.css);
console.log('');
console.log(`* loaded by the sign-in route (${start.js.length} JavaScript files, ${start.css.length} style sheets)`);
console.log(`sign-in route JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip, ${kb(js.br)} brotli (sent as brotli; budget 200 KB)`);
console.log(`sign-in route styles:     ${kb(css.raw)} raw, ${kb(css.gzip)} gzip, ${kb(css.br)} brotli`);
console.log(`lazily loaded chunks:     ${files.filter((f) => !startSet.has(f.file)).length}`);
