import type { LawyerAccount } from './lawyers'
import { chinaTime, type Market } from './cases'

/** The commission wallet (earnings, withdrawable) or the recharge wallet (Quilla). */
export type WalletKind = 'commission' | 'recharge'

/** One row of a wallet's records, as the app lists it. */
export interface WalletEntry {
  id: number
  /** Why the money moved; a row without one shows its description */
  usageReason?: string
  description: string
  /** Below zero: money going out */
  amount: number
  /** China time with a "T" between date and time */
  createdAt: string
}

/** Quilla the platform gave, valid until "expiredAt". */
export interface GiftGrant {
  id: number
  bonusBalanceBefore: number
  rechargeSource: string
  /** China time with a "T" */
  createdAt: string
  /** ISO 8601 with China's offset */
  expiredAt: string
}

/** The vendor accounts a lawyer has bound for withdrawals. */
export interface AccountBinding {
  wechatOpenId?: string
  alipayUserId?: string
}

export interface LawyerWallet {
  /** Newest first */
  commission: WalletEntry[]
  recharge: WalletEntry[]
  gifts: GiftGrant[]
  binding: AccountBinding
  /** What this lawyer's last authorisation exchange resolved; only that account can be bound */
  resolved: AccountBinding
}

/** A WeChat merchant transfer waiting for the lawyer to accept it in WeChat. */
export interface WechatTransfer {
  packageInfo: string
  outBillNo: string
  lawyerId: number
  amount: number
  state: 'WAIT_USER_CONFIRM' | 'SUCCESS' | 'CANCELLED'
  entryId: number
}

/** The vendors' own side: codes they handed out and what each stands for. */
export interface VendorBook {
  /** WeChat authorisation code → the WeChat user it stands for */
  wechatCodes: Map<string, { openid: string; nickname: string; grantedAt: number }>
  /** Alipay "target_id" of an authorisation link → the lawyer who asked for it */
  alipayTargets: Map<string, { lawyerId: number; grantedAt: number }>
  /** Alipay authorisation code → its user, for the lawyer whose link it answered */
  alipayCodes: Map<string, { openId: string; userId: string; lawyerId: number; grantedAt: number }>
  transfers: WechatTransfer[]
}

export interface WalletState {
  byLawyer: Map<number, LawyerWallet>
  vendors: VendorBook
  nextId: number
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** China time with a "T", as the wallet endpoints write it. */
export function walletTime(ms: number): string {
  return chinaTime(ms).replace(' ', 'T')
}

/** ISO 8601 with China's offset. */
export function isoChinaTime(ms: number): string {
  return `${walletTime(ms)}+08:00`
}

export const cents = (n: number): number => Math.round(n * 100) / 100

function emptyWallet(): LawyerWallet {
  return { commission: [], recharge: [], gifts: [], binding: {}, resolved: {} }
}

export function walletOf(state: { wallet: WalletState }, lawyer: LawyerAccount): LawyerWallet {
  const id = lawyer.userInfo.userId
  let wallet = state.wallet.byLawyer.get(id)
  if (!wallet) {
    wallet = emptyWallet()
    state.wallet.byLawyer.set(id, wallet)
  }
  return wallet
}

export interface WalletChange {
  wallet: WalletKind
  /** Below zero: money going out */
  amount: number
  usageReason?: string
  description: string
  /** When it happened; now when absent */
  at?: number
}

/**
 * Moves money in or out of one of the lawyer's wallets and lists it among that wallet's records.
 * Every change of a balance goes through here: a take, a recharge, a withdrawal and its refund,
 * and the commission of a completed dispatch.
 */
export function recordWalletChange(state: { wallet: WalletState }, lawyer: LawyerAccount, change: WalletChange): WalletEntry {
  const entry: WalletEntry = {
    id: state.wallet.nextId++,
    ...(change.usageReason ? { usageReason: change.usageReason } : {}),
    description: change.description,
    amount: cents(change.amount),
    createdAt: walletTime(change.at ?? Date.now()),
  }
  const wallet = walletOf(state, lawyer)
  if (change.wallet === 'commission') {
    lawyer.commissionBalance = cents(lawyer.commissionBalance + change.amount)
    wallet.commission.unshift(entry)
  } else {
    lawyer.rechargeBalance = cents(lawyer.rechargeBalance + change.amount)
    wallet.recharge.unshift(entry)
  }
  return entry
}

export interface GiftChange {
  amount: number
  source: string
  /** How long the grant stays valid */
  validMs: number
  at?: number
}

/** Gives the lawyer gift Quilla that expires after `validMs`. */
export function grantGift(state: { wallet: WalletState }, lawyer: LawyerAccount, gift: GiftChange): GiftGrant {
  const at = gift.at ?? Date.now()
  const grant: GiftGrant = {
    id: state.wallet.nextId++,
    bonusBalanceBefore: cents(gift.amount),
    rechargeSource: gift.source,
    createdAt: walletTime(at),
    expiredAt: isoChinaTime(at + gift.validMs),
  }
  lawyer.giftBalance = cents(lawyer.giftBalance + gift.amount)
  walletOf(state, lawyer).gifts.unshift(grant)
  return grant
}

// ---- sample data ----

type Row = [ageMs: number, amount: number, usageReason: string | undefined, description: string]

/** 张明远's earnings and withdrawals over the last six weeks, enough for two pages. */
function zhangCommission(): Row[] {
  const rows: Row[] = []
  for (let i = 0; i < 24; i++) {
    const age = (i * 41 + 5) * HOUR
    if (i % 8 === 3) rows.push([age, -200, '提现至支付宝', '支付宝账户 138****6408'])
    else if (i === 13) rows.push([age, 20, undefined, '新律师入驻活动奖励'])
    else if (i % 2 === 0) rows.push([age, 9.9, '1V1咨询佣金', `付费咨询服务完成 · 咨询单 ${7100 + i}`])
    else rows.push([age, 6.9, '平台咨询佣金', `平台在线咨询服务完成 · 咨询单 ${7100 + i}`])
  }
  return rows
}

const LI_COMMISSION: Row[] = [
  [3 * HOUR, 9.9, '1V1咨询佣金', '付费咨询服务完成 · 咨询单 7201'],
  [2 * DAY, 6.9, '平台咨询佣金', '平台在线咨询服务完成 · 咨询单 7202'],
  [5 * DAY, -500, '提现至微信', '微信零钱'],
  [9 * DAY, 9.9, '1V1咨询佣金', '付费咨询服务完成 · 咨询单 7203'],
]

function entries(state: { wallet: WalletState }, now: number, rows: Row[]): WalletEntry[] {
  return rows.map(([age, amount, usageReason, description]) => ({
    id: state.wallet.nextId++,
    ...(usageReason ? { usageReason } : {}),
    description,
    amount,
    createdAt: walletTime(now - age),
  }))
}

/** Recharges before the market's sample takes, then the takes themselves, newest first. */
function rechargeRows(market: Market, userId: number, now: number): Row[] {
  const takes: Row[] = market.purchases
    .filter((p) => p.userId === userId)
    .map((p) => [now - Date.parse(p.createTime.replace(' ', 'T') + '+08:00'), -p.price, p.userChoiceType === 1 ? '独享抢单' : '共享抢单', `案源编号 ${p.caseId}`])
  const recharges: Row[] =
    userId === 10001
      ? [
          [12 * DAY, 1000, 'Quilla充值', '1000 Quilla（微信支付）'],
          [26 * DAY, 500, 'Quilla充值', '500 Quilla（支付宝）'],
        ]
      : userId === 10002
        ? [[8 * DAY, 300, 'Quilla充值', '300 Quilla（微信支付）']]
        : userId === 10004
          ? [[15 * DAY, 100, 'Quilla充值', '100 Quilla（支付宝）']]
          : []
  return [...takes, ...recharges].sort((a, b) => a[0] - b[0])
}

type Grant = [ageMs: number, amount: number, source: string, leftMs: number]

// Unexpired grants add up to each lawyer's gift balance.
const GRANTS: Record<number, Grant[]> = {
  10001: [
    [5 * DAY, 30, '充值赠送', 25 * DAY],
    [27 * DAY, 20, '新律师入驻奖励', 3 * DAY + 5 * HOUR],
    [6 * DAY, 10, '邀请好友奖励', 5 * HOUR],
    [40 * DAY, 50, '充值赠送', -2 * DAY],
  ],
  10002: [[35 * DAY, 20, '新律师入驻奖励', -5 * DAY]],
  10003: [[2 * DAY, 30, '新律师入驻奖励', 28 * DAY]],
  10004: [[20 * DAY, 30, '新律师入驻奖励', 10 * DAY]],
}

const BINDINGS: Record<number, AccountBinding> = {
  10001: { alipayUserId: '074a1CcTG1LelxKe4xQC0zgNdId0nxi95b5lsNpazWYo' },
  10002: { wechatOpenId: 'oRt5V6Xq2mLw9PbKcYz3HdJfNa1E' },
}

function emptyVendors(): VendorBook {
  return { wechatCodes: new Map(), alipayTargets: new Map(), alipayCodes: new Map(), transfers: [] }
}

/** The sample lawyers' wallets; their takes follow the market's sample purchases. */
export function sampleWallets(market: Market, now = Date.now()): WalletState {
  const state = { wallet: { byLawyer: new Map(), vendors: emptyVendors(), nextId: 1 } as WalletState }
  const commission: Record<number, Row[]> = { 10001: zhangCommission(), 10002: LI_COMMISSION }
  for (const userId of [10001, 10002, 10003, 10004, 10005]) {
    const wallet = emptyWallet()
    wallet.commission = entries(state, now, commission[userId] ?? [])
    wallet.recharge = entries(state, now, rechargeRows(market, userId, now))
    wallet.gifts = [...(GRANTS[userId] ?? [])].sort((a, b) => a[0] - b[0]).map(([age, amount, source, left]) => ({
      id: state.wallet.nextId++,
      bonusBalanceBefore: amount,
      rechargeSource: source,
      createdAt: walletTime(now - age),
      expiredAt: isoChinaTime(now + left),
    }))
    wallet.binding = { ...BINDINGS[userId] }
    state.wallet.byLawyer.set(userId, wallet)
  }
  return state.wallet
}
