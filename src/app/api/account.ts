// The lawyer's own account: the user record, the three balances, logout and account deletion.
// Each call resolves once with a decoded value; refusals and transport failures have already been
// shown by the client, so callers only read whether it worked.
import { isPlainObject, type FailureDetail } from '@/app/tools/api_reply'
import type { HttpsClient } from '@/app/tools/httpsClient'
import type { UserInfo } from '@/app/tools/login_state'

/** What a call came back with: the decoded value, or a refusal the client has shown. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure?: FailureDetail }

/** The three balances under "wallet" of the wallet reply; an unreadable amount is absent. */
export interface WalletRecord {
  /** 充值余额: Quilla bought, spent on case sources */
  regularPlatformBalance?: number
  /** 赠送余额 */
  bonusPlatformBalance?: number
  /** 佣金收入 */
  commissionBalance?: number
}

type Send = (onFail: (reason: string, failure?: FailureDetail) => void, onOk: (reply: { data?: unknown }) => void) => Promise<void>

function call<T>(send: Send, decode: (data: unknown) => T): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    send(
      (_, failure) => resolve({ ok: false, ...(failure ? { failure } : {}) }),
      (reply) => resolve({ ok: true, value: decode(reply.data) }),
    ).catch(() => resolve({ ok: false }))
  })
}

/** An amount as a number; numeric text counts, anything else is absent. */
function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

export function readUserInfo(data: unknown): UserInfo | null {
  const info = isPlainObject(data) ? data.userInfo : undefined
  return isPlainObject(info) ? (info as UserInfo) : null
}

export function readWalletRecord(data: unknown): WalletRecord | null {
  const wallet = isPlainObject(data) ? data.wallet : undefined
  if (!isPlainObject(wallet)) return null
  const record: WalletRecord = {}
  const recharge = amount(wallet.regularPlatformBalance)
  const gift = amount(wallet.bonusPlatformBalance)
  const commission = amount(wallet.commissionBalance)
  if (recharge !== undefined) record.regularPlatformBalance = recharge
  if (gift !== undefined) record.bonusPlatformBalance = gift
  if (commission !== undefined) record.commissionBalance = commission
  return record
}

/** "hasDeactivation": true while a deletion request waits; null when the reply does not say. */
export function readDeactivation(data: unknown): boolean | null {
  const pending = isPlainObject(data) ? data.hasDeactivation : undefined
  return typeof pending === 'boolean' ? pending : null
}

/** POST "/lawyer-auth/getUserInfo"; a reply without a record gives null. */
export function requestUserInfo(http: HttpsClient): Promise<Outcome<UserInfo | null>> {
  return call((fail, ok) => http.post('/lawyer-auth/getUserInfo', fail, ok), readUserInfo)
}

/** GET "/wallet/wallets/getUserWallet". */
export function requestWallet(http: HttpsClient): Promise<Outcome<WalletRecord | null>> {
  return call((fail, ok) => http.get('/wallet/wallets/getUserWallet', fail, ok), readWalletRecord)
}

/** POST "lawyer-auth/logout": the back end ends the token's login. */
export function requestLogout(http: HttpsClient): Promise<Outcome<null>> {
  return call((fail, ok) => http.post('lawyer-auth/logout', fail, ok), () => null)
}

/** GET "lawyer-auth/checkTheDestroyStatusAboutUser". */
export function requestDeactivationStatus(http: HttpsClient): Promise<Outcome<boolean | null>> {
  return call((fail, ok) => http.get('lawyer-auth/checkTheDestroyStatusAboutUser', fail, ok), readDeactivation)
}

/** POST "/lawyer-auth/send-code" with the phone and its RSA-sealed copy. */
export function requestSmsCode(http: HttpsClient, phone: string, encryptedMessage: string): Promise<Outcome<null>> {
  return call((fail, ok) => http.post('/lawyer-auth/send-code', fail, ok, { data: { phone, encryptedMessage } }), () => null)
}

/** POST "/lawyer-auth/destroyUser": asks for the account's deletion, proved by the SMS code. */
export function requestDestroyUser(http: HttpsClient, phoneNumber: string, smsCode: string): Promise<Outcome<null>> {
  return call(
    (fail, ok) => http.post('/lawyer-auth/destroyUser', fail, ok, { queryParameters: { phoneNumber, smsCode } }),
    () => null,
  )
}
