// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const E2E = join(__dirname, '..', 'e2e')

describe('the journeys\' page clock', () => {
  // A running fake clock moves a journey's timers with the machine's load: installed, it stops at once.
  it('is installed only through the helper that stops it', () => {
    const direct = readdirSync(E2E)
      .filter((name) => name.endsWith('.ts') && name !== 'support.ts')
      .flatMap((name) =>
        readFileSync(join(E2E, name), 'utf8')
          .split('\n')
          .flatMap((line, i) => (/\bclock\.install\(/.test(line) ? [`${name}:${i + 1}`] : [])),
      )
    expect(direct).toEqual([])
  })
})
