// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogOutSecondController } from './log_out_second_controller'
import { LogOutFirstController } from '../../log_out_first/controllers/log_out_first_controller'
import { LogOutSuccessController } from '../../log_out_success/controllers/log_out_success_controller'
import { routeManager } from '@/app/core/route_manager'
import { ROUTE_NAMES } from '@/app/routes/route_args'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'
import { RSAService } from '@/app/tools/rsa_service'
import { SaveService } from '@/app/tools/save_service'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'

// jsencrypt looks for the browser's `self`, which Node lacks.
vi.hoisted(() => {
  ;(globalThis as { self?: unknown }).self ??= globalThis
})

const stand = useStandIn()
/**
 * Wrapped so that stand.control is looked up at each call and not once when the module loads.
 */
const control: Control = (...args) => stand.control(...args)
let toasts: string[]

beforeAll(() => {
  // The public key comes from disk by a path relative to the working directory, so the tests have
  // to be started from the project root.
  RSAService.keySource = () => readFile('public/assets/pem/publicKey.pem', 'utf8')
  // Every known route name gets an empty component, so opening a page changes the stack without
  // loading a real view.
  routeManager.setRoutes(ROUTE_NAMES.map((name) => ({ name, view: () => Promise.resolve({ default: {} }) })))
})
beforeEach(async () => {
  routeManager.reset()
  toasts = []
  // Toasts are collected in order instead of shown, so a test can compare the whole list.
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  vi.spyOn(BaseManager.prototype, 'hiddenKeyBoard').mockImplementation(() => {})
  await control('reset')
})
afterEach(() => {
  vi.useRealTimers()
})

const asked = (path: string) => stand.standIn.state.log.filter((r) => r.path === path)
const names = () => routeManager.stack.map((e) => e.name)

function page(phone: unknown): LogOutSecondController {
  const c = new LogOutSecondController()
  c.onInit({ phone })
  return c
}

describe('the notice', () => {
  it('passes the stored phone on; without one the text "null", and a second tap opens no second page', async () => {
    await SaveService.setData('phoneNumber', '13857126408')
    const first = new LogOutFirstController()
    // Both calls start before the store has answered. The first sets the opening flag before its
    // await, so the second returns at once and one page is on the stack.
    await Promise.all([first.leftEvent(), first.leftEvent()])
    expect(routeManager.stack.map((e) => [e.name, e.args])).toEqual([['/log-out-second', { phone: '13857126408' }]])

    routeManager.reset()
    // With the key removed the argument is the four-letter text "null", which the next page's
    // check for 11 characters turns away.
    await SaveService.removeData('phoneNumber')
    await first.leftEvent()
    expect(routeManager.top?.args).toEqual({ phone: 'null' })
  })
})

describe('the code button', () => {
  beforeEach(() => {
    // Only the interval functions are faked; promises, the key file's read and the requests still
    // run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('sends one encrypted request however often it is tapped, then counts 60 to 0 and offers a new code on the 61st second', async () => {
    const c = page('13857126408')
    expect(c.countdown.label).toBe('获取验证码')
    // The first call sets the sending flag before its first await, so the other two return without
    // a request.
    await Promise.all([c.startCount(), c.startCount(), c.startCount()])
    const sent = asked('lawyer-auth/send-code')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ phone: '13857126408', encryptedMessage: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) })
    expect(c.countdown.label).toBe('(60s)重新获取')
    expect(vi.getTimerCount()).toBe(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countdown.label).toBe('(59s)重新获取')
    // A tap while the countdown runs is stopped by canSend, so the number of requests stays at
    // one.
    await c.startCount()
    expect(asked('lawyer-auth/send-code')).toHaveLength(1)
    // One second has passed already, so 59 more bring 60 down to 0. The button is free only after
    // one further tick, which also puts the seconds back to 60 and ends the interval.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.countdown.label).toBe('(0s)重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countdown.label).toBe('获取验证码')
    expect(c.countdown.seconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing the page stops the countdown, and a code that arrives after the close starts none', async () => {
    const c = page('13857126408')
    await c.startCount()
    expect(vi.getTimerCount()).toBe(1)
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)

    const late = page('13857126408')
    const sending = late.startCount()
    // The close comes while startCount is still waiting. Nothing cancels the request, so the log
    // reaches two, but the closed flag keeps the countdown from starting.
    late.onClose()
    await sending
    expect(asked('lawyer-auth/send-code')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
    expect(page('13857126408').countdown.label).toBe('获取验证码')
  })

  it('a refused code request starts no countdown', async () => {
    await control('faults', { path: 'lawyer-auth/send-code', status: 500, times: 1 })
    const c = page('13857126408')
    await c.startCount()
    expect(c.countdown.label).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the input checks', () => {
  it('without a stored phone both buttons ask for 11 digits; an empty code is asked for; nothing is sent', async () => {
    const c = page(undefined)
    expect(c.phone.value).toBe('')
    const none = page('null')
    expect(none.phone.value).toBe('null')
    await none.startCount()
    await none.phoneLogin()
    const full = page('13857126408')
    await full.phoneLogin()
    expect(toasts).toEqual(['请输入11位手机号', '请输入11位手机号', '请输入验证码'])
    // The empty log shows that each check returns before any request. The third case has its 11
    // digits and stops at the empty code.
    expect(stand.standIn.state.log).toEqual([])
  })

  it.each([
    ['13857126408', []],
    ['null', ['请输入正确手机号']],
  ])('the done action with %s toasts %j', (phone, shown) => {
    page(phone).onDone()
    expect(toasts).toEqual(shown)
  })
})

describe('"确定"', () => {
  it('with the right code asks for the deletion once, opens the confirmation over the pages, and keeps the login', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const token = await SaveService.getData('token')
    // The pages are stacked by hand in the order a user passes them, so the later checks can
    // compare the whole stack.
    void routeManager.open('/tabs')
    void routeManager.open('/setting')
    void routeManager.open('/log-out-first')
    void routeManager.open('/log-out-second', { phone: '13857126408' })
    const c = page('13857126408')
    await c.startCount()
    // The wrong code goes first: the back end is asked, records nothing, and the page stays. The
    // second try gets through only because the deleting flag is cleared in finally.
    c.code.value = '000000'
    await c.phoneLogin()
    expect(stand.standIn.state.accounts.deletions).toEqual([])
    expect(names().at(-1)).toBe('/log-out-second')

    c.code.value = '123456'
    // Two taps at once add a single entry for the right code, as the second returns at the
    // deleting flag.
    await Promise.all([c.phoneLogin(), c.phoneLogin()])
    expect(asked('lawyer-auth/destroyUser').map((r) => r.query)).toEqual([
      { phoneNumber: '13857126408', smsCode: '000000' },
      { phoneNumber: '13857126408', smsCode: '123456' },
    ])
    expect(names()).toEqual(['/tabs', '/setting', '/log-out-first', '/log-out-second', '/log-out-success'])
    expect(stand.standIn.state.accounts.deletions.map((d) => d.userId)).toEqual([10001])
    // The deletion is only requested at this point, so the token and the stored phone have to
    // outlive it.
    expect(await SaveService.getData('token')).toBe(token)
    expect(await SaveService.getData('phoneNumber')).toBe('13857126408')
    expect(BaseManager.prototype.hiddenKeyBoard).toHaveBeenCalled()

    new LogOutSuccessController().rightEvent()
    expect(names()).toEqual(['/tabs'])
  })

  // The faults separate what the back end did from what the client heard. The page on top must
  // agree with the number of deletions held, 1 or 0, and not with the look of the reply.
  it.each([
    ['recorded, its reply lost', { body: 'text', after: true }, true],
    ['not recorded, its reply unreadable', { body: 'invalid-json' }, false],
    ['refused with a status', { status: 500 }, false],
  ])('a deletion request %s: the confirmation opens only when the back end holds it', async (_name, fault, opens) => {
    await signInAs(control, { phoneNumber: '13857126408' })
    void routeManager.open('/log-out-second', { phone: '13857126408' })
    const c = page('13857126408')
    await c.startCount()
    c.code.value = '123456'
    // The fault hits one request to this path only, so a status request that follows it is
    // answered normally.
    await control('faults', { path: 'lawyer-auth/destroyUser', times: 1, ...fault })
    await c.phoneLogin()
    expect(names().at(-1)).toBe(opens ? '/log-out-success' : '/log-out-second')
    expect(stand.standIn.state.accounts.deletions.length).toBe(opens ? 1 : 0)
  })
})

