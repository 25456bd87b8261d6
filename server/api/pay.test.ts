// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, signIn } from '../test_support'

let standIn: StandIn
let base: string
let token: string

beforeAll(async () => {
  standIn = createStandIn()
  // Port 0 asks the system for a free port; the tests build their URLs on the base that listen
  // returns.
  base = await standIn.listen(0)
})
afterAll(() => standIn.close())
// Sign-in follows the reset so that the token belongs to the fresh sample data. The tests order
// with this token and read the credit through balance(), so signIn's default account has to be the
// one found there by phone number.
beforeEach(async () => {
  await control(base, 'POST', 'reset')
  ;({ token } = await signIn(base, { status: 'approved' }))
})

/**
 * With auth set to false the call goes out without a token, the way a provider's server would make
 * it.
 */
const api = async (method: string, path: string, auth = true) => {
  const res = await fetch(`${base}/lawyer_api/${path}`, { method, headers: auth ? bearer(token) : {} })
  return (await res.json()) as { success: boolean; message: string; data: any }
}
/**
 * Looks the account up at each call instead of keeping it, since a reset may replace the lawyers.
 * It returns the live object, not a snapshot.
 */
const balance = () => standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === '13857126408')!

describe('orders and the providers\' notifications', () => {
  it('a WeChat order, once confirmed with its sign, credits the Quilla and the gift once', async () => {
    // The spread takes a snapshot; without it, before would be the same live object that the
    // credit is made to.
    const before = { ...balance() }
    const order = await api('POST', 'pay/payment/wechatPayLawyerForProductAPP?productId=2&quantity=1')
    expect(order.success).toBe(true)
    const p = order.data.paymentResponse
    for (const key of ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']) expect(typeof p[key]).toBe('string')
    expect(p.timestamp).toMatch(/^\d+$/)

    const info = await api('GET', `pay/provider/wechat/order?prepayid=${p.prepayid}`, false)
    // Product 2 costs 300, times a quantity of 1. Opening the order does not mark it paid.
    expect(info.data).toMatchObject({ amount: 300, paid: false })
    // The refusal comes before settle runs, so the balance checked next must be untouched.
    expect((await api('POST', `pay/provider/wechat/confirm?prepayid=${p.prepayid}&sign=forged`, false)).message).toBe('签名错误')
    expect(balance().rechargeBalance).toBe(before.rechargeBalance)

    // The second round finds the order already paid: it still answers success, but settle returns
    // early. A second credit would show as 600 and 40 in the checks below.
    for (let i = 0; i < 2; i++) expect((await api('POST', `pay/provider/wechat/confirm?prepayid=${p.prepayid}&sign=${p.sign}`, false)).success).toBe(true)
    expect(balance().rechargeBalance).toBe(before.rechargeBalance + 300)
    expect(balance().giftBalance).toBe(before.giftBalance + 20)
  })

  it('an Alipay order text carries its trade; confirming it with its sign credits the lawyer once', async () => {
    const order = await api('POST', 'pay/payment/aliPayLawyerForProductAPP?productId=1')
    // The order text is URL-encoded, and its biz_content is JSON once decoded, so it takes two
    // steps to reach the trade number.
    const text = new URLSearchParams(order.data.result)
    const content = JSON.parse(text.get('biz_content')!)
    // This route takes no quantity and opens the order for one item; 100 × 1 is written with two
    // decimals.
    expect(content).toMatchObject({ total_amount: '100.00', subject: '100 Quilla' })
    const before = balance().rechargeBalance
    const confirm = (sign: string) =>
      api('POST', `pay/provider/alipay/confirm?out_trade_no=${content.out_trade_no}&sign=${encodeURIComponent(sign)}`, false)
    for (let i = 0; i < 2; i++) expect((await confirm(text.get('sign')!)).success).toBe(true)
    expect(balance().rechargeBalance).toBe(before + 100)
  })

  // Product 6 is of kind 2, which matches neither crediting branch of settle: the order is only
  // marked paid.
  it('the store\'s laptop (product 6) is paid at its price and credits neither Quilla nor leads', async () => {
    const before = { ...balance() }
    const order = await api('POST', 'pay/payment/wechatPayLawyerForProductAPP?productId=6&quantity=1')
    const p = order.data.paymentResponse
    expect((await api('GET', `pay/provider/wechat/order?prepayid=${p.prepayid}`, false)).data).toMatchObject({ amount: 6499, paid: false })
    await api('POST', `pay/provider/wechat/confirm?prepayid=${p.prepayid}&sign=${p.sign}`, false)
    expect((await api('GET', `pay/provider/wechat/order?prepayid=${p.prepayid}`, false)).data.paid).toBe(true)
    expect(balance()).toEqual(before)
    // toBeNull fails on undefined, so user 10001 must have a package whose remaining is null. A
    // lead credit would have turned it into a number.
    expect(standIn.state.leadPackages.get(10001)?.remaining).toBeNull()
  })

  it.each([
    ['no sign', ''],
    ['a forged sign', '&sign=forged'],
  ])('an Alipay paid notice with %s is refused and credits nothing', async (_name, sign) => {
    const order = await api('POST', 'pay/payment/aliPayLawyerForProductAPP?productId=6')
    const trade = JSON.parse(new URLSearchParams(order.data.result).get('biz_content')!).out_trade_no
    const before = balance().rechargeBalance
    const reply = await api('POST', `pay/provider/alipay/confirm?out_trade_no=${trade}${sign}`, false)
    expect(reply).toMatchObject({ success: false, message: '签名错误' })
    expect(balance().rechargeBalance).toBe(before)
  })

  // Without a productId, findProduct compares against NaN, which equals no id, so the answer is
  // the same as for 999. The quantity row uses a real product because the product is checked
  // first.
  it.each([
    ['an unknown product', 'pay/payment/wechatPayLawyerForProductAPP?productId=999&quantity=1', '商品不存在'],
    ['no product', 'pay/payment/aliPayLawyerForProductAPP', '商品不存在'],
    ['a quantity of 0', 'pay/payment/wechatPayLawyerForProductAPP?productId=1&quantity=0', '购买数量有误'],
  ])('%s is refused', async (_n, path, message) => {
    const reply = await api('POST', path)
    expect(reply).toMatchObject({ success: false, message })
  })

  it('an unknown trade is refused by the provider', async () => {
    expect((await api('POST', 'pay/provider/alipay/confirm?out_trade_no=nope', false)).success).toBe(false)
  })
})

describe('the recharge centre and the invitation pages', () => {
  it('shows the balance of the token\'s lawyer, on the tab asked for, without echoing the token', async () => {
    // Fetched directly because the page lies outside /lawyer_api/ and answers with HTML, which the
    // api helper would fail to parse as JSON.
    const html = await (await fetch(`${base}/lawyer/payCenter?tab=1&token=${token}&appBar=80.0&myNum=1.0.0&code=null`)).text()
    expect(html).toContain(`data-testid="balance">${balance().rechargeBalance}<`)
    expect(html).toContain('<body data-tab="1">')
    expect(html).toContain('padding-top:88px')
    expect(html).not.toContain(token)
    // Without a token there is no lawyer whose balance could be shown, so the page asks for a
    // sign-in instead.
    const anonymous = await (await fetch(`${base}/lawyer/payCenter?tab=0`)).text()
    expect(anonymous).toContain('登录后查看余额')
  })

  it('the invitation landing page shows the code escaped', async () => {
    // The code is URL-encoded for the trip, so the page receives a real tag to deal with. One
    // check proves that the code is shown, the other that it does not appear as markup.
    const html = await (await fetch(`${base}/lawyer/inviteUser?inviteCode=${encodeURIComponent('<b>X')}`)).text()
    expect(html).toContain('&#60;b&#62;X')
    expect(html).not.toContain('<b>X')
  })

  it('the invitation code is the lawyer\'s own', async () => {
    const first = await api('GET', 'lawyer/user-lawyer/getUserInviteCode')
    expect(first.data.inviteCode).toMatch(/^\w+$/)
    // Asking twice must give the same code; the invitation page below has to show that code too.
    expect((await api('GET', 'lawyer/user-lawyer/getUserInviteCode')).data.inviteCode).toBe(first.data.inviteCode)
    const invite = await (await fetch(`${base}/lawyer/invite?token=${token}&appBar=80.0`)).text()
    expect(invite).toContain(first.data.inviteCode)
  })
})
