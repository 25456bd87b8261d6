// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, signIn, alipayPaidPath } from '../test_support'
import { recordWalletChange } from '../data/wallet'
import { CODE_LIFETIME_MS } from './wallet'

/**
 * One server and its state serve all the tests here. The token is replaced before each test, so
 * calls that name no other token act as the lawyer Zhang.
 */
let standIn: StandIn
let base: string
let token: string

beforeAll(async () => {
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterAll(() => standIn.close())

// 张明远: 356.5 commission, Alipay bound, WeChat not.
const ZHANG = '13857126408'
/**
 * A second lawyer, for the tests in which a code or a bound account must not cross from one lawyer
 * to another.
 */
const LI = '15920368841'
// The order matters. The last test leaves Date faked, so the real clock returns first; the data is
// reset next; the sign-in comes last, so the token belongs to the state the test will use.
beforeEach(async () => {
  vi.useRealTimers()
  await control(base, 'POST', 'reset')
  ;({ token } = await signIn(base, { phoneNumber: ZHANG }))
})

type Reply = { success: boolean; message: string; code: number | string; data: any }
/**
 * The default token is read at call time, so it is the one beforeEach just set. Passing null sends
 * no bearer header, as a vendor's call would. The HTTP status is not checked: a refusal shows in
 * success and message.
 */
async function api(method: string, path: string, body?: unknown, auth: string | null = token): Promise<Reply> {
  const headers: Record<string, string> = { ...(auth ? bearer(auth) : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) }
  const res = await fetch(`${base}/lawyer_api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as Reply
}
/**
 * Returns the live object from the server's state, not a copy. A test can therefore set a balance
 * directly, but must copy values it wants to compare later.
 */
const lawyer = (phone = ZHANG) => standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === phone)!
const firstRecord = async (path: string, key: string) => (await api('GET', `${path}?pageNum=1&pageSize=20`)).data[key].records[0]
/**
 * Both arguments are unknown so that malformed amounts and ways can be sent as they are.
 */
const withdraw = (withdrawalAmount: unknown, withdrawalWay: unknown) => api('POST', 'pay/withdrawal/lawyerCommonWithdrawal', { withdrawalAmount, withdrawalWay })

/**
 * Plays both sides of the consent: the lawyer fetches a signed link, then the vendor route, called
 * without a token, turns it into a code. The code works just for the lawyer whose token fetched
 * the link.
 */
async function alipayCode(auth = token): Promise<string> {
  const link = await api('GET', 'lawyer/user-lawyer/getAliLink', undefined, auth)
  const answer = await api('POST', 'pay/provider/alipay/authorize', { authInfo: link.data.responseBody, user: 'zhang-alipay' }, null)
  return new URLSearchParams(answer.data.result).get('auth_code')!
}

/**
 * No lawyer takes part in this step. The user name decides the open id, so two calls with the same
 * name give different codes for one WeChat account.
 */
async function wechatCode(user = 'zhang-wechat'): Promise<string> {
  return (await api('POST', 'pay/provider/wechat/authorize', { scope: 'snsapi_userinfo', state: 's1', user }, null)).data.code
}

describe('the wallets follow what happened', () => {
  it('a take lowers the recharge balance and lists the take first', async () => {
    // The price is read from the case found, so the test does not depend on a particular sample
    // case.
    const target = standIn.state.market.cases.find((c) => c.caseStatus === 0 && c.currentLimit === 3)!
    const before = lawyer().rechargeBalance
    expect((await api('POST', `order/case-order/consumeSync?caseOrderId=${target.caseId}&userChoiceType=2`)).success).toBe(true)
    expect((await api('GET', 'wallet/wallets/regular')).data.balance).toBe(before - target.sharePrice)
    expect(await firstRecord('wallet/wallets/platformBonusRecords', 'platformBonusRecords')).toMatchObject({
      usageReason: '共享抢单',
      amount: -target.sharePrice,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    })
  })

  it('a settled recharge adds its Quilla and a gift grant that expires in 30 days', async () => {
    const order = await api('POST', 'pay/payment/aliPayLawyerForProductAPP?productId=3')
    // The spread is needed because lawyer() returns the live object. Without the copy, the
    // balances below would be compared with themselves.
    const before = { ...lawyer() }
    await api('POST', alipayPaidPath(order.data.result), undefined, null)
    expect(lawyer().rechargeBalance).toBe(before.rechargeBalance + 500)
    expect(lawyer().giftBalance).toBe(before.giftBalance + 50)
    expect(await firstRecord('wallet/wallets/platformBonusRecords', 'platformBonusRecords')).toMatchObject({ usageReason: 'Quilla充值', amount: 500 })
    const grant = await firstRecord('wallet/wallets/platformBonusExpirations', 'platformBonusExpirations')
    expect(grant).toMatchObject({ bonusBalanceBefore: 50, rechargeSource: '充值赠送' })
    const left = Date.parse(grant.expiredAt) - Date.now()
    // Rounding to whole days absorbs the moments that pass between the grant and this check, which
    // leave slightly under 30.
    expect(Math.round(left / 86_400_000)).toBe(30)
  })

  it('the sample grants expire relative to now and add up to the gift balance', async () => {
    const grants = (await api('GET', 'wallet/wallets/platformBonusExpirations')).data.platformBonusExpirations.records as Array<{ bonusBalanceBefore: number; expiredAt: string }>
    // The endpoint lists expired grants too, and the last expectation needs at least one of them.
    // Just the unexpired ones may count towards the gift balance.
    const valid = grants.filter((g) => Date.parse(g.expiredAt) > Date.now())
    expect(valid.reduce((sum, g) => sum + g.bonusBalanceBefore, 0)).toBe(lawyer().giftBalance)
    expect(grants.length).toBeGreaterThan(valid.length)
  })

  it('a commission credited from elsewhere shows in the balance and first in the records', async () => {
    recordWalletChange(standIn.state, lawyer(), { wallet: 'commission', amount: 9.9, usageReason: '1V1咨询佣金', description: '付费咨询服务完成' })
    // 356.5 + 9.9 must read exactly 366.4, because toBe tolerates no floating-point remainder.
    expect((await api('GET', 'wallet/wallets/commission')).data.balance).toBe(366.4)
    expect(await firstRecord('wallet/withdrawal/list', 'withdrawalRecords')).toMatchObject({ usageReason: '1V1咨询佣金', amount: 9.9 })
  })

  it('pages the records twenty at a time', async () => {
    const first = (await api('GET', 'wallet/withdrawal/list?pageNum=1&pageSize=20')).data.withdrawalRecords
    const second = (await api('GET', 'wallet/withdrawal/list?pageNum=2&pageSize=20')).data.withdrawalRecords
    // 24 records split into 20 and 4, while total counts the whole list and not the page. Page 0
    // is refused, since numbering starts at 1.
    expect([first.records.length, second.records.length, first.total]).toEqual([20, 4, 24])
    expect((await api('GET', 'wallet/withdrawal/list?pageNum=0')).success).toBe(false)
  })
})

describe('withdrawal', () => {
  // Each row passes the checks that come before its own. For example, 100 by WeChat is a valid
  // amount within the balance and fails just on the binding, and 356.51 is one cent above the
  // 356.5 available.
  it.each([
    ['an unknown way', 100, 'bank', '提现方式有误'],
    ['a text that is no amount', 'abc', 'ali', '提现金额有误'],
    ['three decimals', '1.234', 'ali', '提现金额有误'],
    ['a negative amount', -5, 'ali', '提现金额有误'],
    ['zero', '0.00', 'ali', '提现金额须大于0'],
    ['less than the least of 100', '99.99', 'ali', '最低提现100元'],
    ['more than the balance', '356.51', 'ali', '可提现余额不足'],
    ['a way not bound', 100, 'wechat', '请先绑定微信账号'],
  ])('%s is refused and nothing moves', async (_name, amount, way, message) => {
    const reply = await withdraw(amount, way)
    expect(reply).toMatchObject({ success: false, message })
    expect(lawyer().commissionBalance).toBe(356.5)
  })

  it('the whole balance to a bound Alipay: debited to the cent and listed', async () => {
    // Set on the live record. The text "150.06" parses to the same number, so the balance check
    // sees equality and lets it pass, and the debit must leave exactly 0.
    lawyer().commissionBalance = 150.06
    expect((await withdraw('150.06', 'ali')).success).toBe(true)
    expect(lawyer().commissionBalance).toBe(0)
    expect(await firstRecord('wallet/withdrawal/list', 'withdrawalRecords')).toMatchObject({ usageReason: '提现至支付宝', amount: -150.06 })
  })
})

describe('binding an account', () => {
  it('Alipay: the link, the user\'s consent, the code exchanged once, and only the resolved id binds', async () => {
    const li = await signIn(base, { phoneNumber: LI })
    const code = await alipayCode(li.token)
    // A code answers the link of the lawyer who asked for it.
    expect((await api('GET', `lawyer/user-lawyer/oauth?code=${code}`)).message).toBe('支付宝授权已失效，请重新授权')

    // A new code is needed because the refused attempt above already used up the first one,
    // although it came from the wrong lawyer.
    const again = await alipayCode(li.token)
    const exchanged = await api('GET', `lawyer/user-lawyer/oauth?code=${again}`, undefined, li.token)
    // responseBody is JSON text inside the JSON reply, hence the second parse. The open_id is what
    // gets bound, not the user_id beside it.
    const openId = JSON.parse(exchanged.data.responseBody).alipay_system_oauth_token_response.open_id as string
    // Neither this failed second exchange nor the forged id on the next line clears the id already
    // resolved, so the correct binding after them still succeeds.
    expect((await api('GET', `lawyer/user-lawyer/oauth?code=${again}`, undefined, li.token)).success).toBe(false)
    expect((await api('PUT', 'lawyer/user-lawyer/bindAlipay?alipayUserId=forged', undefined, li.token)).message).toBe('支付宝账号与授权信息不一致')
    expect((await api('PUT', `lawyer/user-lawyer/bindAlipay?alipayUserId=${openId}`, undefined, li.token)).success).toBe(true)
    expect((await api('GET', 'lawyer/user-lawyer/checkAlipayUserIdExists', undefined, li.token)).data.bind).toBe(true)
  })

  it('Alipay refuses a link whose signature was changed', async () => {
    const link = (await api('GET', 'lawyer/user-lawyer/getAliLink')).data.responseBody as string
    // One signed field changes while the old signature stays, so the signature recomputed by the
    // server no longer matches.
    const forged = link.replace(/scope=kuaijie/, 'scope=auth_user')
    expect((await api('POST', 'pay/provider/alipay/authorize', { authInfo: forged }, null)).message).toBe('授权信息签名错误')
  })

  it('WeChat: the code resolves the user; a forged open id is refused; the bound account withdraws through a transfer', async () => {
    const info = await api('GET', `lawyer/user-lawyer/getWeChatUserInfo?code=${await wechatCode()}`)
    const openid = JSON.parse(info.data.userInfoResponse).openid as string
    expect((await api('PUT', 'lawyer/user-lawyer/bindAPPWechat?appWechatOpenid=oForged')).success).toBe(false)
    expect((await api('GET', 'lawyer/user-lawyer/checkWechatOpenIdExists')).data.bind).toBe(false)
    expect((await api('PUT', `lawyer/user-lawyer/bindAPPWechat?appWechatOpenid=${openid}`)).success).toBe(true)

    const reply = await withdraw(150, 'wechat')
    const packageInfo = JSON.parse(reply.data.message).package_info as string
    // 356.5 - 150 = 206.5: the money leaves the balance at once, before anything is confirmed in
    // WeChat.
    expect(lawyer().commissionBalance).toBe(206.5)
    const view = await api('GET', `pay/provider/wechat/transfer?package=${packageInfo}`, undefined, null)
    expect(view.data).toMatchObject({ amount: 150, state: 'WAIT_USER_CONFIRM' })
    // Declined in WeChat: the money comes back, once.
    for (let i = 0; i < 2; i++) await api('POST', `pay/provider/wechat/transfer/cancel?package=${packageInfo}`, undefined, null)
    // The second cancel finds the transfer already cancelled and refunds nothing. A double refund
    // would read 506.5.
    expect(lawyer().commissionBalance).toBe(356.5)
    expect(await firstRecord('wallet/withdrawal/list', 'withdrawalRecords')).toMatchObject({ usageReason: '提现退回', amount: 150 })
    expect((await api('POST', `pay/provider/wechat/transfer/confirm?package=${packageInfo}`, undefined, null)).success).toBe(false)
  })

  it('one WeChat account binds one lawyer; a code is good once and for five minutes', async () => {
    const info = await api('GET', `lawyer/user-lawyer/getWeChatUserInfo?code=${await wechatCode('shared')}`)
    await api('PUT', `lawyer/user-lawyer/bindAPPWechat?appWechatOpenid=${JSON.parse(info.data.userInfoResponse).openid}`)

    const li = await signIn(base, { phoneNumber: LI })
    const code = await wechatCode('shared')
    // Li's exchange succeeds although Zhang has bound this account already. The conflict comes up
    // when Li tries to bind.
    const liInfo = await api('GET', `lawyer/user-lawyer/getWeChatUserInfo?code=${code}`, undefined, li.token)
    expect((await api('GET', `lawyer/user-lawyer/getWeChatUserInfo?code=${code}`, undefined, li.token)).success).toBe(false)
    const openid = JSON.parse(liInfo.data.userInfoResponse).openid
    expect((await api('PUT', `lawyer/user-lawyer/bindAPPWechat?appWechatOpenid=${openid}`, undefined, li.token)).message).toBe('该微信账号已绑定其他律师')

    const stale = await wechatCode()
    // The code was issued under the real clock, which now jumps to one second past the five
    // minutes. The server shares this process, so it sees the shifted Date. Timers stay real so
    // that the request can still complete.
    vi.useFakeTimers({ now: Date.now() + CODE_LIFETIME_MS + 1000, toFake: ['Date'] })
    expect((await api('GET', `lawyer/user-lawyer/getWeChatUserInfo?code=${stale}`)).message).toBe('微信授权已失效，请重新授权')
  })
})
