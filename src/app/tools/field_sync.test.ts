// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FieldSync } from './field_sync'

/** A switch on screen, a back end that answers when told, and what it was sent. */
function bench(start: boolean) {
  let shown = start
  const sent: boolean[] = []
  const pending: Array<(ok: boolean) => void> = []
  const sync = new FieldSync<boolean>(
    {
      read: () => shown,
      show: (v) => void (shown = v),
      send: (v, done) => {
        sent.push(v)
        pending.push(done)
      },
    },
    start,
  )
  return {
    sync,
    sent,
    flip: () => {
      shown = !shown
      sync.changed()
    },
    answer: (ok: boolean) => pending.shift()!(ok),
    get shown() {
      return shown
    },
    get waiting() {
      return pending.length
    },
  }
}

describe('one field kept in step with the back end', () => {
  it.each([
    // f = the lawyer flips the switch; y / n = the oldest request is answered with success / failure
    ['f y', [true], true],
    ['f n', [true], false],
    ['f y f n', [true, false], true],
    ['f f y y', [true, false], false],
    ['f f n', [true], false],
    ['f f f y', [true], true],
    ['f f f n y', [true, true], true],
    ['f f f n n', [true, true], false],
  ] as const)('%s: sends %j, then shows %s', (steps, sent, shown) => {
    const b = bench(false)
    for (const step of steps.split(' ')) {
      if (step === 'f') b.flip()
      else b.answer(step === 'y')
    }
    expect(b.sent).toEqual(sent)
    expect(b.shown).toBe(shown)
    expect(b.waiting).toBe(0)
  })

  it('never has two requests of the field out at once', () => {
    const b = bench(false)
    for (let i = 0; i < 4; i++) b.flip()
    expect(b.waiting).toBe(1)
    expect(b.sync.busy).toBe(true)
    b.answer(true)
    // The newest value goes out only now, after the first reply.
    expect(b.sent).toEqual([true, false])
    expect(b.waiting).toBe(1)
    b.answer(true)
    expect(b.shown).toBe(false)
  })

  it('falls back on a loaded value', () => {
    const b = bench(true)
    b.sync.settle(false)
    expect(b.shown).toBe(false)
    b.flip()
    b.answer(false)
    expect(b.shown).toBe(false)
  })
})
