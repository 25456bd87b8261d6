// Date and money texts shown in lists and details.
import { date } from './decode'

/** Reads a back-end date-time; a text that is none fails with a format error. */
function parseDateTime(text: string): Date {
  const parsed = date(text)
  if (!parsed) throw new RangeError(`Invalid date format: ${text}`)
  return parsed
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Formats with Unicode pattern letters: yyyy MM dd HH mm ss (and M d H m s, SSS). */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4)
      case 'yy':
        return pad(date.getFullYear() % 100)
      case 'MM':
        return pad(date.getMonth() + 1)
      case 'M':
        return String(date.getMonth() + 1)
      case 'dd':
        return pad(date.getDate())
      case 'd':
        return String(date.getDate())
      case 'HH':
        return pad(date.getHours())
      case 'H':
        return String(date.getHours())
      case 'mm':
        return pad(date.getMinutes())
      case 'm':
        return String(date.getMinutes())
      case 'ss':
        return pad(date.getSeconds())
      case 's':
        return String(date.getSeconds())
      default:
        return pad(date.getMilliseconds(), 3)
    }
  })
}

export function changeTime(text: string | null | undefined, pattern: string): string {
  if (text == null) return ''
  return formatDate(parseDateTime(text), pattern)
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export function changeTimeToAgo(text: string | null | undefined, now: Date = new Date()): string {
  if (text == null) return ''
  return timeAgo(parseDateTime(text), now)
}

/** How long ago a time was, as a list row says it. */
export function timeAgo(then: Date, now: Date = new Date()): string {
  const diff = now.getTime() - then.getTime()
  const minutes = Math.trunc(diff / MINUTE)
  const hours = Math.trunc(diff / HOUR)
  const days = Math.trunc(diff / DAY)
  if (minutes < 1) return '刚刚'
  if (hours < 1) return `${minutes}分钟前`
  if (days < 1) return `${hours}小时前`
  if (days < 10) return `${days}天前`
  return formatDate(then, then.getFullYear() === now.getFullYear() ? 'MM-dd' : 'yyyy-MM-dd')
}

const PRINTERS = new Map<number, Intl.NumberFormat>()

/**
 * The one print rule of every amount the app shows: decimal digits without grouping, never an
 * exponent, rounded once to at most `fractionDigits` places, half-way amounts as written and away
 * from zero (2.135 to two places is 2.14). No amount prints "-0"; none at all prints "0".
 */
export function amountText(amount: number | null | undefined, fractionDigits = 20): string {
  if (amount == null || !Number.isFinite(amount)) return '0'
  let printer = PRINTERS.get(fractionDigits)
  if (!printer) {
    printer = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: fractionDigits })
    PRINTERS.set(fractionDigits, printer)
  }
  const text = printer.format(amount)
  return text === '-0' ? '0' : text
}

/** An amount with at most one fraction digit; a whole amount without one (the wallet pages). */
export function changeMoney(amount: number | null | undefined): string {
  return amountText(amount, 1)
}

/**
 * An amount with every decimal it was sent with (the mine tab, gifts, purchases, points): 299,
 * 12.5, 150.06. A 299.0 in a reply is the same number once read, so it prints 299 too.
 */
export function plainNumber(amount: number | null | undefined): string {
  return amountText(amount)
}
