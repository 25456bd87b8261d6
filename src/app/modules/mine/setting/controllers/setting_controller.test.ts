import { loginFlowSettled } from '../../../../../../tests/support/login_flow'
// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SettingController } from './setting_controller'
import { routeManager } from '@/app/core/route_manager'
import { appRouteNames } from '../../../../../../tests/support/blank_pages'
import { AutoLogin } from '@/app/flows/auto_login'
import { BuildSettings } from '@/app/tools/build_settings'
import { JpushUtil } from '@/app/tools/jpush_util'
import { LoggedOutKeys } from '@/app/tools/login_state'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { sessionEvents } from '@/app/tools/session_events'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'

const stand = useStandIn()
/**
 * Looks up stand.control at each call instead of keeping the value it has while the module loads.
 */
const control: Control = (...args) => stand.control(...args)
let toasts: string[]
let removeAlias: ReturnType<typeof vi.spyOn>
let loginFlow: ReturnType<typeof vi.spyOn>

beforeAll(() => {
  // Gives the app's routes, "/tabs" excepted, an empty view: the tests need only the name and
  // arguments of an opened page, not its real content.
  routeManager.setRoutes(appRouteNames().filter((n) => n !== '/tabs').map((name) => ({ name, view: () => Promise.resolve({ default: {} }) })))
})
beforeEach(async () => {
  routeManager.reset()
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  // The spies sit on the prototypes, so they also catch instances that the controller or the flows
  // create for themselves.
  vi.spyOn(IdentificationAlert.prototype, 'show').mockResolvedValue(null)
  removeAlias = vi.spyOn(JpushUtil.prototype, 'removeAlias').mockImplementation(() => {})
  loginFlow = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
  await control('reset')
})

const asked = (path: string) => stand.standIn.state.log.filter((r) => r.path === path).length
const names = () => routeManager.stack.map((e) => e.name)

/** Every key a signed-in lawyer has, the ones a logout keeps included. */
async function signedIn(who: Record<string, string>): Promise<string> {
  await signInAs(control, who)
  // These two keys are set by hand because a logout must leave them in place, which can be shown
  // only if they hold a value beforehand.
  await SaveService.setData('autoTime', 1_700_000_000_000)
  await SaveService.setData('provinceCode', '330000')
  return String(await SaveService.getData('token'))
}

describe('the rows', () => {
  it('open their pages; the agreements in the app\'s web page', () => {
    const c = new SettingController()
    const site = BuildSettings.webSite()
    const cases: Array<[number, string, unknown]> = [
      [1, '/protocol', undefined],
      [2, '/webview', { title: '用户协议', url: `${site}/lawyer/userAgreement` }],
      [3, '/webview', { title: '隐私政策', url: `${site}/lawyer/privatePolicy` }],
      [4, '/feedback', 0],
    ]
    for (const [row, name, args] of cases) {
      // The stack is emptied for each row, so the top entry can only be the page this row opened.
      routeManager.reset()
      c.rowDidSelect(row)
      expect({ name: routeManager.top?.name, args: routeManager.top?.args }).toEqual({ name, args })
    }
    routeManager.reset()
    c.openFiling()
    expect(routeManager.top?.args).toEqual({ url: BuildSettings.filingLookupUrl })
  })

  it.each([
    ['approved', ['您已认证'], 0],
    ['pending', ['正在审核中'], 0],
    ['rejected', [], 1],
  ])('"执业认证" for a %s lawyer: toasts %j, prompts %i times', async (status, shown, prompts) => {
    await SaveService.setData('certificationStatus', status)
    new SettingController().rowDidSelect(0)
    // rowDidSelect gives no promise to wait for, so this polls until either a toast or a prompt
    // has appeared. Each status leads to exactly one of the two: "approved" and "pending" to a
    // toast, "rejected" to the prompt.
    await vi.waitFor(() => expect(toasts.length + vi.mocked(IdentificationAlert.prototype.show).mock.calls.length).toBeGreaterThan(0))
    expect(toasts).toEqual(shown)
    expect(IdentificationAlert.prototype.show).toHaveBeenCalledTimes(prompts)
    expect(routeManager.stack).toHaveLength(0)
  })
})

describe('"退出登录"', () => {
  it('ends the login at the back end, then removes the alias, the six keys and the profile texts and starts the login flow', async () => {
    // The token is kept here because the logout removes it from the store, and the back end's
    // token set is checked against it afterwards.
    const token = await signedIn({ phoneNumber: '13857126408' })
    const events: string[] = []
    sessionEvents.on('loggedOut', () => events.push('loggedOut'))
    sessionEvents.on('loginRequested', () => events.push('loginRequested'))
    const c = new SettingController()
    await c.login()

    expect(stand.standIn.state.tokens.has(token)).toBe(false)
    expect(removeAlias).toHaveBeenCalledTimes(1)
    // The key is passed as the message too, so a failure inside the loop names the key that was
    // left behind.
    for (const key of LoggedOutKeys) expect(await SaveService.getData(key), key).toBeNull()
    for (const key of ['autoTime', 'provinceCode', 'locationCode', 'lawFirm'] as const) {
      expect(await SaveService.getData(key), key).not.toBeNull()
    }
    // The order counts: listeners such as the mine tab clear the old lawyer's data on "loggedOut",
    // before a new login is asked for.
    expect(events).toEqual(['loggedOut', 'loginRequested'])
    expect(loginFlow).toHaveBeenCalledTimes(1)
  })

  it('refused, it leaves the lawyer signed in and reached by push, and opens no login', async () => {
    const token = await signedIn({ phoneNumber: '13857126408' })
    const loggedOut = vi.fn()
    sessionEvents.on('loggedOut', loggedOut)
    // Two kinds of refusal are tried in turn, an HTTP 503 and an answer without success. Each
    // fault lasts for one request, so the second is armed only after the first is used up; neither
    // may touch the token, the alias or the session events.
    await control('faults', { path: 'lawyer-auth/logout', status: 503, times: 1 })
    await new SettingController().login()
    await control('faults', { path: 'lawyer-auth/logout', body: 'no-success', times: 1 })
    await new SettingController().login()

    expect(asked('lawyer-auth/logout')).toBe(2)
    expect(removeAlias).not.toHaveBeenCalled()
    expect(await SaveService.getData('token')).toBe(token)
    expect(await SaveService.getData('phoneNumber')).toBe('13857126408')
    expect(loggedOut).not.toHaveBeenCalled()
    expect(loginFlow).not.toHaveBeenCalled()
  })

  it('done by the back end but its reply lost, it signs out as a logout would', async () => {
    const token = await signedIn({ phoneNumber: '13857126408' })
    // With "after" the back end carries out the logout and only its reply is spoilt. The token is
    // already dead there, so staying signed in would leave the app with a login that no longer
    // works.
    await control('faults', { path: 'lawyer-auth/logout', body: 'text', after: true, times: 1 })
    await new SettingController().login()
    // Waits for the login flow to settle before the keys and the spies are read.
    await loginFlowSettled()
    expect(stand.standIn.state.tokens.has(token)).toBe(false)
    for (const key of LoggedOutKeys) expect(await SaveService.getData(key), key).toBeNull()
    expect(removeAlias).toHaveBeenCalledTimes(1)
    expect(loginFlow).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while its request is out, and answers the next one after', async () => {
    await signedIn({ phoneNumber: '13857126408' })
    await control('faults', { path: 'lawyer-auth/logout', status: 500, times: 1 })
    const c = new SettingController()
    // Three taps make one request, and that one fails with 500. The fourth tap makes the second
    // request, which shows that the guard is released after a failure; it succeeds, so the login
    // flow starts once in all.
    await Promise.all([c.login(), c.login(), c.login()])
    expect(asked('lawyer-auth/logout')).toBe(1)
    await c.login()
    expect(asked('lawyer-auth/logout')).toBe(2)
    await loginFlowSettled()
    expect(loginFlow).toHaveBeenCalledTimes(1)
  })
})

describe('"注销"', () => {
  it('opens the notice, or with a request pending the confirmation at once; one page however often it is tapped', async () => {
    await signedIn({ phoneNumber: '13857126408' })
    const c = new SettingController()
    // Both taps fall into the same status check, so one request goes out and one page opens.
    await Promise.all([c.zhuxiao(), c.zhuxiao()])
    expect(names()).toEqual(['/log-out-first'])
    expect(asked('lawyer-auth/checkTheDestroyStatusAboutUser')).toBe(1)

    routeManager.reset()
    // A deletion request for the signed-in number makes the next status check report one as
    // pending. The same controller is used again, so this also shows that its tap guard was
    // released.
    stand.standIn.state.accounts.deletions.push({ userId: 10001, phoneNumber: '13857126408', requestedAt: '2025-03-02 10:00:00' })
    await c.zhuxiao()
    expect(names()).toEqual(['/log-out-success'])
  })

  it('a refused or unreadable answer opens nothing; the page closed meanwhile opens nothing either', async () => {
    await signedIn({ phoneNumber: '13857126408' })
    const c = new SettingController()
    await control('faults', { path: 'lawyer-auth/checkTheDestroyStatusAboutUser', status: 500, times: 1 })
    await c.zhuxiao()
    expect(toasts).toEqual(['报错信息500'])
    // A reply whose success value cannot be read must count as a failure, not as "no request
    // pending", which would open the notice.
    await control('faults', { path: 'lawyer-auth/checkTheDestroyStatusAboutUser', body: 'bad-success', times: 1 })
    await c.zhuxiao()
    expect(routeManager.stack).toHaveLength(0)

    // The page closes while the check is still out. Both faults are used up by now, so this reply
    // is a normal one that would open the notice if onClose had not come first.
    const leaving = c.zhuxiao()
    c.onClose()
    await leaving
    expect(routeManager.stack).toHaveLength(0)
  })
})
