// Date and money texts shown in lists and details.
import { date } from '@/app/api/decode'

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

/** An amount with at most one fraction digit; a whole amount without one. */
export function changeMoney(amount: number | null | undefined): string {
  if (amount == null || Number.isNaN(amount)) return '0'
  if (Number.isInteger(amount)) return String(amount)
  const tenths = Math.round(amount * 10) / 10
  const text = Number.isInteger(tenths) ? String(tenths) : tenths.toFixed(1)
  return text === '-0' ? '0' : text
}

// Made on first need: building a number format loads the locale's data, a long stall at start-up,
// and only amounts in exponent form need it.
let plain: Intl.NumberFormat | null = null
const plainFormat = () => (plain ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 }))

/**
 * An amount as plain number text, the one rule wherever the app prints a number unformatted: a
 * whole amount in plain digits (299; a 299.0 in a reply is the same number once read, so it prints
 * 299 too), any other amount in its shortest form (12.5, 150.06), never in exponent form. No
 * amount prints "0".
 */
export function plainNumber(amount: number | null | undefined): string {
  if (amount == null || !Number.isFinite(amount)) return '0'
  if (Object.is(amount, -0)) return '0'
  const text = String(amount)
  return /e/i.test(text) ? plainFormat().format(amount) : text
}
