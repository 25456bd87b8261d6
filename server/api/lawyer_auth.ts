import { randomInt } from 'node:crypto'
import type { ApiRouter } from './router'
import { ok, refuse } from './reply'
import { decryptPkcs1 } from '../rsa'
import { issueToken, type StandInState } from '../data/state'
import { signedUpLawyer, type LawyerAccount } from '../data/lawyers'
import { ONE_TAP_TOKEN_PREFIX } from '../data/one_tap'

const PHONE = /^1[3-9]\d{9}$/

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined
}

/** A phone number nobody has used signs up as a new, uncertified lawyer. */
function lawyerForPhone(state: StandInState, phone: string): LawyerAccount {
  const known = state.lawyers.find((l) => l.userInfo.phoneNumber === phone)
  if (known) return known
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
    if (typeof sealed !== 'string' || decryptPkcs1(sealed) !== phone) return refuse('请求校验失败', 400)
    const code = state.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.sentCodes.set(phone, code)
    console.log(`[stand-in] 短信验证码 ${phone}: ${code}`)
    return ok(null)
  })

  router.publicPost('lawyer-auth/login-sms', ({ body, state }) => {
    const phone = field(body, 'phoneNumber')
    const code = field(body, 'smsCode')
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refuse('请输入正确的手机号', 400)
    const sent = state.sentCodes.get(phone)
    if (!sent) return refuse('请先获取验证码', 400)
    if (code !== sent) return refuse('验证码错误', 400)
    state.sentCodes.delete(phone)
    return signIn(state, lawyerForPhone(state, phone))
  })

  router.publicPost('/lawyer-auth/loginWithOneClickAuth', ({ body, state }) => {
    const token = field(body, 'loginToken')
    const phone = typeof token === 'string' && token.startsWith(ONE_TAP_TOKEN_PREFIX) ? token.slice(ONE_TAP_TOKEN_PREFIX.length) : ''
    if (!PHONE.test(phone)) return refuse('一键登录失败，请使用验证码登录', 400)
    return signIn(state, lawyerForPhone(state, phone))
  })
}
