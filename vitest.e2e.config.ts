import { defineConfig } from 'vitest/config';

// End-to-end tests: real Chromium against the real local stack. One stack for the run, so the files
// run one after another (fault switches are global to the stack).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
