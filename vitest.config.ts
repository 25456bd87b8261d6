import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // The first test of a file may import most of the app; a busy machine needs the margin.
      testTimeout: 15_000,
      // Vant's style entries import CSS, which Node alone cannot load.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
