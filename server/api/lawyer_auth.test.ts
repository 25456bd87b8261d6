// @vitest-environment node
import { constants } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { decryptPkcs1 } from '../rsa'
import { bearer, seal } from '../test_support'

/**
 * Codes, tokens and resend waits are kept by the server, so each test starts with a new one.
 */
let standIn: StandIn
let base: string
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  standIn = createStandIn()
  base = await standIn.listen(0)
})
// Puts the real clock back even after a failed test, so a stopped date does not leak into the next
// one.
afterEach(async () => {
  vi.useRealTimers()
  await standIn.close()
})

/**
 * Returns the parsed body and drops the HTTP status. Some callers pass a path with a leading
 * slash, which makes a double slash that the gateway collapses.
 */
const post = async (path: string, body: unknown) =>
  (await fetch(`${base}/lawyer_api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('PKCS#1 v1.5 decryption', () => {
  it('opens what the public key sealed and refuses everything else', () => {
    expect(decryptPkcs1(seal('13857126408'))).toBe('13857126408')
    // Text outside ASCII must survive too, as the opened bytes are read back as characters.
    expect(decryptPkcs1(seal('验证'))).toBe('验证')
    // Sealed with the same key but another padding, so the result must be null and not garbage
    // text.
    expect(decryptPkcs1(seal('13857126408', constants.RSA_PKCS1_OAEP_PADDING))).toBeNull()
    // Valid base64, but it decodes to just three bytes, far too short for an RSA block.
    expect(decryptPkcs1('AAAA')).toBeNull()
    expect(decryptPkcs1('not base64!')).toBeNull()
  })
})

describe('SMS login', () => {
  it('sends a code only for the phone its ciphertext carries', async () => {
    // Phone and ciphertext disagree, so no code is sent. The next request has no ciphertext at all
    // and fails likewise.
    expect(await post('/lawyer-auth/send-code', { phone: '13857126408', encryptedMessage: seal('13910475526') })).toMatchObject({ success: false })
    expect(await post('/lawyer-auth/send-code', { phone: '13857126408' })).toMatchObject({ success: false })
    expect(await post('/lawyer-auth/send-code', { phone: '13857126408', encryptedMessage: seal('13857126408') })).toMatchObject({ success: true })
  })

  it('logs in with the code sent, not another; the code is used once', async () => {
    expect(await post('lawyer-auth/login-sms', { phoneNumber: '13857126408', smsCode: '123456' })).toMatchObject({ success: false, message: '请先获取验证码' })
    await post('/lawyer-auth/send-code', { phone: '13857126408', encryptedMessage: seal('13857126408') })
    // A single wrong try does not use up the code, as the correct one still works right after it.
    expect(await post('lawyer-auth/login-sms', { phoneNumber: '13857126408', smsCode: '111111' })).toMatchObject({ success: false, message: '验证码错误' })
    const reply = await post('lawyer-auth/login-sms', { phoneNumber: '13857126408', smsCode: '123456', from: 'Android,x,y,33,official' })
    expect(reply).toMatchObject({ success: true, data: { userInfo: { userId: 10001, certificationStatus: 'approved' } } })
    // The token sits at the top level of the reply, beside data and not inside it.
    expect(typeof reply.token).toBe('string')
    const info = await (await fetch(`${base}/lawyer_api/lawyer-auth/getUserInfo`, { headers: bearer(reply.token) })).json()
    expect(info.data.userInfo.realName).toBe('张明远')
    // The successful login consumed the code, so repeating it fails although it has not expired.
    expect(await post('lawyer-auth/login-sms', { phoneNumber: '13857126408', smsCode: '123456' })).toMatchObject({ success: false })
  })

  it('issues random six-digit codes when no code is fixed', async () => {
    // The code setting is fixed when the server is created, so the default one is replaced.
    // Reassigning standIn makes afterEach close the new server.
    await standIn.close()
    standIn = createStandIn({ smsCode: '' })
    base = await standIn.listen(0)
    await post('/lawyer-auth/send-code', { phone: '13000000001', encryptedMessage: seal('13000000001') })
    // A random code cannot be known in advance, so it is read from the server's state, where it is
    // kept by phone number.
    const code = standIn.state.sentCodes.get('13000000001')?.code
    expect(code).toMatch(/^\d{6}$/)
    const reply = await post('lawyer-auth/login-sms', { phoneNumber: '13000000001', smsCode: code })
    // A number nobody has used signs up as a lawyer who never applied.
    expect(reply.data.userInfo).toMatchObject({ phoneNumber: '13000000001' })
    expect(reply.data.userInfo).not.toHaveProperty('certificationStatus')
  })
})

describe('the limits of SMS codes and tokens', () => {
  const PHONE = '13857126408'
  const sendCode = () => post('/lawyer-auth/send-code', { phone: PHONE, encryptedMessage: seal(PHONE) })
  const login = (smsCode: string) => post('lawyer-auth/login-sms', { phoneNumber: PHONE, smsCode })
  // Gives the HTTP status alone: 200 while the token is valid, 401 once it has ended.
  const userInfo = async (token: string) => (await fetch(`${base}/lawyer_api/lawyer-auth/getUserInfo`, { headers: bearer(token) })).status
  // Only the date moves; the sockets keep their real timers.
  const clock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-03T10:00:00+08:00') })
  // The faked date stands still between calls, so limits can be hit to the millisecond.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  it('a code lasts 5 minutes', async () => {
    clock()
    await sendCode()
    // The limit is inclusive: a code still works at exactly 300,000 ms and fails one millisecond
    // later, as tried below.
    later(5 * 60_000)
    expect(await login('123456')).toMatchObject({ success: true })

    later(60_000)
    await sendCode()
    later(5 * 60_000 + 1)
    expect(await login('123456')).toMatchObject({ success: false, message: '验证码已过期，请重新获取' })
    // The late try removed the expired code, so the next one is told to request a code instead of
    // hearing again that it expired.
    expect(await login('123456')).toMatchObject({ success: false, message: '请先获取验证码' })
  })

  it('the fifth wrong try ends the code; a new code starts the count again', async () => {
    clock()
    await sendCode()
    for (let i = 0; i < 4; i++) expect(await login('000000')).toMatchObject({ success: false, message: '验证码错误' })
    // The fifth failure has its own message and discards the code, which is why even the correct
    // code is refused on the next line.
    expect(await login('000000')).toMatchObject({ success: false, message: '验证码错误次数过多，请重新获取' })
    expect(await login('123456')).toMatchObject({ success: false, message: '请先获取验证码' })

    // The clock is stopped, so without this step the new request would break the limit of one code
    // a minute.
    later(60_000)
    await sendCode()
    // Four wrong tries leave room for the correct one. Had the old count carried over, the new
    // code would have ended before it was used.
    for (let i = 0; i < 4; i++) await login('000000')
    expect(await login('123456')).toMatchObject({ success: true })
  })

  it('one code a minute for each phone', async () => {
    clock()
    expect(await sendCode()).toMatchObject({ success: true })
    // One millisecond short of the minute is refused; the single millisecond added further down
    // makes it exactly 60,000 and the code is sent.
    later(59_999)
    expect(await sendCode()).toMatchObject({ success: false, message: '发送过于频繁，请稍后再试' })
    // Another phone gets its code while the first is still waiting, so the limit is counted by
    // phone and not for the whole server.
    expect(await post('/lawyer-auth/send-code', { phone: '13910475526', encryptedMessage: seal('13910475526') })).toMatchObject({ success: true })
    later(1)
    expect(await sendCode()).toMatchObject({ success: true })
  })

  it('a new login ends the lawyer\'s older token; another lawyer\'s stays', async () => {
    clock()
    const other = (await (await fetch(`${base}/__standin/login`, { method: 'POST', body: JSON.stringify({ status: 'rejected' }) })).json()).token
    await sendCode()
    const first = (await login('123456')).token
    // One-tap login gives a third lawyer a token without touching the SMS limits of the phone
    // under test.
    const second = (await post('/lawyer-auth/loginWithOneClickAuth', { loginToken: 'jv-sim:18758093362', from: 'x' })).token
    expect(await userInfo(first)).toBe(200)
    later(60_000)
    await sendCode()
    const third = (await login('123456')).token
    // The third login ended the first token, which belongs to the same lawyer, and left the two
    // held by other lawyers alone.
    expect([await userInfo(first), await userInfo(third), await userInfo(second), await userInfo(other)]).toEqual([401, 200, 200, 200])
  })

  it('a token lasts 7 days', async () => {
    clock()
    await sendCode()
    const { token } = await login('123456')
    // Seven days are 604,800,000 ms. The last millisecond still counts, and one more ends the
    // token.
    later(7 * 24 * 3600_000)
    expect(await userInfo(token)).toBe(200)
    later(1)
    expect(await userInfo(token)).toBe(401)
  })
})

describe('one-tap login', () => {
  it.each([
    ['the simulated carrier token', 'jv-sim:18758093362', true],
    ['a token of no carrier', 'forged', false],
    ['no token', undefined, false],
  ])('with %s: %s', async (_, loginToken, accepted) => {
    const reply = await post('/lawyer-auth/loginWithOneClickAuth', { loginToken, from: 'x' })
    expect(reply.success).toBe(accepted)
    // The account comes from the phone number after the colon in the token, as the request names
    // no phone otherwise.
    if (accepted) expect(reply.data.userInfo.realName).toBe('周子航')
  })
})

describe('invitations', () => {
  // The lawyer who never applied has an entry in the inviter table. The rejected one has none, so
  // the inviter keys are absent and just the certification bonus remains.
  it.each([
    ['none', { inviterName: '张明远', inviterMoney: 50, authMoney: 30 }],
    ['rejected', { authMoney: 30 }],
  ])('the %s lawyer\'s invitation details', async (status, vo) => {
    const { token } = await (await fetch(`${base}/__standin/login`, { method: 'POST', body: JSON.stringify({ status }) })).json()
    const detail = await (await fetch(`${base}/lawyer_api/lawyer/user-lawyer/getInviteDetail`, { headers: bearer(token) })).json()
    expect(detail.data.inviteVO).toEqual(vo)
    const code = await (await fetch(`${base}/lawyer_api/lawyer/user-lawyer/getUserInviteCode`, { headers: bearer(token) })).json()
    // The code is BV followed by the user id, for example BV10005 for user 10005, so it stays the
    // same on each request.
    expect(code.data.inviteCode).toMatch(/^BV\d+$/)
  })
})
