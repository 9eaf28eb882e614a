import { defineConfig } from 'vitest/config';

// Browser tests: one Chromium, driven by playwright-core, against the production build.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    benchmark: { include: ['e2e/**/*.bench.ts'] },
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
