/*
 * Tests location in two layers on a fake clock: `LocationService` working over the browser's
 * `LocationWeb`, then `LocationWeb` by itself. Every test gets a new SDK object, so its listeners
 * and its count of starts begin afresh. A started fix arrives by timer, so a test has to advance
 * the clock before it can expect one, while `deliver` hands one over directly. Log lines are
 * collected because the SDK's set-up is counted by its message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocationWeb, DEFAULT_PLACE } from '@/app/platform/location/web'
import { SIM_STORAGE_KEY } from '@/app/platform/sim'
import type { LocationFix } from '@/app/platform/location'
import { LocationService } from './location_service'
import { setLogSink } from './logger'

let sdk: LocationWeb
let lines: string[]
beforeEach(() => {
  vi.useFakeTimers()
  sdk = new LocationWeb()
  lines = []
  setLogSink((label: unknown) => void lines.push(String(label)))
})
afterEach(() => vi.useRealTimers())

/**
 * The permission answer is the only thing that varies; services made within one test share the
 * same `sdk`.
 */
const service = (granted = true) => new LocationService(sdk, () => ({ locationPermission: async () => granted }))
const sim = (location: Record<string, unknown>) => localStorage.setItem(SIM_STORAGE_KEY, JSON.stringify({ location }))

describe('LocationService', () => {
  it('sets up the SDK once, and each start brings one fix to the first callback', async () => {
    const located = service()
    const first: LocationFix[] = []
    const later = vi.fn()
    await located.startLocation((fix) => void first.push(fix))
    await located.startLocation(later)
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines.filter((l) => l === '初始化高德信息')).toHaveLength(1)
    expect(sdk.apiKey).toEqual({ android: expect.any(String), ios: expect.any(String) })
    // The second start restarted the locating: one fix, to the first callback only.
    expect(first).toEqual([expect.objectContaining({ adCode: DEFAULT_PLACE.adCode, city: '杭州市', province: '浙江省' })])
    expect(later).not.toHaveBeenCalled()
    // Once the earlier fix is in, a further start brings another. It still goes to the callback
    // given first, which now has two.
    await located.startLocation(later)
    await vi.advanceTimersByTimeAsync(1000)
    expect(first).toHaveLength(2)
  })

  it('without the permission subscribes but does not locate', async () => {
    const callback = vi.fn()
    await service(false).startLocation(callback)
    await vi.advanceTimersByTimeAsync(1000)
    // The count of starts shows that the SDK was never asked, not merely that its fix was held
    // back.
    expect(sdk.starts).toBe(0)
    expect(callback).not.toHaveBeenCalled()
  })

  it('a fix that arrives by itself also reaches the callback', async () => {
    const callback = vi.fn()
    await service().startLocation(callback)
    // The clock has not moved since the start, so the timed fix is still pending and the callback
    // sees this one.
    sdk.deliver({ adCode: '110105', city: '北京市' })
    expect(callback).toHaveBeenCalledWith({ adCode: '110105', city: '北京市' })
  })

  it('two choosers on the one SDK: a fix goes only to the service that started it', async () => {
    const a = vi.fn()
    const b = vi.fn()
    const first = service()
    const second = service()
    await first.startLocation(a)
    await second.startLocation(b)
    await vi.advanceTimersByTimeAsync(1000)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
    // Both services listen to the same SDK, but only the first starts again: its count goes to 2
    // while the other's stays at 1.
    await first.startLocation(a)
    await vi.advanceTimersByTimeAsync(1000)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(1)
    await second.dispose()
  })
})

describe('the browser location SDK', () => {
  it.each([
    ['nothing scripted', null, { adCode: '330106', province: '浙江省', city: '杭州市' }],
    ['a scripted place', { adCode: '440305', province: '广东省', city: '深圳市', delayMs: 50 }, { adCode: '440305', city: '深圳市' }],
    ['a failure', { fail: true }, { errorCode: 12 }],
    ['a broken section', 'no', { adCode: '330106' }],
  ])('reports %s', async (_label, section, expected) => {
    // The null row writes nothing, so the SDK runs without a script.
    if (section) sim(section as Record<string, unknown>)
    const got: LocationFix[] = []
    await sdk.addListener('location', (fix) => void got.push(fix))
    await sdk.start()
    await vi.advanceTimersByTimeAsync(400)
    expect(got).toEqual([expect.objectContaining(expected)])
    // `objectContaining` would let extra fields pass, so the absence of a place in a failed fix is
    // checked separately.
    if ('errorCode' in expected) expect(got[0]).not.toHaveProperty('adCode')
  })

  it('withheld privacy consent gives no place; stop cancels a pending fix', async () => {
    const got: LocationFix[] = []
    await sdk.addListener('location', (fix) => void got.push(fix))
    await sdk.start()
    // Stopped before the clock moves, so the fix is still pending and advancing the time brings
    // nothing.
    await sdk.stop()
    await vi.advanceTimersByTimeAsync(400)
    expect(got).toEqual([])
    await sdk.updatePrivacyAgree({ isAgree: false })
    await sdk.start()
    await vi.advanceTimersByTimeAsync(400)
    // The list was still empty before consent was withdrawn, so this error is the only report, and
    // the exact match shows it carries no place.
    expect(got).toEqual([{ errorCode: 555570, errorInfo: '未同意隐私政策' }])
  })
})
