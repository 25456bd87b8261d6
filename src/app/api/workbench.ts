// The workbench's one list: the cases bought, the lead-package cases and the dispatches together.
import type { HttpsClient } from '@/app/tools/httpsClient'
import { PageKeys, type PagedListOptions } from '@/app/tools/paged_list'
import { dateText, isPlainObject, text } from '@/app/tools/decode'

export const COMBINED_PAGE_SIZE = 10

/** One entry of the combined list, read into plain values. */
export interface CombinedCaseRecord {
  /** Sent as "id" to the case detail for every kind but "CASE_RESOURCE"; kept as it came */
  id: unknown
  /** Sent as "id" for "CASE_RESOURCE" */
  caseId: unknown
  /** "LAWYER_CASE", "CASE_RESOURCE"; anything else is a consultation dispatch */
  sourceType: string
  caseCategory: string
  payStatus: string
  /** Text form, so true and "true" read alike */
  isExclusive: string
  caseOrigin: string
  caseType: string
  description: string
  /** Null when absent or not a time the app can read */
  createTime: string | null
  location: string
}

export function decodeCombinedCase(raw: unknown): CombinedCaseRecord | null {
  if (!isPlainObject(raw)) return null
  return {
    id: raw.id ?? null,
    caseId: raw.caseId ?? null,
    sourceType: text(raw.sourceType),
    caseCategory: text(raw.caseCategory),
    payStatus: text(raw.payStatus),
    isExclusive: text(raw.isExclusive),
    caseOrigin: text(raw.caseOrigin),
    caseType: text(raw.caseType),
    description: text(raw.description),
    createTime: dateText(raw.createTime),
    location: text(raw.location),
  }
}

export const workbenchApi = {
  combinedCases(http: HttpsClient): PagedListOptions<CombinedCaseRecord> {
    return {
      pageSize: COMBINED_PAGE_SIZE,
      keys: PageKeys.page,
      listKey: 'page',
      decodeRow: decodeCombinedCase,
      request: (page, onFail, onOk) => void http.get('order/case-order/combinedCases', onFail, onOk, page),
    }
  },
}
