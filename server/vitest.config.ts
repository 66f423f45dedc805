import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Hashing passwords and rendering PDFs are slow on a busy machine; a slow test is not a failed one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
