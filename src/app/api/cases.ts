// The case-source market: its list, the three detail endpoints, taking a case, the home tab's
// counts and banners, and the case types.
import type { FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient, QueryMap } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { amount, date, listOf, optionalText, record, recordPage, text, wholeNumber } from '@/app/tools/decode'
import { PageKeys, type PagedListOptions, type PageQuery } from '@/app/tools/paged_list'
import type { RouteArgsMap } from '@/app/core/route_map'
import { decoded } from './reply'


/** The kind of entry a case detail shows, as its page reads it. */
export type CaseSourceType = RouteArgsMap['/case-detail']['sourceType']

/** The quality level of a case source; the numbers are also the values of "caseLevelList". */
export const CaseLevel = {
  high: 1,
  quality: 2,
  discount: 3,
  special: 4,
} as const
export type CaseLevel = (typeof CaseLevel)[keyof typeof CaseLevel]

/** A level the table knows, from a number or a text of digits; anything else is null. */
export function caseLevelOf(value: unknown): CaseLevel | null {
  const level = wholeNumber(value)
  return level !== null && level >= CaseLevel.high && level <= CaseLevel.special ? (level as CaseLevel) : null
}

/** One row of "order/case-order/list". */
export interface CaseOrder {
  caseId: number | null
  /** The case type's name, the card's title */
  caseType: string
  caseLevel: CaseLevel | null
  createTime: Date | null
  province: string
  location: string
  description: string
  /** How many lawyers took it; null when the row does not say */
  caseStatus: number | null
  /** The most lawyers who may take it; 1 is exclusive only, 0 when the row does not say */
  currentLimit: number
}

/** Reads one list row; anything but an object is no row. */
export function decodeCaseOrder(value: unknown): CaseOrder | null {
  const row = record(value)
  if (!row) return null
  return {
    caseId: wholeNumber(row.caseId),
    caseType: text(row.caseType),
    caseLevel: caseLevelOf(row.caseLevel),
    createTime: date(row.createTime),
    province: text(row.province),
    location: text(row.location),
    description: text(row.description),
    caseStatus: wholeNumber(row.caseStatus),
    currentLimit: wholeNumber(row.currentLimit) ?? 0,
  }
}

/** The card's level tag: an unknown level gives an empty white tag. */
export const CASE_PAGE_SIZE = 20
const CASE_LIST = 'order/case-order/list'
const CASE_LIST_KEY = 'caseOrders'

/** One case entry of the three detail endpoints. */
export interface CaseDetailRecord {
  caseType: string
  /** The quality level as sent; the detail tags it by a rule of its own */
  caseLevel: number | null
  province: string
  location: string
  createTime: Date | null
  dispatchCreateTime: Date | null
  description: string
  /** A supplementary description; null when the entry has none */
  caseAppeal: string | null
  caseUserRecordReplenishmentList: Array<{ question: string; reply: string }>
  caseOrigin: string
  /** "success" once this lawyer bought the case source */
  status: string
  caseStatus: number | null
  currentLimit: number | null
  sharePrice: number | null
  exclusivePrice: number | null
  userPhoneNumber: string
  dispatchStatus: string
  serviceTime: string
}

function detailOf(raw: Record<string, unknown>): CaseDetailRecord {
  return {
    caseType: text(raw.caseType),
    caseLevel: wholeNumber(raw.caseLevel),
    province: text(raw.province),
    location: text(raw.location),
    createTime: date(raw.createTime),
    dispatchCreateTime: date(raw.dispatchCreateTime),
    description: text(raw.description),
    caseAppeal: optionalText(raw.caseAppeal),
    caseUserRecordReplenishmentList: listOf(raw.caseUserRecordReplenishmentList, (entry) => {
      const pair = record(entry)
      return pair && { question: text(pair.question), reply: text(pair.reply) }
    }),
    caseOrigin: text(raw.caseOrigin),
    status: text(raw.status),
    caseStatus: wholeNumber(raw.caseStatus),
    currentLimit: wholeNumber(raw.currentLimit),
    sharePrice: amount(raw.sharePrice),
    exclusivePrice: amount(raw.exclusivePrice),
    userPhoneNumber: text(raw.userPhoneNumber),
    dispatchStatus: text(raw.dispatchStatus),
    serviceTime: text(raw.serviceTime),
  }
}

/** Reads an entry; anything but an object is none. */
export function decodeCaseDetail(value: unknown): CaseDetailRecord | null {
  const raw = record(value)
  return raw && detailOf(raw)
}

/** What a detail page shows before its entry arrives. */
export function blankCaseDetail(): CaseDetailRecord {
  return detailOf({})
}

/** The request of one detail: its path, query and the key of the entry under "data". */
export interface DetailRequest {
  path: string
  query: Record<string, string>
  key: string
}

/** `from` (the opener's mark) chooses the request of a case source and the key of a lead case. */
export function detailRequest(kind: CaseSourceType, id: string, from: boolean): DetailRequest {
  switch (kind) {
    case 'LAWYER_CASE':
      return from
        ? { path: 'order/lawyer-case/getCaseById', query: { caseId: id }, key: 'caseOrderDetail' }
        : { path: 'order/lawyer-case/getCaseOrder', query: { lawyerCaseId: id }, key: 'lawyerCase' }
    case 'CASE_RESOURCE':
      return { path: 'order/lawyer-case/getCaseByIdForResource', query: { caseId: id }, key: from ? 'caseOrderDetail' : 'lawyerCase' }
    default:
      return { path: 'order/case-dispatch-records/getDispatchOrder', query: { dispatchId: id }, key: 'caseDispatch' }
  }
}

export const DETAIL_UNREADABLE = '案源信息有误，请稍后重试'

/** The counts of the home tab and the plaza; null where the reply gives none. */
export interface LocalCounts {
  newCase: string | null
  payCase: string | null
  lawyerCount: string | null
}

export function decodeLocalCounts(data: unknown): LocalCounts | null {
  const counts = record(data)
  if (!counts) return null
  return {
    newCase: optionalText(counts.newCase),
    payCase: optionalText(counts.payCase),
    lawyerCount: optionalText(counts.lawyerCount),
  }
}

/** One banner: its picture's file name and its routing keys, handed to the router whole. */
export type ImageInfoRecord = Record<string, unknown> & { imageUrl: string }

export function decodeImageInfo(value: unknown): ImageInfoRecord | null {
  const raw = record(value)
  return raw && { ...raw, imageUrl: text(raw.imageUrl) }
}

/** The banners of one source; null when the reply has no list. */
export function decodeImageInfoList(data: unknown): ImageInfoRecord[] | null {
  const list = record(data)?.imageInfoList
  return Array.isArray(list) ? listOf(list, decodeImageInfo) : null
}

/** One case type; a type without a whole-number id could not be filtered by, so it is left out. */
export type CaseTypeRecord = { id: number; type: string }

export function decodeCaseType(value: unknown): CaseTypeRecord | null {
  const raw = record(value)
  const id = wholeNumber(raw?.id)
  return raw && id !== null ? { id, type: text(raw.type) } : null
}

export function decodeCaseTypeList(data: unknown): CaseTypeRecord[] | null {
  const list = record(data)?.caseTypeList
  return Array.isArray(list) ? listOf(list, decodeCaseType) : null
}

export const casesApi = {
  /** The market's pages; `queryOf` adds the page's filters to the paging query at each request. */
  list(http: HttpsClient, queryOf: (page: PageQuery) => Promise<QueryMap>): PagedListOptions<CaseOrder> {
    return {
      pageSize: CASE_PAGE_SIZE,
      keys: PageKeys.pageNum,
      listKey: CASE_LIST_KEY,
      decodeRow: decodeCaseOrder,
      // The client has reported a failed request through onFail; its rejected promise is no error here.
      request: (page, onFail, onOk) => void queryOf(page).then((query) => http.get(CASE_LIST, onFail, onOk, query)).catch(() => undefined),
    }
  },

  /** One first page of the market, of `pageSize` rows; an unreadable page gives none. */
  firstPage(http: HttpsClient, pageSize: number, onFail: FailureCallback, onOk: (rows: CaseOrder[]) => void): Promise<void> {
    return http.get(CASE_LIST, onFail, (reply) => onOk(recordPage(reply.data, CASE_LIST_KEY, decodeCaseOrder)?.rows ?? []), { pageNum: 1, pageSize })
  },

  /** A reply without a readable entry shows a notice and fails the call. */
  detail(http: HttpsClient, request: DetailRequest, onFail: FailureCallback, onOk: (entry: CaseDetailRecord) => void): Promise<void> {
    const read = (data: unknown) => decodeCaseDetail(record(data)?.[request.key])
    const unreadable: FailureCallback = (reason) => {
      Nonet.show(DETAIL_UNREADABLE)
      onFail(reason)
    }
    return http.get(request.path, onFail, decoded(read, unreadable, onOk), request.query)
  },

  /** Takes a case source: 1 exclusive, 2 shared. */
  consumeSync(
    http: HttpsClient,
    query: { caseOrderId: string; userChoiceType: 1 | 2 },
    onFail: FailureCallback,
    onOk: () => void,
  ): Promise<void> {
    return http.post('order/case-order/consumeSync', onFail, () => onOk(), { queryParameters: query })
  },

  takeOrder(http: HttpsClient, caseDispatchRecordsId: string, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.post('order/case-dispatch-records/takeOrder', onFail, () => onOk(), { queryParameters: { caseDispatchRecordsId } })
  },

  localCounts(http: HttpsClient, onFail: FailureCallback, onOk: (counts: LocalCounts) => void): Promise<void> {
    return http.get('lawyer/support/getCountFormLocal', onFail, decoded(decodeLocalCounts, onFail, onOk))
  },

  imageInfo(http: HttpsClient, sourceType: string, onFail: FailureCallback, onOk: (images: ImageInfoRecord[]) => void): Promise<void> {
    return http.get('lawyer/image-info/getImageInfoBySourceType', onFail, decoded(decodeImageInfoList, onFail, onOk), { sourceType })
  },

  caseTypes(http: HttpsClient, onFail: FailureCallback, onOk: (types: CaseTypeRecord[]) => void): Promise<void> {
    return http.get('order/case-order/getCaseTypeList', onFail, decoded(decodeCaseTypeList, onFail, onOk))
  },
}
