// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebviewController, INJECTED_SCRIPT, TAB_GUARD_MS, CLUE_DELAY_MS } from './webview_controller'
import { isSiteAddress, withoutToken } from './webview_args'
import { releasePages, testPage } from '../../../../../tests/support/controller_scope'
import { readWebviewArgs } from '../page'
import type { ChannelHandler, NavigationDelegate, WebViewHandle } from '@/app/platform/web_view'

// The real sheet frame draws with the UI library, which needs a browser; the share sheet's own
// props are what these tests drive.
vi.mock('@/app/widget/picker_item', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's static imports, which
  // the factory therefore cannot rely on.
  const { BaseBottomAlertView } = await import('@/app/widget/base_bottom_alert_view')
  return {
    PickerItem: class {
      showPicker({ view, props = {} }: { view: never; props?: Record<string, unknown> }) {
        // The sheet still goes through the real bottom alert, so tests find it on the route stack
        // and call its onDone and onCancel props directly.
        return new BaseBottomAlertView().show({ view, props, avoidKeyboard: true })
      }
    },
  }
})
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { routeManager } from '@/app/core/route_manager'
import { WeChat, type WeChatResponse, type WeChatShareRequest } from '@/app/platform/wechat'
import { simHooks } from '@/app/platform/sim'
import { startStandIn, type Control } from '../../../../../tests/support/stand_in'
import { watchRequests } from '../../../../../tests/support/app_requests'
import type { StandIn } from '../../../../../server/stand_in'
import { openRoute } from '@/app/core/outside_route'

/** Stands in for the device's web view: records what it is told, lets a test play the page. */
class FakeWebView implements WebViewHandle {
  readonly id = 'fake'
  /**
   * Every load is kept in order with its headers, so a test can check both the exact request and
   * that no second one was made.
   */
  loads: Array<{ url: string; headers?: Record<string, string> }> = []
  reloads = 0
  scripts: string[] = []
  documentTitle: string | null = null
  delegate: NavigationDelegate = {}
  channels = new Map<string, ChannelHandler>()
  disposed = false
  setBackgroundColor() {}
  setNavigationDelegate(d: NavigationDelegate) {
    this.delegate = d
  }
  addJavaScriptChannel(name: string, handler: ChannelHandler) {
    this.channels.set(name, handler)
  }
  async loadRequest(url: string, headers?: Record<string, string>) {
    this.loads.push({ url, headers })
  }
  async reload() {
    this.reloads++
  }
  async runJavaScript(script: string) {
    this.scripts.push(script)
  }
  async getTitle() {
    return this.documentTitle
  }
  async attach() {}
  dispose() {
    this.disposed = true
  }
  /** A page finishes loading with this document title. */
  async finish(title: string | null) {
    // The title is stored before onPageFinished runs, so a getTitle call made from that callback
    // gets this load's title. The flush then lets pending promise steps finish before the test
    // looks at the result.
    this.documentTitle = title
    this.delegate.onProgress?.(100)
    this.delegate.onPageFinished?.('')
    await flush()
  }
  post(message: unknown, url: string) {
    // A string is sent as it is, which lets a test deliver broken JSON; anything else is
    // serialised first. The channel must already be registered, so call this only after the
    // controller's onInit, or the missing handler throws.
    this.channels.get('FlutterChannel')!(typeof message === 'string' ? message : JSON.stringify(message), url)
  }
}

/**
 * A zero timeout fires after the promise steps already queued. With setTimeout faked it would wait
 * until the fake clock moves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Polls every 10 ms and throws after ms, so a condition that never comes true fails with "timed
 * out" here. The pause uses setTimeout: under fake timers the clock has to advance by itself for
 * the loop to go on.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

let standIn: StandIn
let site: string
let control: Control
let toasts: string[]
let logs: string[]
/**
 * A function, because site is assigned in beforeAll, after the describe bodies and their tables
 * have been evaluated.
 */
const PAGE = () => `${site}/lawyer/payCenter?tab=0`
const respond = (r: WeChatResponse) => (simHooks().wechatRespond as (r: WeChatResponse) => void)(r)
const apiLog = async () => ((await control('log', undefined, 'GET')) as { requests: Array<{ method: string; path: string; query: unknown }> }).requests

beforeAll(async () => {
  ;({ standIn, url: site, control } = await startStandIn())
  HttpsClient.domain = `${site}/lawyer_api/`
  await WeChat.isInstalled()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  vi.stubEnv('VITE_WEB_SITE', site)
  await control('reset')
  toasts = []
  logs = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  setLogSink((line) => logs.push(line))
  // One route is registered and opened, so the stack starts with a single entry. Tests that expect
  // a length of 1 are saying that no page, dialog or sheet was left on top.
  routeManager.setRoutes([{ name: '/webview', view: () => Promise.resolve({ default: {} }) }])
  void openRoute('/webview')
})
const opened: WebviewController[] = []
afterEach(() => {
  // Also closes controllers a test has closed itself, so onClose has to bear a second call.
  // splice(0) empties the list for the next test.
  for (const c of opened.splice(0)) c.onClose()
  releasePages()
  routeManager.reset()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

function open(args: Record<string, unknown>) {
  const web = new FakeWebView()
  const c = new WebviewController(testPage(readWebviewArgs(args)), web)
  // Recorded before onInit, so the controller is closed after the test even if starting it throws.
  opened.push(c)
  c.onInit()
  return { c, web }
}

async function signIn(status: string) {
  const { token } = (await control('login', { status })) as { token: string }
  await SaveService.setData('token', token)
  // 'none' is stored as null, the state of a lawyer with no certification status; other values are
  // stored as given.
  await SaveService.setData('certificationStatus', status === 'none' ? null : status)
  return token
}

describe('start', () => {
  it('loads the address with the CORS header and logs it without the token', () => {
    const url = `${site}/lawyer/payCenter?tab=0&token=s3cr3t-t0ken&appBar=80.0&myNum=1.0.0&code=null`
    const { web } = open({ url, title: '充值中心', pay: true })
    // The loaded address keeps its token, since the page needs the full address; only the logged
    // copy below loses it.
    expect(web.loads).toEqual([{ url, headers: { 'Access-Control-Allow-Origin': '*' } }])
    const line = logs.find((l) => l.startsWith('进入链接==='))!
    expect(line).toBe(`进入链接===${site}/lawyer/payCenter?tab=0&appBar=80.0&myNum=1.0.0&code=null`)
    // Checks all the log lines together, so the token may not turn up in some other line either.
    expect(logs.join('\n')).not.toContain('s3cr3t-t0ken')
  })

  it.each([
    ['token first', 'http://h/p?token=abc&x=1', 'http://h/p?x=1'],
    ['token alone', 'http://h/p?token=abc', 'http://h/p'],
    ['encoded key, fragment kept', 'http://h/p?a=1&%74oken=abc#top', 'http://h/p?a=1#top'],
    ['no query', 'http://h/p', 'http://h/p'],
  ])('withoutToken: %s', (_n, url, expected) => {
    expect(withoutToken(url)).toBe(expected)
  })

  // Each row gives the arguments, the document titles of successive loads, and the title expected
  // after the last one. A given title wins, even a blank one, and 42 is turned into text. Without
  // one the bar follows the document, and a null title clears it.
  it.each([
    [{ url: 'x', title: '充值中心' }, ['首页', '第二页'], '充值中心'],
    [{ url: 'x', title: ' ' }, ['首页'], ' '],
    [{ url: 'x', title: 42 }, ['首页'], '42'],
    [{ url: 'x' }, ['首页', '第二页'], '第二页'],
    [{ url: 'x' }, ['首页', null], ''],
  ])('with %o and documents %o the bar reads "%s"', async (args, titles, expected) => {
    const { c, web } = open(args)
    for (const t of titles) await web.finish(t)
    expect(c.title.value).toBe(expected)
    // One script per finished load: two titles mean the script ran twice, because a new document
    // does not keep what was injected into the one before.
    expect(web.scripts).toEqual(titles.map(() => INJECTED_SCRIPT))
    expect(c.progress.value).toBe(1)
  })

  it('a broken argument opens an empty page', () => {
    // The cast lets values through that the type forbids: no arguments, a number, and a url that
    // is not text. Each must give a page that loads nothing and does not throw.
    for (const args of [undefined, 7, { url: 5 }]) {
      const { c, web } = open(args as Record<string, unknown>)
      expect(web.loads).toEqual([])
      expect(c.title.value).toBe('')
    }
  })

  it('releases the web view on close', () => {
    const { c, web } = open({ url: PAGE(), pay: true })
    c.onClose()
    expect(web.disposed).toBe(true)
  })
})

describe('the tab guard', () => {
  // Each step is a tab index and the milliseconds waited before it is sent. Tab 0 coming 300 ms
  // after tab 1 is ignored and the clue title stays; after 900 ms it is obeyed. The last row shows
  // the guard works the other way too, still holding at 799 ms. The first message of a row is not
  // held back.
  it.each([
    [[[1, 0], [0, 300]], '线索套餐', true],
    [[[1, 0], [0, 900]], '充值中心', false],
    [[[2, 0]], '线索套餐', true],
    [[[0, 0], [1, 799]], '充值中心', false],
  ])('messages %o end on "%s"', (steps, title, clue) => {
    vi.useFakeTimers()
    const { c, web } = open({ url: PAGE(), title: '充值中心' })
    for (const [tabIndex, wait] of steps as Array<[number, number]>) {
      vi.advanceTimersByTime(wait)
      web.post({ action: 'tab', params: { tabIndex } }, PAGE())
    }
    expect(c.title.value).toBe(title)
    expect(c.showClue.value).toBe(clue)
    vi.advanceTimersByTime(TAB_GUARD_MS)
  })

  it('a later load keeps the title a tab switch set', async () => {
    const { c, web } = open({ url: PAGE(), title: '充值中心' })
    web.post({ action: 'tab', params: { tabIndex: 1 } }, PAGE())
    // The finished load brings its own document title, which must not replace the one the tab
    // message set.
    await web.finish('充值中心 - Brelvo')
    expect(c.title.value).toBe('线索套餐')
  })
})

describe('messages that change nothing', () => {
  // The rows differ in how far reading gets: 'plain text' is no JSON, 'null' and '[1]' are JSON
  // but no plain object, and the next ones lack a key or carry a wrong kind of value, such as 1.5
  // for an index. "launch" is well formed but not a known action, so it has a log line of its own.
  it.each([
    ['{}', '消息解析失败: '],
    ['plain text', '消息解析失败: '],
    ['null', '消息解析失败: '],
    ['[1]', '消息解析失败: '],
    ['{"action":"tab"}', '消息解析失败: '],
    ['{"action":"tab","params":{"tabIndex":"1"}}', '消息解析失败: '],
    ['{"action":"tab","params":{"tabIndex":1.5}}', '消息解析失败: '],
    ['{"action":"pay","params":{"payMethod":"wxPay"}}', '消息解析失败: '],
    ['{"action":"pay","params":{"payMethod":"wxPay","productInfo":{}}}', '消息解析失败: '],
    ['{"action":"launch","params":{}}', '未知类型的消息: '],
  ])('%s', async (message, logged) => {
    await signIn('approved')
    const { c, web } = open({ url: PAGE(), title: '充值中心', pay: true })
    web.post(message, PAGE())
    // Gives a wrongly started action time to show itself before the checks that nothing happened.
    await flush()
    expect(c.title.value).toBe('充值中心')
    expect(c.showClue.value).toBe(false)
    expect(routeManager.stack).toHaveLength(1)
    expect(logs.some((l) => l.startsWith(logged))).toBe(true)
    expect((await apiLog()).length).toBe(0)
  })
})

describe('only the platform site steers the app', () => {
  it.each([
    ['another host', 'http://evil.example/lawyer/payCenter', false],
    ['another port', 'PORT+1', false],
    ['another scheme', 'https-same', false],
    ['a local file', 'file:///lawyer/payCenter', false],
    ['no address', '', false],
    ['the site', 'SITE', true],
  ])('%s', async (_name, where, obeyed) => {
    await signIn('approved')
    const u = new URL(site)
    const url =
      where === 'SITE' ? `${site}/lawyer/invite` :
      where === 'PORT+1' ? `${u.protocol}//${u.hostname}:${Number(u.port) + 1}/lawyer/payCenter` :
      where === 'https-same' ? `https://${u.host}/lawyer/payCenter` : where
    const { c, web } = open({ url: PAGE(), pay: true })
    // Only the two timeout functions are faked. Promises and network traffic stay real, so the
    // order request can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    web.post({ action: 'pay', params: { payMethod: 'wxPay', productInfo: { productId: 2 } } }, url)
    web.post({ action: 'tab', params: { tabIndex: 1 } }, url)
    await requests.settled()
    // Counted on the app's side here and in the server's log below, so a request that was sent but
    // never arrived would also be noticed.
    expect(requests.sent).toHaveLength(obeyed ? 1 : 0)
    expect(c.showClue.value).toBe(obeyed)
    const orders = (await apiLog()).filter((r) => r.path.startsWith('pay/payment/'))
    expect(orders.length).toBe(obeyed ? 1 : 0)
    if (!obeyed) expect(logs.some((l) => l.startsWith('非平台页面的消息已忽略'))).toBe(true)
  })

  it('compares scheme, host and port', () => {
    // Port 80 is the http default and is dropped when parsed. "a.cn.evil" differs because hosts
    // are compared whole, not by prefix, and the user part in the last address does not belong to
    // the host.
    expect(isSiteAddress('http://a.cn:80/x', 'http://a.cn')).toBe(true)
    expect(isSiteAddress('http://a.cn.evil/x', 'http://a.cn')).toBe(false)
    expect(isSiteAddress('http://user@a.cn/x', 'http://a.cn')).toBe(true)
  })
})

describe('paying', () => {
  // The last column tells whether the clue page follows. It depends on the action alone: 'pay2'
  // opens it, while 'pay' does not, with or without the page's own pay argument.
  it.each([
    ['"pay" opened with "pay"', { pay: true }, 'pay', false],
    ['"pay2" opened with "pay"', { pay: true }, 'pay2', true],
    ['"pay" opened without "pay"', {}, 'pay', false],
  ])('WeChat: %s asks for the order, pays, and reloads', async (_n, extra, action, opensClue) => {
    await signIn('approved')
    const open_ = vi.spyOn(routeManager, 'open')
    // shouldAdvanceTime moves the fake clock along with real time; without it the polling in until
    // would hang on its faked setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const { web } = open({ url: PAGE(), ...extra })
    web.post({ action, params: { payMethod: 'wxPay', productInfo: { productId: 2 } } }, PAGE())
    // The dialog appears once the order has been answered, so the WeChat response is sent only
    // after it is on the stack.
    await until(() => routeManager.stack.some((e) => e.kind === 'dialog'))
    const order = (await apiLog()).find((r) => r.path === 'pay/payment/wechatPayLawyerForProductAPP')!
    // The product id 2 arrives as '2' because query values are text. WeChat orders also carry a
    // quantity, which Alipay orders do not.
    expect(order.query).toEqual({ productId: '2', quantity: '1' })
    // Nothing is awaited from here to the end, so the response must take effect at once and the
    // fake clock moves only by the two steps below: one millisecond short of the delay, then
    // exactly on it.
    respond({ kind: 'pay', errCode: 0 })
    expect(toasts).toEqual(['支付成功'])
    expect(web.reloads).toBe(1)
    vi.advanceTimersByTime(CLUE_DELAY_MS - 1)
    expect(open_.mock.calls.filter((call) => call[0] === '/clue')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(open_.mock.calls.filter((call) => call[0] === '/clue')).toHaveLength(opensClue ? 1 : 0)
  })

  it('a cancelled WeChat payment reloads nothing', async () => {
    await signIn('approved')
    const { web } = open({ url: PAGE(), pay: true })
    web.post({ action: 'pay', params: { payMethod: 'wxPay', productInfo: { productId: 2 } } }, PAGE())
    await until(() => routeManager.stack.some((e) => e.kind === 'dialog'))
    // -2 is WeChat's code for a payment the user cancelled. The dialog must be gone afterwards,
    // hence the stack of one.
    respond({ kind: 'pay', errCode: -2 })
    expect(toasts).toEqual(['支付失败'])
    expect(web.reloads).toBe(0)
    expect(routeManager.stack).toHaveLength(1)
  })

  // Any method here other than 'wxPay' goes to Alipay, including 'card' and the lower-case
  // spelling.
  it.each(['aliPay', 'alipay', 'card'])('"%s" pays by Alipay with the product alone', async (payMethod) => {
    await signIn('approved')
    // Sets the simulated Alipay answer before the message is posted; 9000 is Alipay's status for a
    // completed payment. With no dialog to answer, the test waits for the reload instead.
    localStorage.setItem('platform-sim', JSON.stringify({ alipay: { resultStatus: '9000' } }))
    const { web } = open({ url: PAGE(), pay: true })
    web.post({ action: 'pay', params: { payMethod, productInfo: { productId: '3' } } }, PAGE())
    await until(() => web.reloads === 1)
    const order = (await apiLog()).find((r) => r.path === 'pay/payment/aliPayLawyerForProductAPP')!
    expect(order.query).toEqual({ productId: '3' })
    expect(toasts).toEqual(['支付成功'])
  })

  it.each(['wxPay', 'aliPay'])('two "pay" messages in one task make one %s order; a later one pays again', async (payMethod) => {
    await signIn('approved')
    localStorage.setItem('platform-sim', JSON.stringify({ alipay: { resultStatus: '9000' } }))
    const { web } = open({ url: PAGE(), pay: true })
    const message = { action: 'pay', params: { payMethod, productInfo: { productId: 2 } } }
    web.post(message, PAGE())
    // Posted in the same task, before the first order can have been answered, so it must be
    // dropped.
    web.post(message, PAGE())
    const path = payMethod === 'wxPay' ? 'pay/payment/wechatPayLawyerForProductAPP' : 'pay/payment/aliPayLawyerForProductAPP'
    if (payMethod === 'wxPay') {
      await until(() => routeManager.stack.some((e) => e.kind === 'dialog'))
      respond({ kind: 'pay', errCode: 0 })
    }
    await until(() => web.reloads === 1)
    // A late second order would still have a chance to appear before the count.
    await flush()
    expect((await apiLog()).filter((r) => r.path === path)).toHaveLength(1)
    // The same message again, now that the first payment has ended: the block must have been
    // lifted, which brings the total to two orders and two reloads.
    web.post(message, PAGE())
    if (payMethod === 'wxPay') {
      await until(() => routeManager.stack.some((e) => e.kind === 'dialog'))
      respond({ kind: 'pay', errCode: 0 })
    }
    await until(() => web.reloads === 2)
    expect((await apiLog()).filter((r) => r.path === path)).toHaveLength(2)
  })

  it('a page closed while its order is asked for starts no payment', async () => {
    await signIn('approved')
    // Holds back the order's reply for 200 ms, once, so that the page is certain to close while
    // the request is under way.
    await control('faults', { path: 'pay/payment/wechatPayLawyerForProductAPP', delayMs: 200, times: 1 })
    const { c, web } = open({ url: PAGE(), pay: true })
    const requests = watchRequests()
    web.post({ action: 'pay', params: { payMethod: 'wxPay', productInfo: { productId: 2 } } }, PAGE())
    c.onClose()
    await requests.settled()
    // The order request itself did go out; what must not follow from its reply is the payment
    // dialog or a notice.
    expect((await apiLog()).filter((r) => r.path === 'pay/payment/wechatPayLawyerForProductAPP')).toHaveLength(1)
    expect(routeManager.stack.filter((e) => e.kind === 'dialog')).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a refused order request ends after its notice', async () => {
    await signIn('approved')
    const { web } = open({ url: PAGE(), pay: true })
    web.post({ action: 'pay', params: { payMethod: 'wxPay', productInfo: { productId: 999 } } }, PAGE())
    await until(() => toasts.length > 0)
    await flush()
    expect(toasts).toEqual(['商品不存在'])
    expect(routeManager.stack).toHaveLength(1)
    expect(web.reloads).toBe(0)
  })

  it('the in-app purchase ends with "暂不支持该支付方式"', () => {
    const { web } = open({ url: PAGE(), pay: true })
    // Needs no sign-in and no waiting: the notice is shown during the post itself.
    web.post({ action: 'applePay', params: { productInfo: { appleName: 'quilla_300', productId: 2 } } }, PAGE())
    expect(toasts).toEqual(['暂不支持该支付方式'])
    expect(routeManager.stack).toHaveLength(1)
  })
})

describe('pages the recharge centre opens', () => {
  // The second column is the full argument list of the one expected open call. Comparing the whole
  // call list also rules out any further page. These messages carry no params, which their actions
  // do not need.
  it.each([
    ['setting', ['/clue']],
    ['toRecord', ['/money', { from: 'pay', canBack: 'true' }]],
  ])('"%s" opens %o', (action, call) => {
    const open_ = vi.spyOn(routeManager, 'open')
    const { web } = open({ url: PAGE() })
    web.post({ action }, PAGE())
    expect(open_.mock.calls).toEqual([call])
  })

  it('"购买记录" opens the purchase records only on the lead-package tab', () => {
    const open_ = vi.spyOn(routeManager, 'open')
    const { c, web } = open({ url: PAGE() })
    // Pressed on the first tab, where it must do nothing; only the press after the tab message
    // accounts for the single call expected below.
    c.onRight()
    web.post({ action: 'tab', params: { tabIndex: 1 } }, PAGE())
    c.onRight()
    expect(open_.mock.calls).toEqual([['/clue-pay-history']])
  })
})

describe('sharing', () => {
  const shares = () => (simHooks().wechatShares as () => WeChatShareRequest[])()

  it('an uncertified lawyer gets the gate\'s notice and shares nothing', async () => {
    await signIn('pending')
    const { c } = open({ url: PAGE() })
    // Compared by count, so shares recorded by earlier tests do not disturb the check.
    const before = shares().length
    await c.share('session')
    expect(toasts).toEqual(['正在审核中'])
    expect((await apiLog()).length).toBe(0)
    expect(shares().length).toBe(before)
  })

  it.each([
    ['session', 'session'],
    ['timeline', 'timeline'],
  ] as const)('a certified lawyer shares the invitation link to the WeChat %s', async (target, scene) => {
    await signIn('approved')
    const { c } = open({ url: PAGE() })
    await c.share(target)
    await until(() => shares().some((s) => s.scene === scene))
    // The newest share of this scene is taken, as older ones may still be in the list.
    const share = shares().filter((s) => s.scene === scene).pop()!
    // The invite code comes from the back end, so only its form is checked; the pattern's end also
    // rules out further parameters.
    expect(share.webpageUrl).toMatch(new RegExp(`^${site}/lawyer/inviteUser\\?inviteCode=\\w+$`))
    expect(share).toMatchObject({ title: 'Brelvo律师端', description: '邀好友认证 促双赢', thumbnail: 'assets/images/lvshiduan_logo.png' })
  })

  it('the sheet closes before the chosen share runs', async () => {
    // A pending lawyer makes the outcome easy to see: the gate's notice proves that the chosen
    // share ran.
    await signIn('pending')
    const { c, web } = open({ url: PAGE() })
    web.post({ action: 'toShare' }, PAGE())
    const sheet = routeManager.stack.find((e) => e.kind === 'sheet')!
    ;(sheet.props.onDone as (t: string) => void)('copy')
    // Checked without waiting, so the sheet has to be off the stack before the share's notice can
    // appear.
    expect(routeManager.stack.some((e) => e.kind === 'sheet')).toBe(false)
    await until(() => toasts.length > 0)
    expect(toasts).toEqual(['正在审核中'])
    void c
  })

  it('"取消" closes the sheet and shares nothing', async () => {
    await signIn('approved')
    const { c } = open({ url: PAGE() })
    const share = vi.spyOn(c, 'share')
    // Not awaited yet, because the promise settles only when the sheet is closed; awaiting it here
    // would block the cancel below.
    const opening = c.openShare()
    const sheet = routeManager.stack.find((e) => e.kind === 'sheet')!
    ;(sheet.props.onCancel as () => void)()
    await opening
    expect(routeManager.stack.some((e) => e.kind === 'sheet')).toBe(false)
    expect(share).not.toHaveBeenCalled()
  })
})
