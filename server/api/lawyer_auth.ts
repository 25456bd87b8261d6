/*
 * Serves three public login routes: one sends an SMS code, one signs in with that code and one
 * signs in with a one-tap token. Sending stores a code per phone in state.sentCodes and the SMS
 * login has checkSentCode consume it, so a code must be sent before that login can succeed. Both
 * logins end the same way: lawyerForPhone finds or creates the account, then signIn issues a token
 * for its user id.
 */
import { randomInt } from 'node:crypto'
import type { ApiRouter } from './router'
import { ok, refuse } from './reply'
import { decryptPkcs1 } from '../rsa'
import { issueToken, type StandInState } from '../data/state'
import { signedUpLawyer, type LawyerAccount } from '../data/lawyers'
import { ONE_TAP_TOKEN_PREFIX } from '../data/one_tap'

const PHONE = /^1[3-9]\d{9}$/
/** How long a code may be used, how many wrong tries it takes, how soon the next may be sent. */
const CODE_TTL_MS = 5 * 60_000
const CODE_WRONG_TRIES = 5
const RESEND_AFTER_MS = 60_000

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined
}

/** A phone number nobody has used signs up as a new, uncertified lawyer. */
function lawyerForPhone(state: StandInState, phone: string): LawyerAccount {
  const known = state.lawyers.find((l) => l.userInfo.phoneNumber === phone)
  if (known) return known
  // One above the highest id in use, so ids 10001 and 10004 give 10005. The list must already hold
  // a lawyer, because Math.max without arguments is -Infinity.
  const userId = Math.max(...state.lawyers.map((l) => l.userInfo.userId)) + 1
  const lawyer = signedUpLawyer(userId, phone)
  state.lawyers.push(lawyer)
  return lawyer
}

function signIn(state: StandInState, lawyer: LawyerAccount) {
  return ok({ userInfo: lawyer.userInfo }, issueToken(state, lawyer.userInfo.userId))
}

export function registerLawyerAuth(router: ApiRouter): void {
  router.publicPost('/lawyer-auth/send-code', ({ body, state }) => {
    const phone = field(body, 'phone')
    const sealed = field(body, 'encryptedMessage')
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refuse('请输入正确的手机号', 400)
    // The phone arrives both in plain and encrypted form, and the two must agree before a code is
    // stored.
    if (typeof sealed !== 'string' || decryptPkcs1(sealed) !== phone) return refuse('请求校验失败', 400)
    const last = state.sentCodes.get(phone)
    const now = Date.now()
    // Only sentAt matters here, so a code that was already used still holds back the next one: 59
    // seconds after sending is refused, 60 seconds passes.
    if (last && now - last.sentAt < RESEND_AFTER_MS) return refuse('发送过于频繁，请稍后再试', 429)
    // A code set in state takes precedence over a random one. randomInt excludes its upper bound,
    // giving 0 to 999999, and the padding turns 42 into 000042.
    const code = state.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Replacing the whole entry voids the previous code and restarts both its lifetime and its
    // count of wrong tries.
    state.sentCodes.set(phone, { code, sentAt: now, wrongTries: 0 })
    console.log(`[stand-in] 短信验证码 ${phone}: ${code}`)
    return ok(null)
  })

  router.publicPost('lawyer-auth/login-sms', ({ body, state }) => {
    const phone = field(body, 'phoneNumber')
    const code = field(body, 'smsCode')
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refuse('请输入正确的手机号', 400)
    const check = checkSentCode(state, phone, code)
    if (check) return refuse(check, 400)
    // Reached only after a matching code, so a wrong one never creates an account.
    return signIn(state, lawyerForPhone(state, phone))
  })

  router.publicPost('/lawyer-auth/loginWithOneClickAuth', ({ body, state }) => {
    const token = field(body, 'loginToken')
    const phone = typeof token === 'string' && token.startsWith(ONE_TAP_TOKEN_PREFIX) ? token.slice(ONE_TAP_TOKEN_PREFIX.length) : ''
    if (!PHONE.test(phone)) return refuse('一键登录失败，请使用验证码登录', 400)
    return signIn(state, lawyerForPhone(state, phone))
  })
}

/**
 * Uses up the code sent to a phone: null when it matches, otherwise the refusal. A used, expired
 * or worn-out code is dropped; the entry then stays only to pace resends.
 */
export function checkSentCode(state: StandInState, phone: string, code: unknown): string | null {
  const sent = state.sentCodes.get(phone)
  if (!sent || sent.code === null) return '请先获取验证码'
  if (Date.now() - sent.sentAt > CODE_TTL_MS) {
    sent.code = null
    return '验证码已过期，请重新获取'
  }
  // The comparison is strict: a code sent as a JSON number never matches the stored string and
  // counts as a wrong try.
  if (code !== sent.code) {
    sent.wrongTries += 1
    // Wrong tries one to four leave the code usable. The fifth drops it, and from then on even the
    // right code is told to request a new one.
    if (sent.wrongTries < CODE_WRONG_TRIES) return '验证码错误'
    sent.code = null
    return '验证码错误次数过多，请重新获取'
  }
  sent.code = null
  return null
}
