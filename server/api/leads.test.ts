// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, signIn, alipayPaidPath } from '../test_support'

/**
 * One server runs for the whole file, while the state is reset and the token renewed before each
 * test. A test may also replace the token to act as another lawyer.
 */
let standIn: StandIn
let base: string
let token: string

beforeAll(async () => {
  standIn = createStandIn()
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  base = await standIn.listen(0)
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // The reset comes before the sign-in so that the token is issued against the state the test goes
  // on to use.
  await control(base, 'POST', 'reset')
  ;({ token } = await signIn(base, { phoneNumber: '13857126408' }))
})

const api = async (method: string, path: string, body?: unknown) => {
  // Only undefined means "no body"; an empty array is still sent as JSON, which the refused region
  // updates rely on.
  const headers: Record<string, string> = { ...bearer(token), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) }
  const res = await fetch(`${base}/lawyer_api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  // The reply is parsed whatever its HTTP status, so refusals can be checked through success and
  // message.
  return (await res.json()) as { success: boolean; message: string; data: any }
}
const regions = async () => (await api('POST', 'lawyer/lawyer-resource-setting/getLawyerResourceSettingList')).data.lawyerResourceList
const remaining = async () => (await api('GET', 'lawyer/user-lawyer/getRemainResource')).data.remain_source
const switchState = async () => (await api('GET', 'lawyer/user-lawyer/getSwitch')).data.switch
const history = async (page: number) =>
  (await api('POST', `wallet/lawyerPaymentRecords/lawyer-payment/listForResource?pageNumber=${page}&pageSize=10`)).data.lawyerPayments.records

/** Buys a lead package as the recharge centre does: an Alipay order, then the provider's notice. */
async function buyLeads(productId: number) {
  // The order reply carries the data from which the notice path is built. The notice is posted
  // without the lawyer's token, and the tests look for the credited leads only after it has been
  // answered.
  const order = await api('POST', `pay/payment/aliPayLawyerForProductAPP?productId=${productId}`)
  await fetch(`${base}/lawyer_api/${alipayPaidPath(order.data.result)}`, { method: 'POST' })
}

describe('a lead package bought in the recharge centre', () => {
  it('before the purchase: the chosen regions, no leads, and changes are refused', async () => {
    expect(await regions()).toEqual([
      { provinceCode: '330000', provinceName: '浙江省' },
      { provinceCode: '320000', provinceName: '江苏省' },
    ])
    // Null means that no package was bought, which is different from a package with 0 leads left.
    expect(await remaining()).toBeNull()
    expect(await switchState()).toBe('close')
    expect((await api('POST', 'lawyer/user-lawyer/openSwitch')).message).toBe('您还未购买线索套餐')
    // The package check runs before the codes are read, so this refusal does not depend on which
    // region is sent.
    expect((await api('PUT', 'lawyer/lawyer-resource-setting/addLawyerResourceSettingList', ['110000'])).success).toBe(false)
    // Read again to show that the refused openSwitch left the switch closed.
    expect(await switchState()).toBe('close')
    expect(await history(1)).toEqual([])
  })

  it('the purchase credits its leads and lists the payment; the switch and the regions then change', async () => {
    await buyLeads(12)
    expect(await remaining()).toBe(20)
    const [record] = await history(1)
    expect(record.amount).toBe(599)
    // Checks the shape only: date and time joined by T, to the second, without a zone or fraction.
    expect(record.paymentDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)

    expect((await api('POST', 'lawyer/user-lawyer/openSwitch')).success).toBe(true)
    expect(await switchState()).toBe('open')
    expect((await api('POST', 'lawyer/user-lawyer/closeSwitch')).success).toBe(true)
    expect(await switchState()).toBe('close')

    expect((await api('PUT', 'lawyer/lawyer-resource-setting/addLawyerResourceSettingList', ['111111'])).success).toBe(true)
    // The new list replaces both earlier regions. The whole-country code has no entry among the
    // province names, so the reply leaves out provinceName.
    expect(await regions()).toEqual([{ provinceCode: '111111' }])
    await buyLeads(11)
    // A second package adds to the balance instead of replacing it: 20 + 5 = 25.
    expect(await remaining()).toBe(25)
    // Newest payment first: the 199 package was bought after the 599 one.
    expect((await history(1)).map((r: { amount: number }) => r.amount)).toEqual([199, 599])
  })

  it('a first package without chosen regions covers the whole country', async () => {
    ;({ token } = await signIn(base, { phoneNumber: '18666203157' }))
    // This lawyer starts without regions, so the whole-country entry found afterwards can only
    // come from the purchase.
    expect(await regions()).toEqual([])
    await buyLeads(11)
    expect(await regions()).toEqual([{ provinceCode: '111111' }])
  })

  it.each([
    ['an empty list', [], '请选择地区'],
    ['not a list', { codes: ['330000'] }, '请选择地区'],
    ['an unknown code', ['330100'], '地区编码有误'],
    ['the whole country with a province', ['111111', '330000'], '全国不能与省份同时选择'],
    ['a number', [330000], '地区编码有误'],
  ])('a region update with %s is refused and changes nothing', async (_n, body, message) => {
    // Without a purchase each row would be refused for the missing package, and its body would
    // never be judged.
    await buyLeads(11)
    const before = await regions()
    expect(await api('PUT', 'lawyer/lawyer-resource-setting/addLawyerResourceSettingList', body)).toMatchObject({ success: false, message })
    expect(await regions()).toEqual(before)
  })

  it('the purchase records page by ten', async () => {
    // The server runs in the test's own process, so its state can be changed directly. The id
    // 10001 has to be that of the lawyer signed in before each test.
    const lead = standIn.state.leadPackages.get(10001)!
    lead.payments = Array.from({ length: 13 }, (_, i) => ({ amount: 100 + i, paymentDate: '2024-06-01T09:30:00' }))
    expect(await history(1)).toHaveLength(10)
    // Thirteen payments carry the amounts 100 to 112. Page 2 covers indexes 10 to 19, of which
    // only 10, 11 and 12 exist; page 3 starts past the end and gives an empty list, not an error.
    expect((await history(2)).map((r: { amount: number }) => r.amount)).toEqual([110, 111, 112])
    expect(await history(3)).toEqual([])
  })
})
