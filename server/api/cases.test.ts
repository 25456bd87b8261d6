// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, signIn } from '../test_support'
import { CASE_COUNT, STORIES, sampleCases } from '../data/cases'
import { CASE_TYPES } from '../data/case_types'

/**
 * Started anew for each test, because takes change balances, taker counts and purchases that other
 * tests expect at their starting values.
 */
let standIn: StandIn
let base: string

beforeEach(async () => {
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterEach(() => standIn.close())

type Who = { status: string } | { phoneNumber: string }

/**
 * Signs in again on each call, so whatever carries over between calls, such as a balance, is held
 * for the lawyer and not for the token. A null `who` sends no login. The query is a raw string so
 * that a test can repeat a key, as in caseLevelList=1&caseLevelList=3.
 */
async function call(who: Who | null, method: 'GET' | 'POST', path: string, query = '') {
  const headers = who ? bearer((await signIn(base, who)).token) : {}
  const res = await fetch(`${base}/lawyer_api/${path}${query ? `?${query}` : ''}`, { method, headers })
  return { status: res.status, body: (await res.json()) as any }
}

const approved = { phoneNumber: '13857126408' } // 张明远, 1280 Quilla
const modest = { phoneNumber: '15920368841' } // 李婉清, 300 Quilla

/**
 * Reaches straight into the reply's data, so it suits accepted queries; tests of refusals use
 * `call` and look at the whole body.
 */
const list = async (query: string) => (await call(approved, 'GET', 'order/case-order/list', query)).body.data.caseOrders

describe('signed-in only', () => {
  it.each([
    ['GET', 'order/case-order/list'],
    ['POST', 'order/case-order/consumeSync'],
    ['GET', 'order/lawyer-case/getCaseById'],
    ['GET', 'lawyer/support/getCountFormLocal'],
    ['GET', 'lawyer/image-info/getImageInfoBySourceType'],
    ['GET', 'wallet/wallets/getUserWallet'],
    ['POST', 'order/case-dispatch-records/takeOrder'],
  ] as const)('%s %s answers 401 without a token', async (method, path) => {
    // No parameters are sent either, so the login check has to come before any check of the query.
    expect((await call(null, method, path)).status).toBe(401)
  })
})

describe('case list', () => {
  it('pages 20 at a time, newest first, without the client phone number', async () => {
    const pages = [await list('pageNum=1&pageSize=20'), await list('pageNum=2&pageSize=20'), await list('pageNum=4&pageSize=20')]
    // Three full pages make 60, and page 4 holds the rest. This fits a CASE_COUNT of up to 80:
    // with 72 cases, for example, page 4 would have 12 records.
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, CASE_COUNT - 60])
    expect(pages[0].total).toBe(CASE_COUNT)
    const ids = [...pages[0].records, ...pages[1].records].map((r: any) => r.caseId)
    // Forty different ids over two pages show that the pages do not overlap.
    expect(new Set(ids).size).toBe(40)
    const times = pages[0].records.map((r: any) => r.createTime)
    // sort() compares as text, so this relies on createTime putting the largest unit first. The
    // copy is needed because sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times)
    // Searching the serialized pages finds the field at any depth, not just at the top of a
    // record.
    expect(JSON.stringify(pages)).not.toContain('userPhoneNumber')
    expect((await list('pageNum=5')).records).toEqual([])
  })

  it.each([
    ['caseLevelList=1&caseLevelList=3', (r: any) => [1, 3].includes(r.caseLevel)],
    ['caseTypeIdList=102', (r: any) => r.caseTypeId === 102],
    ['locationCodeList=441900', (r: any) => r.locationCode === '441900' && r.location === '东莞市'],
    ['provinceCodeList=440000', (r: any) => r.provinceCode === '440000'],
    ['provinceCodeList=110000&caseLevelList=1', (r: any) => r.province === '北京市' && r.caseLevel === 1],
  ])('%s keeps only the matching cases', async (query, keep) => {
    // A page of 100 is large enough for all the sample cases, so `keep` is tested on every match
    // and not just on a first page.
    const page = await list(`pageNum=1&pageSize=100&${query}`)
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // line. The total below CASE_COUNT then shows that the filter left something out.
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every(keep)).toBe(true)
    expect(page.total).toBeLessThan(CASE_COUNT)
  })

  it('holds every level, many regions and every taken state', async () => {
    const rows = (await list('pageSize=100')).records as any[]
    expect(new Set(rows.map((r) => r.caseLevel))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(rows.map((r) => r.provinceCode)).size).toBeGreaterThanOrEqual(15)
    expect(new Set(rows.map((r) => r.locationCode)).size).toBeGreaterThanOrEqual(20)
    // For these cases caseStatus is the number of takers and currentLimit the most allowed: 0 of 3
    // is open to sharing, 0 of 1 is exclusive only, 1 of 3 is partly taken and 2 of 2 is full. The
    // value 300 lies outside that count. Tests further down look up cases in some of these states,
    // so the sample data must keep supplying them.
    expect(rows.some((r) => r.caseStatus === 0 && r.currentLimit > 1)).toBe(true)
    expect(rows.some((r) => r.caseStatus === 0 && r.currentLimit === 1)).toBe(true)
    expect(rows.some((r) => r.caseStatus > 0 && r.caseStatus < r.currentLimit)).toBe(true)
    expect(rows.some((r) => r.caseStatus === r.currentLimit)).toBe(true)
    expect(rows.some((r) => r.caseStatus === 300)).toBe(true)
  })

  it('refuses paging or filter values that are not whole numbers', async () => {
    // The last value is a whole number but too large; 100, used above, is accepted. The refusal is
    // read from the code in the body.
    for (const query of ['pageNum=abc', 'pageSize=0', 'caseLevelList=high', 'pageSize=1000']) {
      expect((await call(approved, 'GET', 'order/case-order/list', query)).body).toMatchObject({ success: false, code: 400 })
    }
  })
})

describe('taking a case source', () => {
  // Choice 1 takes the case exclusively, choice 2 shares it.
  const consume = (who: Who, caseId: number, choice: 1 | 2) =>
    call(who, 'POST', 'order/case-order/consumeSync', `caseOrderId=${caseId}&userChoiceType=${choice}`)
  const balance = async (who: Who) => (await call(who, 'GET', '/wallet/wallets/getUserWallet')).body.data.wallet.regularPlatformBalance
  const detail = async (who: Who, caseId: number) =>
    (await call(who, 'GET', 'order/lawyer-case/getCaseById', `caseId=${caseId}`)).body.data.caseOrderDetail
  // Reads the running server's own records, not a reply. They carry the phone number that the API
  // holds back, and a case found here shows later changes, which the caseStatus checks after a
  // take or refusal rely on.
  const market = () => standIn.state.market.cases

  it('a shared take charges the share price and shows the case as bought with the phone number', async () => {
    // Nobody has taken this case and three may, so one shared take leaves it open to others.
    const target = market().find((c) => c.caseStatus === 0 && c.currentLimit === 3)!
    const before = await detail(approved, target.caseId)
    expect(before.status).not.toBe('success')
    expect(before).not.toHaveProperty('userPhoneNumber')

    expect((await consume(approved, target.caseId, 2)).body.success).toBe(true)
    // 1280 is the balance this lawyer starts with on a fresh server.
    expect(await balance(approved)).toBe(1280 - target.sharePrice)
    const after = await detail(approved, target.caseId)
    expect(after).toMatchObject({ status: 'success', caseStatus: 1, userPhoneNumber: target.userPhoneNumber })
    // lawyerCaseId comes from the detail read after the take and leads back to the same case
    // through the route for bought cases.
    const bought = (await call(approved, 'GET', 'order/lawyer-case/getCaseOrder', `lawyerCaseId=${after.lawyerCaseId}`)).body
    expect(bought.data.lawyerCase.caseId).toBe(target.caseId)
    // Another lawyer sees one more taker, not the number.
    expect(await detail(modest, target.caseId)).toMatchObject({ status: 'unpaid', caseStatus: 1 })
    expect(await detail(modest, target.caseId)).not.toHaveProperty('userPhoneNumber')
  })

  it('an exclusive take charges the exclusive price and fills the case', async () => {
    // Four lawyers could share this case, so the refusal below shows that one exclusive take
    // closes all the places, not just one.
    const target = market().find((c) => c.caseStatus === 0 && c.currentLimit === 4)!
    expect((await consume(approved, target.caseId, 1)).body.success).toBe(true)
    expect(await balance(approved)).toBe(1280 - target.exclusivePrice)
    expect((await consume(modest, target.caseId, 2)).body).toMatchObject({ success: false, code: 20002 })
  })

  it('answers 20001 and charges nothing when the recharge balance is short', async () => {
    // The case is untaken and not limited to one taker, and its exclusive price is above this
    // lawyer's 300, so only the balance can stop the take.
    const target = market().find((c) => c.caseStatus === 0 && c.currentLimit > 1 && c.exclusivePrice > 300)!
    const { body } = await consume(modest, target.caseId, 1)
    expect(body).toMatchObject({ success: false, code: 20001 })
    expect(body.message).toContain('余额不足')
    // Balance, taker count and purchase list are checked in turn, so that a refused take leaves no
    // partial change behind.
    expect(await balance(modest)).toBe(300)
    expect(target.caseStatus).toBe(0)
    expect(standIn.state.market.purchases.some((p) => p.userId === 10002)).toBe(false)
  })

  it('respects the taken limit and takes no case twice', async () => {
    // One of two places is gone, so the first take below fills the case.
    const target = market().find((c) => c.caseStatus === 1 && c.currentLimit === 2)!
    expect((await consume(modest, target.caseId, 2)).body.success).toBe(true)
    expect((await consume(approved, target.caseId, 2)).body).toMatchObject({ success: false, code: 20002 })
    // The case is full by now, yet its own taker gets 20003 and not 20002: having taken it already
    // is reported ahead of the limit.
    expect((await consume(modest, target.caseId, 2)).body).toMatchObject({ success: false, code: 20003 })
    expect(target.caseStatus).toBe(2)
    // The lawyer refused for the limit still has the full starting balance.
    expect(await balance(approved)).toBe(1280)
  })

  it.each([
    ['shared on an exclusive-only case', (c: any) => c.caseStatus === 0 && c.currentLimit === 1, 2],
    ['exclusive once someone shares it', (c: any) => c.caseStatus === 1 && c.currentLimit === 3, 1],
  ] as const)('refuses %s', async (_, pick, choice) => {
    // Cases with a recorded purchase are skipped, since one bought by this lawyer could be refused
    // for that reason instead of the choice. A sample case can count a taker without having a
    // purchase record, which the second row needs.
    const target = market().find((c) => pick(c) && !standIn.state.market.purchases.some((p) => p.caseId === c.caseId))!
    expect((await consume(approved, target.caseId, choice)).body).toMatchObject({ success: false, code: 20004 })
  })

  it.each([
    ['pending', { status: 'pending' }],
    ['rejected', { status: 'rejected' }],
    ['never applied', { status: 'none' }],
  ])('refuses a %s lawyer', async (_, who) => {
    // The case itself is open to sharing, so the lawyer's standing is what causes the 403.
    const target = market().find((c) => c.caseStatus === 0 && c.currentLimit === 3)!
    expect((await consume(who, target.caseId, 2)).body).toMatchObject({ success: false, code: 403 })
    expect(target.caseStatus).toBe(0)
  })

  it('refuses unknown cases and bad choices', async () => {
    expect((await consume(approved, 1, 2)).body.code).toBe(404)
    // The choice must be 1 or 2; 3 is answered with 400.
    expect((await call(approved, 'POST', 'order/case-order/consumeSync', 'caseOrderId=1001&userChoiceType=3')).body.code).toBe(400)
  })
})

describe('dispatches and lead-package cases', () => {
  it('takes a waiting dispatch once, and shows the phone number once accepted', async () => {
    // User 10001 is the `approved` lawyer, so this dispatch is theirs to take.
    const waiting = standIn.state.market.dispatches.find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!
    // Fetches the dispatch afresh each time, so the same helper shows it before and after it is
    // accepted.
    const read = async () =>
      (await call(approved, 'GET', 'order/case-dispatch-records/getDispatchOrder', `dispatchId=${waiting.dispatchId}`)).body.data.caseDispatch
    expect(await read()).not.toHaveProperty('userPhoneNumber')
    const take = () => call(approved, 'POST', 'order/case-dispatch-records/takeOrder', `caseDispatchRecordsId=${waiting.dispatchId}`)
    expect((await take()).body.success).toBe(true)
    expect(await read()).toMatchObject({ dispatchStatus: 'ACCEPTED', userPhoneNumber: waiting.userPhoneNumber })
    // The dispatch is now ACCEPTED and no longer WAITING, so a second take is refused.
    expect((await take()).body.success).toBe(false)
    // Someone else's dispatch stays out of reach.
    expect((await call(modest, 'GET', 'order/case-dispatch-records/getDispatchOrder', `dispatchId=${waiting.dispatchId}`)).body.success).toBe(false)
  })

  it('answers a lead-package case only to its lawyer, under both keys', async () => {
    const own = standIn.state.market.resources.find((r) => r.userId === 10001)!
    const { body } = await call(approved, 'GET', 'order/lawyer-case/getCaseByIdForResource', `caseId=${own.caseId}`)
    expect(body.data.caseOrderDetail.userPhoneNumber).toMatch(/^1\d{10}$/)
    // The same case is sent under two keys, and the two copies must stay equal.
    expect(body.data.lawyerCase).toEqual(body.data.caseOrderDetail)
    expect((await call(modest, 'GET', 'order/lawyer-case/getCaseByIdForResource', `caseId=${own.caseId}`)).body.success).toBe(false)
  })
})

describe('home data', () => {
  it('gives three home banners with pictures that exist, none for other sources', async () => {
    const { body } = await call(approved, 'GET', 'lawyer/image-info/getImageInfoBySourceType', 'sourceType=homeBanner')
    expect(body.data.imageInfoList).toHaveLength(3)
    for (const banner of body.data.imageInfoList) {
      // Loads each picture from the server; checking the content type catches a path that answers
      // with something other than a PNG.
      expect((await fetch(`${base}/mirabex/images/${banner.imageUrl}`)).headers.get('content-type')).toMatch(/^image\/png/)
      expect(banner.taskTag).toBeTruthy()
    }
    const other = await call(approved, 'GET', 'lawyer/image-info/getImageInfoBySourceType', 'sourceType=mineBanner')
    // A source without banners is answered with an empty list.
    expect(other.body.data.imageInfoList).toEqual([])
  })

  it('counts new cases, waiting consultations and active lawyers', async () => {
    const { data } = (await call(approved, 'GET', 'lawyer/support/getCountFormLocal')).body
    expect(data.newCase).toBeGreaterThan(0)
    // Staying below the total shows that only some of the cases count as new.
    expect(data.newCase).toBeLessThan(CASE_COUNT)
    // Counts waiting dispatches across all lawyers, not just those of the one asking.
    expect(data.payCase).toBe(standIn.state.market.dispatches.filter((d) => d.dispatchStatus === 'WAITING').length)
    expect(data.lawyerCount).toBeGreaterThan(0)
  })
})

describe('sample data', () => {
  it('every sample story belongs to a listed case type, and every case type has stories', () => {
    const names = CASE_TYPES.map((t) => t.type)
    // Comparing the two sorted name lists works both ways: it fails on a type without stories and
    // on stories whose type is not listed.
    expect(Object.keys(STORIES).sort()).toEqual([...names].sort())
    // Each generated case must take its description from the stories of its own type.
    for (const c of sampleCases(Date.now())) expect(STORIES[c.caseType]).toContain(c.description)
  })
})
