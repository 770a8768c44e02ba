import { defineConfig } from 'vitest/config'

// Journeys in Chromium against the built app and the stand-in server.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Other runs share the machine: a screen may take many seconds to show what a poll waits for.
    // A poll ends as soon as it sees its state, so only a failing one waits this long.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
