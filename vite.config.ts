import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants } from 'node:zlib';
import { languageKeysPlugin } from './scripts/language-keys-plugin.ts';
import { screenChunks } from './scripts/screen-chunks.ts';

export default defineConfig({
  plugins: [
    react(),
    languageKeysPlugin(),
    screenChunks(),
    // Each text file also as .br and .gz beside it, made once here: the app server sends them as they are.
    // Fonts (woff2) and pictures are compressed already.
    compression({
      algorithms: [
        defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        defineAlgorithm('gzip', { level: 9 }),
      ],
      include: /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Which chunk each module went to: the benchmarks and the browser tests read it.
    manifest: true,
  },
});
