import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { BROWSER_ARGS, chromiumPath } from './browser'

function build(args: string[]): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs)
}

const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']

declare module 'vitest' {
  export interface ProvidedContext {
    browserEndpoint: string
  }
}

let server: BrowserServer | undefined

// The journeys run against the built app, rebuilt when a source is newer than the build, and the
// page of shared views; every journey opens its own context in one shared Chromium.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  if (Math.max(...APP_SOURCES.map(newest)) > built) build([])
  build(['--config', 'vite.harness.config.ts'])
  server = await chromium.launchServer({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  project.provide('browserEndpoint', server.wsEndpoint())
  return async () => {
    await server?.close()
  }
}
