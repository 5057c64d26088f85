import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    passWithNoTests: true,
    // what a page shows after a request can take seconds on a loaded machine: a poll waits as long as a locator
    expect: { poll: { timeout: 8_000 } },
  },
});
