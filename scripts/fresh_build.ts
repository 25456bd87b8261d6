// Builds the app when a source is newer than dist/, so journeys and figures never run on an old build.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** The newest change time under a path; 0 when it does not exist. */
export function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs)
}

export function viteBuild(args: string[] = []): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']

/** Rebuilds `outFile`'s build with `args` when one of `sources` changed after it; true when it built. */
export function buildWhenStale(
  options: { outFile?: string; sources?: string[]; args?: string[] } = {},
): boolean {
  const { outFile = 'dist/index.html', sources = APP_SOURCES, args = [] } = options
  const built = existsSync(outFile) ? statSync(outFile).mtimeMs : 0
  if (Math.max(...sources.map(newest)) <= built) return false
  viteBuild(args)
  return true
}
