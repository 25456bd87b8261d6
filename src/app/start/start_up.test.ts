/*
 * Runs the start-up decisions against the real route table and reads the outcome from the route
 * stack, the saved values and the spied SDK calls. The saved "launch" value decides between the
 * agreement dialog and the immediate SDK start, and accepting the dialog leads into that same SDK
 * start. The rest covers the choice of analytics key, which links are passed on to the message
 * router, and the translations. The tests share the route manager and the log-in timer, which are
 * put back after each one.
 */
import { loginFlowSettled } from '../../../tests/support/login_flow'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { AppPages } from '@/app/routes/app_pages'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'
import { SaveService } from '@/app/tools/save_service'
import { JpushUtil } from '@/app/tools/jpush_util'
import { AutoLogin, AutoLoginTimer } from '@/app/flows/auto_login'
import { Authority } from '@/app/tools/authority'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { AppTranslations, translate } from '@/app/lang/app_translations'
import { LocationWeb } from '@/app/platform/location/web'
import { _handleDeepLink, _initSdk, agreementAlert, analyticsKey, isOwnAppLink, judgementFirst } from './start_up'

beforeEach(() => {
  routeManager.setRoutes(AppPages.routes)
  // The tabs page has to be open, because hideSplash does nothing while no TabsController is
  // registered.
  routeManager.start(AppPages.initial)
  vi.spyOn(JpushUtil.instance, 'initPlatformState').mockResolvedValue()
  // startSdks waits for this answer before it registers WeChat and looks at the login, so a
  // granted permission lets it run through without a dialog.
  vi.spyOn(Authority.prototype, 'notificationPermission').mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  // startSdks starts this timer for real; left running, it would go on into the next test.
  AutoLoginTimer.stopTimer()
  routeManager.reset()
})

const tabs = () => routeManager.controllers.find(TabsController)

describe('the first-launch decision', () => {
  it('first launch: the agreement after 1 s, refusing back; the launch image stays', async () => {
    // Only setTimeout is faked, so the promises of the storage reads still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The one-second timer is set after the saved "launch" value has been read, so the clock may
    // move only once this has resolved.
    await judgementFirst()
    vi.advanceTimersByTime(999)
    expect(routeManager.top?.kind).toBe('page')
    vi.advanceTimersByTime(1)
    expect(routeManager.top?.kind).toBe('dialog')
    routeManager.systemBack()
    expect(routeManager.top?.kind).toBe('dialog')
    expect(tabs().shouldShowSplash.value).toBe(true)
    // The number is the floor of a random fraction times 1,000,000,000, so it runs from 0 to
    // 999999999: one to nine digits, without padding.
    expect(await SaveService.getData('appId')).toMatch(/^\d{1,9}$/)
  })

  it('a later launch: no agreement, the launch image goes after 1 s and the SDKs start', async () => {
    // Any stored value makes this a later launch, since judgementFirst compares with null alone.
    await SaveService.setData('launch', '1')
    const timer = vi.spyOn(AutoLoginTimer, 'startTimer')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await judgementFirst()
    // startTimer is the first step of startSdks and runs before its first await, so the call is
    // already counted here without moving the clock.
    expect(timer).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(tabs().shouldShowSplash.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tabs().shouldShowSplash.value).toBe(false)
    expect(routeManager.top?.kind).toBe('page')
  })

  it('a new "appId" on every launch', async () => {
    const ids = new Set<unknown>()
    for (let i = 0; i < 5; i++) {
      await judgementFirst()
      ids.add(await SaveService.getData('appId'))
    }
    // Five draws from a thousand million numbers could in theory repeat, so the test asks for more
    // than one distinct value, not for five.
    expect(ids.size).toBeGreaterThan(1)
  })
})

describe('the agreement dialog', () => {
  /** The open dialog's emits, as its overlay listens to them. */
  const emits = () => routeManager.top!.props as { onOpen: (which: 'user' | 'privacy') => void; onRefuse: () => void; onDone: (accepted: true) => void }

  it('its links open "/webview" by name with the titles and pages', () => {
    // With open stubbed no page covers the dialog, so the second emits() still finds the dialog on
    // top of the stack.
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    void agreementAlert()
    emits().onOpen('user')
    emits().onOpen('privacy')
    expect(open.mock.calls).toEqual([
      ['/webview', { title: '用户协议', url: expect.stringMatching(/\/lawyer\/userAgreement$/) }],
      ['/webview', { title: '隐私协议', url: expect.stringMatching(/\/lawyer\/privatePolicy$/) }],
    ])
  })

  it('refusing stores nothing; accepting stores, starts the SDKs, closes, hides the launch image and opens the guide', async () => {
    const toasts: string[] = []
    vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await judgementFirst()
    vi.advanceTimersByTime(1000)
    expect(routeManager.top!.options.refuseBack).toBe(true)
    // Refusing twice shows that the dialog stays usable: each refusal gives its toast and leaves
    // the overlay's promise pending.
    emits().onRefuse()
    emits().onRefuse()
    expect(toasts).toEqual(['依据法规，使用App需同意隐私协议', '依据法规，使用App需同意隐私协议'])
    expect(routeManager.top?.kind).toBe('dialog')
    // With "launch" still null, the next start would ask for the agreement again.
    expect(await SaveService.getData('launch')).toBeNull()

    const timer = vi.spyOn(AutoLoginTimer, 'startTimer')
    emits().onDone(true)
    // acceptAgreement runs in the then of the dialog's promise, so the new stack appears a little
    // after onDone.
    await vi.waitFor(() => expect(routeManager.stack.map((e) => e.name)).toEqual(['/tabs', '/guide']))
    // Index 1 is the guide, above the tabs page; the system back may not skip it.
    expect(routeManager.stack[1]!.options.refuseBack).toBe(true)
    expect(tabs().shouldShowSplash.value).toBe(false)
    expect(timer).toHaveBeenCalledTimes(1)
    expect(await SaveService.getData('launch')).toBe('1')
    expect(await SaveService.getData('openCount')).toBe(1)
  })
})

describe('the SDK start', () => {
  it.each([
    ['guide done, logged out', '1', null, 1],
    ['guide done, logged in', '1', 'token', 0],
    ['guide never finished', null, null, 0],
  ])('%s: %i one-tap run', async (_, guide, token, runs) => {
    // A null in the table leaves the key unsaved. Without "guide" startSdks returns before it
    // looks at the login, which gives the third row its 0 runs.
    if (guide) await SaveService.setData('guide', guide)
    if (token) await SaveService.setData('token', token)
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    const start = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    await _initSdk()
    // The second call gets the promise kept in the session, so initPlatformState and one-tap login
    // are still counted once.
    await _initSdk()
    await loginFlowSettled()
    expect(start).toHaveBeenCalledTimes(runs)
    expect(JpushUtil.instance.initPlatformState).toHaveBeenCalledTimes(1)
    expect(lines).toContain('推送状态====true')
  })

  it('gives the location SDK the agreement after the statement, also when the statement fails', async () => {
    const calls: string[] = []
    vi.spyOn(LocationWeb.prototype, 'updatePrivacyShow').mockImplementation(async () => {
      calls.push('show')
      // The statement's own catch logs this error and the agreement follows; without that catch
      // the order would end at "show".
      throw new Error('not ready')
    })
    vi.spyOn(LocationWeb.prototype, 'updatePrivacyAgree').mockImplementation(async () => void calls.push('agree'))
    await _initSdk()
    // _initSdk does not wait for the location calls, so they may still be under way when it
    // resolves.
    await vi.waitFor(() => expect(calls).toEqual(['show', 'agree']))
  })

  it.each([
    ['huawei', 'HUAWEI'],
    ['xiaomi', 'XIAOMI'],
    ['360', 'QIHOO'],
    ['meizu', 'MEIZU'],
    ['official', 'DEFAULT'],
    ['Huawei', 'DEFAULT'],
  ])('channel %s takes the %s analytics key', (channel, key) => {
    // Every key has a distinct value, so a mixed-up channel shows. The lookup is case-sensitive:
    // "huawei" gives HUAWEI, "Huawei" is not in the list and falls back to DEFAULT.
    const keys = { default: 'DEFAULT', huawei: 'HUAWEI', xiaomi: 'XIAOMI', oppo: 'OPPO', vivo: 'VIVO', yingyongbao: 'YYB', '360': 'QIHOO', meizu: 'MEIZU' }
    expect(analyticsKey(channel, keys)).toBe(key)
  })
})

describe('app links', () => {
  it.each([
    ['brelvo://open?jumpType=recharge', [{ jumpType: 'recharge' }]],
    ['BRELVO://Open/any/path?jumpType=tab&commonId=2', [{ jumpType: 'tab', commonId: '2' }]],
    ['https://link.example/x?jumpType=tab&commonId=2', []],
    ['evil://open?jumpType=recharge', []],
    ['brelvo://other?jumpType=recharge', []],
    ['brelvo://open.evil.example?jumpType=recharge', []],
    ['brelvo://someone@open?jumpType=recharge', []],
    ['brelvo://open:8080?jumpType=recharge', []],
    ['brelvo:open?jumpType=recharge', []],
    ['brelvo://pay/safepay/?scheme=x&jumpType=recharge', []],
    ['brelvo://open/safepay/?scheme=x&jumpType=recharge', []],
    ['no link at all', []],
  ])('%s routes %j', (link, routed) => {
    const navigate = vi.spyOn(JpushUtil.instance, 'navigateToPage').mockImplementation(() => {})
    _handleDeepLink(link)
    // The query becomes a plain object of strings, so commonId is "2" and not a number; a dropped
    // link leaves the list empty.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(routed)
  })

  it.each([
    ['https://m.brelvo.example/app?jumpType=recharge', true],
    ['https://M.BRELVO.EXAMPLE?jumpType=recharge', true],
    ['http://m.brelvo.example/app?jumpType=recharge', false],
    ['https://m.brelvo.example.evil.example/app', false],
    ['brelvo://open?jumpType=recharge', false],
  ])('with the link setting "https://m.brelvo.example", %s is the app\'s own: %s', (link, own) => {
    // The whole host is compared, not its beginning, so a longer name that starts with the app's
    // host fails, as does http against https.
    expect(isOwnAppLink(new URL(link), 'https://m.brelvo.example')).toBe(own)
  })
})

describe('AppTranslations', () => {
  it('has the same six keys in both locales, in Chinese by default', () => {
    // Sorted, because the order of the keys may differ between the locales.
    expect(Object.keys(AppTranslations.en_US).sort()).toEqual(Object.keys(AppTranslations.zh_CN).sort())
    expect(Object.keys(AppTranslations.zh_CN)).toHaveLength(6)
    // A key without a translation comes back as it is.
    expect([translate('share'), translate('share', 'en_US'), translate('missing')]).toEqual(['分享', 'Share', 'missing'])
  })
})
