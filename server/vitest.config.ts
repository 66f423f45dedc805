import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The same name for the client's modules as in tsconfig.json's paths.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }] },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Hashing passwords and rendering PDFs are slow on a busy machine; a slow test is not a failed one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
