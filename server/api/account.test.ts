// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, seal, signIn } from '../test_support'

/**
 * Both are replaced before each test, so deletions and logins left by one test never reach the
 * next.
 */
let standIn: StandIn
let base: string
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterEach(() => standIn.close())

/**
 * Leaving out the token sends no login header, and leaving out the body sends none. The HTTP
 * status is returned beside the parsed reply because a missing login shows as status 401, while a
 * refused request is read from success and message in the reply.
 */
async function api(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; reply: any }> {
  const res = await fetch(`${base}/lawyer_api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? bearer(token) : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, reply: await res.json() }
}

const sendCode = (phone: string) => api('POST', 'lawyer-auth/send-code', undefined, { phone, encryptedMessage: seal(phone) })
/**
 * Phone and code travel in the query string because the route reads them from there; no body is
 * sent.
 */
const destroy = (token: string, phone: string, code: string) =>
  api('POST', `lawyer-auth/destroyUser?phoneNumber=${phone}&smsCode=${code}`, token)
const deletionPending = async (token: string) => (await api('GET', 'lawyer-auth/checkTheDestroyStatusAboutUser', token)).reply.data.hasDeactivation

describe('logout', () => {
  it('ends the login of the token it came with, and only that one', async () => {
    const phone = { phoneNumber: '13857126408' }
    // Two sign-ins with the same phone give two tokens for one account, which is what lets the
    // test tell ending a login from ending all of them.
    const [{ token: here }, { token: there }] = [await signIn(base, phone), await signIn(base, phone)]
    expect((await api('POST', 'lawyer-auth/logout', here)).reply).toMatchObject({ success: true })
    expect((await api('POST', 'lawyer-auth/getUserInfo', here)).status).toBe(401)
    expect((await api('POST', 'lawyer-auth/getUserInfo', there)).reply.data.userInfo.userId).toBe(10001)
    // The first logout removed this token, so using it again counts as not being signed in.
    expect((await api('POST', 'lawyer-auth/logout', here)).status).toBe(401)
  })
})

describe('account deletion', () => {
  it('asks for the code sent to the account\'s own phone, then reports the request as pending', async () => {
    const { token } = await signIn(base, { phoneNumber: '13857126408' })
    expect(await deletionPending(token)).toBe(false)
    // The phone matches and no request is pending, so the refusal comes from the last check: no
    // code has been sent yet.
    expect((await destroy(token, '13857126408', '123456')).reply).toMatchObject({ success: false, message: '请先获取验证码' })
    await sendCode('13857126408')
    // The second phone gets a code too, so the next refusal can only come from comparing it with
    // the account's own number.
    await sendCode('15920368841')
    expect((await destroy(token, '15920368841', '123456')).reply).toMatchObject({ success: false, message: '手机号与当前账号不一致' })
    // A wrong code does not use up the sent one: 123456 is accepted below without another send.
    expect((await destroy(token, '13857126408', '000000')).reply).toMatchObject({ success: false, message: '验证码错误' })
    expect(await deletionPending(token)).toBe(false)

    expect((await destroy(token, '13857126408', '123456')).reply).toMatchObject({ success: true })
    expect(await deletionPending(token)).toBe(true)
    expect(standIn.state.accounts.deletions).toEqual([
      { userId: 10001, phoneNumber: '13857126408', requestedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ])
    // Still signed in, and asking again changes nothing.
    expect((await api('POST', 'lawyer-auth/getUserInfo', token)).status).toBe(200)
    // With a fresh code sent, a missing or used code cannot explain the refusal; the pending
    // request does.
    await sendCode('13857126408')
    expect((await destroy(token, '13857126408', '123456')).reply.success).toBe(false)
    expect(standIn.state.accounts.deletions).toHaveLength(1)

    // A deletion belongs to one user id, so a second lawyer on the same server still reads false.
    const other = await signIn(base, { phoneNumber: '15920368841' })
    expect(await deletionPending(other.token)).toBe(false)
    // The reset has to drop the stored deletion as well; signing in again keeps the last check
    // independent of tokens issued before it.
    await control(base, 'POST', 'reset')
    const again = await signIn(base, { phoneNumber: '13857126408' })
    expect(await deletionPending(again.token)).toBe(false)
  })

  it('is for signed-in lawyers only', async () => {
    expect((await api('GET', 'lawyer-auth/checkTheDestroyStatusAboutUser')).status).toBe(401)
    // The token was never issued, so the request ends in 401 before the phone or code matters.
    expect((await destroy('forged', '13857126408', '123456')).status).toBe(401)
  })
})
