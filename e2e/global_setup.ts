import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { buildWhenStale } from '../scripts/fresh_build'
import { BROWSER_ARGS, chromiumPath } from './browser'

declare module 'vitest' {
  export interface ProvidedContext {
    browserEndpoint: string
  }
}

let server: BrowserServer | undefined

// The journeys run against the built app and the page of shared views, each rebuilt when one
// of its sources is newer than its build; every journey opens its own context in one shared Chromium.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildWhenStale()
  buildWhenStale({
    outFile: '.tmp/harness/index.html',
    sources: ['src', 'public', 'e2e/harness', 'vite.config.ts', 'vite.harness.config.ts', 'package.json'],
    args: ['--config', 'vite.harness.config.ts'],
  })
  server = await chromium.launchServer({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  project.provide('browserEndpoint', server.wsEndpoint())
  return async () => {
    await server?.close()
  }
}
