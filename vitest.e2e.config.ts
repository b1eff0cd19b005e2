import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the local service on a free port and drives Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['test-support/global-setup.ts'],
    setupFiles: ['e2e/support/setup-policy.ts'],
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
