// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { LOG_LIMIT } from '../data/state'
import { ok, refuse } from './reply'
import { USER_INFO_PATH, bearer, control, signIn } from '../test_support'

let standIn: StandIn
let base: string

// Test routes, issued tokens and the request log belong to one server, so a new one for each test
// keeps the exact log comparisons below valid.
beforeEach(async () => {
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterEach(() => standIn.close())

/**
 * The complete refusal envelope. It is compared with toEqual, so an extra field in the reply would
 * fail the test too.
 */
const SIGNED_OUT = { success: false, message: '登录已失效，请重新登录', code: 401, data: null }

describe('sign-in check', () => {
  // Each row builds its headers from a token that was really issued. The last two rows therefore
  // fail because of how the token is sent, not because it is unknown.
  it.each([
    ['no header', () => ({})],
    ['a token never issued', () => bearer('made-up-token')],
    ['the token without "Bearer"', (token: string) => ({ 'Lawyer-Authorization': token })],
    ['the token in the standard Authorization header', (token: string) => ({ Authorization: `Bearer ${token}` })],
  ])('refuses %s with 401', async (_, headers: (token: string) => Record<string, string>) => {
    const { token } = await signIn(base, { status: 'approved' })
    const res = await fetch(base + USER_INFO_PATH, { headers: headers(token) })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual(SIGNED_OUT)
  })

  it('accepts an issued token, and forgets it on reset', async () => {
    const { token } = await signIn(base, { status: 'approved' })
    const first = await fetch(base + USER_INFO_PATH, { headers: bearer(token) })
    expect(first.status).toBe(200)
    expect(await first.json()).toMatchObject({ success: true, message: '操作成功', code: 200 })

    // Reset drops the issued tokens, so the same header that worked a moment ago now gets 401.
    await control(base, 'POST', 'reset')
    const after = await fetch(base + USER_INFO_PATH, { headers: bearer(token) })
    expect(after.status).toBe(401)
  })
})

describe('getUserInfo', () => {
  it.each(['approved', 'pending', 'rejected'])('answers the %s lawyer with that status', async (status) => {
    const { token, userInfo } = await signIn(base, { status })
    const body = await (await fetch(base + USER_INFO_PATH, { headers: bearer(token) })).json()
    // The sign-in reply and getUserInfo must describe the lawyer identically, field for field.
    expect(body.data.userInfo).toEqual(userInfo)
    expect(body.data.userInfo.certificationStatus).toBe(status)
    expect(body.data.userInfo.phoneNumber).toMatch(/^1[3-9]\d{9}$/)
    expect(body.data.userInfo.locationCode).toMatch(/^\d{4}00$/)
  })

  it('leaves certificationStatus out for a lawyer who never applied', async () => {
    const { token } = await signIn(base, { status: 'none' })
    const body = await (await fetch(base + USER_INFO_PATH, { headers: bearer(token) })).json()
    expect(body.data.userInfo).not.toHaveProperty('certificationStatus')
    // Searching the text of the whole reply also rules out the key turning up outside userInfo,
    // even with a null value.
    expect(JSON.stringify(body)).not.toContain('certificationStatus')
  })

  it('answers the lawyer the token belongs to and never the balances', async () => {
    const { token } = await signIn(base, { phoneNumber: '15920368841' })
    // A later sign-in by someone else shows that the reply follows the token sent and not the
    // latest login.
    await signIn(base, { status: 'rejected' })
    const body = await (await fetch(base + USER_INFO_PATH, { headers: bearer(token) })).json()
    expect(body.data.userInfo.realName).toBe('李婉清')
    expect(JSON.stringify(body)).not.toMatch(/Balance/)
  })

  it('refuses a control sign-in for an unknown phone number', async () => {
    const res = await control(base, 'POST', 'login', { phoneNumber: '13000000000' })
    expect(res.status).toBe(404)
  })
})

describe('routing', () => {
  // Runs after the outer beforeEach, so standIn is already listening. Adding routes this late
  // works because the gateway looks up the route for each request.
  beforeEach(() => {
    standIn.api.get('test/echo', ({ query, body, lawyer }) => ok({ query, body, userId: lawyer.userInfo.userId }))
    standIn.api.post('test/echo', ({ query, body }) => ok({ query, body }))
    // A public handler can be called without a lawyer, hence the optional access and the null
    // fallback.
    standIn.api.publicGet('test/open', ({ lawyer }) => ok({ userId: lawyer?.userInfo.userId ?? null }))
    standIn.api.get('test/broken', () => {
      throw new Error('broken on purpose')
    })
    standIn.api.get('test/refused', () => refuse('案源已被领取', 'CASE_TAKEN'))
  })

  // The extra slashes stand before the API prefix, inside the path and at its end, so both the
  // prefix match and the route lookup have to cope with them.
  it.each([
    '/lawyer_api//lawyer-auth/getUserInfo',
    '//lawyer_api///lawyer-auth//getUserInfo/',
  ])('collapses slash runs in %s', async (path) => {
    const { token } = await signIn(base, { status: 'pending' })
    const res = await fetch(base + path, { headers: bearer(token) })
    expect(res.status).toBe(200)
    expect((await res.json()).data.userInfo.certificationStatus).toBe('pending')
  })

  it('turns a repeated query key into a list and leaves single keys as text', async () => {
    const { token } = await signIn(base, { status: 'approved' })
    const res = await fetch(`${base}/lawyer_api/test/echo?caseLevelList=1&caseLevelList=2&page=1&keyword=%E5%90%88%E5%90%8C`, {
      headers: bearer(token),
    })
    const body = await res.json()
    // Values stay text, so page is '1' and not 1, and the percent-encoded keyword arrives decoded.
    expect(body.data.query).toEqual({ caseLevelList: ['1', '2'], page: '1', keyword: '合同' })
    expect(body.data.userId).toBe(10001)
  })

  it('passes a JSON body on and refuses one that does not parse', async () => {
    const { token } = await signIn(base, { status: 'approved' })
    // Takes the body as raw text, not as an object, so that a broken one can be sent.
    const post = (body: string) =>
      fetch(`${base}/lawyer_api/test/echo`, { method: 'POST', headers: { ...bearer(token), 'Content-Type': 'application/json' }, body })

    expect((await (await post('{"caseId":7,"tags":["劳动"]}')).json()).data.body).toEqual({ caseId: 7, tags: ['劳动'] })
    const bad = await post('{"caseId":7,')
    // A body that does not parse is a refusal inside the envelope: HTTP says 200 and the code
    // field says 400.
    expect(bad.status).toBe(200)
    expect(await bad.json()).toEqual({ success: false, message: '参数格式错误', code: 400, data: null })
  })

  it('answers 404 for unknown paths and for a known path with another method', async () => {
    const { token } = await signIn(base, { status: 'approved' })
    // The first path exists under no method; the second is asked for with the wrong one. The token
    // is valid, so the 404 cannot be confused with a sign-in refusal.
    for (const [method, path] of [['GET', 'lawyer-auth/nothingHere'], ['POST', 'lawyer/support/getCountFormLocal']] as const) {
      const res = await fetch(`${base}/lawyer_api/${path}`, { method, headers: bearer(token) })
      expect(res.status).toBe(404)
      expect(await res.json()).toMatchObject({ success: false, code: 404, data: null })
    }
  })

  it('lets public routes through without a token and still tells them who is signed in', async () => {
    const anonymous = await (await fetch(`${base}/lawyer_api/test/open`)).json()
    expect(anonymous.data.userId).toBeNull()
    const { token } = await signIn(base, { status: 'rejected' })
    const known = await (await fetch(`${base}/lawyer_api/test/open`, { headers: bearer(token) })).json()
    expect(known.data.userId).toBe(10004)
  })

  it('sends refusals with HTTP 200 and a failing handler as a 500 envelope', async () => {
    // The gateway logs the thrown error to the console; silencing it keeps the deliberate failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { token } = await signIn(base, { status: 'approved' })
    const refused = await fetch(`${base}/lawyer_api/test/refused`, { headers: bearer(token) })
    expect(refused.status).toBe(200)
    // A refusal's code may be text as well as a number, and it reaches the app unchanged.
    expect(await refused.json()).toEqual({ success: false, message: '案源已被领取', code: 'CASE_TAKEN', data: null })

    const broken = await fetch(`${base}/lawyer_api/test/broken`, { headers: bearer(token) })
    expect(broken.status).toBe(500)
    expect(await broken.json()).toMatchObject({ success: false, code: 500 })
  })
})

describe('request log', () => {
  it('records what the app sent, including refused requests', async () => {
    const { token } = await signIn(base, { status: 'approved' })
    // Sent without a token and answered 401, yet it must appear in the log, because the gateway
    // records a request before it checks the sign-in.
    await fetch(`${base}/lawyer_api//lawyer-auth/getUserInfo?tab=1&tab=2`)
    await fetch(base + USER_INFO_PATH, { headers: bearer(token) })

    const { requests } = await (await control(base, 'GET', 'log')).json()
    // An exact match: paths are logged with slashes collapsed, a GET without a body has no body
    // key, and neither the control sign-in nor the log request itself is listed.
    expect(requests).toEqual([
      { method: 'GET', path: 'lawyer-auth/getUserInfo', query: { tab: ['1', '2'] }, hasAuth: false },
      { method: 'GET', path: 'lawyer-auth/getUserInfo', query: {}, hasAuth: true },
    ])
  })

  it(`keeps only the last ${LOG_LIMIT} requests`, async () => {
    // Each request is awaited before the next, so the log order is certain. With a limit of 100, n
    // would run from 0 to 104; the five oldest drop out and 5 to 104 remain.
    for (let i = 0; i < LOG_LIMIT + 5; i++) await fetch(`${base}/lawyer_api/lawyer-auth/getUserInfo?n=${i}`)
    const { requests } = await (await control(base, 'GET', 'log')).json()
    expect(requests).toHaveLength(LOG_LIMIT)
    expect(requests[0].query.n).toBe('5')
    expect(requests.at(-1).query.n).toBe(String(LOG_LIMIT + 4))
  })
})
