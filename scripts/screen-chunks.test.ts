/*
 * Runs the screen file list over a small hand-made bundle and checks exactly which files come out,
 * sorted and with the base in front.
 */
import { screenChunksList } from './screen-chunks.ts';

/**
 * Left at its defaults, a chunk is neither an entry nor lazy, so it is listed only when a screen
 * reaches it.
 */
const chunk = (fileName: string, over: Partial<{ isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string; imports: string[]; css: string[] }> = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: over.isEntry ?? false,
  isDynamicEntry: over.isDynamicEntry ?? false,
  facadeModuleId: over.facadeModuleId ?? null,
  imports: over.imports ?? [],
  viteMetadata: { importedCss: new Set(over.css ?? []) },
});

describe('the list of screen files written into the page', () => {
  it('holds the screens, pickers and what they import, and neither the start nor the heavy libraries', () => {
    const bundle = {
      'index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'] }),
      'react.js': chunk('assets/react.js'),
      'table.js': chunk('assets/table.js', { isDynamicEntry: true, facadeModuleId: '/w/src/screens/config/table-screen.tsx', imports: ['assets/react.js', 'assets/template.js'], css: ['assets/table.css'] }),
      'template.js': chunk('assets/template.js', { imports: ['assets/list.js'] }),
      'list.js': chunk('assets/list.js'),
      'pick.js': chunk('assets/pick.js', { isDynamicEntry: true, facadeModuleId: '/w/src/screen-search/unit-pick.tsx' }),
      'pdfmake.js': chunk('assets/pdfmake.js', { isDynamicEntry: true, facadeModuleId: '/w/node_modules/pdfmake/build/pdfmake.js' }),
      'logo.png': { type: 'asset' },
    };
    // react.js is absent because the entry already reaches it, though table.js imports it too.
    // list.js is found two steps away, through template.js. pdfmake.js is a dynamic entry, but its
    // module lies outside the screen folders.
    expect(screenChunksList(bundle, '/base/')).toEqual(['/base/assets/list.js', '/base/assets/pick.js', '/base/assets/table.css', '/base/assets/table.js', '/base/assets/template.js']);
  });
});
