import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

function build(args: string[]): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

// The journeys run against the built app (built when missing) and the page of shared views.
export default function setup(): void {
  if (!existsSync('dist/index.html')) build([])
  build(['--config', 'vite.harness.config.ts'])
}
