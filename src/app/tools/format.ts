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

/** The shortest digits of a non-negative finite number, never in exponent form (1e21, 1e-7). */
function plainDigits(n: number): string {
  const text = String(n)
  const e = text.indexOf('e')
  if (e < 0) return text
  const [whole = '', fraction = ''] = text.slice(0, e).split('.')
  const digits = whole + fraction
  const point = whole.length + Number(text.slice(e + 1))
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return `${digits.slice(0, point)}.${digits.slice(point)}`
}

/** A decimal text of digits plus one in its last place: "1299" → "1300", "99" → "100". */
function plusOne(digits: string): string {
  let i = digits.length - 1
  while (i >= 0 && digits[i] === '9') i--
  return (i < 0 ? '1' : digits.slice(0, i) + String(Number(digits[i]) + 1)) + '0'.repeat(digits.length - 1 - i)
}

/**
 * The one print rule of every amount the app shows: decimal digits without grouping, never an
 * exponent, rounded once to at most `fractionDigits` places, half-way amounts as written and away
 * from zero (2.135 to two places is 2.14). No amount prints "-0"; none at all prints "0". Plain
 * string work: a number format would load the locale's data on first use.
 */
export function amountText(amount: number | null | undefined, fractionDigits = 20): string {
  if (amount == null || !Number.isFinite(amount)) return '0'
  const text = plainDigits(Math.abs(amount))
  const dot = text.indexOf('.')
  let whole = dot < 0 ? text : text.slice(0, dot)
  let fraction = dot < 0 ? '' : text.slice(dot + 1)
  if (fraction.length > fractionDigits) {
    const kept = whole + fraction.slice(0, fractionDigits)
    const rounded = fraction[fractionDigits]! >= '5' ? plusOne(kept) : kept
    whole = rounded.slice(0, rounded.length - fractionDigits)
    fraction = rounded.slice(rounded.length - fractionDigits)
  }
  fraction = fraction.replace(/0+$/, '')
  const printed = fraction === '' ? whole : `${whole}.${fraction}`
  return amount < 0 && /[1-9]/.test(printed) ? `-${printed}` : printed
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
