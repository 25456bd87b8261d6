import { createHmac, randomBytes } from 'node:crypto'
import type { StandInState } from '../data/state'
import type { LawyerAccount } from '../data/lawyers'
import { grantGift, recordWalletChange } from '../data/wallet'

/** Gift Quilla that comes with a recharge stays valid this long. */
const GIFT_VALID_MS = 30 * 24 * 3600_000
import { WHOLE_COUNTRY, emptyLeadPackage, paymentDate, type LeadPackage } from '../data/leads'

/** 0: Quilla recharge, 1: lead packages (the recharge centre's two tabs), 2: the store's goods. */
export type ProductKind = 0 | 1 | 2

export interface Product {
  id: number
  kind: ProductKind
  name: string
  /** Price in yuan */
  price: number
  /** Quilla credited (recharge) */
  quilla: number
  /** Quilla granted on top (recharge) */
  gift: number
  /** Leads credited (lead packages) */
  leads: number
  tag?: string
}

export const PRODUCTS: readonly Product[] = [
  { id: 1, kind: 0, name: '100 Quilla', price: 100, quilla: 100, gift: 0, leads: 0 },
  { id: 2, kind: 0, name: '300 Quilla', price: 300, quilla: 300, gift: 20, leads: 0 },
  { id: 3, kind: 0, name: '500 Quilla', price: 500, quilla: 500, gift: 50, leads: 0, tag: '超值推荐' },
  { id: 4, kind: 0, name: '1000 Quilla', price: 1000, quilla: 1000, gift: 120, leads: 0 },
  { id: 5, kind: 0, name: '2000 Quilla', price: 2000, quilla: 2000, gift: 300, leads: 0 },
  { id: 7, kind: 0, name: '5000 Quilla', price: 5000, quilla: 5000, gift: 1000, leads: 0, tag: '赠送最多' },
  { id: 11, kind: 1, name: '体验线索包', price: 199, quilla: 0, gift: 0, leads: 5, tag: '新人专享' },
  { id: 12, kind: 1, name: '标准线索包', price: 599, quilla: 0, gift: 0, leads: 20, tag: '热销' },
  { id: 13, kind: 1, name: '尊享线索包', price: 1399, quilla: 0, gift: 0, leads: 60 },
  // The store sells one laptop for now.
  { id: 6, kind: 2, name: '联想拯救者Y7000P/Y9000P 2024款电竞游戏本笔记本电脑', price: 6499, quilla: 0, gift: 0, leads: 0 },
]

export function findProduct(id: unknown): Product | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : typeof id === 'number' ? id : NaN
  return PRODUCTS.find((p) => p.id === n)
}

export type Channel = 'wechat' | 'alipay'

export interface PayOrder {
  tradeNo: string
  channel: Channel
  lawyerId: number
  product: Product
  quantity: number
  /** WeChat's prepay id; the trade number for Alipay */
  prepayId: string
  sign: string
  paid: boolean
  /** When the provider reported it paid (ms) */
  paidAt?: number
}

interface Book {
  lawyers: LawyerAccount[]
  orders: PayOrder[]
}

const books = new WeakMap<StandInState, Book>()

/** The payment records of one stand-in; a reset of its sample data starts them afresh. */
export function payBook(state: StandInState): Book {
  let book = books.get(state)
  if (!book || book.lawyers !== state.lawyers) {
    book = { lawyers: state.lawyers, orders: [] }
    books.set(state, book)
  }
  return book
}

// The merchant key the stand-in signs its orders with.
const MERCHANT_KEY = randomBytes(16)

export function signFields(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase()
}

export function newTradeNo(): string {
  return `BR${Date.now()}${randomBytes(3).toString('hex')}`
}

export function openOrder(state: StandInState, lawyer: LawyerAccount, product: Product, channel: Channel, quantity: number): PayOrder {
  const tradeNo = newTradeNo()
  const prepayId = channel === 'wechat' ? `wx${randomBytes(14).toString('hex')}` : tradeNo
  const order: PayOrder = { tradeNo, channel, lawyerId: lawyer.userInfo.userId, product, quantity, prepayId, sign: '', paid: false }
  payBook(state).orders.push(order)
  return order
}

export function findOrder(state: StandInState, channel: Channel, prepayId: string): PayOrder | undefined {
  return payBook(state).orders.find((o) => o.channel === channel && o.prepayId === prepayId)
}

export function amountOf(order: PayOrder): number {
  return order.product.price * order.quantity
}

/** The provider's notice that the order was paid: credits the lawyer once. */
export function settle(state: StandInState, order: PayOrder): void {
  if (order.paid) return
  order.paid = true
  order.paidAt = Date.now()
  const lawyer = state.lawyers.find((l) => l.userInfo.userId === order.lawyerId)
  if (!lawyer) return
  const { product, quantity } = order
  if (product.kind === 0) {
    const by = order.channel === 'wechat' ? '微信支付' : '支付宝'
    recordWalletChange(state, lawyer, { wallet: 'recharge', amount: product.quilla * quantity, usageReason: 'Quilla充值', description: `${product.name}（${by}）` })
    if (product.gift > 0) grantGift(state, lawyer, { amount: product.gift * quantity, source: '充值赠送', validMs: GIFT_VALID_MS })
  } else if (product.kind === 1) {
    const lead = leadPackageOf(state, order.lawyerId)
    lead.remaining = (lead.remaining ?? 0) + product.leads * quantity
    // A first package without chosen regions takes leads from the whole country.
    if (!lead.regions.length) lead.regions = [WHOLE_COUNTRY]
    lead.payments.unshift({ amount: amountOf(order), paymentDate: paymentDate(Date.now()) })
  }
}

/** The lawyer's lead package, made empty on first use. */
export function leadPackageOf(state: StandInState, lawyerId: number): LeadPackage {
  let lead = state.leadPackages.get(lawyerId)
  if (!lead) state.leadPackages.set(lawyerId, (lead = emptyLeadPackage()))
  return lead
}

export function leadsOf(state: StandInState, lawyerId: number): number {
  return state.leadPackages.get(lawyerId)?.remaining ?? 0
}
