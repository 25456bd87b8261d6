// The message centre's notifications and the platform's agreements list.
import type { FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { PageKeys, type PagedListOptions } from '@/app/tools/paged_list'
import { dateText, isPlainObject, listOf, record, text, wholeNumber } from '@/app/tools/decode'
import { decoded } from './reply'

export const NOTIFICATION_PAGE_SIZE = 20

/** One notification; the routing keys stay as they came, for the router. */
export interface NotificationRecord {
  id: unknown
  logoUrl: string
  title: string
  content: string
  action: string
  createTime: string | null
  /** "unread", "read" or whatever else came */
  messageStatus: string
  /**
   * The four optional keys are copied only when the reply has them, so a missing key stays off the
   * row instead of turning into null.
   */
  taskTag?: unknown
  jumpType?: unknown
  notificationType?: unknown
  commonId?: unknown
}

export interface ProtocolInfo {
  protocolName: string
  protocolUrl: string
}

/**
 * "as const" keeps these as literal key names, so the loop in decodeNotification may index the row
 * by them under the type checker.
 */
const JUMP_KEYS = ['taskTag', 'jumpType', 'notificationType', 'commonId'] as const

/**
 * Gives null for anything that is not a plain object. Any plain object gives a row, however little
 * it holds: a missing id becomes null and does not reject the row.
 */
export function decodeNotification(raw: unknown): NotificationRecord | null {
  if (!isPlainObject(raw)) return null
  const row: NotificationRecord = {
    id: raw.id ?? null,
    logoUrl: text(raw.logoUrl),
    title: text(raw.title),
    content: text(raw.content),
    action: text(raw.action),
    createTime: dateText(raw.createTime),
    messageStatus: text(raw.messageStatus),
  }
  // Tests for the key's presence, not its value: a reply with jumpType null keeps that null, while
  // one without jumpType leaves the row without it.
  for (const key of JUMP_KEYS) if (key in raw) row[key] = raw[key]
  return row
}

function decodeProtocol(raw: unknown): ProtocolInfo | null {
  if (!isPlainObject(raw)) return null
  const protocolName = text(raw.protocolName)
  // An entry needs a name that is not empty; the address may be missing and the entry still
  // counts.
  return protocolName ? { protocolName, protocolUrl: text(raw.protocolUrl) } : null
}

function unreadOf(data: unknown): number | null {
  return wholeNumber(record(data)?.unreadCount)
}

/**
 * Null means the data was no record at all; otherwise the entries go through decodeProtocol one by
 * one.
 */
function protocolsOf(data: unknown): ProtocolInfo[] | null {
  const map = record(data)
  return map ? listOf(map.protocolInfos, decodeProtocol) : null
}

export const supportApi = {
  notifications(http: HttpsClient): PagedListOptions<NotificationRecord> {
    return {
      pageSize: NOTIFICATION_PAGE_SIZE,
      keys: PageKeys.pageNum,
      listKey: 'notification',
      decodeRow: decodeNotification,
      // The promise is dropped on purpose, since the outcome reaches the list through onFail and
      // onOk.
      request: (page, onFail, onOk) => void http.get('lawyer/support/getNotification', onFail, onOk, page),
    }
  },
  unreadCount(http: HttpsClient, onFail: FailureCallback, onOk: (count: number) => void): Promise<void> {
    return http.post('lawyer/support/getUserUnRead', onFail, decoded(unreadOf, onFail, onOk))
  },
  read(http: HttpsClient, id: unknown, onFail: FailureCallback, onOk: () => void): Promise<void> {
    // The id was kept as it came, so it is turned into text here for the query. The reply's data
    // is ignored and onOk is called without arguments.
    return http.post('lawyer/support/Read', onFail, () => onOk(), { queryParameters: { id: text(id) } })
  },
  readAll(http: HttpsClient, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.post('lawyer/support/oneClickRead', onFail, () => onOk())
  },
  protocols(http: HttpsClient, onFail: FailureCallback, onOk: (rows: ProtocolInfo[]) => void): Promise<void> {
    return http.get('lawyer/protocol-info/list', onFail, decoded(protocolsOf, onFail, onOk))
  },
}
