// What the platform pushes and dispatches to the lawyer, and the case types to choose from.
import type { HttpsClient } from '@/app/tools/httpsClient'
import { isPlainObject, type FailureDetail } from '@/app/tools/api_reply'

/** The settings as the page reads them. */
export interface PushSettingsRecord {
  /** null: the reply had no such switch */
  localResourceNotificationSwitch: boolean | null
  paidConsultationOrderSwitch: boolean | null
  /** "HH:MM"; null = all day (also when either end is missing) */
  orderStartTime: string | null
  orderEndTime: string | null
  /** The "partyLocation" of every entry; empty = nationwide */
  locationNames: string[]
  /** The "caseType" of every entry; empty = no limit */
  caseTypeNames: string[]
}

/** The fields of one update; only the changed ones are sent. */
export interface PushSettingsUpdate {
  localResourceNotificationSwitch?: boolean
  paidConsultationOrderSwitch?: boolean
  /** "HH:MM:SS" */
  orderStartTime?: string
  orderEndTime?: string
  userNotificationLocations?: Array<{ locationCode: string; partyLocation: string }>
  userNotificationCaseTypes?: Array<{ caseType: string; caseTypeId: number }>
}

/** One case type of "order/case-order/getCaseTypeList". */
export interface CaseTypeEntry {
  id: number
  type: string
}

const ignore = () => {}
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null)

/** "08:30:00" → "08:30"; anything that is no clock time reads as none. */
export function clockText(v: unknown): string | null {
  const match = typeof v === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(v.trim()) : null
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null
  return `${match[1]!.padStart(2, '0')}:${match[2]}`
}

function names(list: unknown, key: string): string[] {
  if (!Array.isArray(list)) return []
  return list.filter(isPlainObject).flatMap((e) => (typeof e[key] === 'string' ? [e[key] as string] : []))
}

export function decodePushSettings(data: unknown): PushSettingsRecord | null {
  const s = isPlainObject(data) ? data.settings : undefined
  if (!isPlainObject(s)) return null
  const start = clockText(s.orderStartTime)
  const end = clockText(s.orderEndTime)
  return {
    localResourceNotificationSwitch: flag(s.localResourceNotificationSwitch),
    paidConsultationOrderSwitch: flag(s.paidConsultationOrderSwitch),
    orderStartTime: start !== null && end !== null ? start : null,
    orderEndTime: start !== null && end !== null ? end : null,
    locationNames: names(s.userNotificationLocations, 'partyLocation'),
    caseTypeNames: names(s.userNotificationCaseTypes, 'caseType'),
  }
}

export function decodeCaseTypes(data: unknown): CaseTypeEntry[] | null {
  const list = isPlainObject(data) ? data.caseTypeList : undefined
  if (!Array.isArray(list)) return null
  return list
    .filter(isPlainObject)
    .flatMap((e) => (typeof e.id === 'number' && typeof e.type === 'string' ? [{ id: e.id, type: e.type }] : []))
}

export const pushSettingsApi = {
  load(http: HttpsClient, onOk: (settings: PushSettingsRecord) => void): void {
    void http.get('lawyer/user-notification-settings/get', ignore, (reply) => {
      const settings = decodePushSettings(reply.data)
      if (settings) onOk(settings)
    })
  },
  update(http: HttpsClient, changes: PushSettingsUpdate, done: (ok: boolean, failure?: FailureDetail) => void): void {
    void http.put('lawyer/user-notification-settings/update', (_, failure) => done(false, failure), () => done(true), { data: changes })
  },
  caseTypes(http: HttpsClient, onOk: (types: CaseTypeEntry[]) => void, onFail: () => void): void {
    void http.get('order/case-order/getCaseTypeList', onFail, (reply) => {
      const types = decodeCaseTypes(reply.data)
      if (types) onOk(types)
      else onFail()
    })
  },
}
