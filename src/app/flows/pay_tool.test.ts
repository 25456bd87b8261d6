// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayTool, wechatPayRequest } from './pay_tool'
import { decodeWechatPayOrder } from '@/app/api/pay'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { routeManager } from '@/app/core/route_manager'
import { WeChat, type WeChatResponse } from '@/app/platform/wechat'
import { simHooks } from '@/app/platform/sim'
import { AlipayWeb } from '@/app/platform/alipay/web'
import { openRoute } from '@/app/core/outside_route'

// The order as the back end sends it, and as the order endpoint reads it.
const SENT = { appid: 'wxapp', partnerid: '1650', prepayid: 'wx123', noncestr: 'abc', timestamp: '1718000000', sign: 'SIGN' }
/**
 * The `!` holds because every field is present and of the right form; the failure cases below are
 * made by breaking one field of `SENT`.
 */
const ORDER = decodeWechatPayOrder(SENT)!

let toasts: string[]
let logs: string[]
const dialogs = () => routeManager.stack.filter((e) => e.kind === 'dialog').length
/**
 * Sets how the simulated payment apps behave; the tests call it before they start a payment.
 */
const sim = (settings: unknown) => localStorage.setItem('platform-sim', JSON.stringify(settings))
/**
 * Plays the answer WeChat gives when the user comes back to the app.
 */
const respond = (r: WeChatResponse) => (simHooks().wechatRespond as (r: WeChatResponse) => void)(r)
// Whatever the simulated SDK has queued (its responses come on a timer), run to the end.
const drained = () => vi.runAllTimersAsync()

// An empty page for the loading dialogs to lie over; it also shows whether too much gets closed.
routeManager.setRoutes([{ name: '/page', view: () => Promise.resolve({ default: {} }) }])

beforeEach(async () => {
  toasts = []
  logs = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  setLogSink((line) => logs.push(line))
  // Opened anew for each test, since the reset afterwards empties the stack.
  void openRoute('/page')
  // The simulated WeChat is made on first use; its hooks exist from then on.
  await WeChat.isInstalled()
})
afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
})

/**
 * `listen` chooses between a page that listens from the start through `init(true)` and one that
 * only pays. Every report is kept as a pair in `results`, so a double report shows up as a second
 * entry.
 */
function payTool(listen: boolean) {
  const tool = new PayTool()
  if (listen) tool.init(true)
  const results: Array<[boolean, string | undefined]> = []
  return { tool, results, callback: (ok: boolean, message: string | undefined) => void results.push([ok, message]) }
}

describe('WeChat Pay', () => {
  it('builds the payment from the order, with the fixed package and a numeric time stamp', () => {
    expect(wechatPayRequest(ORDER)).toEqual({
      appId: 'wxapp', partnerId: '1650', prepayId: 'wx123', packageValue: 'Sign=WXPay', nonceStr: 'abc', timeStamp: 1718000000, sign: 'SIGN',
    })
  })

  // Each row spoils the order in one way, and the decoder's answer goes straight into `wxPay`.
  // Types are strict in both directions: a numeric `partnerid` is refused, and so is a numeric
  // time stamp, which must be text made of digits.
  it.each([
    ['a missing field', { ...SENT, sign: undefined }],
    ['an empty field', { ...SENT, prepayid: '' }],
    ['a number in place of text', { ...SENT, partnerid: 1650 }],
    ['a time stamp with letters', { ...SENT, timestamp: '17180a' }],
    ['a fractional time stamp', { ...SENT, timestamp: '1718000000.5' }],
    ['a time stamp as a number', { ...SENT, timestamp: 1718000000 }],
    ['a list', [SENT]],
    ['no order at all', undefined],
  ])('with %s closes the loading dialog and shows "支付失败"', async (_name, order) => {
    const { tool, results, callback } = payTool(true)
    await tool.wxPay(decodeWechatPayOrder(order), callback)
    expect(dialogs()).toBe(0)
    expect(toasts).toEqual(['支付失败'])
    expect(results).toEqual([[false, '支付失败']])
  })

  // Unlike a broken order, a missing app is not reported to the callback: the user sees the
  // notice, and the caller hears nothing.
  it('without WeChat says so and neither opens a dialog nor reports', async () => {
    sim({ wechat: { installed: false } })
    const { tool, results, callback } = payTool(true)
    await tool.wxPay(ORDER, callback)
    expect(toasts).toEqual(['未安装支付软件'])
    expect(dialogs()).toBe(0)
    expect(results).toEqual([])
  })

  // Error code 0 is success; -1 and -2 both end as "支付失败". Success reports an empty message,
  // failure repeats the text of the notice.
  it.each([
    [true, 0, '支付成功', [true, '']],
    [true, -2, '支付失败', [false, '支付失败']],
    // A page that does not listen for its whole life still sees its own payment through.
    [false, 0, '支付成功', [true, '']],
    [false, -1, '支付失败', [false, '支付失败']],
  ])('listening %s, error code %s: the loading dialog closes, "%s", reported once', async (listen, errCode, toast, result) => {
    const { tool, results, callback } = payTool(listen)
    await tool.wxPay(ORDER, callback)
    expect(dialogs()).toBe(1)
    respond({ kind: 'pay', errCode })
    // The same answer a second time must change nothing, neither a further notice nor a further
    // report.
    respond({ kind: 'pay', errCode })
    // Compares the whole stack and not just the dialogs: closing once too often would have removed
    // the page as well.
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/page'])
    expect(toasts).toEqual([toast])
    expect(results).toEqual([result])
    expect(logs.some((l) => l.startsWith('此时==='))).toBe(true)
  })

  it('a share response while a payment is open neither closes anything nor reports', async () => {
    const { tool, results, callback } = payTool(true)
    await tool.wxPay(ORDER, callback)
    // Faked after the payment has started, so the simulated share response can be run to its end
    // without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await WeChat.shareWebPage({ scene: 'session', webpageUrl: 'http://x/', title: 't', description: 'd' })
    await drained()
    // A second foreign kind of answer, this time with the success code 0: the kind has to be
    // checked before the code.
    respond({ kind: 'auth', errCode: 0 })
    // The payment is still waiting, so its dialog has to stay.
    expect(dialogs()).toBe(1)
    expect(results).toEqual([])
    expect(toasts).toEqual([])
  })

  it('stops listening on dispose', async () => {
    const { tool, results, callback } = payTool(true)
    await tool.wxPay(ORDER, callback)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Disposing only ends the listening: the answer sent afterwards is not reported, and the
    // dialog that was open remains on the stack.
    tool.dispose()
    await drained()
    respond({ kind: 'pay', errCode: 0 })
    expect(results).toEqual([])
    expect(dialogs()).toBe(1)
  })
})

describe('one payment at a time', () => {
  // The two rows hit different moments. `Promise.all` makes the second call before the first has
  // finished its asynchronous work; the other row waits until the first payment has been handed to
  // WeChat and only its answer is missing.
  it.each([
    ['two taps at once', async (pay: () => Promise<void>) => void (await Promise.all([pay(), pay()]))],
    ['a second tap while WeChat is open', async (pay: () => Promise<void>) => {
      await pay()
      await pay()
    }],
  ])('%s: one dialog, closed by the answer, one report', async (_name, tapTwice) => {
    const { tool, results, callback } = payTool(true)
    // Both taps use the same tool and the same callback, so a second payment slipping through
    // would show as a second dialog or a second report.
    await tapTwice(() => tool.wxPay(ORDER, callback))
    expect(dialogs()).toBe(1)
    respond({ kind: 'pay', errCode: 0 })
    expect(dialogs()).toBe(0)
    expect(results).toEqual([[true, '']])
    expect(toasts).toEqual(['支付成功'])

    // Once answered, the next payment starts.
    await tool.wxPay(ORDER, callback)
    expect(dialogs()).toBe(1)
    tool.dispose()
  })

  it('a WeChat payment given up (its loading dialog closed by the system back) lets the next one start', async () => {
    const { tool, results, callback } = payTool(true)
    await tool.wxPay(ORDER, callback)
    // Closes the dialog without any answer from WeChat. If that left the payment marked as
    // running, the next tap would be ignored for good.
    routeManager.systemBack()
    expect(dialogs()).toBe(0)
    await tool.wxPay(ORDER, callback)
    expect(dialogs()).toBe(1)
    respond({ kind: 'pay', errCode: 0 })
    expect(dialogs()).toBe(0)
    // One entry only: the payment that was given up must not be reported along with the one that
    // followed it.
    expect(results).toEqual([[true, '']])
  })

  it('Alipay: a second tap while the first runs, or any tap while WeChat is open, is ignored', async () => {
    sim({ alipay: { resultStatus: '9000' } })
    const { tool, results, callback } = payTool(true)
    // Both calls start together, and the single result shows that the second was ignored, not
    // queued.
    await Promise.all([tool.zfbPay('biz_content=x', callback), tool.zfbPay('biz_content=x', callback)])
    expect(results).toEqual([[true, '']])

    await tool.wxPay(ORDER, callback)
    // Ignored because the WeChat payment has no answer yet, so the results stay as they were.
    await tool.zfbPay('biz_content=x', callback)
    expect(results).toEqual([[true, '']])
    respond({ kind: 'pay', errCode: -2 })
    // The -2 above ended the WeChat payment with a failure and freed the tool, so the same call
    // now goes through and adds the third result.
    await tool.zfbPay('biz_content=x', callback)
    expect(results).toEqual([[true, ''], [false, '支付失败'], [true, '']])
    expect(dialogs()).toBe(0)
  })
})

describe('Alipay', () => {
  // The status counts as success as text or as a number. On failure the memo is both the notice
  // and the reported message; without a memo the message is undefined and no notice appears, yet
  // the failure is still reported.
  it.each([
    ['"9000"', { resultStatus: '9000' }, [true, ''], ['支付成功']],
    ['the number 9000', { resultStatus: 9000 }, [true, ''], ['支付成功']],
    ['a cancel with its memo', { resultStatus: '6001', memo: '用户中途取消' }, [false, '用户中途取消'], ['用户中途取消']],
    ['a failure without memo', { resultStatus: '4000' }, [false, undefined], []],
  ])('%s', async (_name, result, reported, shown) => {
    sim({ alipay: result })
    const { tool, results, callback } = payTool(false)
    await tool.zfbPay('biz_content=x', callback)
    expect(results).toEqual([reported])
    expect(toasts).toEqual(shown)
    expect(logs.some((l) => l.startsWith('支付结果====='))).toBe(true)
  })

  it('a result that is not a map is a failure without memo, not an error', async () => {
    sim({ alipay: {} })
    // Replaces the answer itself, since the settings can only describe a map. Reading a status
    // from null directly would throw and leave the caller without a report.
    vi.spyOn(AlipayWeb.prototype, 'pay').mockResolvedValue(null as never)
    const { tool, results, callback } = payTool(false)
    await tool.zfbPay('biz_content=x', callback)
    expect(results).toEqual([[false, undefined]])
  })

  it('without Alipay says so and does not report', async () => {
    // The success status is set on purpose: it must have no effect when the app is not installed.
    sim({ alipay: { installed: false, resultStatus: '9000' } })
    const { tool, results, callback } = payTool(false)
    await tool.zfbPay('biz_content=x', callback)
    expect(toasts).toEqual(['未安装支付软件'])
    expect(results).toEqual([])
  })
})

describe('in-app purchase', () => {
  it('cannot succeed here: the loading dialog closes with "暂不支持该支付方式"', () => {
    const { tool, results } = payTool(true)
    const purchases: boolean[] = []
    // Checked without awaiting anything, so the dialog has to be closed again before `applePay`
    // returns. The callback is not called even with false: the notice is the only sign that the
    // purchase did not happen.
    tool.applePay('quilla_300', (ok) => void purchases.push(ok))
    expect(dialogs()).toBe(0)
    expect(toasts).toEqual(['暂不支持该支付方式'])
    expect(logs).toContain('请求商品id quilla_300')
    expect(results).toEqual([])
    expect(purchases).toEqual([])
  })
})
