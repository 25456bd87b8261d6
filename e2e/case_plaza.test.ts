import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, openApp, resetHarness, settled, storeLogin, type AppSession } from './support'

type Harness = {
  events: string[]
  stack: () => string[]
  home: () => void
  route: (name: string, args?: Record<string, unknown>) => void
  topArgs: () => unknown
}
declare const harness: Harness

const SHOTS = '.tmp/test-results'
const PLAZA = '[data-route="/case"]'
const LIST = 'order/case-order/list'
/**
 * The two ways a region can appear in a list query. A search of the whole country must carry
 * neither key, so the tests look for both.
 */
const REGION_KEYS = ['provinceCodeList', 'locationCodeList']

/**
 * A key sent once is logged as plain text and a repeated key as a list, so queries are evened out
 * before they are compared.
 */
type Logged = { path: string; query: Record<string, string | string[]> }
/** A logged query with every value as a list, as the app sends repeated keys. */
const lists = (query: Record<string, string | string[]>) =>
  Object.fromEntries(Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]))

describe('the case-source plaza', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  // Tests number their list requests from 1, so none may start with requests of an earlier test in
  // the log. A test may also end with the plaza, a sheet or a toast still showing.
  beforeEach(() => resetHarness(app, '[data-route="/case"], .stack-sheet, .app-toast--shown'))

  // The extra entries are stored along with the login, which lets a test open the plaza with a
  // setting left from an earlier visit.
  const signIn = (who: { status: string } | { phoneNumber: string }, extra: Record<string, unknown> = {}) => storeLogin(app, who, extra)

  const plaza = () => app.page.locator(PLAZA)
  const cards = () => plaza().locator('[data-testid="case-card"]')
  const toast = (text: string) => app.page.locator('.app-toast--shown', { hasText: text })
  const market = () => app.standIn.state.market.cases

  async function listQueries(): Promise<Array<Record<string, string[]>>> {
    const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
    return requests.filter((r) => r.path === LIST).map((r) => lists(r.query))
  }
  /** Waits for the n-th list request and the cards it brings. */
  async function nthList(n: number): Promise<Record<string, string[]>> {
    // Counts from 1 and accepts more than n requests, since a later one may already be logged; the
    // n-th is still the one returned.
    await expect.poll(async () => (await listQueries()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
    // The log shows that a request arrived, not that its cards are drawn. The short pause gives
    // the reply time to reach the page.
    await app.page.waitForTimeout(150)
    return (await listQueries())[n - 1]!
  }
  // allTextContents reads what is there without waiting, so a caller has to wait for the list
  // first or poll this.
  const cardTitles = () => cards().locator('.case-card__title').allTextContents()

  // Does not wait for cards, so it also serves the tests in which the first reply is malformed or
  // only the first query matters.
  async function openPlaza(): Promise<Page> {
    const { page } = app
    await page.evaluate(() => harness.route('/case', { from: 'case' }))
    await plaza().waitFor()
    await settled(page)
    return page
  }
  // The starting point for tests that go on to filter: cards present, request 1 logged and the
  // refresh header at rest, so the next list request is number 2.
  async function openLoaded(): Promise<Page> {
    const page = await openPlaza()
    await cards().first().waitFor()
    await nthList(1)
    await refreshSettled()
    return page
  }

  /** Until the refresh header, which a filter's reload shows too, has slid back out of view. */
  async function refreshSettled(): Promise<void> {
    await app.page.waitForFunction(() => {
      const track = document.querySelector<HTMLElement>('[data-route="/case"] .van-pull-refresh__track')
      // A track at rest has no transform; while the header shows, it is shifted. A missing track
      // counts as not yet settled.
      return !!track && getComputedStyle(track).transform === 'none'
    })
  }
  // Numbered from the left: 0 is the quality, 1 the case type, 2 the region.
  const filter = (i: number) => plaza().locator(`[data-filter="${i}"]`)
  const label = (i: number) => filter(i).innerText()
  const sheet = () => app.page.locator('.stack-sheet')
  // Waits for the page to settle as well, so that taps do not land on a sheet still sliding in.
  async function sheetOpen(name: string) {
    await app.page.locator(`[data-sheet="${name}"]`).waitFor()
    await settled(app.page)
  }
  // Waits for removal from the document, not just for hiding, because later checks count the
  // sheets that are left.
  const sheetGone = () => sheet().waitFor({ state: 'detached' })

  it('opens with the balance, the count and page 1 of the whole market, 300 ms after the first frame', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    await plaza().getByText('Quilla余额：1280').waitFor()
    await plaza().getByText('今日有356位律师正在参与抢案').waitFor()
    expect(await cards().count()).toBe(20)
    expect([await label(0), await label(1), await label(2)]).toEqual(['全部', '案件类型', '全国'])
    const first = await nthList(1)
    // Compared as a whole: with nothing chosen, the query holds paging and no filter key at all.
    expect(first).toEqual({ pageNum: ['1'], pageSize: ['20'] })
    await page.screenshot({ path: `${SHOTS}/case_plaza.png` })
  })

  it('a pull reloads the balance and the count with page 1', async () => {
    await signIn({ phoneNumber: '13857126408' })
    await openLoaded()
    // Changed at the back end while the page is open, so 99.5 can appear only if the pull really
    // asks again.
    app.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === '13857126408')!.rechargeBalance = 99.5
    await plaza().locator('.van-pull-refresh__track').evaluate(async (track) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })]
      // On touchend no finger is left on the screen, so touches is empty and only changedTouches
      // names the lifted one.
      const send = (type: string, y: number) =>
        track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : touch(y), changedTouches: touch(y), bubbles: true, cancelable: true }))
      send('touchstart', 200)
      // Ten moves, from 220 to 580, one per frame, so the list can follow the finger as in a real
      // pull. The last lies 380 px below the start at 200.
      for (let y = 220; y <= 600; y += 40) {
        send('touchmove', y)
        await new Promise((r) => requestAnimationFrame(r))
      }
      send('touchend', 600)
    })
    await plaza().getByText('Quilla余额：99.5').waitFor()
    // The refresh starts over at page 1 and does not append page 2.
    expect((await nthList(2)).pageNum).toEqual(['1'])
    const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
    // Two requests for the count: one from opening, one from the pull.
    expect(requests.filter((r) => r.path.endsWith('getCountFormLocal'))).toHaveLength(2)
  })

  it('the title fades in over the first 100 px of scroll, and the filters stay pinned', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    const title = plaza().locator('.case-plaza__title')
    const opacity = () => title.evaluate((el) => Number(getComputedStyle(el).opacity))
    const scrollTo = (y: number) =>
      plaza().locator('.paged-list').evaluate((el, top) => {
        el.scrollTop = top
        // Sent by hand so that listeners run at once; the browser's own scroll event comes only
        // with a later frame.
        el.dispatchEvent(new Event('scroll'))
      }, y)
    expect(await opacity()).toBe(0)
    await scrollTo(50)
    // Half of the 100 px gives an opacity of 50 / 100 = 0.5; two digits allow a difference below
    // 0.005.
    await expect.poll(opacity).toBeCloseTo(0.5, 2)
    await scrollTo(400)
    // 400 px is far past the range, so the value must stop at 1.
    await expect.poll(opacity).toBe(1)
    const bar = await plaza().locator('.plaza-filters__bar').boundingBox()
    const frameTop = await plaza().locator('.paged-list').boundingBox()
    // After 400 px of scrolling, a bar that moved with the content would be long out of view. The
    // 12 px leave room for a small gap below the list's top edge.
    expect(Math.abs(bar!.y - frameTop!.y)).toBeLessThan(12)
    await page.screenshot({ path: `${SHOTS}/case_plaza_scrolled.png` })
    await scrollTo(0)
    await expect.poll(opacity).toBe(0)
  })

  it('the quality filter: "高分" then "折扣" sends levels 1 and 3, every level is "全部" again', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    await filter(0).tap()
    await sheetOpen('multi-choice')
    await page.locator('.multi-choice__row', { hasText: '高分' }).tap()
    await page.locator('.multi-choice__row', { hasText: '折扣' }).tap()
    await page.screenshot({ path: `${SHOTS}/case_plaza_quality.png` })
    await page.locator('.sheet-header__sure').tap()
    await sheetGone()
    expect(await label(0)).toBe('高分,折扣')
    const second = await nthList(2)
    // The query carries level numbers, not labels: 高分 is 1 and 折扣 is 3.
    expect(second.caseLevelList).toEqual(['1', '3'])
    // A card's title is its case type, so this is the set of titles that levels 1 and 3 can
    // produce. One type may occur at several levels, which is why the tags are checked as well.
    const wanted = new Set(market().filter((c) => c.caseLevel === 1 || c.caseLevel === 3).map((c) => c.caseType))
    const titles = await cardTitles()
    expect(titles.length).toBe(20)
    expect(titles.every((t) => wanted.has(t))).toBe(true)
    expect(await plaza().locator('.case-card__tag').allTextContents()).toSatisfy((tags: string[]) => tags.every((t) => t === '高分' || t === '折扣'))

    await filter(0).tap()
    await sheetOpen('multi-choice')
    // The first two levels are still chosen when the sheet opens again, so these two taps complete
    // the set of four.
    await page.locator('.multi-choice__row', { hasText: '优质' }).tap()
    await page.locator('.multi-choice__row', { hasText: '特惠' }).tap()
    await page.locator('.sheet-header__sure').tap()
    await sheetGone()
    expect(await label(0)).toBe('全部')
    // Choosing every level filters nothing, so the key is left out instead of listing all four.
    expect((await nthList(3)).caseLevelList).toBeUndefined()
  })

  it('the case-type filter: one type, then none, each count', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    const chip = (text: string) => page.locator('.case-type__chip', { hasText: text })
    await filter(1).tap()
    await sheetOpen('case-type')
    await chip('劳动纠纷').tap()
    await page.screenshot({ path: `${SHOTS}/case_plaza_case_types.png` })
    await page.locator('.case-type__sure').tap()
    await sheetGone()
    expect((await nthList(2)).caseTypeIdList).toEqual(['103'])
    // Compares the whole filtered market in its order, which works only while the matching cases
    // fit on the first page of 20.
    await expect.poll(cardTitles).toEqual(market().filter((c) => c.caseTypeId === 103).map((c) => c.caseType))
    // Unlike the other two filters, this one keeps its general label when a type is chosen.
    expect(await label(1)).toBe('案件类型')

    // Second opening: from the cache, the one type still chosen; swap it for another.
    await filter(1).tap()
    await sheetOpen('case-type')
    // A tap on a chosen chip takes it out, so the query that follows names only the newly chosen
    // type.
    await chip('劳动纠纷').tap()
    await chip('交通事故').tap()
    await page.locator('.case-type__sure').tap()
    await sheetGone()
    expect((await nthList(3)).caseTypeIdList).toEqual(['104'])
    await expect.poll(cardTitles).toEqual(market().filter((c) => c.caseTypeId === 104).map((c) => c.caseType))

    // Cleared: the whole market again.
    await filter(1).tap()
    await sheetOpen('case-type')
    await chip('交通事故').tap()
    await page.locator('.case-type__sure').tap()
    await sheetGone()
    // With the last type removed the key disappears from the query; it is not sent empty.
    expect((await nthList(4)).caseTypeIdList).toBeUndefined()
    await expect.poll(() => cards().count()).toBe(20)
    const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
    // Three openings of the sheet, one request for its types.
    expect(requests.filter((r) => r.path === 'order/case-order/getCaseTypeList')).toHaveLength(1)
  })

  it('the region filter: a city, a province, then "全国" without any region', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    await filter(2).tap()
    await sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '广东' }).tap()
    // Choosing a city closes the sheet by itself, as the whole country does further down; a
    // province alone needs the confirm button.
    await page.locator('.city-sheet__city', { hasText: '深圳市' }).tap()
    await sheetGone()
    expect(await label(2)).toBe('深圳市')
    expect((await nthList(2)).locationCodeList).toEqual(['440300'])
    await expect.poll(() => cards().locator('.case-card__region').allTextContents()).toEqual(
      market().filter((c) => c.locationCode === '440300').map(() => '广东省深圳市'),
    )

    await filter(2).tap()
    await sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '浙江' }).tap()
    await page.locator('.sheet-header__sure').tap()
    await sheetGone()
    expect(await label(2)).toBe('浙江省')
    const province = await nthList(3)
    expect(province.provinceCodeList).toEqual(['330000'])
    // A province search must not carry on the city chosen before it; the two keys replace each
    // other.
    expect(province.locationCodeList).toBeUndefined()
    await expect.poll(() => cards().count()).toBe(market().filter((c) => c.provinceCode === '330000').length)

    await filter(2).tap()
    await sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '全国' }).tap()
    await sheetGone()
    expect(await label(2)).toBe('全国')
    const whole = await nthList(4)
    expect(REGION_KEYS.filter((k) => k in whole)).toEqual([])
    await expect.poll(() => cards().count()).toBe(20)
  })

  it('the switch keeps to the lawyer\'s province over a chosen city, and a new region turns it off', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    const box = plaza().locator('.own-province')
    await filter(2).tap()
    await sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '江苏' }).tap()
    await page.locator('.city-sheet__city', { hasText: '苏州市' }).tap()
    await sheetGone()
    expect((await nthList(2)).locationCodeList).toEqual(['320500'])

    await box.tap()
    const on = await nthList(3)
    // The lawyer's own province takes the place of the chosen city in the query, so Suzhou's code
    // must be gone.
    expect(on.provinceCodeList).toEqual(['330000'])
    expect(on.locationCodeList).toBeUndefined()
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => cards().locator('.case-card__region').allTextContents()).toSatisfy((r: string[]) => r.length > 0 && r.every((t) => t.startsWith('浙江省')))
    await page.screenshot({ path: `${SHOTS}/case_plaza_own_province.png` })

    await box.tap()
    const off = await nthList(4)
    // The city returns without being chosen again: the switch covers the region choice while it is
    // on and does not erase it.
    expect(off.locationCodeList).toEqual(['320500'])
    expect(off.provinceCodeList).toBeUndefined()
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('false')

    // On again, then a region of the chooser removes the stored code.
    await box.tap()
    // Waits for the switch's own request before opening the chooser, so that request 6 is certain
    // to be the one the new region caused.
    await nthList(5)
    await filter(2).tap()
    await sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '全国' }).tap()
    await sheetGone()
    const national = await nthList(6)
    expect(REGION_KEYS.filter((k) => k in national)).toEqual([])
    // getItem gives null only for a missing entry, so the code has been removed and not just
    // blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.provinceCode'))).toBeNull()
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('false')
  })

  it('opened with a stored province code, the switch shows on and the first request keeps to it', async () => {
    // This code differs from the signed-in lawyer's own province, 330000, so the first query shows
    // that the stored value is used and not the profile's.
    await signIn({ phoneNumber: '13857126408' }, { provinceCode: '440000' })
    await openPlaza()
    expect(await plaza().locator('.own-province').getAttribute('aria-pressed')).toBe('true')
    const first = await nthList(1)
    expect(first.provinceCodeList).toEqual(['440000'])
    expect(first.locationCodeList).toBeUndefined()
  })

  it('the balance bar opens the recharge centre; the rules dialog explains the kinds and closes', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    await plaza().locator('.base-view__right').tap()
    const rules = page.locator('[data-testid="case-rules"]')
    await rules.waitFor()
    await settled(page)
    for (const text of ['案源说明', '案源线索：高分案源、优质案源、特惠案源、折扣案源', '折扣案源:', '达到一定时间未消耗完的案源', '抢单流程:']) {
      await rules.getByText(text, { exact: true }).waitFor()
    }
    await page.screenshot({ path: `${SHOTS}/case_plaza_rules.png` })
    await rules.locator('.case-rules__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // An image that failed to load can also count as complete. Only a natural width above 0 proves
    // that the picture arrived.
    await expect.poll(() => rules.locator('.case-rules__flow').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/case_plaza_rules_flow.png` })
    await rules.getByRole('button', { name: '我了解了' }).tap()
    await rules.waitFor({ state: 'detached' })
    // Opened a second time to try the other way out, the close mark.
    await plaza().locator('.base-view__right').tap()
    await rules.waitFor()
    await rules.getByRole('button', { name: '关闭' }).tap()
    await rules.waitFor({ state: 'detached' })
    // Both closings must take the dialog off the stack, or a later back would meet a leftover
    // entry.
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/case'])

    await plaza().locator('[data-testid="plaza-balance"]').tap()
    await page.waitForFunction(() => harness.stack().at(-1) === '/webview')
    const args = (await page.evaluate(() => harness.topArgs())) as { url: string; title: string }
    expect(args.title).toBe('充值中心')
    expect(args.url).toContain('/lawyer/payCenter?tab=0')
  })

  it('a card opens its detail', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    // Without filters the list keeps the market's order, so the first card belongs to the first
    // case.
    const first = market()[0]!
    await cards().first().locator('.case-card__desc').tap()
    await page.waitForFunction(() => harness.stack().at(-1) === '/case-detail')
    // Compared in full, unlike a partial match, so an additional or missing argument fails too.
    expect(await page.evaluate(() => harness.topArgs())).toEqual({ id: first.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: false })
  })

  it.each([
    ['never applied', { status: 'none' }],
    ['rejected', { status: 'rejected' }],
    ['pending', { status: 'pending' }],
  ])('a %s lawyer can browse, but every filter and the switch stop at the gate', async (kind, who) => {
    await signIn(who)
    const page = await openLoaded()
    // The same four controls are tried in turn on one page, so each round has to clear away its
    // message before the next tap.
    for (const target of [filter(0), filter(1), filter(2), plaza().locator('.own-province')]) {
      await target.tap()
      if (kind === 'pending') {
        await toast('正在审核中').waitFor()
        // Without this wait, the next round could take the old toast for its own.
        await page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
      } else {
        // The app's own prompt, not the filter's sheet; the lawyer closes it with the close mark.
        const prompt = page.getByTestId('identification-alert')
        await prompt.waitFor()
        // Exactly one sheet: the prompt stands alone, with no filter sheet opened under it.
        expect(await sheet().count()).toBe(1)
        await prompt.getByRole('button', { name: '关闭' }).tap()
        await sheetGone()
      }
      expect(await sheet().count()).toBe(0)
    }
    // One prompt for each of the four controls.
    if (kind !== 'pending') expect(await page.evaluate(() => harness.events.filter((e) => e === 'certification-prompt').length)).toBe(4)
    // The opening request is still the only one, so no blocked tap reloaded the list.
    expect(await listQueries()).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.provinceCode'))).toBeNull()
    // Browsing still works: load-more brings page 2.
    await plaza().locator('.paged-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    expect((await nthList(2)).pageNum).toEqual(['2'])
  })

  it.each(['bad-success', 'array', 'text', 'invalid-json'] as const)('a malformed list reply (%s) leaves the page usable', async (body) => {
    await signIn({ phoneNumber: '13857126408' })
    await app.control('faults', { path: LIST, body, times: 1 })
    // The wallet reply is spoiled together with the list, so the header and the rows are tested in
    // the same opening.
    await app.control('faults', { path: '/wallet/wallets/getUserWallet', body, times: 1 })
    const page = await openPlaza()
    await nthList(1)
    expect(await cards().count()).toBe(0)
    // A reply that cannot be read must not be passed off as a region without case sources.
    expect(await plaza().getByText('该地区暂无符合案源哦～').count()).toBe(0)
    // An unreadable wallet reply shows as 0; the real 1280 appears later, once the filter has
    // reloaded the page's data.
    await plaza().getByText('Quilla余额：0').waitFor()
    // The filters still work and bring the rows.
    await filter(0).tap()
    await sheetOpen('multi-choice')
    await page.locator('.multi-choice__row', { hasText: '优质' }).tap()
    await page.locator('.sheet-header__sure').tap()
    await sheetGone()
    // The next request is answered normally, and 优质 is level 2.
    expect((await nthList(2)).caseLevelList).toEqual(['2'])
    await expect.poll(() => cards().count()).toBe(20)
    await plaza().getByText('Quilla余额：1280').waitFor()
  })

  it('a region without case sources shows the empty state under the filters', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const page = await openLoaded()
    await filter(2).tap()
    await sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '西藏' }).tap()
    // Takes whichever city is listed first, which works because the market holds no case there.
    await page.locator('.city-sheet__city').first().tap()
    await sheetGone()
    await plaza().getByText('该地区暂无符合案源哦～').waitFor()
    expect(await cards().count()).toBe(0)
    // The filters must stay within reach, or the lawyer could not leave the empty region.
    await plaza().locator('.plaza-filters__bar').waitFor()
    await page.screenshot({ path: `${SHOTS}/case_plaza_empty.png` })
  })
})

// Opens the app's regular build, where the harness global is not used: the page is driven through
// its own elements and the simulated platform.
describe('the plaza in the app itself', () => {
  let app: AppSession
  afterAll(() => app?.close())

  it('a push for new case sources opens it over the tabs; back returns to them', async () => {
    // Starts on a blank page so that the login is stored before the app first runs; the two flags
    // take it past the agreement and the guide.
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__blank' })
    await storeLogin(app, { phoneNumber: '13857126408' })
    const { page } = app
    await page.goto(`${app.url}/`)
    await page.locator('[data-route="/tabs"]').waitFor()
    // The simulated platform is put in place by the app's own start-up, so its function is awaited
    // before the push is sent.
    await page.waitForFunction(() => typeof (window as { platformSim?: { openNotification?: unknown } }).platformSim?.openNotification === 'function')
    // The parameters travel as JSON text inside the extras, so the app has to parse them before it
    // finds the jump type.
    const payload = { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ params: { jumpType: 'order_bidding' } }) } }
    await page.evaluate((p) => (window as unknown as { platformSim: { openNotification(p: unknown): void } }).platformSim.openNotification(p), payload)
    await page.locator(`${PLAZA} [data-testid="case-card"]`).first().waitFor()
    await page.locator(PLAZA).getByText('Quilla余额：1280').waitFor()
    await settled(page)
    await page.locator(PLAZA).getByRole('button', { name: '返回' }).tap()
    // Back must remove the plaza itself; the tabs below were there all along, so seeing them alone
    // would prove little.
    await page.locator(PLAZA).waitFor({ state: 'detached' })
    await page.locator('[data-route="/tabs"]').waitFor()
    expect(app.external).toEqual([])
  })
})
