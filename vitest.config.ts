import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/support/quiet.ts'],
    environment: 'node',
    reporters: ['default', './test/reporters/summary.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
