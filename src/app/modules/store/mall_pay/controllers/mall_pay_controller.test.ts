// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { simHooks } from '@/app/platform/sim'
import { WeChat, type WeChatResponse } from '@/app/platform/wechat'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { MallController } from '../../mall/controllers/mall_controller'
import { MallPayController } from './mall_pay_controller'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)

/**
 * Keeps only the payment orders from the request log, in order of arrival, so that other traffic
 * cannot upset the counts in the tests below.
 */
async function orders(): Promise<Array<{ path: string; query: Record<string, string> }>> {
  const { requests } = (await control('log', undefined, 'GET')) as { requests: Array<{ path: string; query: Record<string, string> }> }
  return requests.filter((r) => r.path.startsWith('pay/payment/'))
}
/**
 * Each call replaces the whole stored object, so settings from an earlier call do not carry over:
 * a test that needs both payment ways passes both at once.
 */
const sim = (settings: unknown) => localStorage.setItem('platform-sim', JSON.stringify(settings))
/**
 * Delivers WeChat's answer by hand, which lets a test decide when the payment ends.
 */
const respond = (r: WeChatResponse) => (simHooks().wechatRespond as (r: WeChatResponse) => void)(r)

// One blank page gives the stack something to hold under the dialogs, so a closed dialog shows up
// as a top entry of kind 'page'.
routeManager.setRoutes([{ name: '/page', view: () => Promise.resolve({ default: {} }) }])

let toasts: string[]
let pages: MallPayController[]
/**
 * Nothing builds the controller here, so onInit is called by hand. The controller is kept in pages
 * for the clean-up, which closes it again even when a test has already done so; onClose must
 * therefore bear a second call.
 */
function orderPage(): MallPayController {
  const c = new MallPayController()
  c.onInit()
  pages.push(c)
  return c
}

beforeEach(async () => {
  toasts = []
  pages = []
  // Notices are recorded instead of drawn, so a test can compare their texts and their order.
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  await control('reset')
  await signInAs(control, { phoneNumber: '13857126408' })
  void routeManager.openRoute('/page')
  await WeChat.isInstalled()
})
// The mocks are restored last, so a notice shown while the controllers close still goes to the
// recorder.
afterEach(() => {
  for (const c of pages) c.onClose()
  routeManager.reset()
  vi.restoreAllMocks()
})

describe('the store list', () => {
  it('shows one card once its request succeeds, however many records came, and none after a failure', async () => {
    await control('faults', { path: 'order/case-order/list', status: 500, times: 1 })
    const c = new MallController()
    c.refreshData()
    // The log proves only that the request arrived. The 30 ms after it give the failure time to
    // reach the controller, since a count that stays 0 offers nothing to wait for.
    await vi.waitFor(async () => expect((await control('log', undefined, 'GET')).requests).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 30))
    expect(c.itemCount.value).toBe(0)
    c.refreshData()
    await vi.waitFor(() => expect(c.itemCount.value).toBe(1))
    const [, second] = (await control('log', undefined, 'GET')).requests
    expect(second.query).toEqual({ pageNum: '1', pageSize: '10' })
  })
})

describe('paying for the order', () => {
  it('WeChat Pay by default: one order for product 6, quantity 1; taps are ignored until WeChat answers', async () => {
    const c = orderPage()
    c.pay()
    // The first tap sets paying before it returns, so this one is dropped even though no reply has
    // come yet.
    c.pay()
    await vi.waitFor(() => expect(routeManager.stack.some((e) => e.kind === 'dialog')).toBe(true))
    c.pay()
    await new Promise((r) => setTimeout(r, 30))
    expect((await orders()).map((o) => [o.path, o.query])).toEqual([['pay/payment/wechatPayLawyerForProductAPP', { productId: '6', quantity: '1' }]])
    // The notice and the released button are checked without waiting, so both must follow within
    // this call. The tap after it then places the second order.
    respond({ kind: 'pay', errCode: -2 })
    expect(toasts).toEqual(['支付失败'])
    expect(c.paying.value).toBe(false)
    c.pay()
    await vi.waitFor(async () => expect(await orders()).toHaveLength(2))
  })

  // Way 0 retries with WeChat and way 1 switches to Alipay, so giving up must free the tool for
  // both.
  it.each([0, 1])('a WeChat payment given up with the system back on its loading dialog: the next tap pays again (way %i)', async (way) => {
    sim(way === 1 ? { alipay: { resultStatus: '9000', memo: '' } } : {})
    const c = orderPage()
    c.pay()
    // Nowhere to draw WeChat: it never answers, and only the loading dialog stays.
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('dialog'))
    // paying falls as soon as wxPay settles, while the tool is still busy; from here it is
    // payTool.busy alone that turns the next tap away.
    await vi.waitFor(() => expect(c.paying.value).toBe(false))
    // While WeChat's payment is followed, a tap orders nothing.
    c.pay()
    routeManager.systemBack()
    expect(routeManager.top?.kind).toBe('page')
    c.changePayWayIndex(way)
    c.pay()
    // Alipay's simulated result ends in a success notice. The WeChat retry is again never
    // answered, so its end state is the same as after the first tap: loading dialog on top, paying
    // false.
    if (way === 1) await vi.waitFor(() => expect(toasts).toEqual(['支付成功']))
    else await vi.waitFor(() => expect([routeManager.top?.kind, c.paying.value]).toEqual(['dialog', false]))
    // Two orders for three taps: the one made while the tool was busy left no request.
    expect((await orders()).map((o) => o.path)).toEqual([
      'pay/payment/wechatPayLawyerForProductAPP',
      way === 1 ? 'pay/payment/aliPayLawyerForProductAPP' : 'pay/payment/wechatPayLawyerForProductAPP',
    ])
  })

  it.each([0, 1])('an order answered after the page closed opens no payment (way %i)', async (way) => {
    // Both ways are set to succeed, so a payment opened by mistake would betray itself with a
    // success notice.
    sim({ alipay: { resultStatus: '9000', memo: '' }, wechat: { payErrCode: 0 } })
    // The 100 ms delay leaves room to close the page after the order has arrived but before its
    // answer.
    await control('faults', { path: way === 1 ? 'pay/payment/aliPayLawyerForProductAPP' : 'pay/payment/wechatPayLawyerForProductAPP', delayMs: 100, times: 1 })
    const c = orderPage()
    c.changePayWayIndex(way)
    c.pay()
    await vi.waitFor(async () => expect(await orders()).toHaveLength(1))
    c.onClose()
    // The closed branch must still call done, otherwise paying would stay true and this wait would
    // time out.
    await vi.waitFor(() => expect(c.paying.value).toBe(false))
    expect([toasts, routeManager.top?.kind]).toEqual([[], 'page'])
  })

  it('Alipay after the switch: product 6 without a quantity', async () => {
    sim({ alipay: { resultStatus: '9000', memo: '' } })
    const c = orderPage()
    c.changePayWayIndex(1)
    expect(c.payWay.value).toBe(1)
    c.pay()
    await vi.waitFor(() => expect(toasts).toEqual(['支付成功']))
    expect((await orders()).map((o) => [o.path, o.query])).toEqual([['pay/payment/aliPayLawyerForProductAPP', { productId: '6' }]])
    expect(c.paying.value).toBe(false)
  })

  it.each([
    ['a failed order request', () => control('faults', { path: 'pay/payment/wechatPayLawyerForProductAPP', status: 500, times: 1 }), ['报错信息500']],
    ['no WeChat on the phone', () => Promise.resolve(sim({ wechat: { installed: false } })), ['未安装支付软件']],
  ])('after %s the next tap orders again', async (_name, arrange, notices) => {
    // The two cases stop at different points, one at the order request and one at the opening of
    // WeChat, and both must release paying.
    await arrange()
    const c = orderPage()
    c.pay()
    await vi.waitFor(() => expect(c.paying.value).toBe(false))
    expect(toasts).toEqual(notices)
    sim({ wechat: { payErrCode: 0 } })
    c.pay()
    await vi.waitFor(() => expect(toasts).toContain('支付成功'))
    // Two orders in both cases: without WeChat the first order is still placed, because the app is
    // missed only after the order's answer.
    expect(await orders()).toHaveLength(2)
  })

  it('an out-of-range way is ignored; the way starts at WeChat on every opening', () => {
    const c = orderPage()
    c.changePayWayIndex(1)
    // 5 is neither 0 nor 1, so the earlier choice of 1 stays. The second controller has its own
    // payWay and begins at 0.
    c.changePayWayIndex(5)
    expect(c.payWay.value).toBe(1)
    expect(orderPage().payWay.value).toBe(0)
  })
})
