// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FieldSync, type SendResult } from './field_sync'

/** A switch on screen, a back end that answers when told, and what it was sent. */
function bench(start: boolean) {
  let shown = start
  const sent: boolean[] = []
  const pending: Array<(result: SendResult) => void> = []
  let reloads = 0
  const sync = new FieldSync<boolean>(
    {
      read: () => shown,
      show: (v) => void (shown = v),
      send: (v, done) => {
        sent.push(v)
        pending.push(done)
      },
      reload: () => void reloads++,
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
    answer: (ok: boolean | 'unknown') => pending.shift()!(ok === 'unknown' ? ok : ok ? 'ok' : 'refused'),
    get reloads() {
      return reloads
    },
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

  it.each([
    // u = the oldest request is answered with no readable outcome
    ['f u', [true], false, 1],
    ['f f u', [true, false], false, 0],
    ['f f f u y', [true, true], true, 0],
  ] as const)('%s: sends %j, shows %s until the reload, reloads %i time(s)', (steps, sent, shown, reloads) => {
    const b = bench(false)
    for (const step of steps.split(' ')) {
      if (step === 'f') b.flip()
      else b.answer(step === 'u' ? 'unknown' : step === 'y')
    }
    if (b.waiting) b.answer(true)
    expect(b.sent).toEqual(sent)
    expect(b.shown).toBe(shown)
    expect(b.reloads).toBe(reloads)
  })

  it('a reload after an unknown outcome shows what the back end holds', () => {
    const b = bench(false)
    b.flip()
    b.answer('unknown')
    const settle = b.sync.loading()
    settle(true)
    expect(b.shown).toBe(true)
  })

  it('a load answered after a change made while it ran leaves the change on screen', () => {
    const b = bench(true)
    const settle = b.sync.loading()
    b.flip()
    b.answer(true)
    settle(true)
    expect(b.shown).toBe(false)
    // The accepted change is the value to fall back on, not the older load.
    b.flip()
    b.answer(false)
    expect(b.shown).toBe(false)
  })

  it('a load answered while the change is still on its way leaves it on screen and is the fallback', () => {
    const b = bench(true)
    const settle = b.sync.loading()
    b.flip()
    settle(true)
    expect(b.shown).toBe(false)
    b.answer(false)
    expect(b.shown).toBe(true)
  })

  it('answers sent before a reset are dropped', () => {
    const b = bench(false)
    const settle = b.sync.loading()
    b.flip()
    b.sync.reset(false)
    settle(true)
    b.answer(true)
    expect(b.shown).toBe(false)
    // The field takes changes again at once.
    b.flip()
    expect(b.sent).toEqual([true, true])
  })
})
