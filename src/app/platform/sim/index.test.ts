/*
 * Checks that broken or wrongly shaped settings in localStorage read as an empty section or the
 * fallback, and that an exposed hook can be called.
 */
import { describe, expect, it } from 'vitest'
import { SIM_STORAGE_KEY, exposeSimHook, simSection, simValue } from './index'

describe('platform-sim settings', () => {
  it.each([
    ['absent', null, {}],
    ['not JSON', '{oneTap', {}],
    ['an array', '[1,2]', {}],
    ['a section that is not an object', '{"oneTap": 3}', {}],
    ['a section', '{"oneTap": {"verifiable": false}}', { verifiable: false }],
  ])('%s', (_label, stored, expected) => {
    // The null row writes nothing, so it relies on storage being empty beforehand.
    if (stored !== null) localStorage.setItem(SIM_STORAGE_KEY, stored)
    expect(simSection('oneTap')).toEqual(expected)
  })

  it('takes a value only of the fallback type', () => {
    localStorage.setItem(SIM_STORAGE_KEY, '{"oneTap": {"setupCode": "8000", "verifiable": false}}')
    // The stored "8000" is a string, so the numeric fallback wins; a stored false has the right
    // type and must survive.
    expect(simValue('oneTap', 'setupCode', 8000)).toBe(8000)
    expect(simValue('oneTap', 'verifiable', true)).toBe(false)
  })

  it('exposes hooks on window.platformSim', () => {
    const calls: string[] = []
    exposeSimHook('openAppLink', (url: string) => calls.push(url))
    ;(globalThis as unknown as { platformSim: { openAppLink(u: string): void } }).platformSim.openAppLink('x')
    expect(calls).toEqual(['x'])
  })
})
