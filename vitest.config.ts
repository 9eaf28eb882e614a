/*
 * Runs the src and tools tests in worker threads, with a 20-second default limit.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    benchmark: { include: ['src/**/*.bench.ts', 'tools/**/*.bench.ts', 'bench/**/*.bench.ts'] },
    pool: 'threads',
    testTimeout: 20000,
  },
});
