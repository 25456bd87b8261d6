// What the rows of the push settings show, as small rules.
import type { CaseTypeRecord } from '@/app/api/cases'
import type { PushSettingsRecord } from '@/app/api/push_settings'

export const ALL_DAY = '全天'
export const NO_LIMIT = '不限'
export const NATIONWIDE = '全国'

/** A switch row or a value row. */
export type PushRow = { title: string; isSelect: boolean } | { title: string; content: string }

export const GROUP_HEADERS = ['案源通知', '付费咨询设置', '接单时间', '案源推荐'] as const

export function startGroups(): PushRow[][] {
  return [
    [{ title: '本地案源新增通知', isSelect: true }],
    [{ title: '付费咨询接单开关', isSelect: true }],
    [{ title: '设置接单时间', content: ALL_DAY }],
    [
      { title: '当事人所在地', content: '' },
      { title: '案件类型', content: NO_LIMIT },
    ],
  ]
}

/** The order-taking hours on screen: the two "HH:MM" ends and the row's text. */
export interface OpenHours {
  start: string
  end: string
  content: string
}

const two = (n: number) => String(n).padStart(2, '0')

export function hoursText(start: string, end: string): string {
  return start === end ? ALL_DAY : `${start}-${end}`
}

/** The hours picked on the wheels. */
export function pickedHours(sh: number, sm: number, eh: number, em: number): OpenHours {
  const start = `${two(sh)}:${two(sm)}`
  const end = `${two(eh)}:${two(em)}`
  return { start, end, content: hoursText(start, end) }
}

/** The hours as loaded; none at either end is all day from midnight. */
export function loadedHours(settings: PushSettingsRecord): OpenHours {
  const { orderStartTime: start, orderEndTime: end } = settings
  if (start === null || end === null) return { start: '00:00', end: '00:00', content: ALL_DAY }
  return { start, end, content: hoursText(start, end) }
}

export function locationText(names: readonly string[]): string {
  return names.length ? names.join(',') : NATIONWIDE
}

/** The case-type row and the names it stands for. */
export interface ChosenTypes {
  names: string[]
  content: string
}

export function chosenTypes(names: readonly string[]): ChosenTypes {
  return { names: [...names], content: names.includes(NO_LIMIT) ? NO_LIMIT : names.join(',') }
}

/** As loaded: no case types is no limit. */
export function loadedTypes(names: readonly string[]): ChosenTypes {
  return chosenTypes(names.length ? names : [NO_LIMIT])
}

/** The update's list: empty for no limit, else every cached type of each chosen name, in order. */
export function caseTypeBody(names: readonly string[], cache: readonly CaseTypeRecord[]): Array<{ caseType: string; caseTypeId: number }> {
  if (names.includes(NO_LIMIT)) return []
  return names.flatMap((name) => cache.filter((t) => t.type === name).map((t) => ({ caseType: t.type, caseTypeId: t.id })))
}
