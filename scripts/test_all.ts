// Every check in one run, side by side where they do not get in each other's way: the type check,
// the dependency rules, the unit and component tests, the two builds with the first screen's size
// budget, and then the browser journeys. Each step's output is printed whole when it ends; one
// last line sums all test runs.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.tmp/test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0

function run(label: string, args: string[]): Promise<boolean> {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } })
    const chunks: Buffer[] = []
    child.stdout.on('data', (c: Buffer) => chunks.push(c))
    child.stderr.on('data', (c: Buffer) => chunks.push(c))
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      console.log(`\n▶ ${label}: ${args.join(' ')} (${seconds} s)`)
      process.stdout.write(Buffer.concat(chunks))
      resolve(code === 0)
    })
  })
}

function count(file: string): boolean {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTests: number }
    passed += report.numPassedTests
    failed += report.numFailedTests
    return report.numTotalTests > 0
  } catch {
    return false
  }
}

const unit = run('unit and component tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`])
const builds = Promise.all([
  run('build', ['vite', 'build', '--logLevel', 'warn']),
  // The page of shared views the journeys also open; the journeys' set-up skips a fresh one.
  run("build of the journeys' page of shared views", ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn']),
])
const sizing = builds.then(([built]) => (built ? run('first-screen size budget', ['tsx', 'scripts/size_budget.ts']) : false))
// The journeys wait for the unit tests as well: both spread over every core, and together they
// would make each other's waits run out.
const journeys = Promise.all([builds, unit]).then(([[built, harnessBuilt]]) =>
  built && harnessBuilt
    ? run('browser journeys', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${out}/e2e.json`])
    : false,
)
const [typed, layered, unitOk, [built, harnessBuilt], sized, e2eOk] = await Promise.all([
  run('type check', ['vue-tsc', '--build']),
  // Imports run downwards through the rooms of src/app (.dependency-cruiser.cjs).
  run('dependency rules', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']),
  unit,
  builds,
  sizing,
  journeys,
])
for (const ok of [typed, layered, sized]) {
  if (ok) passed += 1
  else failed += 1
}
// A build counts only when it fails.
for (const ok of [built, harnessBuilt]) if (!ok) failed += 1
if (!count(`${out}/unit.json`) && !unitOk) failed += 1
if (!count(`${out}/e2e.json`) && !e2eOk) failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 && typed && layered && unitOk && built && harnessBuilt && sized && e2eOk ? 0 : 1)
