// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { moneyApi } from '@/app/api/money'
import { TixianController, ASK_SERVICE, NOT_INSTALLED, OVER_BALANCE, WITHDRAWN, WITHDRAW_FAILED } from './tixian_controller'
import { filterAmount, trimZeros } from './amount_input'
import { routeManager } from '@/app/core/route_manager'
import { simHooks } from '@/app/platform/sim'
import { simCalls } from '@/app/platform/sim/calls'
import { WeChat, type WeChatResponse } from '@/app/platform/wechat'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { sessionEvents } from '@/app/tools/session_events'
import { walletEvents } from '../../shared/wallet_events'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { openRoute } from '@/app/core/outside_route'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)

// 张明远: 356.5 commission, Alipay bound, WeChat not. 李婉清: 1024, WeChat bound, Alipay not.
const ZHANG = { phoneNumber: '13857126408', userId: 10001 }
const LI = { phoneNumber: '15920368841', userId: 10002 }

let toasts: string[]
let logs: string[]
/**
 * The simulator's call list is not emptied between tests, so each test counts only from this
 * position on.
 */
let callsBefore = 0
/**
 * Controllers made by `page`, closed after each test so that their listeners do not react to the
 * next one's events.
 */
const open: TixianController[] = []

// An empty page for the stack to rest on; a flow that cleaned up after itself leaves just this
// entry.
routeManager.setRoutes([{ name: '/page', view: () => Promise.resolve({ default: {} }) }])

beforeEach(async () => {
  routeManager.reset()
  void openRoute('/page')
  toasts = []
  logs = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  setLogSink((line) => logs.push(line))
  await control('reset')
  // Awaited before the count is taken, so that calls made by this first query are not mistaken for
  // a test's own.
  await WeChat.isInstalled()
  callsBefore = simCalls('wechat').length
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `splice(0)` empties the list while handing it over. A test that closes its page itself has
  // `onClose` called twice, so the controller must bear that.
  for (const c of open.splice(0)) c.onClose()
})

/**
 * Returns the back end's live record, not a copy: setting its `commissionBalance` changes what the
 * next balance request reads.
 */
const lawyer = (id: number) => stand.standIn.state.lawyers.find((l) => l.userInfo.userId === id)!
/**
 * Repeated requests stay in the list in order, so its length tells how many flows reached that
 * step.
 */
const requests = (path: string) => stand.standIn.state.log.filter((r) => r.path === path)
const withdrawals = () => requests('pay/withdrawal/lawyerCommonWithdrawal').map((r) => r.body)
/**
 * Counts dialogs still on the stack; 0 after a flow means that its waiting dialog was taken down.
 */
const dialogs = () => routeManager.stack.filter((e) => e.kind === 'dialog').length
/**
 * Delivers a response as if WeChat had sent it, which lets a test choose its moment, its state and
 * its error code.
 */
const respond = (r: WeChatResponse) => (simHooks().wechatRespond as (r: WeChatResponse) => void)(r)
const wechatCalls = () => simCalls('wechat').slice(callsBefore)
const authCalls = () => wechatCalls().filter((c) => c.call === 'sendAuth').map((c) => c.args as { scope: string; state: string })
/**
 * Stores the simulator's settings for both apps. The provider addresses are kept under whatever a
 * test adds, so `{ wechat: { installed: false } }` changes that one setting, and `sim({})` leaves
 * both apps without a scripted answer.
 */
const sim = (settings: Record<string, Record<string, unknown>>) => {
  const providers = {
    wechat: { provider: `${stand.url}/lawyer_api/pay/provider/wechat` },
    alipay: { provider: `${stand.url}/lawyer_api/pay/provider/alipay` },
  }
  const merged = { wechat: { ...providers.wechat, ...settings.wechat }, alipay: { ...providers.alipay, ...settings.alipay } }
  localStorage.setItem('platform-sim', JSON.stringify(merged))
}

/**
 * Opens the page for a signed-in lawyer. A given `commission` is set before `onInit`, so that the
 * first balance request already reads it. The balance text is empty until that reply is in, hence
 * the wait: a withdrawal tapped earlier would do nothing.
 */
async function page(who: { phoneNumber: string }, commission?: number): Promise<TixianController> {
  await signInAs(control, who)
  if (commission !== undefined) stand.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === who.phoneNumber)!.commissionBalance = commission
  const c = new TixianController()
  open.push(c)
  c.onInit()
  await vi.waitFor(() => expect(c.balanceText.value).not.toBe(''))
  return c
}

/**
 * Sends the text through the field's filter first, as typing does. It replaces the whole content
 * and does not append to it.
 */
function type(c: TixianController, text: string): void {
  c.textfieldChange(filterAmount(text))
}

describe('the amount field', () => {
  // These texts arrive whole, as when pasted: "007" starts with "00" and so becomes "0" at once.
  // "12.345" is cut after the second decimal, not rounded.
  it.each([
    ['0', '0'],
    ['05', '5'],
    ['007', '0'],
    ['00.5', '0'],
    ['0.', '0.'],
    ['0.5', '0.5'],
    ['12.345', '12.34'],
    ['abc', ''],
    ['150abc', '150'],
  ])('%s leaves %s', (typed, left) => {
    expect(trimZeros(filterAmount(typed))).toBe(left)
  })

  // The same text may end differently key by key: "0", then "00" falls back to "0", then "07"
  // loses its zero and leaves "7". The lone "0" has to survive each step, or "0.5" could not be
  // typed.
  it.each([
    ['0.5', '0.5'],
    ['0.01', '0.01'],
    ['007', '7'],
    ['100', '100'],
  ])('typed key by key, %s leaves %s', (keys, left) => {
    const c = new TixianController()
    for (const key of keys) type(c, c.amount.value + key)
    expect(c.amount.value).toBe(left)
  })

  it('the button looks ready from 100; clearing the field keeps its look', () => {
    const c = new TixianController()
    type(c, '150')
    expect(c.threshold.value).toBe(true)
    type(c, '99')
    expect(c.threshold.value).toBe(false)
    type(c, '150')
    // An empty text returns the look it is given, here true from the 150 before it; after the 99
    // it would have stayed false.
    type(c, '')
    expect(c.threshold.value).toBe(true)
  })
})

describe('withdrawing to a bound Alipay', () => {
  // The balance is shown with one decimal, so the amount must come from the number received:
  // filling in the shown 150.1 would ask for more than there is.
  it('"提现全部" takes the balance to the cent: 150.06 shows 150.1 but withdraws 150.06', async () => {
    sim({})
    const c = await page(ZHANG, 150.06)
    expect(c.balanceText.value).toBe('150.1')
    c.tiXianAll()
    // Filling the field this way leaves the button's look alone: `threshold` stays false although
    // 150.06 is above 100, and the tap below works all the same.
    expect([c.amount.value, c.threshold.value]).toEqual(['150.06', false])
    await c.tixian()
    // The promise of `tixian` can settle while the withdrawal is still running, so results are
    // waited for separately here and in the tests below.
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAWN]))
    expect(withdrawals()).toEqual([{ withdrawalAmount: '150.06', withdrawalWay: 'ali' }])
    await vi.waitFor(() => expect(c.balanceText.value).toBe('0'))
    expect([dialogs(), c.busy.value, c.amount.value]).toEqual([0, false, '150.06'])
  })

  // Cutting matters: rounded, the amount would be 150.07, and `exceeds`, which compares 15007 with
  // 15007 cents, would not call that above the balance.
  it('"提现全部" cuts a balance of three decimals to the cent: 150.069 fills 150.06', async () => {
    sim({})
    const c = await page(ZHANG, 150.069)
    c.tiXianAll()
    expect(c.amount.value).toBe('150.06')
  })

  it('an amount below 100 goes through as typed and the back end refuses it; above the balance only says so, even while busy', async () => {
    sim({})
    // Only the timers are faked; promises stay real, so replies still need `waitFor`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await page(ZHANG)
    type(c, '50')
    await c.tixian()
    type(c, '400')
    await c.tixian()
    // The 400 is above the balance of 356.5 and is answered at once, while the 50 sent before it
    // is still waiting for its refusal.
    expect(toasts).toEqual([OVER_BALANCE])
    await vi.waitFor(() => expect(toasts).toEqual([OVER_BALANCE, '最低提现100元']))
    expect(withdrawals()).toEqual([{ withdrawalAmount: '50', withdrawalWay: 'ali' }])
    expect(lawyer(ZHANG.userId).commissionBalance).toBe(356.5)

    // Within 3 s of the accepted tap nothing runs; after them it does.
    type(c, '100')
    await c.tixian()
    await vi.advanceTimersByTimeAsync(2999)
    await c.tixian()
    // Each Alipay flow asks this check first, so one request means that only the 50 got through;
    // both taps for 100 so far did nothing.
    expect(requests('lawyer/user-lawyer/checkAlipayUserIdExists')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await c.tixian()
    await vi.waitFor(() => expect(withdrawals()).toHaveLength(2))
    await vi.waitFor(() => expect(toasts).toContain(WITHDRAWN))
  })

  // With `after` the back end does the work before the fault sets in, so the money has moved
  // though the page never gets a usable reply. The first case waits 1 ms less than the time-out,
  // to show that an error reply is handled without it.
  it.each([
    ['a reply lost after the back end paid out', { status: 500, after: true }, 15_000 - 1],
    ['a reply after the 15 s time-out', { delayMs: 20_000, after: true }, 15_000],
  ])('%s: the page shows the balance the back end holds, so the old money cannot go twice', async (_name, fault, waitMs) => {
    sim({})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await page(ZHANG)
    let heard = 0
    // Counts the events: the wallet page must hear once of a withdrawal even when its outcome is
    // unknown.
    const off = walletEvents.on('commissionChanged', () => heard++)
    await control('faults', { path: 'pay/withdrawal/lawyerCommonWithdrawal', times: 1, ...fault })
    type(c, '150')
    await c.tixian()
    await vi.waitFor(() => expect(withdrawals()).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(waitMs)
    // 356.5 less the 150 paid out, read anew from the back end and not worked out on the page.
    await vi.waitFor(() => expect(c.balanceText.value).toBe('206.5'))
    off()
    expect([lawyer(ZHANG.userId).commissionBalance, dialogs(), c.busy.value, heard]).toEqual([206.5, 0, false, 1])
    expect(toasts).not.toContain(WITHDRAWN)
    await vi.advanceTimersByTimeAsync(3000)
    // 250 lies between the new balance of 206.5 and the old 356.5, so it is refused only if the
    // page compares with the new one.
    type(c, '250')
    await c.tixian()
    expect(toasts.at(-1)).toBe(OVER_BALANCE)
  })

  it('a page closed while the withdrawal runs still says "提现成功", and the wallet page hears of it', async () => {
    sim({})
    const c = await page(ZHANG)
    let heard = 0
    const off = walletEvents.on('commissionChanged', () => heard++)
    // The delay leaves time to close the page after the request has arrived and before its reply.
    await control('faults', { path: 'pay/withdrawal/lawyerCommonWithdrawal', delayMs: 200, after: true, times: 1 })
    type(c, '150')
    await c.tixian()
    await vi.waitFor(() => expect(withdrawals()).toHaveLength(1))
    c.onClose()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAWN]))
    off()
    expect([heard, dialogs()]).toEqual([1, 0])
  })

  it('a slow balance reply from before a withdrawal does not bring the old money back', async () => {
    sim({})
    const c = await page(ZHANG)
    // The real function is kept before the spy replaces it. The wrapper counts a reply only after
    // the controller's own callback has run, so two deliveries mean that both were handled.
    const real = moneyApi.balance
    let delivered = 0
    vi.spyOn(moneyApi, 'balance').mockImplementation((http, kind, onFail, onOk) => real(http, kind, onFail, (b) => (onOk(b), delivered++)))
    await control('faults', { path: 'wallet/wallets/commission', delayMs: 300, after: true, times: 1 })
    c.refreshMoney()
    // The first request is the page's own, the second the slow one. The balance may change only
    // once the slow one has arrived, or it would carry the new amount too.
    await vi.waitFor(() => expect(requests('wallet/wallets/commission')).toHaveLength(2))
    lawyer(ZHANG.userId).commissionBalance = 206.5
    c.refreshMoney()
    await vi.waitFor(() => expect(delivered).toBe(2))
    expect(c.balanceText.value).toBe('206.5')
    // Checks the number behind the text as well: a late reply that changed only that would still
    // fill in 356.5.
    c.tiXianAll()
    expect(c.amount.value).toBe('206.5')
  })

  it('a new login on the open page loads that lawyer\'s balance', async () => {
    sim({})
    const c = await page(ZHANG)
    expect(c.balanceText.value).toBe('356.5')
    // Logging out must empty the balance at once, with no reply to wait for; the empty text is
    // also what a not yet loaded balance shows.
    sessionEvents.emit('loggedOut')
    expect(c.balanceText.value).toBe('')
    await signInAs(control, { phoneNumber: LI.phoneNumber })
    sessionEvents.emit('loggedIn', { userId: String(LI.userId) })
    await vi.waitFor(() => expect(c.balanceText.value).toBe('1024'))
    // 1000 is above the first lawyer's 356.5 but within the second's 1024, so the flow reaches the
    // back end only if the new balance is the one compared.
    type(c, '1000')
    await c.tixian()
    await vi.waitFor(() => expect(requests('lawyer/user-lawyer/checkAlipayUserIdExists')).toHaveLength(1))
  })

  it('an empty field or a balance not yet loaded only closes the keyboard', async () => {
    await signInAs(control, { phoneNumber: ZHANG.phoneNumber })
    // `onInit` is not called, so no balance is ever asked for; the second tap has an amount but
    // nothing to compare it with.
    const c = new TixianController()
    await c.tixian()
    type(c, '10')
    await c.tixian()
    expect(stand.standIn.state.log).toEqual([])
    // A tap that starts nothing must not start the 3 s pause either, or the next proper tap would
    // be lost.
    expect(c.ready).toBe(true)
  })

  it.each([
    ['WeChat', 1 as const, { wechat: { installed: false } }],
    ['Alipay', 0 as const, { alipay: { installed: false } }],
  ])('without %s installed: the notice, no request, and the button free again', async (_name, way, settings) => {
    sim(settings)
    const c = await page(LI)
    c.way(way)
    type(c, '100')
    await c.tixian()
    expect(toasts).toEqual([NOT_INSTALLED])
    // Only the page's own balance request is there: whether the app is installed is settled before
    // the back end is asked about a binding.
    expect(stand.standIn.state.log.map((r) => r.path)).toEqual(['wallet/wallets/commission'])
    expect(c.busy.value).toBe(false)
  })
})

describe('binding on first use', () => {
  it('WeChat: one tap runs authorisation, binding, withdrawal and the transfer view; "success" says so', async () => {
    // Both answers are scripted, so the whole chain runs from a single tap on an account with no
    // WeChat bound.
    sim({ wechat: { authErrCode: 0, transferResult: 'success' } })
    const c = await page(ZHANG)
    c.way(1)
    type(c, '150')
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAWN]))
    expect(authCalls()).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    const bound = stand.standIn.state.wallet.byLawyer.get(ZHANG.userId)!.binding.wechatOpenId
    // The id sent for binding must be the one the back end holds afterwards, and it is sent once.
    expect(requests('lawyer/user-lawyer/bindAPPWechat').map((r) => r.query.appWechatOpenid)).toEqual([bound])
    expect(withdrawals()).toEqual([{ withdrawalAmount: '150', withdrawalWay: 'wechat' }])
    const view = wechatCalls().find((call) => call.call === 'openBusinessView')!.args as { businessType: string; query: string }
    expect(view.businessType).toBe('requestMerchantTransfer')
    const packageInfo = stand.standIn.state.wallet.vendors.transfers[0]!.packageInfo
    expect(new URLSearchParams(view.query).get('package')).toBe(packageInfo)
    // Spreading the keys checks their order too, and that nothing else is passed along.
    expect([...new URLSearchParams(view.query).keys()]).toEqual(['mchId', 'appId', 'package'])
    // The build's own merchant and app ids, never empty.
    expect(new URLSearchParams(view.query).get('mchId')).toMatch(/^\d{10}$/)
    expect(new URLSearchParams(view.query).get('appId')).toMatch(/^wx[0-9a-f]{16}$/)
    await vi.waitFor(() => expect(c.balanceText.value).toBe('206.5'))
    expect(c.busy.value).toBe(false)
  })

  it('WeChat: a transfer not accepted says "提现失败"; a transfer reply without a package asks for the service', async () => {
    sim({ wechat: { transferResult: 'cancel' } })
    // This account has WeChat bound already, so the flow goes straight to the withdrawal and its
    // transfer view.
    const c = await page(LI)
    c.way(1)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAW_FAILED]))

    // Ends the 3 s pause by hand, so that the second tap counts without waiting.
    c.ready = true
    // The message is JSON broken off in the middle, so no package can be read from it and the
    // transfer view cannot be opened.
    await control('faults', { path: 'pay/withdrawal/lawyerCommonWithdrawal', data: { message: '{"package_info":' }, times: 1 })
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAW_FAILED, ASK_SERVICE]))
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/page'])
    expect(c.busy.value).toBe(false)
  })

  // Two separate things hold a tap off: the 3 s pause after an accepted tap, and `busy` while the
  // back end is awaited. The delay of 5 s outlasts the first, so the tap at 3 s tests the second
  // alone.
  it('a flow waiting on the back end holds taps off past the 3 s; each authorisation has its own state', async () => {
    sim({})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await page(ZHANG)
    await control('faults', { path: 'lawyer/user-lawyer/checkWechatOpenIdExists', delayMs: 5000, times: 1 })
    c.way(1)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(requests('lawyer/user-lawyer/checkWechatOpenIdExists')).toHaveLength(1))
    expect(c.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await c.tixian()
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1))
    expect(requests('lawyer/user-lawyer/checkWechatOpenIdExists')).toHaveLength(1)

    // A response to another state is not ours; the user turning WeChat down ends the flow quietly.
    const [first] = authCalls()
    // If the state were not compared, this code would be exchanged, and the request checked for
    // below would appear.
    respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'other' })
    respond({ kind: 'auth', errCode: -4, state: first!.state })
    await vi.waitFor(() => expect(c.busy.value).toBe(false))
    await vi.advanceTimersByTimeAsync(10)
    expect(requests('lawyer/user-lawyer/getWeChatUserInfo')).toEqual([])
    expect(toasts).toEqual([])

    await c.tixian()
    await vi.waitFor(() => expect(authCalls()).toHaveLength(2))
    // A fresh state for each try keeps an answer to the first authorisation from being taken for
    // the second's.
    expect(authCalls()[1]!.state).not.toBe(first!.state)
  })

  // Without a page to draw on, the simulated WeChat leaves its consent and its transfer unanswered;
  // Alipay's consent answers only when its server does.
  const lateAlipay = { path: 'pay/provider/alipay/authorize', delayMs: 60_000, after: true, times: 2 }
  // The last column counts how often the step in question was asked for: 1 after the first tap, 2
  // once the new flow has come as far.
  it.each([
    ['WeChat\'s authorisation', ZHANG, 1 as const, {}, () => authCalls().length],
    ['Alipay\'s authorisation', LI, 0 as const, { alipay: { authStatus: '9000' } }, () => requests(lateAlipay.path).length],
    ['WeChat\'s transfer', LI, 1 as const, {}, () => wechatCalls().filter((call) => call.call === 'openBusinessView').length],
  ])('%s never answering: from 3 s on the next tap starts again, and the late answer counts for nothing', async (step, who, way, settings, asked) => {
    sim(settings)
    await control('faults', lateAlipay)
    // Alipay's consent answers through its server: count the answers that have come back.
    const realFetch = globalThis.fetch
    let alipayAnswers = 0
    // Other requests pass through untouched; a consent answer is read in full, counted, and
    // rebuilt, because a response's body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init)
      if (!String(input).includes(lateAlipay.path)) return reply
      // Read in full here, so that what the answer starts runs on without waiting for the network.
      const body = await reply.text()
      alipayAnswers++
      return new Response(body, { status: reply.status, headers: reply.headers })
    })
    // Spies without an implementation call through, so these only count how often a consent was
    // exchanged for an account.
    const exchanges = [vi.spyOn(moneyApi, 'wechatUser'), vi.spyOn(moneyApi, 'alipayUser')]
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await page(who)
    const check = way === 1 ? 'lawyer/user-lawyer/checkWechatOpenIdExists' : 'lawyer/user-lawyer/checkAlipayUserIdExists'
    c.way(way)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(asked()).toBe(1))
    // While another app is awaited the page is not busy: that app may never answer, so only the 3
    // s pause holds the next tap off.
    expect(c.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    await c.tixian()
    expect(requests(check)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Taken before the second tap, so that the difference at the end holds just the reads caused
    // by giving up the first flow.
    const balanceReads = requests('wallet/wallets/commission').length
    await c.tixian()
    // The given-up step answers now, while the new flow still waits for the back end.
    const [firstAuth] = authCalls()
    // There is an authorisation only in the WeChat consent case; in the other two `firstAuth` is
    // undefined and this is passed over.
    if (firstAuth) respond({ kind: 'auth', errCode: 0, code: 'late', state: firstAuth.state })
    if (step.includes('transfer')) respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: '{"result":"success"}' })
    await vi.waitFor(() => expect(requests(check)).toHaveLength(2))
    await vi.waitFor(() => expect(asked()).toBe(2))
    // The first consent's server answers; the second's is still 3 s away.
    await vi.advanceTimersByTimeAsync(lateAlipay.delayMs - 3000)
    if (way === 0) await vi.waitFor(() => expect(alipayAnswers).toBe(1))
    await vi.advanceTimersByTimeAsync(10)
    // No consent was exchanged and nothing was said, although each first step has been answered by
    // now: an answer belongs to the flow that asked, not to the one now running.
    expect([...exchanges.map((spy) => spy.mock.calls.length), toasts]).toEqual([0, 0, []])
    // A withdrawal was made before its transfer was given up: the balance is read again.
    expect(requests('wallet/wallets/commission').length - balanceReads).toBe(step.includes('transfer') ? 1 : 0)
  })

  it('a forged authorisation or transfer answer changes nothing while none is awaited, or once the page closed', async () => {
    sim({})
    const c = await page(ZHANG)
    respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'x' })
    respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: '{"result":"success"}' })
    c.way(1)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1))
    // An authorisation is awaited at this moment, but not a transfer, so a success of the wrong
    // kind must not move the flow on.
    respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: '{"result":"success"}' })
    c.onClose()
    // The state is the right one this time; only the closing of the page makes the answer count
    // for nothing.
    respond({ kind: 'auth', errCode: 0, code: 'late', state: authCalls()[0]!.state })
    // The timers are real in this test, so this gives a wrongly started exchange 30 ms to show up
    // in the log.
    await new Promise((r) => setTimeout(r, 30))
    expect(requests('lawyer/user-lawyer/getWeChatUserInfo')).toEqual([])
    expect([toasts, c.busy.value]).toEqual([[], false])
  })

  it('Alipay: consent, the code exchanged, the resolved account bound, then the withdrawal; nothing secret is logged', async () => {
    sim({ alipay: { authStatus: '9000' } })
    const c = await page(LI)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAWN]))
    const oauth = requests('lawyer/user-lawyer/oauth')
    expect(oauth).toHaveLength(1)
    // The code is taken from the request that carried it, so that the log lines can be searched
    // for that very text.
    const code = String(oauth[0]!.query.code)
    const binding = stand.standIn.state.wallet.byLawyer.get(LI.userId)!.binding
    expect(requests('lawyer/user-lawyer/bindAlipay').map((r) => r.query.alipayUserId)).toEqual([binding.alipayUserId])
    expect(withdrawals()).toEqual([{ withdrawalAmount: '100', withdrawalWay: 'ali' }])
    // 1024 less the 100 withdrawn; the binding alone moves no money.
    expect(lawyer(LI.userId).commissionBalance).toBe(924)
    const all = logs.join('\n')
    expect(all).not.toContain(code)
    expect(all).not.toMatch(/authusrB|alipay_system_oauth_token_response|target_id=|"sign"/)
  })

  it('Alipay turned down ends the flow without a word', async () => {
    sim({ alipay: { authStatus: '6001' } })
    const c = await page(LI)
    type(c, '100')
    await c.tixian()
    // The consent is refused without a toast, so the end of the flow can be seen only by `busy`
    // going back to false.
    await vi.waitFor(() => expect(c.busy.value).toBe(false))
    expect([toasts, requests('lawyer/user-lawyer/oauth'), withdrawals()]).toEqual([[], [], []])
  })
})
