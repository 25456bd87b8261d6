// Signing in (SMS code, one-tap), the user record every tab stores, and the invitation details.
import type { ApiReply, FailureCallback, SuccessCallback } from '@/app/tools/api_reply'
import { REQUEST_FAILED, type HttpsClient } from '@/app/tools/httpsClient'
import type { UserInfo } from '@/app/tools/login_state'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { record, text, textOf } from '@/app/tools/decode'
import { decoded } from './reply'

export const LOGIN_UNREADABLE = '登录失败，请稍后重试'

/** A token the client would store: a text other than "" and "null". */
function usableToken(token: unknown): boolean {
  const value = textOf(token)
  return value !== '' && value !== 'null'
}

/**
 * The success callback of a login: the reply must carry the lawyer's record and a login token.
 * One that does not signs nobody in: a notice, the failure callback, and no token left behind.
 */
function loginReply(onFail: FailureCallback, onOk: (info: UserInfo) => void): SuccessCallback {
  return (reply: ApiReply) => {
    const info = usableToken(reply.token) ? userInfoOf(reply.data) : null
    if (info) return onOk(info)
    // The client stores a reply's token right after this callback; take it back after that.
    if (reply.token !== undefined) queueMicrotask(() => void SaveService.removeData('token'))
    Nonet.show(LOGIN_UNREADABLE)
    onFail(REQUEST_FAILED)
  }
}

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

  /** Signs in with an SMS code; a reply without the record or a token is a failed login. */
  loginSms(
    http: HttpsClient,
    body: { from: string; phoneNumber: string; smsCode: string },
    onFail: FailureCallback,
    onOk: (info: UserInfo) => void,
  ): Promise<void> {
    return http.post('lawyer-auth/login-sms', onFail, loginReply(onFail, onOk), { data: body })
  },

  /** As `loginSms`, with the carrier's login token. */
  loginWithOneClickAuth(
    http: HttpsClient,
    body: { loginToken: string; from: string },
    onFail: FailureCallback,
    onOk: (info: UserInfo) => void,
  ): Promise<void> {
    return http.post('/lawyer-auth/loginWithOneClickAuth', onFail, loginReply(onFail, onOk), { data: body })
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
