import type { WalletKind } from '@/app/api/money'
import type { MoneyArgs } from '../page'
import { changeMoney } from '@/app/tools/format'

/** Only "money" opens the commission wallet; any other "from", or none, the recharge wallet. */
export function walletKindOf(args: MoneyArgs): WalletKind {
  return args.from === 'money' ? 'commission' : 'recharge'
}

export interface WalletTexts {
  title: string
  cardLabel: string
  balanceLabel: string
  smallButton: string
  bigButton: string
  listTitle: string
}

export const WALLET_TEXTS: Record<WalletKind, WalletTexts> = {
  commission: { title: '佣金收入', cardLabel: '佣金收入:', balanceLabel: '我的佣金：', smallButton: '赚佣金', bigButton: '提现', listTitle: '提现记录:' },
  recharge: { title: '充值余额', cardLabel: '充值余额:', balanceLabel: '我的余额：', smallButton: '去接单', bigButton: '充值', listTitle: '充值记录:' },
}

/** Money going out carries its own minus sign; anything else gets a plus. */
export function amountFace(amount: number | null): string {
  return amount !== null && amount < 0 ? changeMoney(amount) : `+${changeMoney(amount)}`
}

/** "2024-05-01T10:20:30" reads "2024-05-01  10:20:30". */
export function timeFace(createdAt: string): string {
  return createdAt.replaceAll('T', '  ')
}
