import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import appConfig from './vite.config.ts'

// A page that mounts shared views on the app's own stack, for browser journeys of views whose
// owner pages come later.
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
    publicDir: fileURLToPath(new URL('./public', import.meta.url)),
    // The same build settings as the app, not those of the harness folder.
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./.tmp/harness', import.meta.url)), emptyOutDir: true },
    logLevel: 'warn',
  }),
)
