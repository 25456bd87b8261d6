import { describe, expect, it } from 'vitest'
import { amount, boolean, date, dateText, filledText, jsonObject, list, listOf, optionalText, record, recordPage, text, wholeNumber } from './decode'

describe('field coercions', () => {
  it.each<[string, unknown, string, string | null]>([
    // label, value → text, optionalText
    ['a text', '张明远', '张明远', '张明远'],
    ['an empty text', '', '', ''],
    ['a number', 12.5, '12.5', '12.5'],
    ['zero', 0, '0', '0'],
    ['a boolean', false, 'false', 'false'],
    ['null', null, '', null],
    ['undefined', undefined, '', null],
    ['an object', { t: 1 }, '', null],
    ['a list', [1, 2], '', null],
    ['NaN', NaN, '', null],
    ['Infinity', Infinity, '', null],
  ])('%s reads as text %j', (_label, value, asText, asOptional) => {
    expect(text(value)).toBe(asText)
    expect(optionalText(value)).toBe(asOptional)
  })

  it.each<[unknown, number | null]>([
    [3, 3],
    [3.0, 3],
    [-2, -2],
    ['3', 3],
    [' 42 ', 42],
    ['-7', -7],
    [2.5, null],
    ['2.5', null],
    ['3.0', null],
    ['', null],
    ['三', null],
    ['1e3', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [[3], null],
    [NaN, null],
    [Infinity, null],
    [2 ** 53, null],
    ['99999999999999999999', null],
  ])('whole number %j reads %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })

  // Kept as sent: an amount is rounded once, when it is printed.
  it.each<[unknown, number | null]>([
    [12, 12],
    [10.0, 10],
    [12.345, 12.345],
    [12.349, 12.349],
    [1.005, 1.005],
    [-2.675, -2.675],
    [-0, 0],
    [1e21, 1e21],
    ['12.5', 12.5],
    [' 300 ', 300],
    ['12.', 12],
    ['.5', 0.5],
    ['-3.256', -3.256],
    ['', null],
    ['1,000', null],
    ['12元', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [{ amount: 1 }, null],
    [[12], null],
  ])('amount %j reads %j', (value, expected) => {
    expect(amount(value)).toBe(expected)
  })

  it('texts in a reply: filled, JSON objects and readable date-times', () => {
    expect(['x', 7, '', '  ', null, {}].map(filledText)).toEqual(['x', '7', null, null, null, null])
    expect(['{"a":1}', '[1]', 'x', '', 3, null].map(jsonObject)).toEqual([{ a: 1 }, null, null, null, null, null])
    expect(['2024-05-01T10:20:30', '昨天', 1714537800000, null].map(dateText)).toEqual(['2024-05-01T10:20:30', null, null, null])
  })

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    [1, null],
    ['yes', null],
    [null, null],
    [{}, null],
  ])('boolean %j reads %j', (value, expected) => {
    expect(boolean(value)).toBe(expected)
  })

  it('lists, records and the rows of a page fall back without throwing', () => {
    expect(list([1, 'a'])).toEqual([1, 'a'])
    expect([{}, 'x', null, 3].map(list)).toEqual([[], [], [], []])
    expect(listOf([1, '2', 'x', null, 3.5], wholeNumber)).toEqual([1, 2])
    expect(listOf({ 0: 1 }, wholeNumber)).toEqual([])
    expect(record({ a: 1 })).toEqual({ a: 1 })
    expect([[], null, 'x', 3, undefined].map(record)).toEqual([null, null, null, null, null])

    const rows = { page: { records: [{ id: 1 }, 'junk', { id: '2' }, { id: 'x' }] } }
    const id = (raw: unknown) => wholeNumber(record(raw)?.id)
    // A row left out still counts toward the page's size.
    expect(recordPage(rows, 'page', id)).toEqual({ rows: [1, 2], size: 4 })
    expect(recordPage({ page: { records: [] } }, 'page', id)).toEqual({ rows: [], size: 0 })
    for (const data of [null, [], 'x', {}, { page: null }, { page: [] }, { page: { records: {} } }, { other: { records: [] } }]) {
      expect(recordPage(data, 'page', id)).toBeNull()
    }
  })
})

// Local times are compared with the local clock's own reading, zoned ones with UTC, so the table
// holds in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms)

describe('the date-time reader', () => {
  it.each<[string, number]>([
    ['2024-05-01 12:30:00', local(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00', local(2024, 5, 1, 12, 30)],
    ['2024-05-01t12:30:00', local(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00Z', utc(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00z', utc(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00+08:00', utc(2024, 5, 1, 4, 30)],
    ['2024-05-01T12:30:00+0800', utc(2024, 5, 1, 4, 30)],
    ['2024-05-01T12:30:00+08', utc(2024, 5, 1, 4, 30)],
    ['2024-05-01 12:30:00 +08:00', utc(2024, 5, 1, 4, 30)],
    ['2024-05-01T12:30:00-05:30', utc(2024, 5, 1, 18, 0)],
    ['2024-05-01T00:10:00+08:00', utc(2024, 4, 30, 16, 10)],
    ['2024-05-01T12', local(2024, 5, 1, 12)],
    ['2024-05-01 12', local(2024, 5, 1, 12)],
    ['2024-05-01T12+08', utc(2024, 5, 1, 4)],
    ['2024-05-01T12:30', local(2024, 5, 1, 12, 30)],
    ['2024-05-01 12:30Z', utc(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00.5', local(2024, 5, 1, 12, 30, 0, 500)],
    ['2024-05-01T12:30:00.123456789Z', utc(2024, 5, 1, 12, 30, 0, 123)],
    ['2024-05-01T12:30:00,25', local(2024, 5, 1, 12, 30, 0, 250)],
    ['2024-05-01', local(2024, 5, 1)],
    [' 2024-05-01 12:30:00 ', local(2024, 5, 1, 12, 30)],
    ['2024-02-29 08:00:00', local(2024, 2, 29, 8)],
    ['2000-02-29', local(2000, 2, 29)],
    ['2024-12-31T23:59:59', local(2024, 12, 31, 23, 59, 59)],
  ])('%j', (value, expected) => {
    expect(date(value)?.getTime()).toBe(expected)
  })

  it('keeps a year below 100 as written', () => {
    expect(date('0024-03-01')?.getFullYear()).toBe(24)
    expect(date('0099-03-01T10:00:00Z')?.getUTCFullYear()).toBe(99)
  })

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a word', '昨天'],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['April 31st', '2024-04-31'],
    ['February 29th of a common year', '2023-02-29'],
    ['February 29th of 1900', '1900-02-29'],
    ['day 0', '2024-05-00'],
    ['hour 24', '2024-05-01T24:00:00'],
    ['minute 60', '2024-05-01T12:60'],
    ['second 61', '2024-05-01T12:30:61'],
    ['slashes', '2024/05/01 12:30:00'],
    ['one-digit month and day', '2024-5-1'],
    ['no separators', '20240501T123000'],
    ['a separator without a time', '2024-05-01T'],
    ['a zone without a time', '2024-05-01Z'],
    ['a one-digit offset', '2024-05-01T12:30:00+8'],
    ['an offset of 24 hours', '2024-05-01T12:30:00+24:00'],
    ['an offset of 60 minutes', '2024-05-01T12:30:00+08:60'],
    ['a dangling fraction', '2024-05-01T12:30:00.'],
    ['trailing words', '2024-05-01 12:30:00 北京时间'],
    ['epoch milliseconds', 1714537800000],
    ['null', null],
    ['undefined', undefined],
    ['an object', { date: '2024-05-01' }],
    ['a list', ['2024-05-01']],
  ])('%s reads as no date', (_label, value) => {
    expect(date(value)).toBeNull()
  })
})
