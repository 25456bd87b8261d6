// What the platform pushes and dispatches to the lawyer. The case types come from cases.ts.
import type { FailureCallback } from '@/app/tools/api_reply'
import { boolean, listOf, record } from '@/app/tools/decode'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { decoded } from './reply'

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


/** "08:30:00" → "08:30"; anything that is no clock time reads as none. */
export function clockText(v: unknown): string | null {
  const match = typeof v === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(v.trim()) : null
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null
  return `${match[1]!.padStart(2, '0')}:${match[2]}`
}

function names(list: unknown, key: string): string[] {
  return listOf(list, (entry) => {
    const name = record(entry)?.[key]
    return typeof name === 'string' ? name : null
  })
}

export function decodePushSettings(data: unknown): PushSettingsRecord | null {
  const s = record(record(data)?.settings)
  if (!s) return null
  const start = clockText(s.orderStartTime)
  const end = clockText(s.orderEndTime)
  return {
    localResourceNotificationSwitch: boolean(s.localResourceNotificationSwitch),
    paidConsultationOrderSwitch: boolean(s.paidConsultationOrderSwitch),
    orderStartTime: start !== null && end !== null ? start : null,
    orderEndTime: start !== null && end !== null ? end : null,
    locationNames: names(s.userNotificationLocations, 'partyLocation'),
    caseTypeNames: names(s.userNotificationCaseTypes, 'caseType'),
  }
}

export const pushSettingsApi = {
  load(http: HttpsClient, onFail: FailureCallback, onOk: (settings: PushSettingsRecord) => void): Promise<void> {
    return http.get('lawyer/user-notification-settings/get', onFail, decoded(decodePushSettings, onFail, onOk))
  },
  update(http: HttpsClient, changes: PushSettingsUpdate, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.put('lawyer/user-notification-settings/update', onFail, () => onOk(), { data: changes })
  },
}
