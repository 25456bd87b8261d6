/*
 * Exercises the chooser sheets and the picture cache in a harness page, without the screens that
 * normally use them. In the first suite a test opens a sheet through the harness, taps in it,
 * waits until it has left the page and compares the values collected in the results list. The
 * second suite shows pictures and records which of them were requested over the network, so a
 * picture that is shown but not recorded came from the device. Its second test builds on the cache
 * filled by the first.
 */
import { statSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, openApp, settled, type AppSession } from './support'

/**
 * The functions the harness page puts on its window. The chooser calls return nothing; what a
 * sheet completes with is added to results, in the order the sheets close.
 */
type Harness = {
  results: unknown[]
  home: () => void
  chooseCity: (isOnlyCity?: boolean) => void
  chooseRegions: (cityCode?: string[]) => void
  goodAt: (current?: string[]) => void
  datePicker: () => void
  openTime: (start: string, end: string) => void
  multiChoice: (title: string, options: string[], current: string[]) => void
  caseTypes: () => void
  showImages: (urls: string[]) => void
  imageLimits: (limits: { maxBytes?: number; maxAgeMs?: number }) => void
  imageEntries: () => Promise<Array<{ url: string; size: number }> | null>
}
declare const harness: Harness

const shot = (page: Page, name: string) => page.screenshot({ path: `.tmp/test-results/${name}.png` })
const results = (page: Page) => page.evaluate(() => harness.results)
const sheet = (page: Page) => page.locator('.stack-sheet')
async function opened(page: Page, selector: string) {
  await page.locator(selector).waitFor()
  await settled(page)
}
/**
 * Waits for removal from the page, not just for hiding, so that the next sheet opened is the only
 * one a selector can match.
 */
async function closed(page: Page) {
  await sheet(page).waitFor({ state: 'detached' })
}

describe('the choosers in the browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await app.page.evaluate(() => {
      // The array is emptied in place because the page keeps adding to this same object. Each test
      // therefore starts with no results and, after the wait below, no open sheet.
      harness.results.length = 0
      harness.home()
    })
    await closed(app.page)
  })

  it('the region chooser lists the cities of a province and returns the tapped one, or the located place', async () => {
    const { page } = app
    await page.evaluate(() => harness.chooseCity(true))
    await opened(page, '[data-sheet="choose-city"]')
    await page.locator('.location-row__name', { hasText: '杭州市' }).waitFor()
    await page.locator('.city-sheet__province', { hasText: '浙江' }).tap()
    await page.locator('.city-sheet__city', { hasText: '宁波市' }).waitFor()
    expect(await page.locator('.city-sheet__city').count()).toBe(11)
    await shot(page, 'region_chooser')
    await page.locator('.city-sheet__city', { hasText: '宁波市' }).tap()
    await closed(page)

    await page.evaluate(() => harness.chooseCity(true))
    await opened(page, '[data-sheet="choose-city"]')
    await page.locator('.location-row__name', { hasText: '杭州市' }).tap()
    await closed(page)
    // The located place comes back with an isSelect flag and a city tapped in the list without
    // one, and the exact comparison holds both shapes.
    expect(await results(page)).toEqual([
      { name: '宁波市', code: '330200', type: 'city' },
      { name: '杭州市', code: '330100', type: 'city', isSelect: false },
    ])
  })

  it('a region chooser closed by its barrier or the back action completes with nothing', async () => {
    const { page } = app
    await page.evaluate(() => harness.chooseCity(false))
    await opened(page, '[data-sheet="choose-city"]')
    // This point lies near the top of the screen, above the sheet, so the click lands on the
    // barrier.
    await page.mouse.click(180, 60)
    await closed(page)
    await page.evaluate(() => harness.chooseCity(false))
    await opened(page, '[data-sheet="choose-city"]')
    await page.goBack()
    await closed(page)
    // Cancelling still completes the call: each way of closing adds a null, rather than leaving
    // the caller waiting.
    expect(await results(page)).toEqual([null, null])
  })

  it('the lead-package chooser takes provinces, the located one included', async () => {
    const { page } = app
    // The sheet opens with 330000 and 320000 chosen. Tapping 广东 adds 440000 and tapping the
    // located chip removes 330000, which leaves 320000 and 440000.
    await page.evaluate(() => harness.chooseRegions(['330000', '320000']))
    await opened(page, '[data-sheet="choose-region"]')
    await page.locator('.location-row__name', { hasText: '浙江省' }).waitFor()
    await page.locator('.lead-sheet__row', { hasText: '广东' }).tap()
    await shot(page, 'lead_package_chooser')
    // The chip toggles the located province off again.
    await page.locator('.location-row__name', { hasText: '浙江省' }).tap()
    await page.getByText('确定', { exact: true }).tap()
    await closed(page)
    expect(await results(page)).toEqual([
      [
        { name: '江苏省', code: '320000', isSelect: true },
        { name: '广东省', code: '440000', isSelect: true },
      ],
    ])
  })

  it('the fields-of-practice sheet', async () => {
    const { page } = app
    await page.evaluate(() => harness.goodAt(['婚姻家庭']))
    await opened(page, '[data-sheet="good-at"]')
    // One field is chosen at the start, so this tap makes it two of three, and the button text has
    // to follow.
    await page.locator('.good-at__chip', { hasText: '劳动纠纷' }).tap()
    await page.getByText('选好了（2/3）').waitFor()
    await shot(page, 'good_at_picker')
    await page.getByText('选好了（2/3）').tap()
    await closed(page)
    expect(await results(page)).toEqual([['婚姻家庭', '劳动纠纷']])
  })

  it('the date wheels start on today', async () => {
    const { page } = app
    await page.evaluate(() => harness.datePicker())
    await opened(page, '[data-sheet="date-picker"]')
    await shot(page, 'date_picker')
    await page.getByText('确定', { exact: true }).tap()
    await closed(page)
    // Today is read in the page, so that it shares the time zone of the wheels. The month is
    // raised by one because getMonth counts from zero, and the parts are strings without leading
    // zeros.
    const now = await page.evaluate(() => {
      const d = new Date()
      return [String(d.getFullYear()), String(d.getMonth() + 1), String(d.getDate())]
    })
    expect(await results(page)).toEqual([now])
  })

  it('the hours wheels follow the tapped target', async () => {
    const { page } = app
    await page.evaluate(() => harness.openTime('09:30', '18:00'))
    await opened(page, '[data-sheet="open-time"]')
    await page.getByText('结束时间').tap()
    // The wheels must move from the start time to 18:00. The minutes read 0分, not 00分.
    await expect.poll(() => page.locator('.van-picker-column__item--selected').allInnerTexts()).toEqual(['18时', '0分'])
    await shot(page, 'open_time_picker')
    await page.getByText('确定', { exact: true }).tap()
    await closed(page)
    // The result is start hour, start minute, end hour and end minute as numbers. Switching the
    // target must not lose the untouched 09:30.
    expect(await results(page)).toEqual([[9, 30, 18, 0]])
  })

  it('the multiple choice and the case-type sheet', async () => {
    const { page } = app
    await page.evaluate(() => harness.multiChoice('案源质量', ['全部', '高分', '优质', '折扣', '特惠'], []))
    await opened(page, '[data-sheet="multi-choice"]')
    // Every option except 全部 is tapped. Once all four are chosen the sheet adds 全部 itself, which
    // is why the result below has five entries with that one last.
    for (const option of ['高分', '优质', '折扣', '特惠']) await page.locator('.multi-choice__row', { hasText: option }).tap()
    await shot(page, 'multi_choice_picker')
    await page.getByText('确定', { exact: true }).tap()
    await closed(page)

    await page.evaluate(() => harness.caseTypes())
    await opened(page, '[data-sheet="case-type"]')
    await page.locator('.case-type__chip', { hasText: '劳动纠纷' }).tap()
    await page.locator('.case-type__chip', { hasText: '婚姻家庭' }).tap()
    await shot(page, 'case_type_sheet')
    await page.getByText('确定', { exact: true }).tap()
    await closed(page)
    expect(await results(page)).toEqual([
      ['高分', '优质', '折扣', '特惠', '全部'],
      [null, '劳动纠纷', '婚姻家庭'],
    ])
  })
})

describe('server pictures through the device cache', () => {
  let app: AppSession
  // Names of the pictures requested over the network. The listener holds on to this array, so the
  // tests empty it through its length instead of replacing it.
  const asked: string[] = []
  // The address is built at call time because the app, and with it the url, exists only after the
  // setup has run.
  const img = (name: string) => `${app.url}/mirabex/images/${name}`
  const pictures = (page: Page) => page.locator('.image-grid__item')
  async function show(page: Page, names: string[]) {
    await page.evaluate((urls) => harness.showImages(urls), names.map(img))
    await page.waitForFunction(
      (count) => {
        const items = [...document.querySelectorAll('.image-grid__item')]
        // The count is needed as well, since a check over an empty list would succeed before any
        // picture is on the page. A failed picture also counts as finished.
        return items.length === count && items.every((e) => e.getAttribute('data-state') !== 'loading')
      },
      names.length,
    )
  }
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    app.page.on('request', (request) => {
      if (request.url().includes('/mirabex/images/')) asked.push(request.url().replace(/^.*\/mirabex\/images\//, ''))
    })
  })
  afterAll(() => app?.close())

  it('shows pictures, a placeholder for a missing one, and the second time takes them from the cache', async () => {
    const { page } = app
    await show(page, ['banner_1.png', 'avatar_1.png', 'avatar_2.png', 'no_such_picture.png'])
    expect(await pictures(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual([
      'shown',
      'shown',
      'shown',
      'failed',
    ])
    // A natural width above zero shows that the picture was really decoded and not just marked as
    // shown.
    const decoded = await page.locator('.net-image__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))
    expect(decoded.every((n) => n > 0)).toBe(true)
    await settled(page)
    await shot(page, 'net_images')
    // The pictures may be requested in any order, so the names are sorted before comparing.
    expect(asked.sort()).toEqual(['avatar_1.png', 'avatar_2.png', 'banner_1.png', 'no_such_picture.png'])

    // A new launch: the index and the files are still on the device.
    asked.length = 0
    await page.reload()
    // The reload throws the old harness away, and calling it before the new one exists would fail.
    await page.waitForFunction(() => typeof (window as { harness?: unknown }).harness === 'object')
    await show(page, ['banner_1.png', 'avatar_1.png', 'avatar_2.png'])
    expect(await pictures(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(['shown', 'shown', 'shown'])
    expect(asked).toEqual([])
  })

  it('past its cap lets the least recently used picture go', async () => {
    const { page } = app
    const sizes = await page.evaluate(async () => (await harness.imageEntries())?.map((e) => e.size))
    // Four pictures were asked for in the previous test, but only three are stored: the missing
    // one leaves no entry.
    expect(sizes).toHaveLength(3)
    // Room for exactly the two pictures that should stay.
    const bytes = (name: string) => statSync(`server/images/${name}`).size
    // The sizes come from the server's own files, so the cap fits these two pictures to the byte.
    // Filling it exactly must still be allowed.
    const cap = bytes('avatar_1.png') + bytes('banner_2.png')
    await page.evaluate((maxBytes) => harness.imageLimits({ maxBytes }), cap)
    asked.length = 0
    // Used in this order, avatar_2 and then banner_1 go when banner_2 comes.
    await show(page, ['avatar_2.png'])
    await show(page, ['banner_1.png'])
    await show(page, ['avatar_1.png'])
    // All three came from the cache, so nothing has been dropped so far. These hits must still
    // count as use, or the order of eviction would not follow them.
    expect(asked).toEqual([])
    await show(page, ['banner_2.png'])
    const left = await page.evaluate(async () => (await harness.imageEntries())?.map((e) => e.url.replace(/^.*\//, '')))
    // Adding banner_2 goes over the cap, so avatar_2 goes first and banner_1 next, which leaves
    // exactly the allowed size.
    expect(left).toEqual(['avatar_1.png', 'banner_2.png'])
    expect((await page.evaluate(() => harness.imageEntries()))!.reduce((n, e) => n + e.size, 0)).toBeLessThanOrEqual(cap)
    // Showing a dropped picture again must send a new request, which proves that its file is gone
    // and not only its entry.
    await show(page, ['avatar_2.png'])
    expect(asked).toEqual(['banner_2.png', 'avatar_2.png'])
  })
})
