// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from './stand_in'
import { USER_INFO_PATH, bearer, control, signIn } from './test_support'

let standIn: StandIn
let base: string
let token: string

beforeEach(async () => {
  standIn = createStandIn()
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns. Signing in goes over HTTP and has to wait for it.
  base = await standIn.listen(0)
  token = (await signIn(base, { status: 'approved' })).token
})
afterEach(async () => {
  // Real timers return before the close, even when a test failed halfway with the clock still
  // faked; otherwise a setTimeout needed while closing would never fire.
  vi.useRealTimers()
  await standIn.close()
})

/**
 * The default is worked out at each call, so a token replaced in mid-test is picked up. Passing {}
 * sends no authorisation at all.
 */
const getUserInfo = (headers = bearer(token)) => fetch(base + USER_INFO_PATH, { headers })

/**
 * Fails at once when the control endpoint refuses the fault, with the reply's text as the
 * assertion message. The text is read from a clone, which leaves the reply itself unread.
 */
async function addFault(fault: Record<string, unknown>): Promise<void> {
  const res = await control(base, 'POST', 'faults', fault)
  expect(res.status, await res.clone().text()).toBe(200)
}

/**
 * Status and success are not enough to tell the real answer: the "empty" fault also gives 200 with
 * success true. The user id inside the data settles it.
 */
async function expectNormal(res: Response): Promise<void> {
  expect(res.status).toBe(200)
  expect(await res.json()).toMatchObject({ success: true, data: { userInfo: { userId: 10001 } } })
}

describe('fault bodies', () => {
  // Each row holds the body kind, the expected content type and a check on the raw text; the first
  // two also fill the test's title.
  it.each([
    ['text', 'text/plain', (text: string) => expect(text).toBe('OK')],
    ['invalid-json', 'application/json', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['array', 'application/json', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    ['bad-success', 'application/json', (text: string) => expect(JSON.parse(text).success).toBe('true')],
    ['no-success', 'application/json', (text: string) => expect(JSON.parse(text)).not.toHaveProperty('success')],
    ['empty', 'application/json', (text: string) => expect(JSON.parse(text)).toEqual({ success: true, message: '操作成功', code: 200, data: {} })],
  ])('%s answers once with status 200 and %s, then the real answer', async (body, contentType, check) => {
    await addFault({ path: 'lawyer-auth/getUserInfo', body, times: 1 })

    const faulty = await getUserInfo()
    expect(faulty.status).toBe(200)
    expect(faulty.headers.get('content-type')).toContain(contentType)
    // Read as text rather than JSON, because the "text" and "invalid-json" bodies cannot be
    // parsed.
    check(await faulty.text())

    await expectNormal(await getUserInfo())
  })
})

describe('fault data', () => {
  it('answers a successful envelope with the given data once, then the real answer', async () => {
    // No status is given, so answerFault falls back to 200 and puts this object where its empty
    // data would be.
    await addFault({ path: 'lawyer-auth/getUserInfo', data: { userInfo: 'odd' }, times: 1 })
    expect(await (await getUserInfo()).json()).toMatchObject({ success: true, data: { userInfo: 'odd' } })
    await expectNormal(await getUserInfo())
  })
})

describe('fault statuses', () => {
  it('answers an envelope with the status for as many times as asked', async () => {
    // takeFault lowers the count at each match, 2 to 1 to 0, and drops the fault at 0, so the
    // third request reaches the real endpoint.
    await addFault({ path: 'lawyer-auth/getUserInfo', status: 503, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await getUserInfo()
      expect(res.status).toBe(503)
      expect(await res.json()).toMatchObject({ success: false, code: 503, data: null })
    }
    await expectNormal(await getUserInfo())
  })

  it('combines a status with a body kind', async () => {
    // Status and body kind are independent: the status replaces the default 200, while the body
    // kind alone decides the content type and text.
    await addFault({ path: 'lawyer-auth/getUserInfo', status: 502, body: 'text', times: 1 })
    const res = await getUserInfo()
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toContain('text/plain')
  })

  it('keeps answering without "times" until the faults are cleared', async () => {
    await addFault({ path: 'lawyer-auth/getUserInfo', status: 500 })
    // Without a count takeFault neither lowers nor removes anything, so the fault would go on
    // matching after these three requests.
    for (let i = 0; i < 3; i++) expect((await getUserInfo()).status).toBe(500)
    expect((await control(base, 'DELETE', 'faults')).status).toBe(200)
    await expectNormal(await getUserInfo())
  })

  it('applies before the sign-in check and to paths that do not exist', async () => {
    // The fault is written with the /lawyer_api/ prefix and a doubled slash, the request with
    // single slashes. They match only if both are normalised to the same relative path.
    await addFault({ path: '/lawyer_api/nowhere//at-all', status: 500, times: 1 })
    await addFault({ path: 'lawyer-auth/getUserInfo', body: 'array', times: 1 })
    expect((await fetch(`${base}/lawyer_api/nowhere/at-all`)).status).toBe(500)
    // This request carries no token, so a 200 with an array shows that the fault answered ahead of
    // the sign-in check.
    const res = await getUserInfo({})
    expect(res.status).toBe(200)
    expect(Array.isArray(await res.json())).toBe(true)
  })

  it('matches only the method it names', async () => {
    // parseFault upper-cases the method, since takeFault compares it exactly with the request's.
    // The GET below passes the fault by; the POST meets it.
    await addFault({ path: 'lawyer-auth/getUserInfo', method: 'post', status: 500 })
    await expectNormal(await getUserInfo())
    expect((await fetch(base + USER_INFO_PATH, { method: 'POST', headers: bearer(token) })).status).toBe(500)
  })

  it('is cleared by reset', async () => {
    await addFault({ path: 'lawyer-auth/getUserInfo', status: 500 })
    await control(base, 'POST', 'reset')
    // A new sign-in after the reset keeps the check from depending on whether the old token
    // outlives it.
    token = (await signIn(base, { status: 'approved' })).token
    await expectNormal(await getUserInfo())
  })

  // Each row breaks one rule of parseFault: no path, nothing to do, an unknown body kind, a status
  // below 200, a count below 1, a negative delay, and data together with a body.
  it.each([
    [{ status: 500 }],
    [{ path: 'lawyer-auth/getUserInfo' }],
    [{ path: 'lawyer-auth/getUserInfo', body: 'html' }],
    [{ path: 'lawyer-auth/getUserInfo', status: 99 }],
    [{ path: 'lawyer-auth/getUserInfo', status: 500, times: 0 }],
    [{ path: 'lawyer-auth/getUserInfo', delayMs: -1 }],
    [{ path: 'lawyer-auth/getUserInfo', body: 'text', data: {} }],
  ])('refuses the malformed fault %j', async (fault) => {
    expect((await control(base, 'POST', 'faults', fault)).status).toBe(400)
    // A refusal must leave the list untouched, not holding a half-read fault.
    expect(standIn.state.faults).toEqual([])
  })
})

describe('fault delays', () => {
  /** Real event-loop turns, which fake timers leave alone, so sockets can move. */
  async function spin(turns = 20): Promise<void> {
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve))
  }

  async function startDelayed(fault: Record<string, unknown>) {
    await addFault({ path: 'lawyer-auth/getUserInfo', ...fault })
    // Faked only after the fault is in place, so that the control request runs on real time.
    // setImmediate stays real, as spin depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled = false
    const pending = getUserInfo().finally(() => (settled = true))
    // Only advance the clock once the stand-in holds the request.
    while (standIn.state.log.length === 0) await spin(1)
    // A function rather than the flag itself, whose value would be fixed at false here.
    return { pending, isSettled: () => settled }
  }

  it('holds the normal answer for delayMs', async () => {
    const { pending, isSettled } = await startDelayed({ delayMs: 2000, times: 1 })
    await vi.advanceTimersByTimeAsync(1999)
    // Gives a reply sent too early the time to reach the client; without these turns the next
    // check could pass merely because the socket had not been read.
    await spin()
    expect(isSettled()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    await expectNormal(await pending)
  })

  it('holds a faulty answer too', async () => {
    // The delay and the status belong to one fault: the wait of 500 ms comes first, then the 504.
    const { pending, isSettled } = await startDelayed({ delayMs: 500, status: 504, times: 1 })
    await vi.advanceTimersByTimeAsync(499)
    await spin()
    expect(isSettled()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).status).toBe(504)
  })
})

describe('faults after the work', () => {
  const take = (caseId: number) =>
    fetch(`${base}/lawyer_api/order/case-order/consumeSync?caseOrderId=${caseId}&userChoiceType=2`, { method: 'POST', headers: bearer(token) })
  const openCase = () => standIn.state.market.cases.find((c) => c.caseStatus === 0 && c.currentLimit === 3)!
  const bought = (caseId: number) => standIn.state.market.purchases.some((p) => p.caseId === caseId && p.userId === 10001)

  it('"after" lets the endpoint do its work, then answers the fault', async () => {
    const target = openCase()
    await addFault({ path: 'order/case-order/consumeSync', status: 500, after: true, times: 1 })
    // The client sees a failure although the purchase is recorded, as the next check shows.
    expect((await take(target.caseId)).status).toBe(500)
    expect(bought(target.caseId)).toBe(true)
  })

  it('a late reply of work already done', async () => {
    const target = openCase()
    // With only a delay and "after", answerFault has nothing to send and returns false, so the
    // endpoint's own successful reply is what arrives after 20 seconds.
    await addFault({ path: 'order/case-order/consumeSync', delayMs: 20_000, after: true, times: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled = false
    const pending = take(target.caseId).finally(() => (settled = true))
    // The work is done while the reply is still held.
    while (!bought(target.caseId)) await new Promise((resolve) => setImmediate(resolve))
    await vi.advanceTimersByTimeAsync(19_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await (await pending).json()).toMatchObject({ success: true })
  })

  it('refuses "after" that is not a boolean', async () => {
    // The path and status are valid, so only the text 'yes' in place of a boolean can cause the
    // refusal.
    expect((await control(base, 'POST', 'faults', { path: 'x', status: 500, after: 'yes' })).status).toBe(400)
  })
})
