// Paid-consultation dispatches as the dispatch pages, the case detail and the workbench read them.
import { changeTime, changeTimeToAgo } from '@/app/tools/format'

/** The state of a dispatch; the back end's text is compared exactly. */
export type DispatchStatus = 'WAITING' | 'ACCEPTED' | 'COMPLETED' | 'REJECTED' | 'TIMEOUT_REJECTED'

export const DISPATCH_STATUSES: readonly DispatchStatus[] = ['WAITING', 'ACCEPTED', 'COMPLETED', 'REJECTED', 'TIMEOUT_REJECTED']

/** How the consultation came in: by telephone, or online (any other value). */
export type CaseOrigin = 'phone' | 'online'

/** One dispatch as the back end lists it, read into plain values. */
export interface CaseDispatchRecord {
  dispatchId: number | null
  /** The consultation case; one case can be dispatched to several lawyers */
  caseId: number | null
  dispatchStatus: DispatchStatus
  dispatchCreateTime: string | null
  dispatchUpdateTime: string | null
  /** The lawyer's commission for serving it */
  commissionRebate: number | null
  /** 服务规格: the length of the service, a number shown as its text */
  serviceTime: string
  description: string
  location: string
  caseType: string
  caseOrigin: CaseOrigin
  /** Who took the dispatch (plaza) or whom it went to (records of a case) */
  lawyerName: string
  provinceCode: number | null
  /** A built-in sample row: its time is shown as written */
  example: boolean
}

/** Any other value is drawn, and acted on, like a closed dispatch. */
export function dispatchStatusOf(value: unknown): DispatchStatus {
  return (DISPATCH_STATUSES as readonly unknown[]).includes(value) ? (value as DispatchStatus) : 'REJECTED'
}

export function caseOriginOf(value: unknown): CaseOrigin {
  return value === 'phone' ? 'phone' : 'online'
}

export function originIcon(origin: CaseOrigin): string {
  return origin === 'phone' ? 'fufeizixun_dianhuazixun_icon' : 'fufeizixun_zaixianzixun_icon'
}

export function originTitle(origin: CaseOrigin): string {
  return origin === 'phone' ? '电话咨询' : '在线咨询'
}

/** The status tab of my dispatches, 0 to 3; a list without a tab lists the closed ones. */
export type DispatchTab = 0 | 1 | 2 | 3

export const CLOSED_TAB: DispatchTab = 3

/** The states a status tab lists. */
export function statusFilter(tab: number | undefined): DispatchStatus[] {
  switch (tab) {
    case 0:
      return ['WAITING']
    case 1:
      return ['ACCEPTED']
    case 2:
      return ['COMPLETED']
    default:
      return ['REJECTED', 'TIMEOUT_REJECTED']
  }
}

/** Waiting and in service; the rest are closed to this lawyer. */
export function isOpen(status: DispatchStatus): boolean {
  return status === 'WAITING' || status === 'ACCEPTED'
}

/** Taken by some lawyer, as the plaza says. */
export function isTaken(status: DispatchStatus): boolean {
  return status === 'ACCEPTED' || status === 'COMPLETED'
}

/** The row's action label: served ones have none of their own and read closed. */
export function actionLabel(status: DispatchStatus): string {
  switch (status) {
    case 'WAITING':
      return '开始服务'
    case 'ACCEPTED':
      return '电话沟通'
    default:
      return '已关闭'
  }
}

export function statusTag(status: DispatchStatus): string {
  return isOpen(status) ? '平台咨询' : '已关闭'
}

export const FULL_TIME = 'yyyy-MM-dd HH:mm:ss'

function readable(text: string | null, format: (t: string) => string): string {
  if (text === null) return ''
  try {
    return format(text)
  } catch {
    // An unreadable time shows nothing rather than a wrong one.
    return ''
  }
}

/** Full date and time; '' for an absent or unreadable value. */
export function fullTime(text: string | null): string {
  return readable(text, (t) => changeTime(t, FULL_TIME))
}

/** "{time} ｜ {location}" of a row in my dispatches. */
export function listTimeLine(r: CaseDispatchRecord): string {
  const time = r.example ? (r.dispatchCreateTime ?? '') : fullTime(r.dispatchCreateTime)
  return `${time} ｜ ${r.location}`
}

/** "{time ago} ｜ {location}" of a plaza row. */
export function plazaTimeLine(r: CaseDispatchRecord, now?: Date): string {
  return `${readable(r.dispatchCreateTime, (t) => changeTimeToAgo(t, now))} ｜ ${r.location}`
}

/** The text form of a number; '' when there is none. */
export function numberText(n: number | null): string {
  return n === null ? '' : String(n)
}
