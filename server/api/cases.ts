/*
 * Serves case sources to signed-in lawyers: lists and filters them, opens one, sells one against
 * the recharge balance, and gives counts, banners and wallet figures. The handlers read query
 * values through whole, wholeList and queryList and answer with ok or refuse. They share
 * state.market, which only consume changes: it charges the wallet, raises the case's taken count
 * and stores a purchase. That purchase is what later lets detailFor show the client's phone
 * number. registerCases ties the handlers to their paths.
 */
import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse } from './reply'
import { queryList, type Query } from '../http_util'
import { chinaTime, type CaseSource, type Market } from '../data/cases'
import type { LawyerAccount } from '../data/lawyers'
import { recordWalletChange } from '../data/wallet'

export const PAGE_SIZE = 20
/**
 * A larger pageSize is refused with 400, not cut down to this value.
 */
const MAX_PAGE_SIZE = 100

/** Refused when the balance cannot pay; the app sends the lawyer to the recharge centre. */
export const SHORT_OF_QUILLA = 20001

const BANNERS = [
  { id: 1, imageUrl: 'banner_1.png', title: '新律师入驻 首月免费接案', taskTag: 'new_user', commonId: '' },
  { id: 2, imageUrl: 'banner_2.png', title: '优质案源 每日更新', taskTag: 'order_bidding', commonId: '' },
  { id: 3, imageUrl: 'banner_3.png', title: '邀请好友 赢取Quilla', taskTag: 'invite_user', commonId: '' },
]

/** Lawyers active today before anyone of the sample set took a case. */
const ACTIVE_LAWYERS = 356

/**
 * Gives null for a missing, repeated or non-digit value, so "-1" and "1.5" fail while "007" gives
 * 7. Nine digits at most keep the number exact.
 */
function whole(query: Query, key: string): number | null {
  const value = query[key]
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null
}

/**
 * One bad entry voids the whole list. An empty list passes and stays empty, which list() reads as
 * "no filter".
 */
function wholeList(query: Query, key: string): number[] | null {
  const values = queryList(query, key)
  return values.every((v) => /^\d{1,9}$/.test(v)) ? values.map(Number) : null
}

/** What any lawyer may see of a case source. */
function listed(c: CaseSource): Omit<CaseSource, 'userPhoneNumber'> {
  // Works on a copy, so the stored case keeps its phone number. A private field added to
  // CaseSource later must be taken out here too, or every lawyer will see it.
  const { userPhoneNumber: _hidden, ...shown } = c
  return shown
}

function purchaseOf(market: Market, userId: number, caseId: number) {
  return market.purchases.find((p) => p.userId === userId && p.caseId === caseId)
}

/**
 * The lawyer's own purchase decides what is shown. listed() strips the phone number in both
 * branches, and only the paid branch puts it back.
 */
function detailFor(market: Market, lawyer: LawyerAccount, c: CaseSource): Record<string, unknown> {
  const purchase = purchaseOf(market, lawyer.userInfo.userId, c.caseId)
  if (!purchase) return { ...listed(c), status: 'unpaid' }
  return {
    ...listed(c),
    status: 'success',
    lawyerCaseId: purchase.lawyerCaseId,
    userChoiceType: purchase.userChoiceType,
    userPhoneNumber: c.userPhoneNumber,
  }
}

function list({ query, state }: SignedInContext) {
  // An absent parameter takes the default, while a present but malformed one becomes null and is
  // refused below.
  const pageNum = query.pageNum === undefined ? 1 : whole(query, 'pageNum')
  const pageSize = query.pageSize === undefined ? PAGE_SIZE : whole(query, 'pageSize')
  const levels = wholeList(query, 'caseLevelList')
  const types = wholeList(query, 'caseTypeIdList')
  // !pageNum catches both null and 0, so pages count from 1. Empty filter lists are truthy and
  // pass.
  if (!pageNum || !pageSize || pageSize > MAX_PAGE_SIZE || !levels || !types) return refuse('参数错误', 400)
  const cities = queryList(query, 'locationCodeList')
  const provinces = queryList(query, 'provinceCodeList')
  // City and province widen each other: a case in either one matches. Level, type and region must
  // all hold together.
  const regional = cities.length > 0 || provinces.length > 0

  const matching = state.market.cases.filter(
    (c) =>
      (levels.length === 0 || levels.includes(c.caseLevel)) &&
      (types.length === 0 || types.includes(c.caseTypeId)) &&
      (!regional || cities.includes(c.locationCode) || provinces.includes(c.provinceCode)),
  )
  // Page 3 of size 20 starts at index 40. With 45 matches it holds 5 records and pages is 3; page
  // 4 is empty but still reports the total of 45.
  const start = (pageNum - 1) * pageSize
  return ok({
    caseOrders: {
      records: matching.slice(start, start + pageSize).map(listed),
      total: matching.length,
      size: pageSize,
      current: pageNum,
      pages: Math.ceil(matching.length / pageSize),
    },
  })
}

function caseById({ lawyer, query, state }: SignedInContext) {
  const id = whole(query, 'caseId')
  const found = id === null ? undefined : state.market.cases.find((c) => c.caseId === id)
  if (!found) return refuse('案源不存在', 404)
  return ok({ caseOrderDetail: detailFor(state.market, lawyer, found) })
}

function boughtCase({ lawyer, query, state }: SignedInContext) {
  const id = whole(query, 'lawyerCaseId')
  // The buyer is part of the search, so another lawyer's purchase id gets the same 404 as an
  // unknown one.
  const purchase = state.market.purchases.find((p) => p.lawyerCaseId === id && p.userId === lawyer.userInfo.userId)
  const found = purchase && state.market.cases.find((c) => c.caseId === purchase.caseId)
  if (!found) return refuse('案源不存在', 404)
  return ok({ lawyerCase: detailFor(state.market, lawyer, found) })
}

function resourceCase({ lawyer, query, state }: SignedInContext) {
  const id = whole(query, 'caseId')
  // No purchase is looked up here: a resource that belongs to the lawyer counts as paid for, and
  // its source is sent without going through listed().
  const found = state.market.resources.find((r) => r.caseId === id && r.userId === lawyer.userInfo.userId)
  if (!found) return refuse('案源不存在', 404)
  // The app reads one key or the other depending on where it came from.
  const record = { ...found.source, status: 'success' }
  return ok({ caseOrderDetail: record, lawyerCase: record })
}

/**
 * Every refusal comes before the first write, so a refused order leaves balance, count and
 * purchases as they were. Nothing is awaited in between, so no other request can slip in between
 * the checks and the writes.
 */
function consume({ lawyer, query, state }: SignedInContext) {
  const id = whole(query, 'caseOrderId')
  const choice = whole(query, 'userChoiceType')
  if (id === null || (choice !== 1 && choice !== 2)) return refuse('参数错误', 400)
  if (lawyer.userInfo.certificationStatus !== 'approved') return refuse('请先完成律师认证', 403)
  const market = state.market
  const target = market.cases.find((c) => c.caseId === id)
  if (!target) return refuse('案源不存在', 404)
  if (purchaseOf(market, lawyer.userInfo.userId, id)) return refuse('您已抢过该案源', 20003)
  // caseStatus is compared as the number of places taken and currentLimit as the number there are.
  if (target.caseStatus >= target.currentLimit) return refuse('手慢了，该案源已被抢完', 20002)
  const exclusive = choice === 1
  if (!exclusive && target.currentLimit === 1) return refuse('该案源仅支持独享抢单', 20004)
  if (exclusive && target.caseStatus > 0) return refuse('该案源已有律师共享，无法独享', 20004)
  const price = exclusive ? target.exclusivePrice : target.sharePrice
  if (lawyer.rechargeBalance < price) return refuse('Quilla余额不足，请充值后再抢单', SHORT_OF_QUILLA)

  // The amount is signed: a price of 50 is recorded as -50.
  recordWalletChange(state, lawyer, { wallet: 'recharge', amount: -price, usageReason: exclusive ? '独享抢单' : '共享抢单', description: `案源编号 ${id}` })
  // Sharing with a limit of 3 moves the count 0, 1, 2, 3. An exclusive purchase jumps from 0 to 3
  // at once, so the sold-out check refuses everyone after it.
  target.caseStatus = exclusive ? target.currentLimit : target.caseStatus + 1
  // Keeps the price paid, so a later change to the case's prices does not alter the purchase.
  // createTime uses chinaTime because counts() compares it with text from the same function.
  const purchase = {
    lawyerCaseId: market.nextLawyerCaseId++,
    caseId: id,
    userId: lawyer.userInfo.userId,
    userChoiceType: choice,
    price,
    createTime: chinaTime(Date.now()),
  } as const
  market.purchases.push(purchase)
  return ok({ lawyerCaseId: purchase.lawyerCaseId, price, regularPlatformBalance: lawyer.rechargeBalance })
}

function counts({ state }: SignedInContext) {
  const { cases, dispatches, purchases } = state.market
  const now = Date.now()
  // Days and times are compared as text, which needs chinaTime to put the date first, in ten
  // characters, and to keep a fixed width.
  const today = chinaTime(now).slice(0, 10)
  const dayAgo = chinaTime(now - 24 * 3600_000)
  // A set counts a lawyer once however often they bought today: three purchases by two lawyers
  // raise 356 to 358.
  const takers = new Set(purchases.filter((p) => p.createTime.startsWith(today)).map((p) => p.userId))
  return ok({
    newCase: cases.filter((c) => c.createTime >= dayAgo).length,
    payCase: dispatches.filter((d) => d.dispatchStatus === 'WAITING').length,
    lawyerCount: ACTIVE_LAWYERS + takers.size,
  })
}

function banners({ query }: SignedInContext) {
  // An unknown sourceType gets an empty list, not a refusal. The tag is added to copies, so
  // BANNERS stays unchanged.
  return ok({ imageInfoList: query.sourceType === 'homeBanner' ? BANNERS.map((b) => ({ ...b, sourceType: 'homeBanner' })) : [] })
}

function wallet({ lawyer }: SignedInContext) {
  return ok({
    wallet: {
      regularPlatformBalance: lawyer.rechargeBalance,
      bonusPlatformBalance: lawyer.giftBalance,
      commissionBalance: lawyer.commissionBalance,
    },
  })
}

export function registerCases(router: ApiRouter): void {
  router.get('order/case-order/list', list)
  router.post('order/case-order/consumeSync', consume)
  router.get('order/lawyer-case/getCaseById', caseById)
  router.get('order/lawyer-case/getCaseOrder', boughtCase)
  router.get('order/lawyer-case/getCaseByIdForResource', resourceCase)
  router.get('lawyer/support/getCountFormLocal', counts)
  router.get('lawyer/image-info/getImageInfoBySourceType', banners)
  router.get('/wallet/wallets/getUserWallet', wallet)
}
