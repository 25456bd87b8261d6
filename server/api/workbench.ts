/*
 * Answers the workbench's single case list. It gathers one lawyer's purchases, lead-package cases
 * and dispatches from the market, gives them a common row shape, sorts them by time and cuts out
 * the requested page. Nothing in the market is changed, and the rows are rebuilt for each request.
 */
import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse } from './reply'
import type { Query } from '../http_util'
import type { Market } from '../data/cases'

const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

/** Dispatches the lawyer never served stay off the workbench. */
const GONE = new Set(['REJECTED', 'TIMEOUT_REJECTED'])

/**
 * A missing key gives the fallback; a repeated key or non-digits give null. "0" passes as 0 here,
 * and `list` refuses it together with null.
 */
function whole(query: Query, key: string, fallback: number): number | null {
  const value = query[key]
  if (value === undefined) return fallback
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null
}

/**
 * One lawyer's cases in one list, newest first: the case sources bought, the cases of the lead
 * package and the consultations dispatched to them. The client's phone stays in the detail.
 */
export function combinedCases(market: Market, userId: number): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = []
  for (const p of market.purchases) {
    if (p.userId !== userId) continue
    // A purchase stores just the case id, so the details are looked up; if the case is gone from
    // the market, the row is left out.
    const c = market.cases.find((x) => x.caseId === p.caseId)
    if (!c) continue
    rows.push({
      id: p.lawyerCaseId,
      caseId: c.caseId,
      sourceType: 'LAWYER_CASE',
      isExclusive: p.userChoiceType === 1,
      caseType: c.caseType,
      description: c.description,
      createTime: p.createTime,
      location: c.location,
    })
  }
  for (const r of market.resources) {
    if (r.userId !== userId) continue
    rows.push({
      id: r.caseId,
      caseId: r.caseId,
      sourceType: 'CASE_RESOURCE',
      caseType: r.source.caseType,
      description: r.source.description,
      createTime: r.source.createTime,
      location: r.source.location,
    })
  }
  for (const d of market.dispatches) {
    if (d.userId !== userId || GONE.has(d.dispatchStatus)) continue
    // Category and pay status are omitted when unset instead of being sent empty.
    rows.push({
      id: d.dispatchId,
      caseId: d.caseId,
      sourceType: 'DISPATCH',
      ...(d.caseCategory ? { caseCategory: d.caseCategory } : {}),
      ...(d.payStatus ? { payStatus: d.payStatus } : {}),
      caseOrigin: d.caseOrigin,
      caseType: d.caseType,
      description: d.description,
      createTime: d.dispatchCreateTime,
      location: d.location,
    })
  }
  // Times are "yyyy-MM-dd HH:mm:ss", so text order is time order. Rows with equal times keep the
  // order purchase, lead, dispatch.
  return rows.sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
}

function list({ lawyer, query, state }: SignedInContext) {
  const page = whole(query, 'page', 1)
  const size = whole(query, 'size', PAGE_SIZE)
  if (!page || !size || size > MAX_PAGE_SIZE) return refuse('参数错误', 400)
  const rows = combinedCases(state.market, lawyer.userInfo.userId)
  // Page 2 of size 10 over 23 rows takes indexes 10 to 19 and reports 3 pages.
  const start = (page - 1) * size
  return ok({
    page: { records: rows.slice(start, start + size), total: rows.length, size, current: page, pages: Math.ceil(rows.length / size) },
  })
}

export function registerWorkbench(router: ApiRouter): void {
  router.get('order/case-order/combinedCases', list)
}
