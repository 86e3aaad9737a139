/*
 * Runs the TypeScript tests under test/ in Node, with shared setup, a summary reporter and long
 * timeouts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/browser/globalSetup.ts'],
    environment: 'node',
    reporters: ['default', './test/reporters/summary.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
