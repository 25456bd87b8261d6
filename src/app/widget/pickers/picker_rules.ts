// The choosing rules of the pickers, kept apart from the sheets so they read as tables.

/** A date of the date wheels, as texts without leading zeros. */
export interface PickedDate {
  year: string
  month: string
  day: string
}

/** The order-taking hours; no order between start and end is enforced. */
export interface OpenTime {
  startHour: number
  startMinute: number
  endHour: number
  endMinute: number
}

/** The options that stand for every option. */
export const ALL_OPTIONS = ['全部', '不限'] as const

const isAllOption = (option: string) => (ALL_OPTIONS as readonly string[]).includes(option)

/** A tap on `option` in a multiple choice; changes `selection` in place. */
export function toggleMultiChoice(selection: string[], options: readonly string[], option: string): void {
  const chosen = selection.includes(option)
  const remove = (text: string) => {
    const at = selection.indexOf(text)
    if (at >= 0) selection.splice(at, 1)
  }
  if (chosen && isAllOption(option)) {
    selection.splice(0)
  } else if (chosen) {
    if (selection.includes('全部')) remove('全部')
    else if (selection.includes('不限')) remove('不限')
    remove(option)
  } else if (isAllOption(option)) {
    selection.splice(0, selection.length, ...options)
  } else {
    // An owner may start from the all-option alone ("全部" or "不限" as the whole choice): the
    // first option ticked then becomes the choice instead of hiding behind the all-option.
    if (selection.length === 1 && isAllOption(selection[0]!)) selection.splice(0)
    selection.push(option)
    if (selection.length === options.length - 1) {
      const all = options.includes('全部') ? '全部' : options.includes('不限') ? '不限' : null
      if (all) selection.push(all)
    }
  }
}

/** The most fields of practice a lawyer may choose. */
export const GOOD_AT_LIMIT = 3

/** A tap on a field-of-practice chip; changes `selection` in place. */
export function toggleGoodAt(selection: string[], name: string): void {
  if (!name) return
  const at = selection.indexOf(name)
  if (at >= 0) selection.splice(at, 1)
  else if (selection.length < GOOD_AT_LIMIT) selection.push(name)
}

/** "1" to the last day of that month of that year. */
export function getDays(year: number, month: number): string[] {
  // Day 0 of the next month is the last day of this one.
  const count = new Date(year, month, 0).getDate()
  return Array.from({ length: count }, (_, i) => String(i + 1))
}

/** "1950" to the current year. */
export function getYears(now: Date = new Date()): string[] {
  const last = now.getFullYear()
  return Array.from({ length: last - 1949 }, (_, i) => String(1950 + i))
}

/** "09:30" → [9, 30]; anything else reads as 0. */
export function splitTime(text: string): [number, number] {
  const [hour, minute] = String(text).split(':').map((part) => Number.parseInt(part, 10))
  const clamp = (n: number | undefined, max: number) => (Number.isFinite(n) ? Math.min(max, Math.max(0, n!)) : 0)
  return [clamp(hour, 23), clamp(minute, 59)]
}
