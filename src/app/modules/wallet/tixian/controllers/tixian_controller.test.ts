// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TixianController, ASK_SERVICE, NOT_INSTALLED, OVER_BALANCE, WITHDRAWN, WITHDRAW_FAILED } from './tixian_controller'
import { filterAmount, trimZeros } from './amount_input'
import { routeManager } from '@/app/core/route_manager'
import { simHooks } from '@/app/platform/sim'
import { simCalls } from '@/app/platform/sim/calls'
import { WeChat, type WeChatResponse } from '@/app/platform/wechat'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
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
let callsBefore = 0
const open: TixianController[] = []

routeManager.setRoutes([{ name: '/page', view: () => Promise.resolve({ default: {} }) }])

beforeEach(async () => {
  routeManager.reset()
  void openRoute('/page')
  toasts = []
  logs = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  logger.setSink((line) => logs.push(line))
  await control('reset')
  await WeChat.isInstalled()
  callsBefore = simCalls('wechat').length
})
afterEach(() => {
  vi.useRealTimers()
  for (const c of open.splice(0)) c.onClose()
})

const lawyer = (id: number) => stand.standIn.state.lawyers.find((l) => l.userInfo.userId === id)!
const requests = (path: string) => stand.standIn.state.log.filter((r) => r.path === path)
const withdrawals = () => requests('pay/withdrawal/lawyerCommonWithdrawal').map((r) => r.body)
const dialogs = () => routeManager.stack.filter((e) => e.kind === 'dialog').length
const respond = (r: WeChatResponse) => (simHooks().wechatRespond as (r: WeChatResponse) => void)(r)
const wechatCalls = () => simCalls('wechat').slice(callsBefore)
const authCalls = () => wechatCalls().filter((c) => c.call === 'sendAuth').map((c) => c.args as { scope: string; state: string })
const sim = (settings: Record<string, Record<string, unknown>>) => {
  const providers = {
    wechat: { provider: `${stand.url}/lawyer_api/pay/provider/wechat` },
    alipay: { provider: `${stand.url}/lawyer_api/pay/provider/alipay` },
  }
  const merged = { wechat: { ...providers.wechat, ...settings.wechat }, alipay: { ...providers.alipay, ...settings.alipay } }
  localStorage.setItem('platform-sim', JSON.stringify(merged))
}

async function page(who: { phoneNumber: string }, commission?: number): Promise<TixianController> {
  await signInAs(control, who)
  if (commission !== undefined) stand.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === who.phoneNumber)!.commissionBalance = commission
  const c = new TixianController()
  open.push(c)
  c.onInit()
  await vi.waitFor(() => expect(c.balanceText.value).not.toBe(''))
  return c
}

function type(c: TixianController, text: string): void {
  c.textfieldChange(filterAmount(text))
}

describe('the amount field', () => {
  it.each([
    ['0', ''],
    ['05', '5'],
    ['007', ''],
    ['00.5', ''],
    ['0.5', '0.5'],
    ['12.345', '12.34'],
    ['abc', ''],
    ['150abc', '150'],
  ])('%s leaves %s', (typed, left) => {
    expect(trimZeros(filterAmount(typed))).toBe(left)
  })

  it('the button looks ready from 100; clearing the field keeps its look', () => {
    const c = new TixianController()
    type(c, '150')
    expect(c.threshold.value).toBe(true)
    type(c, '99')
    expect(c.threshold.value).toBe(false)
    type(c, '150')
    type(c, '')
    expect(c.threshold.value).toBe(true)
  })
})

describe('withdrawing to a bound Alipay', () => {
  it('"提现全部" takes the balance to the cent: 150.06 shows 150.1 but withdraws 150.06', async () => {
    sim({})
    const c = await page(ZHANG, 150.06)
    expect(c.balanceText.value).toBe('150.1')
    c.tiXianAll()
    expect([c.amount.value, c.threshold.value]).toEqual(['150.06', false])
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAWN]))
    expect(withdrawals()).toEqual([{ withdrawalAmount: '150.06', withdrawalWay: 'ali' }])
    await vi.waitFor(() => expect(c.balanceText.value).toBe('0'))
    expect([dialogs(), c.busy.value, c.amount.value]).toEqual([0, false, '150.06'])
  })

  it('an amount below 100 goes through as typed; above the balance only says so, even while busy', async () => {
    sim({})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await page(ZHANG)
    type(c, '50')
    await c.tixian()
    type(c, '400')
    await c.tixian()
    expect(toasts).toEqual([OVER_BALANCE])
    await vi.waitFor(() => expect(toasts).toEqual([OVER_BALANCE, WITHDRAWN]))
    expect(withdrawals()).toEqual([{ withdrawalAmount: '50', withdrawalWay: 'ali' }])

    // Within 3 s of the accepted tap nothing runs; after them it does.
    type(c, '10')
    await c.tixian()
    await vi.advanceTimersByTimeAsync(2999)
    await c.tixian()
    expect(requests('lawyer/user-lawyer/checkAlipayUserIdExists')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await c.tixian()
    await vi.waitFor(() => expect(withdrawals()).toHaveLength(2))
  })

  it('an empty field or a balance not yet loaded only closes the keyboard', async () => {
    await signInAs(control, { phoneNumber: ZHANG.phoneNumber })
    const c = new TixianController()
    await c.tixian()
    type(c, '10')
    await c.tixian()
    expect(stand.standIn.state.log).toEqual([])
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
    expect(stand.standIn.state.log.map((r) => r.path)).toEqual(['wallet/wallets/commission'])
    expect(c.busy.value).toBe(false)
  })
})

describe('binding on first use', () => {
  it('WeChat: one tap runs authorisation, binding, withdrawal and the transfer view; "success" says so', async () => {
    sim({ wechat: { authErrCode: 0, transferResult: 'success' } })
    const c = await page(ZHANG)
    c.way(1)
    type(c, '150')
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAWN]))
    expect(authCalls()).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    const bound = stand.standIn.state.wallet.byLawyer.get(ZHANG.userId)!.binding.wechatOpenId
    expect(requests('lawyer/user-lawyer/bindAPPWechat').map((r) => r.query.appWechatOpenid)).toEqual([bound])
    expect(withdrawals()).toEqual([{ withdrawalAmount: '150', withdrawalWay: 'wechat' }])
    const view = wechatCalls().find((call) => call.call === 'openBusinessView')!.args as { businessType: string; query: string }
    expect(view.businessType).toBe('requestMerchantTransfer')
    const packageInfo = stand.standIn.state.wallet.vendors.transfers[0]!.packageInfo
    expect(new URLSearchParams(view.query).get('package')).toBe(packageInfo)
    expect([...new URLSearchParams(view.query).keys()]).toEqual(['mchId', 'appId', 'package'])
    await vi.waitFor(() => expect(c.balanceText.value).toBe('206.5'))
    expect(c.busy.value).toBe(false)
  })

  it('WeChat: a transfer not accepted says "提现失败"; a transfer reply without a package asks for the service', async () => {
    sim({ wechat: { transferResult: 'cancel' } })
    const c = await page(LI)
    c.way(1)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAW_FAILED]))

    c.ready = true
    await control('faults', { path: 'pay/withdrawal/lawyerCommonWithdrawal', data: { message: '{"package_info":' }, times: 1 })
    await c.tixian()
    await vi.waitFor(() => expect(toasts).toEqual([WITHDRAW_FAILED, ASK_SERVICE]))
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/page'])
    expect(c.busy.value).toBe(false)
  })

  it('the button stays busy until the flow ends, past the 3 s, and each authorisation has its own state', async () => {
    sim({})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await page(ZHANG)
    c.way(1)
    type(c, '100')
    await c.tixian()
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1))
    expect(c.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await c.tixian()
    expect(requests('lawyer/user-lawyer/checkWechatOpenIdExists')).toHaveLength(1)

    // A response to another state is not ours; the user turning WeChat down ends the flow quietly.
    const [first] = authCalls()
    respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'other' })
    respond({ kind: 'auth', errCode: -4, state: first!.state })
    await vi.waitFor(() => expect(c.busy.value).toBe(false))
    expect(requests('lawyer/user-lawyer/getWeChatUserInfo')).toEqual([])
    expect(toasts).toEqual([])

    await c.tixian()
    await vi.waitFor(() => expect(authCalls()).toHaveLength(2))
    expect(authCalls()[1]!.state).not.toBe(first!.state)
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
    respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: '{"result":"success"}' })
    c.onClose()
    respond({ kind: 'auth', errCode: 0, code: 'late', state: authCalls()[0]!.state })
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
    const code = String(oauth[0]!.query.code)
    const binding = stand.standIn.state.wallet.byLawyer.get(LI.userId)!.binding
    expect(requests('lawyer/user-lawyer/bindAlipay').map((r) => r.query.alipayUserId)).toEqual([binding.alipayUserId])
    expect(withdrawals()).toEqual([{ withdrawalAmount: '100', withdrawalWay: 'ali' }])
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
    await vi.waitFor(() => expect(c.busy.value).toBe(false))
    expect([toasts, requests('lawyer/user-lawyer/oauth'), withdrawals()]).toEqual([[], [], []])
  })
})
