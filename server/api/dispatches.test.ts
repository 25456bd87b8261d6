// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, signIn } from '../test_support'
import { SERVED_BEFORE } from '../data/dispatches'

/**
 * Each test gets its own server, because several tests change dispatches and accounts in place and
 * would otherwise disturb the next one.
 */
let standIn: StandIn
let base: string

beforeEach(async () => {
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterEach(() => standIn.close())

/**
 * Names the sample lawyer to sign in as, either by certification status or by phone number.
 */
type Who = { status: string } | { phoneNumber: string }

const zhang = { phoneNumber: '13857126408' } // 张明远, 10001
const li = { phoneNumber: '15920368841' } // 李婉清, 10002

/**
 * Signs in again on each call, while null sends no header at all. Parameters go in the URL even
 * for POST, because takeOrder reads its dispatch id from the query and not from a body.
 */
async function call(who: Who | null, method: 'GET' | 'POST', path: string, query = '') {
  const headers = who ? bearer((await signIn(base, who)).token) : {}
  const res = await fetch(`${base}/lawyer_api/order/case-dispatch-records/${path}${query ? `?${query}` : ''}`, { method, headers })
  return { status: res.status, body: (await res.json()) as any }
}

/**
 * Returns the page object (records, total, pages). A refusal carries null data and would throw
 * here, so refused queries go through call instead.
 */
const mine = async (who: Who, query: string) => (await call(who, 'GET', 'list', query)).body.data.list
/**
 * Hands back the server's live array, not a copy, so a dispatch found here shows the new status
 * after a request has changed it. Being a function, it also reads the standIn of the running test.
 */
const dispatches = () => standIn.state.market.dispatches
const lawyer = (userId: number) => standIn.state.lawyers.find((l) => l.userInfo.userId === userId)!

describe('my dispatches', () => {
  // The gateway checks the token before a handler looks at its query, so the paths that need an id
  // answer 401 here and not 400 or 404.
  it.each(['list', 'accepted', 'byCaseId', 'getDispatchOrder'])('GET %s answers 401 without a token', async (path) => {
    expect((await call(null, 'GET', path)).status).toBe(401)
  })

  it('each certified sample lawyer has dispatches in every state, of both origins', async () => {
    for (const [who, userId] of [[zhang, 10001], [li, 10002]] as const) {
      // 100 is the largest page size the list accepts. The default of 20 could cut off some of the
      // states checked below.
      const all = (await mine(who, 'pageSize=100')).records
      expect(new Set(all.map((r: any) => r.dispatchStatus))).toEqual(new Set(['WAITING', 'ACCEPTED', 'COMPLETED', 'REJECTED', 'TIMEOUT_REJECTED']))
      expect(new Set(all.map((r: any) => r.caseOrigin))).toEqual(new Set(['phone', 'online']))
      expect(all.every((r: any) => r.lawyerName === lawyer(userId).userInfo.realName)).toBe(true)
      // Searching the whole JSON text catches a private field at any depth, not just at the top of
      // a record.
      expect(JSON.stringify(all)).not.toMatch(/userPhoneNumber|rebateCredited|userId/)
    }
  })

  it('filters by the repeated status list and pages newest first', async () => {
    const closed = await mine(zhang, 'dispatchStatusList=REJECTED&dispatchStatusList=TIMEOUT_REJECTED')
    // Sorting both statuses makes this a check of which rows come back, not of their order.
    expect(closed.records.map((r: any) => r.dispatchStatus).sort()).toEqual(['REJECTED', 'TIMEOUT_REJECTED'])
    const [first, second] = [await mine(zhang, 'dispatchStatusList=COMPLETED&pageNum=1&pageSize=20'), await mine(zhang, 'dispatchStatusList=COMPLETED&pageNum=2&pageSize=20')]
    // The lawyer has SERVED_BEFORE + 1 completed dispatches, and page 2 holds what is left after
    // the first 20. With a total of 25 it would hold 5, so the sum works only for totals from 20
    // to 40.
    expect([first.records.length, second.records.length]).toEqual([20, SERVED_BEFORE + 1 - 20])
    const times = [...first.records, ...second.records].map((r: any) => r.dispatchCreateTime)
    // The copy matters: sort and reverse work in place and would otherwise change the very list
    // they are compared with.
    expect([...times].sort().reverse()).toEqual(times)
    // A status that no dispatch has gives an empty page, not a refusal.
    expect((await mine(zhang, 'dispatchStatusList=OPEN')).records).toEqual([])
    // "0" passes the digit pattern but is then refused as a page number, since pages count from 1.
    expect((await call(zhang, 'GET', 'list', 'pageNum=0')).body.code).toBe(400)
  })
})

describe('the plaza and the records of a case', () => {
  it('lists each consultation once, showing who took it, without the client', async () => {
    const page = (await call(li, 'GET', 'accepted', 'pageNum=1&pageSize=100')).body.data.caseDispatchList
    const caseIds = page.records.map((r: any) => r.caseId)
    expect(new Set(caseIds).size).toBe(caseIds.length)
    expect(caseIds.length).toBe(new Set(dispatches().map((d) => d.caseId)).size)
    // 张明远 lost this one to a colleague, who is the one the plaza names.
    const lost = dispatches().find((d) => d.userId === 10001 && d.dispatchStatus === 'REJECTED')!
    const row = page.records.find((r: any) => r.caseId === lost.caseId)
    // The colleague's taken dispatch stands for the case whichever of the two is newer, because a
    // taken dispatch replaces an untaken one.
    expect(row.dispatchStatus).toBe('ACCEPTED')
    expect(row.lawyerName).not.toBe('张明远')
    expect(JSON.stringify(page)).not.toContain('userPhoneNumber')
  })

  it('gives every dispatch of a case in the order made, to any lawyer', async () => {
    const lost = dispatches().find((d) => d.userId === 10002 && d.dispatchStatus === 'TIMEOUT_REJECTED')!
    const records = (await call(zhang, 'GET', 'byCaseId', `caseId=${lost.caseId}&pageNum=1&pageSize=20`)).body.data.caseDispatchRecordList.records
    expect(records.map((r: any) => r.dispatchStatus).sort()).toEqual(['COMPLETED', 'TIMEOUT_REJECTED'])
    expect(records.every((r: any) => r.caseId === lost.caseId && r.dispatchUpdateTime)).toBe(true)
    // 1 is a well-formed id without any dispatches, hence 404; x is not a number at all, hence
    // 400. Both codes are in the reply body.
    expect((await call(zhang, 'GET', 'byCaseId', 'caseId=1')).body.code).toBe(404)
    expect((await call(zhang, 'GET', 'byCaseId', 'caseId=x')).body.code).toBe(400)
  })
})

describe('serving a consultation', () => {
  it('"开始服务" takes it for this lawyer and closes it for the others still waiting', async () => {
    // The case must also have been sent to another lawyer, or there would be no colleague's
    // dispatch to see closed.
    const waiting = dispatches().find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING' && dispatches().some((o) => o !== d && o.caseId === d.caseId))!
    const colleague = dispatches().find((o) => o !== waiting && o.caseId === waiting.caseId)!
    expect((await call(zhang, 'POST', 'takeOrder', `caseDispatchRecordsId=${waiting.dispatchId}`)).body.success).toBe(true)
    expect([waiting.dispatchStatus, colleague.dispatchStatus]).toEqual(['ACCEPTED', 'REJECTED'])
    expect(waiting.dispatchUpdateTime >= waiting.dispatchCreateTime).toBe(true)
    const again = await call(zhang, 'POST', 'takeOrder', `caseDispatchRecordsId=${waiting.dispatchId}`)
    // The dispatch still belongs to this lawyer, so the second try gets past the 404 check and
    // stops at the status check.
    expect(again.body.code).toBe(20005)
  })

  it('refuses a lawyer who is not certified', async () => {
    const waiting = dispatches().find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!
    // Changes the live account. Signing in goes by phone number here, so the lawyer still gets a
    // token and the refusal comes from takeOrder itself.
    lawyer(10001).userInfo.certificationStatus = 'pending'
    expect((await call(zhang, 'POST', 'takeOrder', `caseDispatchRecordsId=${waiting.dispatchId}`)).body.code).toBe(403)
    // The certification check comes before the first write, so a refused lawyer leaves the
    // dispatch open.
    expect(waiting.dispatchStatus).toBe('WAITING')
  })

  it('completing an accepted dispatch credits its commission once', async () => {
    const serving = dispatches().find((d) => d.userId === 10002 && d.dispatchStatus === 'ACCEPTED')!
    const before = lawyer(10002).commissionBalance
    // Completion goes through the control route, so unlike the lawyer API its refusals show as
    // HTTP statuses.
    const complete = () => control(base, 'POST', 'complete-dispatch', { dispatchId: serving.dispatchId })
    const done = await complete()
    expect(done.status).toBe(200)
    expect(await done.json()).toEqual({ dispatchId: serving.dispatchId, dispatchStatus: 'COMPLETED', commissionRebate: serving.commissionRebate })
    // Rounds just as creditCommission does; a bare sum can miss by a fraction, as 0.1 + 0.2 gives
    // 0.30000000000000004 and not 0.3.
    expect(lawyer(10002).commissionBalance).toBe(Math.round((before + serving.commissionRebate) * 100) / 100)
    // The first call moved the status on from ACCEPTED, so the second is refused before it reaches
    // the balance.
    expect((await complete()).status).toBe(409)
    expect(lawyer(10002).commissionBalance).toBe(Math.round((before + serving.commissionRebate) * 100) / 100)
    const waiting = dispatches().find((d) => d.userId === 10002 && d.dispatchStatus === 'WAITING')!
    expect((await control(base, 'POST', 'complete-dispatch', { dispatchId: waiting.dispatchId })).status).toBe(409)
    expect((await control(base, 'POST', 'complete-dispatch', {})).status).toBe(400)
  })
})
