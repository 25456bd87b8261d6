// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpsClient } from '@/app/tools/httpsClient'
import { RSAService } from '@/app/tools/rsa_service'
import { SaveService } from '@/app/tools/save_service'
import { AutoLogin } from '@/app/flows/auto_login'
import { BaseManager } from '@/app/tools/base_manager'
import { setLogSink } from '@/app/tools/logger'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { isPhoneNumber } from '@/app/tools/shape_checks'
import { LoginController } from './login_controller'
import { readLoginArgs } from '../page'
import { standaloneContext, type PageContext } from '@/app/core/page_context'
import { topContext } from '../../../../../tests/support/blank_pages'
import { startStandIn } from '../../../../../tests/support/stand_in'
import { openRoute } from '@/app/core/outside_route'

// jsencrypt looks for the browser's `self`, which Node lacks.
vi.hoisted(() => {
  ;(globalThis as { self?: unknown }).self ??= globalThis
})

/**
 * Shared by the whole file: one server for all tests, while its log and faults are reset before
 * each of them.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>
let toasts: string[]
let logLines: string[]

// The client's domain and the key source are static, so setting them once here covers each
// controller built below. The key is read from disk, which lets startCount go through the real
// RSAService instead of a mock.
beforeAll(async () => {
  standIn = await startStandIn()
  HttpsClient.domain = `${standIn.url}/lawyer_api/`
  RSAService.keySource = () => readFile('public/assets/pem/publicKey.pem', 'utf8')
})
afterAll(() => standIn.standIn.close())
beforeEach(async () => {
  await standIn.control('reset')
  toasts = []
  logLines = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setLogSink((line) => logLines.push(line))
  // Node has no focus to move.
  vi.spyOn(BaseManager.instance, 'hiddenKeyBoard').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
})

const sentCodes = async () =>
  (await standIn.control('log', undefined, 'GET')).requests.filter((r: { path: string }) => r.path === 'lawyer-auth/send-code')

// The page below and the login page, as the route manager holds them; the view hands the
// controller its page's id.
routeManager.setRoutes([
  { name: '/below', view: () => Promise.resolve({ default: {} }) },
  { name: '/login', view: () => Promise.resolve({ default: {} }) },
])
/**
 * Bottom entry first, so the last name is the page or dialog on top.
 */
const stackNames = () => routeManager.stack.map((e) => e.name)

/**
 * Puts "/below" under the login page only when the stack is empty, so closing the login entry
 * leaves something to compare. The id is taken from the top right after opening, which relies on
 * openRoute adding its entry before it returns.
 */
function openLoginPage(): number {
  if (!routeManager.stack.length) void openRoute('/below')
  void openRoute('/login', false)
  return routeManager.top!.id
}

/**
 * The agreement starts unticked and agreeEvent toggles it, so one call ticks it. Tests that watch
 * the page close pass topContext() after openLoginPage; the others make do with a standalone
 * context.
 */
function ready(phone: string, agreed: boolean, page: PageContext<boolean> = standaloneContext(false)): LoginController {
  const c = new LoginController(page)
  c.phone.value = phone
  if (agreed) c.agreeEvent()
  return c
}

describe('the code button', () => {
  // Each row breaks one check of startCount and satisfies the others, so the single toast shows
  // which check stopped it. The 12-digit row matters because the length must be exactly 11.
  it.each([
    ['a 10-digit phone', '1385712640', true, '请输入11位手机号'],
    ['a 12-digit phone', '138571264081', true, '请输入11位手机号'],
    ['no agreement', '13857126408', false, '请先勾选并同意相关协议'],
  ])('with %s toasts and sends nothing', async (_, phone, agreed, toast) => {
    await ready(phone, agreed).startCount()
    expect(toasts).toEqual([toast])
    expect(await sentCodes()).toHaveLength(0)
  })

  it('ignores taps while the code request is out: one code, one countdown', async () => {
    const c = ready('13857126408', true)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The first call sets its requesting flag before its first await, so the other two return at
    // once, although canSend is still true at that moment.
    await Promise.all([c.startCount(), c.startCount(), c.startCount()])
    expect(await sentCodes()).toHaveLength(1)
    expect(c.canSend.value).toBe(false)
    expect(c.countdown.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('counts down once a second to 0 and offers a new code on the 61st tick', async () => {
    const c = ready('13857126408', true)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await c.startCount()
    vi.advanceTimersByTime(1000)
    expect(c.countdown.value).toBe(59)
    // A tap at 59 returns on canSend, since the requesting flag was already cleared when the first
    // request ended.
    await c.startCount()
    expect(await sentCodes()).toHaveLength(1)
    // One tick has passed, so 59 more bring 59 down to 0 with the button still disabled. The next
    // tick finds 0, restores 60, enables the button and stops the interval.
    vi.advanceTimersByTime(59_000)
    expect([c.countdown.value, c.canSend.value]).toEqual([0, false])
    vi.advanceTimersByTime(1000)
    expect([c.countdown.value, c.canSend.value]).toEqual([60, true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused code request starts no countdown, and closing the page stops a running one', async () => {
    const page = standaloneContext(false)
    const c = ready('12857126408', true, page)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await c.startCount()
    expect(toasts).toEqual(['请输入正确的手机号'])
    expect(c.canSend.value).toBe(true)
    c.phone.value = '13857126408'
    // The refused try released the requesting flag, so the same controller can send again without
    // being rebuilt.
    await c.startCount()
    expect(c.canSend.value).toBe(false)
    // The interval was registered through the page context, so releasing the context is enough to
    // clear it; the controller has no closing step of its own.
    page.release()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the login button', () => {
  // The first row lacks both agreement and code, which pins the order: phoneLogin asks for the
  // agreement before afterAgreeEvent looks at phone and code.
  it.each([
    ['no agreement', '13857126408', false, '', '请先勾选并同意相关协议'],
    ['a short phone', '1385712640', true, '123456', '请输入11位手机号'],
    ['no code', '13857126408', true, '', '请输入验证码'],
  ])('with %s toasts and sends nothing', async (_, phone, agreed, code, toast) => {
    const c = ready(phone, agreed)
    c.code.value = code
    c.phoneLogin()
    await vi.waitFor(() => expect(toasts).toEqual([toast]))
    // The whole log is compared, not just the login path, so a request of another kind would fail
    // the test too.
    expect((await standIn.control('log', undefined, 'GET')).requests).toEqual([])
  })

  it('a wrong code shows the back end\'s message; the right one stores the lawyer and closes 800 ms later', async () => {
    const id = openLoginPage()
    // topContext() belongs to the entry opened just above, so the id closed later can be compared
    // with the one openLoginPage returned.
    const c = ready('13910475526', true, topContext())
    await c.startCount()
    c.code.value = '654321'
    // The wrong code leaves signedIn false and the finally block clears loggingIn, which is why
    // the same controller can try again below.
    await c.afterAgreeEvent()
    expect(toasts).toEqual(['验证码错误'])
    expect(await SaveService.getData('token')).toBeNull()

    const closed = vi.spyOn(routeManager, 'close')
    // Faked before the successful login, because closeLater sets its timeout inside the success
    // callback. Faked any later, the 800 ms would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    c.code.value = '123456'
    await c.afterAgreeEvent()
    expect(toasts.at(-1)).toBe('登录成功')
    expect(await SaveService.getData('realName')).toBe('王思琪')
    expect(await SaveService.getData('certificationStatus')).toBe('rejected')
    // 799 ms must not close the page and one more must, which fixes the delay at exactly 800 ms.
    vi.advanceTimersByTime(799)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closed.mock.calls.map(([id]) => id)).toEqual([id])
    vi.useRealTimers()
    // The token is polled for, so the test does not depend on it being stored by the time the
    // login call returns.
    await vi.waitFor(async () => expect(typeof (await SaveService.getData('token'))).toBe('string'))
  })

  it('never writes the SMS code or the phone\'s ciphertext to the debug log', async () => {
    const c = ready('13857126408', true)
    await c.startCount()
    c.code.value = '123456'
    await c.afterAgreeEvent()
    expect(toasts).toContain('登录成功')
    // The ciphertext is taken from the request that really arrived, since the test cannot work it
    // out beforehand.
    const sent = (await sentCodes())[0]
    const log = logLines.join('\n')
    // Shows that the log was captured at all; with an empty log the two checks after it would pass
    // without proving anything.
    expect(log).toContain('lawyer-auth/login-sms')
    expect(log).not.toContain('123456')
    // Comparing only the first 40 characters also catches a log line that cuts the ciphertext
    // short.
    expect(log).not.toContain(sent.body.encryptedMessage.slice(0, 40))
  })
})

describe('an HTTP 400 or 401 while signing in', () => {
  // No login is held on this page, so the status that would end one is shown as any other.
  it.each([400, 401])('%i on the code request and on the login is shown, and no login flow starts', async (status) => {
    const c = ready('13910475526', true)
    await standIn.control('faults', { path: 'lawyer-auth/send-code', status, times: 1 })
    await c.startCount()
    expect(toasts).toEqual([`报错信息${status}`])
    // The fault was good for one request, so this second try succeeds and adds no toast. That is
    // why the final list holds two messages: one from the first code request and one from the
    // login.
    await c.startCount()
    await standIn.control('faults', { path: 'lawyer-auth/login-sms', status, times: 1 })
    c.code.value = '123456'
    await c.afterAgreeEvent()
    expect(toasts).toEqual([`报错信息${status}`, `报错信息${status}`])
    expect(await SaveService.getData('token')).toBeNull()
  })
})

describe('one login at a time, and the page closes itself only', () => {
  const logins = async () =>
    (await standIn.control('log', undefined, 'GET')).requests.filter((r: { path: string }) => r.path === 'lawyer-auth/login-sms')

  // Runs one way of leaving the page, opens a dialog on top while the close is pending, then lets
  // the 800 ms pass. Closing whatever is on top would take the dialog; closing by entry takes the
  // login page beneath it.
  async function signedInWithDialogAbove(leave: (c: LoginController) => Promise<void> | void) {
    openLoginPage()
    const c = ready('18758093362', true, topContext())
    await c.startCount()
    c.code.value = '123456'
    // Set after the code request and before leaving, so the pending close is the timeout that
    // advanceTimersByTime fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await leave(c)
    // The certification prompt (or any dialog) opens in the 800 ms before the page closes.
    routeManager.showDialog({})
    vi.advanceTimersByTime(800)
  }

  it('after a login the page closes its own entry; a dialog that opened above it stays', async () => {
    await signedInWithDialogAbove((c) => c.afterAgreeEvent())
    expect(toasts).toContain('登录成功')
    expect(stackNames()).toEqual(['/below', '<dialog>'])
  })

  it('so does "本机号码一键登录"', async () => {
    // One-tap login is replaced by a resolved promise, so only the closing half of goBack is
    // exercised.
    vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    await signedInWithDialogAbove((c) => c.goBack())
    expect(stackNames()).toEqual(['/below', '<dialog>'])
  })

  it('a page already closed is not closed again, nor anything in its place', async () => {
    vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    const id = openLoginPage()
    const c = new LoginController(topContext())
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    c.goBack()
    // The entry goes away while its close is still pending, and a second "/login" takes its place
    // with an entry of its own. When the timeout fires, the stack must still be "/below" and the
    // new "/login".
    routeManager.close(id)
    void openRoute('/login', false)
    vi.advanceTimersByTime(800)
    expect(stackNames()).toEqual(['/below', '/login'])
  })

  it('taps while a login runs, or after it succeeded, send nothing more', async () => {
    openLoginPage()
    const c = ready('18758093362', true, topContext())
    await c.startCount()
    c.code.value = '123456'
    const closed = vi.spyOn(routeManager, 'close')
    // The second tap is stopped by loggingIn, set synchronously by the first. The third comes
    // after the success toast and is stopped by signedIn.
    c.phoneLogin()
    c.phoneLogin()
    await vi.waitFor(() => expect(toasts).toContain('登录成功'))
    c.phoneLogin()
    await new Promise((r) => setTimeout(r, 50))
    expect(await logins()).toHaveLength(1)
    expect(toasts.filter((t) => t === '登录成功')).toHaveLength(1)
    // Real timers run here, so the 800 ms really pass; the longer timeout leaves room beyond
    // waitFor's default of one second.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1), { timeout: 2000 })
    // 900 ms is longer than the close delay, so a second scheduled close would have fired by now.
    await new Promise((r) => setTimeout(r, 900))
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('a reply that signs nobody in is a failed login: a notice, nothing stored, the page stays', async () => {
    openLoginPage()
    const c = ready('18758093362', true, topContext())
    await c.startCount()
    c.code.value = '123456'
    // The request gets a reply without a body, so the case differs from a refusal by status or
    // message.
    await standIn.control('faults', { path: 'lawyer-auth/login-sms', body: 'empty', times: 1 })
    const closed = vi.spyOn(routeManager, 'close')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await c.afterAgreeEvent()
    // Goes past the 800 ms delay, so a close scheduled by mistake would show up in the spy.
    vi.advanceTimersByTime(1000)
    expect(toasts).toEqual(['登录失败，请稍后重试'])
    expect(closed).not.toHaveBeenCalled()
    expect(await SaveService.getData('realName')).toBeNull()
    expect(await SaveService.getData('token')).toBeNull()
    // The lawyer may try again at once; the back end never saw the first try.
    vi.useRealTimers()
    // Works only because the failed try left signedIn false and cleared loggingIn; the code typed
    // earlier is still in the field.
    await c.afterAgreeEvent()
    expect(toasts.at(-1)).toBe('登录成功')
  })
})

describe('leaving the page', () => {
  it('goBack starts one-tap login and closes the page 800 ms later', () => {
    const start = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    const closed = vi.spyOn(routeManager, 'close')
    // Faked before goBack, which schedules the close synchronously.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const id = openLoginPage()
    const c = new LoginController(topContext())
    c.goBack()
    expect(start).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(799)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closed.mock.calls.map(([id]) => id)).toEqual([id])
  })

  it('the agreement links open "/webview" by name with their titles and pages', () => {
    // Opening is mocked, so no "/webview" route needs to be registered. The addresses are matched
    // by their ending only, as the site in front comes from BuildSettings.
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    const c = new LoginController(standaloneContext(false))
    c.openAgreement('user')
    c.openAgreement('privacy')
    expect(open.mock.calls).toEqual([
      ['/webview', { title: '用户协议', url: expect.stringMatching(/\/lawyer\/userAgreement$/) }],
      ['/webview', { title: '隐私协议', url: expect.stringMatching(/\/lawyer\/privatePolicy$/) }],
    ])
  })

  it('the route argument alone decides the way back', () => {
    // Undefined and the string 'true' both give false: readLoginArgs compares strictly with true
    // and does not go by truthiness.
    for (const [arg, shown] of [[true, true], [false, false], [undefined, false], ['true', false]] as const) {
      const c = new LoginController(standaloneContext(readLoginArgs(arg)))
      expect(c.showBack).toBe(shown)
    }
  })
})

describe('the keyboard\'s done action', () => {
  // Separators such as +, spaces, hyphens and parentheses are accepted, while a letter is not. The
  // 8-digit and 17-digit rows lie outside the accepted length at either end, and empty text fails
  // as well.
  it.each([
    ['13857126408', true],
    ['+86 138-5712-640', true],
    ['(010)12345678', true],
    ['12345678', false],
    ['12345678901234567', false],
    ['138a5712640', false],
    ['', false],
  ])('%s is a phone number: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})
