// The three dispatch lists of the back end, each once, with the reader of their rows.
import type { HttpsClient } from '@/app/tools/httpsClient'
import { amount, filledText, isPlainObject, text, wholeNumber } from '@/app/tools/decode'
import { PageKeys, type PagedListOptions } from '@/app/tools/paged_list'
import {
  caseOriginOf,
  dispatchStatusOf,
  type CaseDispatchRecord,
  type DispatchStatus,
} from '@/app/domain/dispatch/case_dispatch'

export const DISPATCH_PAGE_SIZE = 20

export const DISPATCH_PATHS = {
  mine: 'order/case-dispatch-records/list',
  accepted: 'order/case-dispatch-records/accepted',
  byCaseId: 'order/case-dispatch-records/byCaseId',
} as const

/** One row of a dispatch list; a row that is no object is dropped. Odd values read as empty. */
export function decodeDispatch(raw: unknown): CaseDispatchRecord | null {
  if (!isPlainObject(raw)) return null
  return {
    dispatchId: wholeNumber(raw.dispatchId),
    caseId: wholeNumber(raw.caseId),
    dispatchStatus: dispatchStatusOf(raw.dispatchStatus),
    dispatchCreateTime: filledText(raw.dispatchCreateTime),
    dispatchUpdateTime: filledText(raw.dispatchUpdateTime),
    commissionRebate: amount(raw.commissionRebate),
    serviceTime: text(raw.serviceTime),
    description: text(raw.description),
    location: text(raw.location),
    caseType: text(raw.caseType),
    caseOrigin: caseOriginOf(raw.caseOrigin),
    lawyerName: text(raw.lawyerName),
    provinceCode: wholeNumber(raw.provinceCode),
    example: Object.prototype.hasOwnProperty.call(raw, 'example'),
  }
}

function pages(
  http: HttpsClient,
  path: string,
  listKey: string,
  filters: Record<string, string | number | readonly string[]>,
): PagedListOptions<CaseDispatchRecord> {
  return {
    pageSize: DISPATCH_PAGE_SIZE,
    keys: PageKeys.pageNum,
    listKey,
    request: (page, onFail, onOk) => void http.get(path, onFail, onOk, { ...filters, ...page }),
    decodeRow: decodeDispatch,
  }
}

/** The paging of each dispatch list, for `PagedList`. */
export const dispatchesApi = {
  /** The lawyer's own dispatches in the given states. */
  mine: (http: HttpsClient, statuses: readonly DispatchStatus[]) =>
    pages(http, DISPATCH_PATHS.mine, 'list', { dispatchStatusList: statuses }),
  /** The public plaza: waiting and taken consultations of every lawyer. */
  accepted: (http: HttpsClient) => pages(http, DISPATCH_PATHS.accepted, 'caseDispatchList', {}),
  /** Every dispatch of one consultation case. */
  byCaseId: (http: HttpsClient, caseId: number) =>
    pages(http, DISPATCH_PATHS.byCaseId, 'caseDispatchRecordList', { caseId }),
}
