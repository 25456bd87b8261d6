import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each journey file drives its own contexts in the one shared Chromium, which does the work;
// half the cores keep it and the stand-ins busy without starving either.
const workers = Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // A page's answer to a tap can take a few seconds when every worker is busy.
    expect: { poll: { timeout: 15_000 } },
  },
})
