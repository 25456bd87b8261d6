/*
 * Drives the plaza's three filters and its own-province switch through the real page, then checks
 * what each choice sends and shows. Every test signs in the same lawyer and opens the loaded list,
 * which uses up list request 1. Each later change is matched to the next number through `nthList`,
 * so a missing or extra request shifts every number after it. Expected rows are computed from
 * `p.market()` with the same condition the query should express, rather than written out by hand.
 */
import { describe, expect, it } from 'vitest'
import { REGION_KEYS, SHOTS, usePlaza } from './plaza_support'

type Logged = { path: string; query: Record<string, string | string[]> }

describe('the case-source plaza: its filters', () => {
  const p = usePlaza()
  const { plaza, cards } = p

  // Levels travel as a repeated query field, so `caseLevelList` comes back as an array of strings
  // even though the market rows hold numbers.
  it('the quality filter: "高分" then "折扣" sends levels 1 and 3, every level is "全部" again', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    await p.filter(0).tap()
    await p.sheetOpen('multi-choice')
    await page.locator('.multi-choice__row', { hasText: '高分' }).tap()
    await page.locator('.multi-choice__row', { hasText: '折扣' }).tap()
    await page.screenshot({ path: `${SHOTS}/case_plaza_quality.png` })
    await page.locator('.sheet-header__sure').tap()
    await p.sheetGone()
    expect(await p.label(0)).toBe('高分,折扣')
    const second = await p.nthList(2)
    expect(second.caseLevelList).toEqual(['1', '3'])
    // The page shows titles, not levels, so the levels are turned into the set of titles that may
    // appear. The tag check further down covers a title shared with another level.
    const wanted = new Set(p.market().filter((c) => c.caseLevel === 1 || c.caseLevel === 3).map((c) => c.caseType))
    const titles = await p.cardTitles()
    // A full page of 20 has to be there first, because `every` on an empty list is true and would
    // prove nothing.
    expect(titles.length).toBe(20)
    expect(titles.every((t) => wanted.has(t))).toBe(true)
    expect(await plaza().locator('.case-card__tag').allTextContents()).toSatisfy((tags: string[]) => tags.every((t) => t === '高分' || t === '折扣'))

    await p.filter(0).tap()
    await p.sheetOpen('multi-choice')
    // The sheet reopens with the first two rows still ticked, so ticking the other two completes
    // the set. A full set counts as no filter: the label returns to "全部" and the field is left out
    // instead of listing every level.
    await page.locator('.multi-choice__row', { hasText: '优质' }).tap()
    await page.locator('.multi-choice__row', { hasText: '特惠' }).tap()
    await page.locator('.sheet-header__sure').tap()
    await p.sheetGone()
    expect(await p.label(0)).toBe('全部')
    expect((await p.nthList(3)).caseLevelList).toBeUndefined()
  })


  it('the case-type filter: one type, then none, each count', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    const chip = (text: string) => page.locator('.case-type__chip', { hasText: text })
    await p.filter(1).tap()
    await p.sheetOpen('case-type')
    await chip('劳动纠纷').tap()
    await page.screenshot({ path: `${SHOTS}/case_plaza_case_types.png` })
    await page.locator('.case-type__sure').tap()
    await p.sheetGone()
    expect((await p.nthList(2)).caseTypeIdList).toEqual(['103'])
    // Polled because the request can be logged before its rows are drawn. The comparison covers
    // order and number too, so it holds only while the matching cases fit on one page of 20.
    await expect.poll(p.cardTitles).toEqual(p.market().filter((c) => c.caseTypeId === 103).map((c) => c.caseType))
    // Unlike the quality and region filters, this label keeps its name while a type is chosen.
    expect(await p.label(1)).toBe('案件类型')

    // Second opening: from the cache, the one type still chosen; swap it for another.
    await p.filter(1).tap()
    await p.sheetOpen('case-type')
    // A tap on a chosen chip takes it off. Without this tap the next request would carry both
    // types, 103 and 104, instead of 104 alone.
    await chip('劳动纠纷').tap()
    await chip('交通事故').tap()
    await page.locator('.case-type__sure').tap()
    await p.sheetGone()
    expect((await p.nthList(3)).caseTypeIdList).toEqual(['104'])
    await expect.poll(p.cardTitles).toEqual(p.market().filter((c) => c.caseTypeId === 104).map((c) => c.caseType))

    // Cleared: the whole market again.
    await p.filter(1).tap()
    await p.sheetOpen('case-type')
    await chip('交通事故').tap()
    await page.locator('.case-type__sure').tap()
    await p.sheetGone()
    expect((await p.nthList(4)).caseTypeIdList).toBeUndefined()
    await expect.poll(() => cards().count()).toBe(20)
    const { requests } = (await p.app.control('log', undefined, 'GET')) as { requests: Logged[] }
    // The sheet was opened three times, yet the type list was requested once.
    expect(requests.filter((r) => r.path === 'order/case-order/getCaseTypeList')).toHaveLength(1)
  })


  it('the region filter: a city, a province, then "全国" without any region', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    await p.filter(2).tap()
    await p.sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '广东' }).tap()
    // A tap on a city closes the sheet by itself; no confirm tap follows, unlike the province
    // choice below.
    await page.locator('.city-sheet__city', { hasText: '深圳市' }).tap()
    await p.sheetGone()
    expect(await p.label(2)).toBe('深圳市')
    expect((await p.nthList(2)).locationCodeList).toEqual(['440300'])
    // Every matching case is mapped to the same text, so one comparison checks both the number of
    // cards and the region on each.
    await expect.poll(() => cards().locator('.case-card__region').allTextContents()).toEqual(
      p.market().filter((c) => c.locationCode === '440300').map(() => '广东省深圳市'),
    )

    await p.filter(2).tap()
    await p.sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '浙江' }).tap()
    // Choosing a province only opens its cities, so the header's confirm button is what settles
    // for the whole province.
    await page.locator('.sheet-header__sure').tap()
    await p.sheetGone()
    expect(await p.label(2)).toBe('浙江省')
    const province = await p.nthList(3)
    expect(province.provinceCodeList).toEqual(['330000'])
    // City and province codes exclude each other: the province replaces the earlier 440300 rather
    // than joining it.
    expect(province.locationCodeList).toBeUndefined()
    await expect.poll(() => cards().count()).toBe(p.market().filter((c) => c.provinceCode === '330000').length)

    await p.filter(2).tap()
    await p.sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '全国' }).tap()
    await p.sheetGone()
    expect(await p.label(2)).toBe('全国')
    const whole = await p.nthList(4)
    // `in` looks for the key itself, so a region field sent with an empty value would fail here as
    // well.
    expect(REGION_KEYS.filter((k) => k in whole)).toEqual([])
    await expect.poll(() => cards().count()).toBe(20)
  })


  it('the switch keeps to the lawyer\'s province over a chosen city, and a new region turns it off', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    const box = plaza().locator('.own-province')
    await p.filter(2).tap()
    await p.sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '江苏' }).tap()
    await page.locator('.city-sheet__city', { hasText: '苏州市' }).tap()
    await p.sheetGone()
    // The city lies outside the lawyer's province, 330000, so the requests with the switch on and
    // off can't be mistaken for each other.
    expect((await p.nthList(2)).locationCodeList).toEqual(['320500'])

    await box.tap()
    const on = await p.nthList(3)
    expect(on.provinceCodeList).toEqual(['330000'])
    expect(on.locationCodeList).toBeUndefined()
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true')
    // The length check matters because `every` passes on an empty list, which the cards may
    // briefly be while reloading.
    await expect.poll(() => cards().locator('.case-card__region').allTextContents()).toSatisfy((r: string[]) => r.length > 0 && r.every((t) => t.startsWith('浙江省')))
    await page.screenshot({ path: `${SHOTS}/case_plaza_own_province.png` })

    await box.tap()
    const off = await p.nthList(4)
    // The chosen city outlives the switch: turning it off brings 320500 back without a visit to
    // the chooser.
    expect(off.locationCodeList).toEqual(['320500'])
    expect(off.provinceCodeList).toBeUndefined()
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('false')

    // On again, then a region of the chooser removes the stored code.
    await box.tap()
    // Waiting for request 5 before opening the chooser keeps the switch's request apart from the
    // chooser's, which must be number 6.
    await p.nthList(5)
    await p.filter(2).tap()
    await p.sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '全国' }).tap()
    await p.sheetGone()
    const national = await p.nthList(6)
    expect(REGION_KEYS.filter((k) => k in national)).toEqual([])
    // `getItem` gives null only when the key is absent, so the code has to be removed, not
    // blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.provinceCode'))).toBeNull()
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('false')
  })
})
