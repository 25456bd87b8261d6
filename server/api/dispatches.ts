import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse, type ApiReply } from './reply'
import { queryList, type Query } from '../http_util'
import { chinaTime } from '../data/china_time'
import type { Dispatch, DispatchStatus } from '../data/dispatches'
import { lawyerById, type StandInState } from '../data/state'
import type { LawyerAccount } from '../data/lawyers'

const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

const TAKEN: ReadonlySet<DispatchStatus> = new Set(['ACCEPTED', 'COMPLETED'])

function whole(query: Query, key: string): number | null {
  const value = query[key]
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null
}

/** A dispatch as a list shows it: the client's number and the platform's own marks stay here. */
function listed(d: Dispatch): Record<string, unknown> {
  const { userPhoneNumber: _phone, userId: _owner, rebateCredited: _credited, ...shown } = d
  return shown
}

/** One page of rows under `key`, or a refusal for odd paging values. */
function paged(query: Query, key: string, rows: readonly Dispatch[]): ApiReply {
  const pageNum = query.pageNum === undefined ? 1 : whole(query, 'pageNum')
  const pageSize = query.pageSize === undefined ? PAGE_SIZE : whole(query, 'pageSize')
  if (!pageNum || !pageSize || pageSize > MAX_PAGE_SIZE) return refuse('参数错误', 400)
  const start = (pageNum - 1) * pageSize
  return ok({
    [key]: {
      records: rows.slice(start, start + pageSize).map(listed),
      total: rows.length,
      size: pageSize,
      current: pageNum,
      pages: Math.ceil(rows.length / pageSize),
    },
  })
}

const newestFirst = (a: Dispatch, b: Dispatch) =>
  b.dispatchCreateTime.localeCompare(a.dispatchCreateTime) || b.dispatchId - a.dispatchId

/** The lawyer's own dispatches in the given states (all of them when none is given). */
function mine({ lawyer, query, state }: SignedInContext) {
  const wanted = queryList(query, 'dispatchStatusList')
  const rows = state.market.dispatches
    .filter((d) => d.userId === lawyer.userInfo.userId && (wanted.length === 0 || wanted.includes(d.dispatchStatus)))
    .sort(newestFirst)
  return paged(query, 'list', rows)
}

/**
 * The public plaza: one row per consultation, the dispatch that was taken when someone took it,
 * otherwise its newest one.
 */
function accepted({ query, state }: SignedInContext) {
  const byCase = new Map<number, Dispatch>()
  for (const d of [...state.market.dispatches].sort(newestFirst)) {
    const shown = byCase.get(d.caseId)
    if (!shown || (!TAKEN.has(shown.dispatchStatus) && TAKEN.has(d.dispatchStatus))) byCase.set(d.caseId, d)
  }
  return paged(query, 'caseDispatchList', [...byCase.values()].sort(newestFirst))
}

/** Every dispatch of one consultation, in the order they were made. */
function byCaseId({ query, state }: SignedInContext) {
  const caseId = whole(query, 'caseId')
  if (caseId === null) return refuse('参数错误', 400)
  const rows = state.market.dispatches
    .filter((d) => d.caseId === caseId)
    .sort((a, b) => a.dispatchCreateTime.localeCompare(b.dispatchCreateTime) || a.dispatchId - b.dispatchId)
  if (!rows.length) return refuse('咨询不存在', 404)
  return paged(query, 'caseDispatchRecordList', rows)
}

function ownDispatch({ lawyer, state }: SignedInContext, id: number | null): Dispatch | undefined {
  return state.market.dispatches.find((d) => d.dispatchId === id && d.userId === lawyer.userInfo.userId)
}

function dispatchOrder(ctx: SignedInContext) {
  const found = ownDispatch(ctx, whole(ctx.query, 'dispatchId'))
  if (!found) return refuse('咨询单不存在', 404)
  // The client's number shows once the lawyer serves or has served the consultation.
  const shown = TAKEN.has(found.dispatchStatus) ? { ...listed(found), userPhoneNumber: found.userPhoneNumber } : listed(found)
  return ok({ caseDispatch: shown })
}

/** "开始服务": the first lawyer to take a consultation serves it; it closes for the others. */
function takeOrder(ctx: SignedInContext) {
  const found = ownDispatch(ctx, whole(ctx.query, 'caseDispatchRecordsId'))
  if (!found) return refuse('咨询单不存在', 404)
  if (ctx.lawyer.userInfo.certificationStatus !== 'approved') return refuse('请先完成律师认证', 403)
  if (found.dispatchStatus !== 'WAITING') return refuse('该咨询单已处理', 20005)
  const now = chinaTime(Date.now())
  found.dispatchStatus = 'ACCEPTED'
  found.dispatchUpdateTime = now
  for (const other of ctx.state.market.dispatches) {
    if (other !== found && other.caseId === found.caseId && other.dispatchStatus === 'WAITING') {
      other.dispatchStatus = 'REJECTED'
      other.dispatchUpdateTime = now
    }
  }
  return ok(null)
}

/** Pays a served consultation's commission into the lawyer's commission balance, once. */
export function creditCommission(lawyer: LawyerAccount, dispatch: Dispatch): void {
  if (dispatch.rebateCredited) return
  dispatch.rebateCredited = true
  lawyer.commissionBalance = Math.round((lawyer.commissionBalance + dispatch.commissionRebate) * 100) / 100
}

/** Ends the service of an accepted dispatch and credits its commission; a text says why not. */
export function completeDispatch(state: StandInState, dispatchId: number): Dispatch | string {
  const found = state.market.dispatches.find((d) => d.dispatchId === dispatchId)
  if (!found) return '没有这个派单'
  if (found.dispatchStatus !== 'ACCEPTED') return '只有服务中的派单可以完成'
  found.dispatchStatus = 'COMPLETED'
  found.dispatchUpdateTime = chinaTime(Date.now())
  const lawyer = lawyerById(state, found.userId)
  if (lawyer) creditCommission(lawyer, found)
  return found
}

export function registerDispatches(router: ApiRouter): void {
  router.get('order/case-dispatch-records/list', mine)
  router.get('order/case-dispatch-records/accepted', accepted)
  router.get('order/case-dispatch-records/byCaseId', byCaseId)
  router.get('order/case-dispatch-records/getDispatchOrder', dispatchOrder)
  router.post('order/case-dispatch-records/takeOrder', takeOrder)
}
