import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'local-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Room for a machine busy with other runs; a hung test still fails.
    testTimeout: 15_000,
    // Browser-side tests opt into jsdom with a file-level comment.
  },
});
