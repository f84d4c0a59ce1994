import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** The build's record of which module went to which file (vite's build manifest). */
export function readBuildManifest(dir = distDir): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/** The files the start page loads before any lazy import: the entry and what it imports statically. */
export function startFiles(manifest: Record<string, ManifestChunk>): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { js: [...js], css: [...css] };
}

/** Files of the chunks that load only on a dynamic import: feature screens and heavy libraries. */
export function lazyFiles(manifest: Record<string, ManifestChunk>): string[] {
  const start = new Set(startFiles(manifest).js);
  return Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry && !start.has(chunk.file))
    .map((chunk) => chunk.file);
}
