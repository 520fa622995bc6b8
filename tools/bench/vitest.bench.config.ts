import { defineConfig } from 'vitest/config';

// Measurements, not tests: run only by `npm run bench`.
export default defineConfig({
  test: {
    include: ['tools/bench/**/*.measure.ts'],
    // The same environment as the unit tests: the local backend's other ports need a DOM.
    environment: 'happy-dom',
    setupFiles: ['fake-indexeddb/auto'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
