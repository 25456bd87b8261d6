// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { LoginAuthResult, OneTapPlugin } from '@/app/platform/one_tap'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { AutoLogin, AutoLoginTimer, authPageConfig, todayMidnight } from './auto_login'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { BaseManager } from '@/app/tools/base_manager'
import { JpushUtil } from '@/app/tools/jpush_util'
import { setLogSink } from '@/app/tools/logger'
import { startStandIn } from '../../../tests/support/stand_in'

/**
 * Loose payload type, since one listener map carries the payloads of several different events.
 */
type Listener = (event: any) => void

/** A carrier SDK that answers as scripted and remembers what the app asked of it. */
function fakeSdk(script: { setupCode?: number; verifiable?: boolean; token?: LoginAuthResult }) {
  // Holds one listener per event name: a second addListener for the same event overwrites the
  // first, and emit does nothing when none is registered.
  const listeners = new Map<string, Listener>()
  const calls: string[] = []
  // Resolver of the token request that is still open. tap() settles it and then clears it, so a
  // tap with no open request is dropped.
  let waiting: ((result: LoginAuthResult) => void) | null = null
  const sdk = {
    calls,
    emit: (event: string, payload: unknown) => listeners.get(event)?.(payload),
    async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
      listeners.set(event, listener)
      // Removal goes by event name, not by listener, so a handle removed after a newer listener
      // was added would delete the newer one. Callers have to remove first and add second.
      return { remove: async () => void listeners.delete(event) }
    },
    async setDebugMode() {},
    async setCollectionAuth() {},
    async setup() {
      calls.push('setup')
      // The result arrives as an event after setup() has run, so the app must have its listener
      // registered before it calls setup. A script without a setupCode counts as success, 8000.
      queueMicrotask(() => sdk.emit('setup', { code: script.setupCode ?? 8000, message: '' }))
    },
    async checkVerifyEnable() {
      return { result: script.verifiable ?? true }
    },
    async setCustomAuthorizationView() {
      calls.push('authView')
    },
    // The scripted token answers the first request; a later one waits for a tap of the page.
    loginAuth() {
      calls.push('loginAuth')
      // The call was pushed just above, so the first request already counts as 1. With no scripted
      // token even that one stays open until tap().
      const first = calls.filter((c) => c === 'loginAuth').length === 1
      if (first && script.token) return Promise.resolve(script.token)
      return new Promise<LoginAuthResult>((resolve) => (waiting = resolve))
    },
    tap(result: LoginAuthResult) {
      waiting?.(result)
      waiting = null
    },
    async dismissLoginAuthView() {
      calls.push('dismiss')
    },
  }
  return sdk as typeof sdk & OneTapPlugin
}

let standIn: Awaited<ReturnType<typeof startStandIn>>
let opened: unknown[][]
let toasts: string[]

beforeAll(async () => {
  standIn = await startStandIn()
  HttpsClient.domain = `${standIn.url}/lawyer_api/`
})
afterAll(() => standIn.standIn.close())
beforeEach(() => {
  opened = []
  toasts = []
  // Records the arguments instead of opening a page, so an entry reads [path, showBack], such as
  // ['/login', false].
  vi.spyOn(routeManager, 'open').mockImplementation(async (...args) => void opened.push(args))
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => {
  vi.useRealTimers()
  // The reminder timer is shared by the whole module, so one left running could add prompts to the
  // next test.
  AutoLoginTimer.stopTimer()
})

describe('one-tap login', () => {
  // Each row gives the script, the SDK calls expected in order and the pages opened. Only a code
  // above 8000 falls back to the SMS page: 8002 opens it, while 7000 meets neither branch of
  // onSetup and opens nothing. In the first row no token is scripted, so the request stays open
  // and the list ends at loginAuth.
  it.each([
    ['set-up code 8000 and a verifiable SIM', { setupCode: 8000 }, ['setup', 'authView', 'loginAuth'], []],
    ['a set-up failure above 8000', { setupCode: 8002 }, ['setup'], [['/login', false]]],
    ['a set-up code below 8000', { setupCode: 7000 }, ['setup'], []],
    ['a SIM that cannot be verified', { verifiable: false }, ['setup'], [['/login', false]]],
    ['a token request that fails', { token: { code: 6001, message: 'x', operator: 'CM' } }, ['setup', 'authView', 'loginAuth'], [['/login', false]]],
  ])('with %s', async (_, script, calls, pages) => {
    const sdk = fakeSdk(script)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await new AutoLogin(sdk).initSDK()
    // Every answer of the SDK and every timer of the run, then what it opened.
    await vi.runAllTimersAsync()
    expect(sdk.calls).toEqual(calls)
    expect(opened).toEqual(pages)
  })

  it('logs in with the carrier token, stores the lawyer, sets the alias and closes the page; the token is never logged', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    const aliases: string[] = []
    vi.spyOn(JpushUtil.prototype, 'setAlias').mockImplementation(async (a) => void aliases.push(a))
    // Stores a day first, so that the null read back further down shows the login cleared it.
    await SaveService.setData('autoTime', todayMidnight())
    const sdk = fakeSdk({ token: { code: 6000, message: 'jv-sim:13857126408', operator: 'CM' } })
    await new AutoLogin(sdk).initSDK()
    // Dismissing is the last step of the success callback, so the toast is already recorded once
    // this call shows up.
    await vi.waitFor(() => expect(sdk.calls.at(-1)).toBe('dismiss'))
    expect(toasts).toEqual(['登录成功'])
    expect(aliases).toEqual(['10001'])
    expect(await SaveService.getData('realName')).toBe('张明远')
    expect(await SaveService.getData('autoTime')).toBeNull()
    // The login flow does not await the saving of the user's data, so the token is polled for
    // instead of read once.
    await vi.waitFor(async () => expect(typeof (await SaveService.getData('token'))).toBe('string'))
    const log = lines.join('\n')
    // Shows that the sink did capture the request; without it, the two absence checks below would
    // also pass on an empty log.
    expect(log).toContain('loginWithOneClickAuth')
    expect(log).not.toContain('jv-sim')
    expect(log).not.toContain(await SaveService.getData('token'))
  })

  it('a refused one-tap login leaves the page open with the back end\'s message', async () => {
    const sdk = fakeSdk({ token: { code: 6000, message: 'forged', operator: 'CM' } })
    await new AutoLogin(sdk).initSDK()
    // initSDK resolves without waiting for the sign-in, which runs on from the set-up event, so
    // the outcome has to be waited for.
    await vi.waitFor(() => expect(toasts).toEqual(['一键登录失败，请使用验证码登录']))
    expect(sdk.calls).not.toContain('dismiss')
    expect(opened).toEqual([])
  })

  it('after a refused login the next tap asks for a new token and signs in', async () => {
    const sdk = fakeSdk({ token: { code: 6000, message: 'forged', operator: 'CM' } })
    await new AutoLogin(sdk).initSDK()
    await vi.waitFor(() => expect(toasts).toEqual(['一键登录失败，请使用验证码登录']))
    // The toast comes before the second token request. Waiting for that request matters, because a
    // tap sent earlier would find no open resolver and be lost.
    await vi.waitFor(() => expect(sdk.calls.filter((c) => c === 'loginAuth')).toHaveLength(2))
    sdk.tap({ code: 6000, message: 'jv-sim:13857126408', operator: 'CM' })
    await vi.waitFor(() => expect(sdk.calls.at(-1)).toBe('dismiss'))
    expect(toasts).toEqual(['一键登录失败，请使用验证码登录', '登录成功'])
  })

  it('an accepted reply without the lawyer\'s record or a token signs nobody in', async () => {
    // Makes a single login reply come back empty; the token itself is a valid one, so only the
    // reply decides the outcome.
    await standIn.control('faults', { path: 'lawyer-auth/loginWithOneClickAuth', body: 'empty', times: 1 })
    const sdk = fakeSdk({ token: { code: 6000, message: 'jv-sim:13857126408', operator: 'CM' } })
    await new AutoLogin(sdk).initSDK()
    await vi.waitFor(() => expect(toasts).toEqual(['登录失败，请稍后重试']))
    // Leaves time for a late dismissal or save to happen before their absence is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(sdk.calls).not.toContain('dismiss')
    expect(await SaveService.getData('userId')).toBeNull()
    expect(await BaseManager.instance.isHadLogin()).toBe(false)
  })

  it('"其他方式登录" opens the SMS page with its way back, then closes the authorisation page 300 ms later', async () => {
    // With no scripted token the request stays open, which keeps the authorisation page up while
    // its widget is clicked.
    const sdk = fakeSdk({})
    await new AutoLogin(sdk).initSDK()
    await vi.waitFor(() => expect(sdk.calls).toContain('loginAuth'))
    // Faked only now, before the click creates the 300 ms timer, so that the timer runs on the
    // fake clock and the test can stop at 299 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A click on another widget must be ignored; otherwise the list of opened pages would have two
    // entries.
    sdk.emit('widgetClick', { widgetId: 'something_else' })
    sdk.emit('widgetClick', { widgetId: 'jv_add_custom_text' })
    expect(opened).toEqual([['/login', true]])
    vi.advanceTimersByTime(299)
    expect(sdk.calls).not.toContain('dismiss')
    vi.advanceTimersByTime(1)
    expect(sdk.calls.at(-1)).toBe('dismiss')
  })

  it('a second run replaces the first one\'s set-up listener instead of adding to it', async () => {
    const sdk = fakeSdk({ setupCode: 8003 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await new AutoLogin(sdk).initSDK()
    await new AutoLogin(sdk).initSDK()
    await vi.runAllTimersAsync()
    // Code 8003 opens the SMS page once per run, so two runs give 2. If the old handle were
    // removed after the new listener was added, the fake would drop the new one and the count
    // would stay at 1.
    expect(opened).toHaveLength(2)
  })
})

describe('the authorisation page settings', () => {
  // On 360 x 780 the button is 360 - 20 = 340 wide and 340 * 48 / 355 = 45.97 high, cut to 45 and
  // not rounded to 46; the agreement line sits at 780 - 298 = 482.
  it.each([
    [375, 812, 355, 48, 514],
    [360, 780, 340, 45, 482],
  ])('on %i x %i the button is %i x %i and the agreement line at %i', (w, h, bw, bh, agreeAt) => {
    const { page, widget } = authPageConfig(w, h, 'https://site')
    expect([page.loginButton.width, page.loginButton.height, page.privacy.offsetY]).toEqual([bw, bh, agreeAt])
    expect([widget.offsetY, widget.width, widget.title]).toEqual([bh + 352, w, '其他方式登录'])
    expect(page.privacy.items.map((i) => [i.name, i.url, i.separator])).toEqual([
      ['隐私协议', 'https://site/lawyer/privatePolicy', ''],
      ['用户协议', 'https://site/lawyer/userAgreement', '、'],
    ])
  })
})

describe('the certification reminder', () => {
  let prompts: number
  beforeEach(() => {
    prompts = 0
    // The replaced prompt still saves the time, since that record keeps later ticks of the same
    // day quiet.
    vi.spyOn(IdentificationAlert.prototype, 'show').mockImplementation(async () => {
      prompts++
      AutoLoginTimer.saveTime()
      return null
    })
  })

  async function tick(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    // The tick's reads settle on real promises.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }

  // Each row gives the stored status, whether a token is stored, and the prompts expected. Only
  // pending and approved silence a logged-in user; an absent or unknown status prompts.
  it.each([
    ['absent', null, true, 1],
    ['rejected', 'rejected', true, 1],
    ['any other value', 'suspended', true, 1],
    ['pending', 'pending', true, 0],
    ['approved', 'approved', true, 0],
    ['absent, logged out', null, false, 0],
  ])('with the status %s: %i prompt in a day', async (_, status, loggedIn, expected) => {
    if (loggedIn) await SaveService.setData('token', 't')
    if (status) await SaveService.setData('certificationStatus', status)
    // Date is faked together with the interval, so the day the timer sees moves on with the ticks.
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0))
    AutoLoginTimer.startTimer()
    // Started twice on purpose: the counts below must be the same as for a single start.
    AutoLoginTimer.startTimer()
    // The first check comes after a full 10 s and not at the start, so 9,999 ms gives no prompt
    // and one more millisecond completes the interval.
    await tick(9_999)
    expect(prompts).toBe(0)
    await tick(1)
    // Six more intervals on the same day must not raise the count.
    await tick(60_000)
    expect(prompts).toBe(expected)
  })

  it('a login the same day clears the day, so the next tick prompts again; so does a new day', async () => {
    await SaveService.setData('token', 't')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The clock starts one minute before midnight. The steps below reach 23:59:10, 23:59:20,
    // 23:59:50 and then 00:00:10, so only the last one falls on the next day.
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 0))
    AutoLoginTimer.startTimer()
    await tick(10_000)
    expect(prompts).toBe(1)
    expect(await SaveService.getData('autoTime')).toBe(new Date(2026, 11, 21).getTime())
    vi.spyOn(JpushUtil.prototype, 'setAlias').mockResolvedValue()
    // Saving the user as a fresh login clears the stored day. The alias call is replaced above
    // because this save also sets the push alias.
    BaseManager.instance.saveUserInfo({ userId: 1 }, true)
    await tick(10_000)
    expect(prompts).toBe(2)
    await tick(30_000)
    expect(prompts).toBe(2)
    // Past midnight, a new day.
    await tick(20_000)
    expect(prompts).toBe(3)
  })
})
