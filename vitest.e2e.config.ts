import { defineConfig } from 'vitest/config';

// Browser tests drive the built app in Chromium; one file at a time keeps the machine calm.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A loaded machine answers late: a poll waits for its condition, not for one second.
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
});
