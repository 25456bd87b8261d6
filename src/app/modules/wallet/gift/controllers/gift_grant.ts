import type { GiftGrantRecord } from '@/app/api/money'
import { date } from '@/app/tools/decode'
import { plainNumber } from '@/app/tools/format'
import { logger } from '@/app/tools/logger'

/** How a grant stands when its page arrives. */
export type GrantKind = 'expired' | 'day' | 'hour'

export interface GiftGrant extends GiftGrantRecord {
  type: GrantKind
  /** The time left, for "day" and "hour" */
  time: string
}

const MICROS_PER_SECOND = 1_000_000
const MICROS_PER_DAY = 86_400_000_000

function endOf(expiredAt: string): Date | null {
  return date(expiredAt)
}

/** Less than a day left, in words: "4小时59分", "12分钟", "30秒". */
export function hoursLeft(hours: number, minutes: number, seconds: number): string {
  if (hours > 0) return `${hours}小时${minutes}分`
  if (minutes > 0) return `${minutes}分钟`
  return `${seconds}秒`
}

/** The kind and the time left of one grant; an end that cannot be read counts as expired. */
export function classifyGrant(grant: GiftGrantRecord, now: Date): GiftGrant {
  const end = endOf(grant.expiredAt)
  if (!end) return { ...grant, type: 'expired', time: '' }
  const micros = (end.getTime() - now.getTime()) * 1000
  const allSecond = Math.trunc(micros / MICROS_PER_SECOND)
  const days = Math.trunc(micros / MICROS_PER_DAY)
  const hours = Math.trunc(allSecond / 3600) % 24
  const minutes = Math.trunc(allSecond / 60) % 60
  const seconds = allSecond % 60
  logger.debug('值多少', `\nallSecond=${allSecond}\ndays=${days}\nhours=${hours}\nminutes=${minutes}\nseconds=${seconds}`)
  if (allSecond < 0) return { ...grant, type: 'expired', time: '' }
  if (days >= 1) return { ...grant, type: 'day', time: `${days}天` }
  return { ...grant, type: 'hour', time: hoursLeft(hours, minutes, seconds) }
}

/** "2024-01-05T08:00:00" reads "2024.01.05". */
function dayOf(text: string): string {
  return (text.split(/[T ]/)[0] ?? '').replaceAll('-', '.')
}

/** "保障时间：2024.01.05-2024.02.05" */
export function validity(grant: GiftGrantRecord): string {
  return `保障时间：${dayOf(grant.createdAt)}-${dayOf(grant.expiredAt)}`
}

export function amountText(grant: GiftGrantRecord): string {
  return plainNumber(grant.amount)
}
