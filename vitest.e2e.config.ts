import { defineConfig } from 'vitest/config'

// Browser tests: one build and one stand-in per run (global setup), one
// chromium per file, a fresh context per test. Files run one after another
// because they share the stand-in's state.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
})
