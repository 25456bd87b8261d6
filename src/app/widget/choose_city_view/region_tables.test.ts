/*
 * Checks the built-in region data itself and then the lookups built on it. Table-wide invariants
 * come first, since the lookups rely on a city code sharing its province's first two digits. The
 * later cases feed fixed inputs to the city, name and province functions, including inputs that
 * belong to no province. The tables are only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CITIES, PROVINCES, citiesOf, provinceCodeOf, shortProvinceName } from './region_tables'

/**
 * One entry per province, in the order of PROVINCES; the 34 numbers add up to 342, so a table edit
 * must change both.
 */
const COUNTS = [1, 1, 11, 11, 12, 14, 9, 13, 1, 13, 11, 16, 9, 11, 17, 17, 13, 14, 21, 14, 4, 1, 21, 9, 16, 7, 10, 14, 8, 5, 15, 1, 1, 1]

describe('region tables', () => {
  it('hold 34 provinces and 342 cities with the per-province counts', () => {
    expect(PROVINCES).toHaveLength(34)
    expect(PROVINCES.map(([code]) => CITIES.get(code)?.size)).toEqual(COUNTS)
    expect([...CITIES.values()].reduce((n, cities) => n + cities.size, 0)).toBe(342)
  })

  it('give every city a code of its province ending in "00", a full name and a lowercase initial', () => {
    // Shared across provinces, so a code listed under two of them fails; within one province the
    // map keys are already unique.
    const seen = new Set<string>()
    for (const [province, cities] of CITIES) {
      expect(province).toMatch(/^\d{2}0000$/)
      for (const [code, { name, alpha }] of cities) {
        expect(code).toMatch(/^\d{4}00$/)
        expect(code.slice(0, 2)).toBe(province.slice(0, 2))
        expect(name).toMatch(/(市|州|盟|地区|省|城区|县级行政区划)$/)
        expect(alpha).toMatch(/^[a-z]$/)
        expect(seen.has(code)).toBe(false)
        seen.add(code)
      }
    }
  })

  it.each([
    ['110000', [['110100', '北京市']]],
    ['120000', [['120100', '天津市']]],
    ['310000', [['310100', '上海市']]],
    ['500000', [['500100', '重庆市']]],
    ['710000', [['710100', '台湾省']]],
    ['810000', [['810100', '香港城区']]],
    ['820000', [['820100', '澳门城区']]],
  ])('the single-city province %s', (province, cities) => {
    expect(citiesOf(province).map((c) => [c.code, c.name])).toEqual(cities)
  })

  it('lists no cities for a code that is no province', () => {
    // This is the chooser's whole-country marker; the chooser's whole-country row has no code,
    // hence undefined.
    expect(citiesOf('111111')).toEqual([])
    expect(citiesOf(undefined)).toEqual([])
  })

  it.each([
    ['河北省', '河北'],
    ['香港特别行政区', '香港'],
    ['澳门特别行政区', '澳门'],
    ['黑龙江省', '黑龙江'],
    ['内蒙古', '内蒙古'],
    ['北京', '北京'],
    ['全国', '全国'],
  ])('shortens %s to %s', (name, short) => {
    expect(shortProvinceName(name)).toBe(short)
  })

  it.each([
    ['330106', '330000'],
    ['330100', '330000'],
    ['441900', '440000'],
    ['442000', '440000'],
    ['371300', '370000'],
    ['659001', '650000'],
  ])('puts the division %s in the province %s', (code, province) => {
    expect(provinceCodeOf(code)).toBe(province)
    // Guards against a well-formed result that is missing from the table.
    expect(PROVINCES.some(([c]) => c === province)).toBe(true)
  })
})
