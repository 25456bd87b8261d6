// Every check in one run: the type check, the unit and component tests, the build, the
// first screen's size budget and the browser journeys. Ends with one line summing all test runs.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.tmp/test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0

function run(label: string, args: string[]): boolean {
  console.log(`\n▶ ${label}: ${args.join(' ')}`)
  const result = spawnSync('npx', args, { stdio: 'inherit', env: process.env })
  return result.status === 0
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

const typed = run('type check', ['vue-tsc', '--build'])
if (typed) passed += 1
else failed += 1

// Imports run downwards through the rooms of src/app (.dependency-cruiser.cjs).
const layered = run('dependency rules', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'])
if (layered) passed += 1
else failed += 1

const unitOk = run('unit and component tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`])
if (!count(`${out}/unit.json`) && !unitOk) failed += 1

const built = run('build', ['vite', 'build', '--logLevel', 'warn'])
if (!built) failed += 1

const sized = built && run('first-screen size budget', ['tsx', 'scripts/size_budget.ts'])
if (built) {
  if (sized) passed += 1
  else failed += 1
}

const e2eOk =
  built &&
  run('browser journeys', [
    'vitest',
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}/e2e.json`,
  ])
if (built && !count(`${out}/e2e.json`) && !e2eOk) failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 && typed && layered && unitOk && built && sized && e2eOk ? 0 : 1)
