// The app's one decode kit: the coercions of every reply decoder and route argument reader.
// What comes from outside reads as a default or null when it is odd, never as a throw and never as
// raw JSON on screen.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text form of a value; null and undefined read "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** A text, number or boolean as text; anything else (null, an object, a list) reads ''. */
export function text(value: unknown): string {
  return optionalText(value) ?? ''
}

/** As `text`, but null where there is no text at all, so a caller can tell "absent" from "". */
export function optionalText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return Number.isFinite(value) ? String(value) : null
    case 'boolean':
      return String(value)
    default:
      return null
  }
}

/** A whole number, or the text of one; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The app's one amount reader: a finite number, or the plain text of one ("12.5", " 300 ", ".5"),
 * kept as sent; anything else is null. It never rounds: amounts are rounded once, when printed.
 */
export function amount(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n)) return null
  return n === 0 ? 0 : n
}

/** true or false, or the text of either; anything else is null. */
export function boolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value
  if (value === 'true') return true
  if (value === 'false') return false
  return null
}

/** A list, or an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The entries of a list that decode; the others are left out. */
export function listOf<T>(value: unknown, decodeItem: (item: unknown) => T | null): T[] {
  const out: T[] = []
  for (const item of list(value)) {
    const decoded = decodeItem(item)
    if (decoded !== null) out.push(decoded)
  }
  return out
}

/** A plain object, or null. */
export function record(value: unknown): Record<string, unknown> | null {
  return isPlainObject(value) ? value : null
}

/** The object in a JSON text; null when the text holds none. */
export function jsonObject(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null
  try {
    return record(JSON.parse(value))
  } catch {
    return null
  }
}

/** A text with more than blanks in it, or null. */
export function filledText(value: unknown): string | null {
  const t = optionalText(value)
  return t !== null && t.trim() !== '' ? t : null
}

/** The rows of a paged reply ("data" → list key → "records"), and how many the page held. */
export function recordPage<Row>(
  data: unknown,
  listKey: string,
  decodeRow: (raw: unknown) => Row | null,
): { rows: Row[]; size: number } | null {
  const page = record(record(data)?.[listKey])
  if (!page || !Array.isArray(page.records)) return null
  return { rows: listOf(page.records, decodeRow), size: page.records.length }
}

// "2024-05-01", "2024-05-01 12", "2024-05-01T12:30", "2024-05-01 12:30:00.123456", each time
// optionally followed by "Z", "+08:00", "+0800" or "+08".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The app's one date-time reader. A text without a zone is local time; a date alone is local
 * midnight. A value it cannot read is null.
 */
export function date(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const m = DATE_TIME.exec(value.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number, number, number, number, number, number,
  ]
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const zone = m[8]
  // setFullYear rather than the constructor, which reads years below 100 as 19xx.
  const at = new Date(0)
  if (!zone) {
    at.setFullYear(year, month - 1, day)
    at.setHours(hour, minute, second, ms)
    return at
  }
  at.setUTCFullYear(year, month - 1, day)
  at.setUTCHours(hour, minute, second, ms)
  if (zone.toUpperCase() === 'Z') return at
  const digits = zone.slice(1).replace(':', '')
  const offsetHours = Number(digits.slice(0, 2))
  const offsetMinutes = Number(digits.slice(2) || 0)
  if (offsetHours > 23 || offsetMinutes > 59) return null
  const sign = zone.startsWith('-') ? -1 : 1
  return new Date(at.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000)
}

/** A date-time text as sent, when `date` can read it; else null. */
export function dateText(value: unknown): string | null {
  const t = optionalText(value)
  return t !== null && date(t) ? t : null
}
