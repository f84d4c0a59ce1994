import type { Plugin } from 'vite';

/** The id of the page's list of the feature screens' files, fetched in the background once the menu is up. */
export const screenChunksId = 'screen-chunks';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of the screens' chunks (the screens, the pickers and what they import, without what the
 * start already loads), written into the page as a JSON block: the page cannot learn a lazy import's
 * address before it runs it.
 */
export function screenChunksList(bundle: Record<string, { type: string }>, base = '/'): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk') as Chunk[];
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (roots: Chunk[]) => {
    const seen = new Set<Chunk>();
    const visit = (chunk: Chunk | undefined) => {
      if (!chunk || seen.has(chunk)) return;
      seen.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    roots.forEach(visit);
    return seen;
  };
  const start = reach(chunks.filter((chunk) => chunk.isEntry));
  const screens = chunks.filter((chunk) => chunk.isDynamicEntry && /\/src\/(screens|screen-search)\//.test(chunk.facadeModuleId ?? ''));
  const files = new Set<string>();
  for (const chunk of reach(screens)) {
    if (start.has(chunk)) continue;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  }
  return [...files].sort().map((file) => base + file);
}

export function screenChunks(): Plugin {
  let base = '/';
  return {
    name: 'screen-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        // "<" written escaped, so that no file name can end the block.
        const list = JSON.stringify(screenChunksList(context.bundle, base)).replaceAll('<', '\\u003c');
        return [{ tag: 'script', attrs: { type: 'application/json', id: screenChunksId }, children: list, injectTo: 'body' }];
      },
    },
  };
}
