/*
 * Checks the date and money texts of `format.ts` and the two path helpers of `BaseManager`, mostly
 * through tables of input and expected text. The relative times are measured against one fixed
 * `now`, so the results don't drift with the clock of the machine. Expected values that involve a
 * zone are worked out at run time, because the formatting code prints local time.
 */
import { describe, expect, it } from 'vitest'
import { changeMoney, changeTime, changeTimeToAgo, formatDate, plainNumber } from './format'
import { BaseManager } from './base_manager'

const now = new Date(2026, 5, 20, 12, 0, 0)
/**
 * Writes a moment `ms` before `now` as local text without a zone, so it reads back as the same
 * instant: `ago(30_000)` is "2026-06-20 11:59:30".
 */
const ago = (ms: number) => formatDate(new Date(now.getTime() - ms), 'yyyy-MM-dd HH:mm:ss')
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('changeTimeToAgo', () => {
  // The rows sit on the edges of each unit, since counts are cut, not rounded: 5 min 59 s is still
  // 5 minutes, and 10 whole days switch to a date. A future time has a negative count and so falls
  // under "刚刚".
  it.each([
    ['30 seconds ago', ago(30_000), '刚刚'],
    ['5 minutes 59 seconds ago', ago(5 * MIN + 59_000), '5分钟前'],
    ['59 minutes ago', ago(59 * MIN), '59分钟前'],
    ['1 hour ago', ago(HOUR), '1小时前'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MIN), '23小时前'],
    ['9 days 23 hours ago', ago(9 * DAY + 23 * HOUR), '9天前'],
    ['exactly 10 days ago', ago(10 * DAY), '06-10'],
    ['last year, long ago', '2025-12-01 08:00:00', '2025-12-01'],
    ['2 hours in the future', ago(-2 * HOUR), '刚刚'],
    ['a T-separated text', '2026-06-20T11:30:00', '30分钟前'],
    ['a text with a zone', '2026-06-20T03:00:00Z', formatZoned('2026-06-20T03:00:00Z')],
    ['an hour alone', '2026-06-20T10', '2小时前'],
    ['a date alone, long ago', '2026-06-01', '06-01'],
  ])('%s', (_name, text, expected) => {
    expect(changeTimeToAgo(text, now)).toBe(expected)
  })

  it('gives "" for null and fails on a text that is no date-time', () => {
    expect(changeTimeToAgo(null, now)).toBe('')
    expect(() => changeTimeToAgo('昨天', now)).toThrow()
  })
})

/**
 * The age of a zoned text depends on the machine's zone, because `now` is local noon: it is 9
 * hours in UTC and 1 hour at UTC+8. The difference stays below a day in every zone, so no branch
 * for days is needed.
 */
function formatZoned(text: string): string {
  const diff = now.getTime() - new Date(text).getTime()
  if (diff < MIN) return '刚刚'
  if (diff < HOUR) return `${Math.trunc(diff / MIN)}分钟前`
  return `${Math.trunc(diff / HOUR)}小时前`
}

describe('changeMoney', () => {
  // 12.04 becomes 120.4 tenths, rounds to 120 and is whole again, so it prints "12" and not
  // "12.0".
  it.each([
    [null, '0'],
    [0, '0'],
    [100, '100'],
    [12.0, '12'],
    [0.5, '0.5'],
    [12.34, '12.3'],
    [12.04, '12'],
    [2.75, '2.8'],
    [-3.26, '-3.3'],
  ])('%s gives %s', (amount, text) => {
    expect(changeMoney(amount)).toBe(text)
  })
})

describe('plainNumber', () => {
  // `String` would give "1e-7" and "1e+21" for the two extreme amounts; these rows take the `Intl`
  // path.
  it.each([
    [299, '299'],
    [299.0, '299'],
    [12.5, '12.5'],
    [150.06, '150.06'],
    [-12.5, '-12.5'],
    [-0, '0'],
    [0.0000001, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%s prints %s', (amount, text) => {
    expect(plainNumber(amount)).toBe(text)
  })
})

describe('changeTime and assets', () => {
  it('formats with the app-wide pattern', () => {
    expect(changeTime('2026-03-04T05:06:07', 'yyyy-MM-dd HH:mm:ss')).toBe('2026-03-04 05:06:07')
    expect(changeTime(null, 'yyyy')).toBe('')
  })

  // 05:06:07 at +08 is 21:06:07 UTC on the day before, hence day 3 in `Date.UTC`, whose month 2 is
  // March.
  it.each([
    ['an hour alone', '2026-03-04T05', '2026-03-04 05:00:00'],
    ['minutes without seconds', '2026-03-04 05:06', '2026-03-04 05:06:00'],
    ['a date alone', '2026-03-04', '2026-03-04 00:00:00'],
    ['fractional seconds', '2026-03-04 05:06:07.891234', '2026-03-04 05:06:07'],
    ['an offset without a colon', '2026-03-04T05:06:07+0800', formatDate(new Date(Date.UTC(2026, 2, 3, 21, 6, 7)), 'yyyy-MM-dd HH:mm:ss')],
    ['an offset of hours', '2026-03-04T05:06:07+08', formatDate(new Date(Date.UTC(2026, 2, 3, 21, 6, 7)), 'yyyy-MM-dd HH:mm:ss')],
  ])('reads %s', (_name, text, shown) => {
    expect(changeTime(text, 'yyyy-MM-dd HH:mm:ss')).toBe(shown)
  })

  it('fails on a text that is no date-time', () => {
    // 30 February has the right shape but is no day, and must fail instead of rolling over into
    // March. An empty text fails too; only null and undefined give "".
    for (const text of ['2026-02-30', '2026/03/04', '']) expect(() => changeTime(text, 'yyyy')).toThrow(RangeError)
  })

  it('builds asset and image paths', () => {
    expect(BaseManager.imageAssets('kefu_icon')).toBe('assets/images/kefu_icon.png')
    expect(BaseManager.baseImageUrl('avatar_1.png')).toMatch(/\/mirabex\/images\/avatar_1\.png$/)
  })
})
