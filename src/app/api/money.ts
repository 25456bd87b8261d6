// The wallet pages' endpoints: the two balances and their records, the gift grants, account
// binding and withdrawal. Each reply is read into a precise type here; the pages see no raw data.
import { isPlainObject, type FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient } from '@/app/tools/httpsClient'

// ---- small coercions (to be folded onto the shared ones) ----

const record = (value: unknown): Record<string, unknown> | null => (isPlainObject(value) ? value : null)

function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'boolean') return String(value)
  return null
}

/** An amount (a number or the text of one) rounded to at most two decimals; else null. */
export function money(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n)) return null
  const cents = Math.round((Math.abs(n) + Number.EPSILON) * 100)
  return cents === 0 ? 0 : (Math.sign(n) * cents) / 100
}

/** A JSON text of an object; null when it is none. */
function jsonObject(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null
  try {
    return record(JSON.parse(value))
  } catch {
    return null
  }
}

// ---- records ----

/** Where a wallet's texts and paths differ: the commission wallet or the recharge wallet. */
export type WalletKind = 'commission' | 'recharge'

/** One row of either wallet's records. */
export interface WalletEntry {
  /** "usageReason", or "description" when there is none */
  reason: string
  /** Below zero: money going out; null when the reply has no readable amount */
  amount: number | null
  /** As sent, a "T" between date and time */
  createdAt: string
}

export function decodeWalletEntry(raw: Record<string, unknown>): WalletEntry {
  const usage = optionalText(raw.usageReason)
  return {
    reason: usage ?? optionalText(raw.description) ?? '',
    amount: money(raw.amount),
    createdAt: optionalText(raw.createdAt) ?? '',
  }
}

/** One grant of gift Quilla. */
export interface GiftGrantRecord {
  /** "bonusBalanceBefore" */
  amount: number | null
  /** "rechargeSource" */
  source: string
  createdAt: string
  expiredAt: string
}

export function decodeGiftGrant(raw: Record<string, unknown>): GiftGrantRecord {
  return {
    amount: money(raw.bonusBalanceBefore),
    source: optionalText(raw.rechargeSource) ?? '',
    createdAt: optionalText(raw.createdAt) ?? '',
    expiredAt: optionalText(raw.expiredAt) ?? '',
  }
}

export const WALLET_PATHS: Record<WalletKind, { balance: string; records: string; listKey: string }> = {
  commission: { balance: '/wallet/wallets/commission', records: '/wallet/withdrawal/list', listKey: 'withdrawalRecords' },
  recharge: { balance: '/wallet/wallets/regular', records: '/wallet/wallets/platformBonusRecords', listKey: 'platformBonusRecords' },
}

export const GIFT_PATH = 'wallet/wallets/platformBonusExpirations'
export const GIFT_LIST_KEY = 'platformBonusExpirations'

// ---- the other replies ----

/** `data.balance`; an absent or unreadable balance is 0. */
export function decodeBalance(data: unknown): number {
  return money(record(data)?.balance) ?? 0
}

/** `data.bind`: only true counts as bound. */
export function decodeBound(data: unknown): boolean {
  return record(data)?.bind === true
}

/** The WeChat user's open id inside `data.userInfoResponse`. */
export function decodeWechatOpenId(data: unknown): string | null {
  const openid = optionalText(jsonObject(record(data)?.userInfoResponse)?.openid)
  return openid ? openid : null
}

/** The authorisation-info text for the Alipay SDK, `data.responseBody`. */
export function decodeAliAuthInfo(data: unknown): string | null {
  const text = record(data)?.responseBody
  return typeof text === 'string' && text ? text : null
}

/** The Alipay user's open id inside `data.responseBody`. */
export function decodeAlipayOpenId(data: unknown): string | null {
  const token = record(jsonObject(record(data)?.responseBody)?.alipay_system_oauth_token_response)
  const openId = optionalText(token?.open_id)
  return openId ? openId : null
}

/** The transfer package of a WeChat withdrawal, "package_info" inside `data.message`. */
export function decodeTransferPackage(data: unknown): string | null {
  const info = optionalText(jsonObject(record(data)?.message)?.package_info)
  return info ? info : null
}

/** The "auth_code" of an Alipay authorisation's "result" query text. */
export function alipayAuthCode(result: unknown): string | null {
  if (typeof result !== 'string') return null
  const code = new URLSearchParams(result).get('auth_code')
  return code ? code : null
}

/** What a WeChat business view answered: its "result", or null without a readable "extMsg" object. */
export function transferResult(extMsg: unknown): string | null {
  const message = jsonObject(extMsg)
  if (!message) return null
  return optionalText(message.result) ?? ''
}

/** The way a withdrawal goes: 0 Alipay, 1 WeChat. */
export type WithdrawalWay = 0 | 1

type Ok<T> = (value: T) => void

function read<T>(decode: (data: unknown) => T, onOk: Ok<T>) {
  return (reply: { data?: unknown }) => onOk(decode(reply.data))
}

export const moneyApi = {
  balance(http: HttpsClient, kind: WalletKind, onFail: FailureCallback, onOk: Ok<number>): Promise<void> {
    return http.get(WALLET_PATHS[kind].balance, onFail, read(decodeBalance, onOk))
  },
  wechatBound(http: HttpsClient, onFail: FailureCallback, onOk: Ok<boolean>): Promise<void> {
    return http.get('/lawyer/user-lawyer/checkWechatOpenIdExists', onFail, read(decodeBound, onOk))
  },
  alipayBound(http: HttpsClient, onFail: FailureCallback, onOk: Ok<boolean>): Promise<void> {
    return http.get('/lawyer/user-lawyer/checkAlipayUserIdExists', onFail, read(decodeBound, onOk))
  },
  wechatUser(http: HttpsClient, code: string, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    return http.get('/lawyer/user-lawyer/getWeChatUserInfo', onFail, read(decodeWechatOpenId, onOk), { code })
  },
  bindWechat(http: HttpsClient, openId: string, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.put('/lawyer/user-lawyer/bindAPPWechat', onFail, () => onOk(), { queryParameters: { appWechatOpenid: openId } })
  },
  aliLink(http: HttpsClient, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    return http.get('/lawyer/user-lawyer/getAliLink', onFail, read(decodeAliAuthInfo, onOk))
  },
  alipayUser(http: HttpsClient, code: string, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    return http.get('/lawyer/user-lawyer/oauth', onFail, read(decodeAlipayOpenId, onOk), { code })
  },
  bindAlipay(http: HttpsClient, userId: string, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.put('/lawyer/user-lawyer/bindAlipay', onFail, () => onOk(), { queryParameters: { alipayUserId: userId } })
  },
  /** The amount goes as the lawyer typed it; a WeChat withdrawal answers with its transfer package. */
  withdraw(http: HttpsClient, amount: string, way: WithdrawalWay, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    const data = { withdrawalAmount: amount, withdrawalWay: way === 1 ? 'wechat' : 'ali' }
    return http.post('pay/withdrawal/lawyerCommonWithdrawal', onFail, read(decodeTransferPackage, onOk), { data })
  },
}
