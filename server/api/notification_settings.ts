/*
 * Serves and updates the notification settings held per user id in state.notificationSettings. An
 * update works in two passes: READERS checks each field of the body and collects the accepted
 * values, then the collected changes are merged into the stored object in one step. Both routes
 * reach that object through settingsOf, which stores the defaults on first access.
 */
import type { ApiRouter } from './router'
import { ok, refuse } from './reply'
import { caseTypeById } from '../data/case_types'
import { defaultNotificationSettings, type NotificationSettings } from '../data/notification_settings'
import type { StandInState } from '../data/state'

type Key = keyof NotificationSettings
/**
 * The box around an accepted value sets it apart from a refusal: a time may itself be null, so a
 * bare null could not mean both.
 */
type Reader = (value: unknown) => { value: unknown } | null

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const accept = (value: unknown) => ({ value })

const flag: Reader = (v) => (typeof v === 'boolean' ? accept(v) : null)
/**
 * 23:59:59 passes; 24:00:00 and 8:00:00 do not. Null is accepted as a value of its own.
 */
const time: Reader = (v) => (v === null || (typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(v)) ? accept(v) : null)

const locations: Reader = (v) => {
  // Twenty entries still pass, and so does an empty array.
  if (!Array.isArray(v) || v.length > 20) return null
  const ok = v.every((e) => isMap(e) && typeof e.locationCode === 'string' && /^\d{6}$/.test(e.locationCode) && typeof e.partyLocation === 'string' && e.partyLocation !== '')
  // One bad entry refuses the whole list. Rebuilding the entries drops any extra keys the client
  // sent, so they stay out of the state.
  return ok ? accept(v.map((e) => ({ locationCode: e.locationCode, partyLocation: e.partyLocation }))) : null
}

const caseTypes: Reader = (v) => {
  if (!Array.isArray(v)) return null
  const ok = v.every((e) => isMap(e) && typeof e.caseTypeId === 'number' && caseTypeById(e.caseTypeId)?.type === e.caseType)
  return ok ? accept(v.map((e) => ({ caseType: e.caseType, caseTypeId: e.caseTypeId }))) : null
}

const READERS: Record<Key, Reader> = {
  localResourceNotificationSwitch: flag,
  paidConsultationOrderSwitch: flag,
  orderStartTime: time,
  orderEndTime: time,
  userNotificationLocations: locations,
  userNotificationCaseTypes: caseTypes,
}

function settingsOf(state: StandInState, userId: number): NotificationSettings {
  let settings = state.notificationSettings.get(userId)
  if (!settings) state.notificationSettings.set(userId, (settings = defaultNotificationSettings()))
  return settings
}

/** What the platform pushes and dispatches to the signed-in lawyer; changed one field at a time. */
export function registerNotificationSettings(router: ApiRouter): void {
  router.get('lawyer/user-notification-settings/get', ({ lawyer, state }) =>
    ok({ settings: structuredClone(settingsOf(state, lawyer.userInfo.userId)) }),
  )

  router.put('lawyer/user-notification-settings/update', ({ lawyer, state, body }) => {
    if (lawyer.userInfo.certificationStatus !== 'approved') return refuse('请先完成律师认证')
    if (!isMap(body) || !Object.keys(body).length) return refuse('参数有误', 400)
    const changes: Partial<Record<Key, unknown>> = {}
    for (const [key, value] of Object.entries(body)) {
      // hasOwn matters here: a key such as toString is inherited by READERS and would otherwise be
      // called as a reader.
      const read = Object.hasOwn(READERS, key) ? READERS[key as Key](value) : null
      if (!read) return refuse(`参数有误: ${key}`, 400)
      changes[key as Key] = read.value
    }
    // Reached only once every key has been accepted, so one bad field leaves the settings as they
    // were.
    Object.assign(settingsOf(state, lawyer.userInfo.userId), changes)
    return ok(null)
  })
}
