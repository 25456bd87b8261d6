import type { FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient } from '@/app/tools/httpsClient'
import type { UserInfo } from '@/app/tools/login_state'
import { record, text } from './decode'
import { decoded } from './reply'

/** The invitation details of the certification prompt. */
export interface InviteDetail {
  inviterName: string
  inviterMoney: string
  authMoney: string
}

// The record's entries that the app reads as texts.
const USER_TEXTS = [
  'realName',
  'phoneNumber',
  'certificationStatus',
  'avatar',
  'locationCode',
  'lawFirm',
  'educationBackground',
  'honorsAwards',
  'personalProfile',
] as const

/**
 * A `UserInfo` with the entries it carries: the read ones as texts (null stays null, so a
 * cleared status is stored as absent), every other entry as it came.
 */
export function decodeUserInfo(value: unknown): UserInfo | null {
  const raw = record(value)
  if (!raw) return null
  const info: UserInfo = { ...raw }
  for (const key of USER_TEXTS) if (key in raw) info[key] = raw[key] === null ? null : text(raw[key])
  if ('userId' in raw) info.userId = typeof raw.userId === 'number' || raw.userId === null ? raw.userId : text(raw.userId)
  return info
}

/** The "userInfo" under a login or user-info reply's data. */
export function userInfoOf(data: unknown): UserInfo | null {
  return decodeUserInfo(record(data)?.userInfo)
}

/** The "inviteVO" of the invitation reply; its absent values read "". */
export function decodeInviteDetail(data: unknown): InviteDetail | null {
  const vo = record(record(data)?.inviteVO)
  if (!vo) return null
  return { inviterName: text(vo.inviterName), inviterMoney: text(vo.inviterMoney), authMoney: text(vo.authMoney) }
}

/** The lawyer's own invitation code: a text that is not empty. */
export function decodeInviteCode(data: unknown): string | null {
  const code = record(data)?.inviteCode
  return typeof code === 'string' && code !== '' ? code : null
}

export const authApi = {
  sendCode(
    http: HttpsClient,
    body: { phone: string; encryptedMessage: string },
    onFail: FailureCallback,
    onOk: () => void,
  ): Promise<void> {
    return http.post('/lawyer-auth/send-code', onFail, () => onOk(), { data: body })
  },

  /** A reply without a readable record still signs in; the record is then null. */
  loginSms(
    http: HttpsClient,
    body: { from: string; phoneNumber: string; smsCode: string },
    onFail: FailureCallback,
    onOk: (info: UserInfo | null) => void,
  ): Promise<void> {
    return http.post('lawyer-auth/login-sms', onFail, (reply) => onOk(userInfoOf(reply.data)), { data: body })
  },

  /** As `loginSms`, with the carrier's login token. */
  loginWithOneClickAuth(
    http: HttpsClient,
    body: { loginToken: string; from: string },
    onFail: FailureCallback,
    onOk: (info: UserInfo | null) => void,
  ): Promise<void> {
    return http.post('/lawyer-auth/loginWithOneClickAuth', onFail, (reply) => onOk(userInfoOf(reply.data)), { data: body })
  },

  userInfo(http: HttpsClient, onFail: FailureCallback, onOk: (info: UserInfo) => void): Promise<void> {
    return http.post('/lawyer-auth/getUserInfo', onFail, decoded(userInfoOf, onFail, onOk))
  },

  inviteDetail(http: HttpsClient, onFail: FailureCallback, onOk: (detail: InviteDetail) => void): Promise<void> {
    return http.get('lawyer/user-lawyer/getInviteDetail', onFail, decoded(decodeInviteDetail, onFail, onOk))
  },

  inviteCode(http: HttpsClient, onFail: FailureCallback, onOk: (code: string) => void): Promise<void> {
    return http.get('lawyer/user-lawyer/getUserInviteCode', onFail, decoded(decodeInviteCode, onFail, onOk))
  },
}
