import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', './test/reporters/summary.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
