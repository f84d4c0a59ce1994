import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { languageKeyForm, languageKeysFile } from '../server/language-keys.ts';
import { maxKeyLength } from '../server/language-sheet-relay.ts';

function isModuleName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ((ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) && parent.moduleSpecifier === node) ||
    ts.isExternalModuleReference(parent) ||
    ts.isLiteralTypeNode(parent) ||
    (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword)
  );
}

/**
 * Every text of the source that could be an interface-text key, as `language()` would look it up. Keys reach
 * `language()` through descriptions and helpers too, so every plain string literal counts, not just its arguments.
 */
export function keysInSource(fileName: string, code: string): string[] {
  const kind = /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  const keys = new Set<string>();
  const visit = (node: ts.Node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isModuleName(node)) {
      const key = node.text.trim().toLowerCase();
      if (key.length <= maxKeyLength && languageKeyForm.test(key)) keys.add(key);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...keys];
}

/** Lists the keys of the app's own modules that went into the build, for the relay; the page never sees the list. */
export function languageKeysPlugin(): Plugin {
  const keys = new Set<string>();
  let srcDir = '';
  let outDir = '';
  return {
    name: 'language-keys',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      srcDir = path.resolve(config.root, 'src') + path.sep;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      keys.clear();
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (file.startsWith(srcDir) && /\.[jt]sx?$/.test(file)) for (const key of keysInSource(file, code)) keys.add(key);
      return null;
    },
    async writeBundle() {
      const file = languageKeysFile(outDir);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, JSON.stringify([...keys].sort()));
    },
  };
}
