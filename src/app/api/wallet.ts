// The lawyer's three balances, read by the mine tab and the plaza alike.
import type { FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { amount, record } from '@/app/tools/decode'
import { decoded } from './reply'

/** The three balances of the lawyer's wallet; null where the reply gives no amount. */
export interface WalletRecord {
  /** 充值余额 */
  regularPlatformBalance: number | null
  /** 赠送余额 */
  bonusPlatformBalance: number | null
  /** 佣金收入 */
  commissionBalance: number | null
}

/** The "wallet" of a wallet reply's data; null without one. */
export function decodeWallet(data: unknown): WalletRecord | null {
  const wallet = record(record(data)?.wallet)
  if (!wallet) return null
  return {
    regularPlatformBalance: amount(wallet.regularPlatformBalance),
    bonusPlatformBalance: amount(wallet.bonusPlatformBalance),
    commissionBalance: amount(wallet.commissionBalance),
  }
}

export const walletApi = {
  userWallet(http: HttpsClient, onFail: FailureCallback, onOk: (wallet: WalletRecord) => void): Promise<void> {
    return http.get('/wallet/wallets/getUserWallet', onFail, decoded(decodeWallet, onFail, onOk))
  },
}
