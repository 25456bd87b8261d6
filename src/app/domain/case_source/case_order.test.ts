/*
 * Checks, without any network, how a raw case row becomes the text on its card and how the chosen
 * filters become a list request. Rows go through decodeCaseOrder first, as they do in the list, so
 * loosely typed input is covered on the way. Each table row is one case, with the expected output
 * beside its input.
 */
import { describe, expect, it } from 'vitest'
import { caseCardFace, caseDetailArgsOf, caseLevelOf, caseListQuery, decodeCaseOrder, levelTag, provinceCodeOf, type PlazaFilters } from './case_order'

// A row as the list reads it from the reply.
const row = (raw: Record<string, unknown>) => decodeCaseOrder(raw)!

/**
 * Months count from 0, so this is noon on 21 December 2026 in local time. Passing it in keeps the
 * ages fixed.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0)

describe('the card', () => {
  it.each([
    // caseStatus, currentLimit → follow-up text, extra "独享", main button
    [0, 4, '已跟进律师（0/4）', true, '抢单'],
    [2, 2, '', false, '已完成'],
    [0, 1, '已跟进律师（0/1）', false, '独享'],
    [1, 3, '已跟进律师（1/3）', false, '抢单'],
    [300, 3, '', false, '已完成'],
    [0, undefined, '', false, '已完成'],
    ['1', '3', '已跟进律师（1/3）', false, '抢单'],
    [undefined, 3, '', false, '抢单'],
  ])('taken %s of %s shows %j, extra %s, main %s', (caseStatus, currentLimit, follow, extra, main) => {
    // Zero taken of 4 gives the follow-up text and the extra mark; zero of 1 moves "独享" to the
    // main button instead. Two of 2 is full, so the text goes and the button reads "已完成", as it
    // does when the limit is missing.
    const face = caseCardFace(row({ caseStatus, currentLimit }), NOW)
    expect([face.follow, face.extraExclusive, face.main]).toEqual([follow, extra, main])
  })

  it.each([
    [1, '高分', '#6E92D4'],
    ['2', '优质', '#FFBF49'],
    [3, '折扣', '#FC757F'],
    [4, '特惠', '#60CFC3'],
    [0, '', '#FFFFFF'],
    [5, '', '#FFFFFF'],
    [2.5, '', '#FFFFFF'],
    ['高分', '', '#FFFFFF'],
    [undefined, '', '#FFFFFF'],
  ])('level %j tags %j', (caseLevel, text, color) => {
    // Only whole levels 1 to 4 have a tag, also when sent as digits in text; 2.5, 5 or a label
    // gives empty text on white.
    expect(levelTag(caseLevelOf(caseLevel))).toEqual({ text, color })
  })

  it.each([
    ['重庆市', '渝中区', '渝中区'],
    ['北京市', '朝阳区', '朝阳区'],
    ['未知', '未知', '未知'],
    ['广东省', '深圳市', '广东省深圳市'],
    ['浙江省', undefined, '浙江省'],
    [undefined, '杭州市', '杭州市'],
  ])('region of %s / %s reads %s', (province, location, text) => {
    // Municipalities show the district alone, equal names are shown once, and a missing half is
    // simply left out.
    expect(caseCardFace(row({ province, location }), NOW).region).toBe(text)
  })

  it('shows the age from now and survives a broken creation time', () => {
    expect(caseCardFace(row({ createTime: '2026-12-21 11:30:00' }), NOW).age).toBe('30分钟前')
    // An hour before NOW, written as Beijing time with its offset
    const beijing = new Date(NOW.getTime() + 7 * 3_600_000).toISOString().slice(0, 19) + '+08:00'
    // toISOString prints UTC, so the time is moved by minus one hour plus eight, seven in all,
    // before the offset is appended.
    expect(caseCardFace(row({ createTime: beijing }), NOW).age).toBe('1小时前')
    expect(caseCardFace(row({ createTime: '昨天' }), NOW).age).toBe('')
    expect(caseCardFace(row({ createTime: 12 }), NOW).age).toBe('')
  })

  it('opens the detail of its case as a for-sale case source', () => {
    expect(caseDetailArgsOf(row({ caseId: 1001 }), true)).toEqual({ id: 1001, sourceType: 'LAWYER_CASE', from: 'home', alone: true })
  })
})

describe('the province of a region code', () => {
  it.each([
    ['330100', '330000'],
    ['441900', '440000'],
    ['110100', '110000'],
    ['510700', '510000'],
    ['44190', null],
    ['', null],
    [null, null],
    ['44a900', null],
  ])('%j gives %j', (code, province) => {
    // A code needs exactly six digits. The first two are kept and the rest zeroed, so 510700 gives
    // 510000, while five digits or a letter give null.
    expect(provinceCodeOf(code)).toBe(province)
  })
})

describe('the list query', () => {
  const page = { pageNum: 2, pageSize: 20 }
  const plaza = (over: Partial<PlazaFilters>): PlazaFilters => ({ levels: ['全部'], caseTypes: [], cityCodes: [], provinceCodes: [], ...over })

  it.each([
    ['home, switch off', null, undefined, {}, []],
    ['home, switch on', '330000', undefined, { provinceCodeList: ['330000'] }, ['330000']],
    ['an empty stored text counts as off', '', undefined, {}, []],
    ['plaza, "全部"', null, plaza({}), {}, []],
    ['plaza, two levels in their order', null, plaza({ levels: ['折扣', '高分'] }), { caseLevelList: [3, 1] }, []],
    ['plaza, "全部" among levels', null, plaza({ levels: ['高分', '全部'] }), {}, []],
    ['plaza, no level at all', null, plaza({ levels: [] }), {}, []],
    ['plaza, unknown labels', null, plaza({ levels: ['最新'] }), {}, []],
    ['plaza, case types', null, plaza({ caseTypes: [{ id: 2 }, {}, { id: 7 }] }), { caseTypeIdList: ['2', '7'] }, []],
    ['plaza, a city', null, plaza({ cityCodes: ['441900'] }), { locationCodeList: ['441900'] }, []],
    ['plaza, a province', null, plaza({ provinceCodes: ['440000'] }), { provinceCodeList: ['440000'] }, []],
    ['plaza, a city under the switch', '330000', plaza({ cityCodes: ['441900'] }), { provinceCodeList: ['330000'] }, ['330000']],
  ])('%s', (_, stored, filters, extra, own) => {
    // The stored province wins over the plaza's region: with 330000 stored, the city 441900 is not
    // sent. "全部" anywhere among the levels lifts the level filter, unknown labels are ignored, and
    // case types without an id are skipped.
    expect(caseListQuery(page, stored, filters)).toEqual({ query: { ...page, ...extra }, ownProvince: own })
  })
})
