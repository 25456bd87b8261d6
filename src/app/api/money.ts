// The wallet pages' endpoints: the two balances and their records, the gift grants, account
// binding and withdrawal. Each reply is read into a precise type here; the pages see no raw data.
import type { FailureCallback } from '@/app/tools/api_reply'
import { amount, filledText, jsonObject, optionalText, record } from '@/app/tools/decode'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { PageKeys, type PagedListOptions } from '@/app/tools/paged_list'
import { readData } from './reply'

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

export function decodeWalletEntry(value: unknown): WalletEntry | null {
  const raw = record(value)
  if (!raw) return null
  const usage = optionalText(raw.usageReason)
  return {
    reason: usage ?? optionalText(raw.description) ?? '',
    amount: amount(raw.amount),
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

export function decodeGiftGrant(value: unknown): GiftGrantRecord | null {
  const raw = record(value)
  if (!raw) return null
  return {
    amount: amount(raw.bonusBalanceBefore),
    source: optionalText(raw.rechargeSource) ?? '',
    createdAt: optionalText(raw.createdAt) ?? '',
    expiredAt: optionalText(raw.expiredAt) ?? '',
  }
}

export const WALLET_PATHS: Record<WalletKind, { balance: string; records: string; listKey: string }> = {
  commission: { balance: '/wallet/wallets/commission', records: '/wallet/withdrawal/list', listKey: 'withdrawalRecords' },
  recharge: { balance: '/wallet/wallets/regular', records: '/wallet/wallets/platformBonusRecords', listKey: 'platformBonusRecords' },
}

export const WALLET_PAGE_SIZE = 20

// ---- the other replies ----

/** `data.balance`; an absent or unreadable balance is 0. */
export function decodeBalance(data: unknown): number {
  return amount(record(data)?.balance) ?? 0
}

/** `data.bind`: only true counts as bound. */
export function decodeBound(data: unknown): boolean {
  return record(data)?.bind === true
}

/** The WeChat user's open id inside `data.userInfoResponse`. */
export function decodeWechatOpenId(data: unknown): string | null {
  return filledText(jsonObject(record(data)?.userInfoResponse)?.openid)
}

/** The authorisation-info text for the Alipay SDK, `data.responseBody`. */
export function decodeAliAuthInfo(data: unknown): string | null {
  return filledText(record(data)?.responseBody)
}

/** The Alipay user's open id inside `data.responseBody`. */
export function decodeAlipayOpenId(data: unknown): string | null {
  const token = record(jsonObject(record(data)?.responseBody)?.alipay_system_oauth_token_response)
  return filledText(token?.open_id)
}

/** The transfer package of a WeChat withdrawal, "package_info" inside `data.message`. */
export function decodeTransferPackage(data: unknown): string | null {
  return filledText(jsonObject(record(data)?.message)?.package_info)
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


export const moneyApi = {
  /** A wallet's records; the wallet is read at each request, so one list serves a changed kind. */
  records(http: HttpsClient, kind: () => WalletKind): PagedListOptions<WalletEntry> {
    return {
      pageSize: WALLET_PAGE_SIZE,
      keys: PageKeys.pageNum,
      get listKey() {
        return WALLET_PATHS[kind()].listKey
      },
      request: (query, onFail, onOk) => void http.get(WALLET_PATHS[kind()].records, onFail, onOk, query),
      decodeRow: decodeWalletEntry,
    }
  },
  /** The gift grants with their expiry. */
  giftGrants(http: HttpsClient): PagedListOptions<GiftGrantRecord> {
    return {
      pageSize: WALLET_PAGE_SIZE,
      keys: PageKeys.pageNum,
      listKey: 'platformBonusExpirations',
      request: (query, onFail, onOk) => void http.get('wallet/wallets/platformBonusExpirations', onFail, onOk, query),
      decodeRow: decodeGiftGrant,
    }
  },
  balance(http: HttpsClient, kind: WalletKind, onFail: FailureCallback, onOk: Ok<number>): Promise<void> {
    return http.get(WALLET_PATHS[kind].balance, onFail, readData(decodeBalance, onOk))
  },
  wechatBound(http: HttpsClient, onFail: FailureCallback, onOk: Ok<boolean>): Promise<void> {
    return http.get('/lawyer/user-lawyer/checkWechatOpenIdExists', onFail, readData(decodeBound, onOk))
  },
  alipayBound(http: HttpsClient, onFail: FailureCallback, onOk: Ok<boolean>): Promise<void> {
    return http.get('/lawyer/user-lawyer/checkAlipayUserIdExists', onFail, readData(decodeBound, onOk))
  },
  wechatUser(http: HttpsClient, code: string, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    return http.get('/lawyer/user-lawyer/getWeChatUserInfo', onFail, readData(decodeWechatOpenId, onOk), { code })
  },
  bindWechat(http: HttpsClient, openId: string, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.put('/lawyer/user-lawyer/bindAPPWechat', onFail, () => onOk(), { queryParameters: { appWechatOpenid: openId } })
  },
  aliLink(http: HttpsClient, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    return http.get('/lawyer/user-lawyer/getAliLink', onFail, readData(decodeAliAuthInfo, onOk))
  },
  alipayUser(http: HttpsClient, code: string, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    return http.get('/lawyer/user-lawyer/oauth', onFail, readData(decodeAlipayOpenId, onOk), { code })
  },
  bindAlipay(http: HttpsClient, userId: string, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.put('/lawyer/user-lawyer/bindAlipay', onFail, () => onOk(), { queryParameters: { alipayUserId: userId } })
  },
  /** The amount goes as the lawyer typed it; a WeChat withdrawal answers with its transfer package. */
  withdraw(http: HttpsClient, amount: string, way: WithdrawalWay, onFail: FailureCallback, onOk: Ok<string | null>): Promise<void> {
    const data = { withdrawalAmount: amount, withdrawalWay: way === 1 ? 'wechat' : 'ali' }
    return http.post('pay/withdrawal/lawyerCommonWithdrawal', onFail, readData(decodeTransferPackage, onOk), { data })
  },
}
