import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dragDown, nothingMore, openApp, refreshSettled, requestsSettled, storeLogin, type AppSession } from './support'
import { STARTED } from './list_support'
import { CASE_COUNT } from '../server/data/cases'

const SHOTS = '.tmp/test-results'
const CARD = '[data-testid="case-card"]'
/**
 * One load of the tab sends each of these once, so a second entry for a path means a second load.
 */
const HOME_REQUESTS = ['lawyer/image-info/getImageInfoBySourceType', 'lawyer/support/getCountFormLocal', 'order/case-order/list']

type Logged = { method: string; path: string; query: Record<string, unknown> }

/**
 * Paths in the log lack the /lawyer_api/ prefix, and the filter compares the whole path, not a
 * part of it.
 */
async function requests(app: AppSession, path?: string): Promise<Logged[]> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return path === undefined ? requests : requests.filter((r) => r.path === path)
}

/** A certified lawyer's app, signed in before it starts; `first` runs before the app loads. */
async function signedInApp(first?: (app: AppSession) => Promise<void>): Promise<AppSession> {
  // A page of the app's own origin that is not the app, to store the login in.
  const app = await openApp({ storage: STARTED, path: '/__standin/log', clock: true })
  await storeLogin(app, { phoneNumber: '13857126408' })
  // The login is stored but the app has not loaded yet, so a fault set up here meets the very
  // first list request.
  await first?.(app)
  await app.page.goto(`${app.url}/`)
  return app
}

/**
 * Limited to the home tab's own element, so cards on another tab or page are never counted.
 */
const cards = (page: Page) => page.locator(`[data-tab="home"] ${CARD}`)
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })

/** Until the home tab's pull-to-refresh header has slid back out of view. */
const homeSettled = (page: Page) => refreshSettled(page, '[data-tab="home"]')

/** The first load (started by the login poll, like a pull) has come and gone. */
async function waitForCards(page: Page): Promise<void> {
  // The order follows the start: cards, launch image gone, header back in. A test that went on
  // sooner could drag or count in the middle of the first load.
  await cards(page).first().waitFor()
  await page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  await homeSettled(page)
}

async function scrollListTo(page: Page, top: number | 'end'): Promise<void> {
  // For 'end' the browser cuts scrollHeight down to the largest possible offset. The event sent by
  // hand runs the scroll listeners before evaluate returns, without waiting for the browser's own
  // event.
  await page.locator('[data-tab="home"]').evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : (to as number)
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

describe('the home tab of a certified lawyer', () => {
  let app: AppSession
  // The optional call covers a first test that failed before it had a session.
  afterEach(() => app?.close())

  it('shows the first banner, the counts, the lawyers of today and the cards', async () => {
    app = await signedInApp()
    const { page } = app
    await waitForCards(page)
    const banner = page.locator('[data-testid="home-banner"] img')
    await banner.waitFor()
    expect(await page.locator('[data-testid="home-banner"] img').count()).toBe(1)
    // naturalWidth is 0 for an image without usable picture data, so this checks the picture and
    // not just its element.
    expect(await banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    const sent = await requests(app)
    for (const path of HOME_REQUESTS) expect(sent.filter((r) => r.path === path)).toHaveLength(1)
    expect(sent.find((r) => r.path === 'lawyer/image-info/getImageInfoBySourceType')!.query).toEqual({ sourceType: 'homeBanner' })
    // Query values are logged as text, hence '1' and '20'. That page size is also the number of
    // cards expected further down.
    expect(sent.find((r) => r.path === 'order/case-order/list')!.query).toEqual({ pageNum: '1', pageSize: '20' })

    // The counts as the stand-in gives them right now.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token')!))
    // This call goes to one of the counted paths too, but `sent` was read before it, so the
    // once-per-path check above is not disturbed.
    const counts = await fetch(`${app.url}/lawyer_api/lawyer/support/getCountFormLocal`, {
      headers: { 'Lawyer-Authorization': `Bearer ${token}` },
    }).then((r) => r.json())
    const { newCase, payCase, lawyerCount } = counts.data
    await page.getByText(`新增${newCase}条`).first().waitFor()
    await page.getByText(`新增${payCase}条`).first().waitFor()
    expect(await page.locator('[data-testid="home-lawyers"]').innerText()).toBe(`今日有${lawyerCount}位律师参与抢案`)
    expect(await page.getByText('限时特惠').isVisible()).toBe(true)
    await expect.poll(() => cards(page).count()).toBe(20)

    await page.screenshot({ path: `${SHOTS}/home_tab.png` })
    expect(app.external).toEqual([])
  })

  it('a drag down refreshes all three, and load-more runs to the end of the market', async () => {
    app = await signedInApp()
    const { page } = app
    await waitForCards(page)
    // The log runs on from the first load, so the pull is judged by the difference from this
    // snapshot.
    const before = await requests(app)

    await dragDown(page, { x: 187, y: 300 }, 320)
    // The finished text shows while the header is still out, so it has to be caught before
    // homeSettled waits for the header to leave.
    await page.locator('.refresh-header__text', { hasText: '刷新完成' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/home_tab_refreshed.png` })
    await homeSettled(page)
    const after = await requests(app)
    for (const path of HOME_REQUESTS) {
      expect(after.filter((r) => r.path === path).length - before.filter((r) => r.path === path).length).toBe(1)
    }

    // Each pass waits for more cards than the last count: from 20 it needs at least a 21st. If a
    // page never comes, the wait times out and the loop does not spin.
    for (let shown = 20; shown < CASE_COUNT; ) {
      await scrollListTo(page, 'end')
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [`[data-tab="home"] ${CARD}`, shown] as const)
      shown = await cards(page).count()
    }
    expect(await cards(page).count()).toBe(CASE_COUNT)
    // Everything is loaded by now, so another scroll to the end must not ask for page 5.
    await scrollListTo(page, 'end')
    await nothingMore(page)
    const pages = (await requests(app, 'order/case-order/list')).map((r) => r.query.pageNum)
    // The leading '1' is the pull, which starts the paging over; the first load's own '1' stands
    // before these four.
    expect(pages.slice(-4)).toEqual(['1', '2', '3', '4'])
    expect(pages).not.toContain('5')
    await page.screenshot({ path: `${SHOTS}/home_tab_end.png` })
  })

  it('pins the header past the threshold with the band of the page background behind it', async () => {
    app = await signedInApp()
    const { page } = app
    await waitForCards(page)
    const sticky = page.locator('[data-testid="home-sticky"]')
    expect(await sticky.getAttribute('data-pinned')).toBe('false')
    await scrollListTo(page, 600)
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sticky"]')?.getAttribute('data-pinned') === 'true')
    // The band is captured a second after the first frame.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-testid="home-sticky"]')!.style.backgroundImage.startsWith('url("blob:'))
    // A blob: URL means nothing outside the browser that made it, so the image is decoded in the
    // page. The expected size works out as 375 * 3 = 1125 wide, and 144 * 812 / 1624 = 72, times
    // 3, = 216 high.
    const band = await sticky.evaluate(async (el) => {
      const url = /url\("(.+)"\)/.exec(el.style.backgroundImage)![1]!
      const img = new Image()
      img.src = url
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    })
    // Three device pixels per logical pixel: the screen's width, 144 design units high.
    expect(band).toEqual({ width: 375 * 3, height: Math.trunc(((144 * 812) / 1624) * 3) })
    // The box is measured from the viewport, so a header that had scrolled away with the list
    // would not be at 56. Rounding absorbs fractions of a pixel.
    const box = await sticky.boundingBox()
    expect(Math.round(box!.y)).toBe(56)
    await page.screenshot({ path: `${SHOTS}/home_tab_pinned.png` })
    // An offset of 10 is back under the threshold, and the background image must go together with
    // the pin.
    await scrollListTo(page, 10)
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sticky"]')?.getAttribute('data-pinned') === 'false')
    expect(await sticky.evaluate((el) => el.style.backgroundImage)).toBe('')
  })

  it('keeps the list over a tab switch and asks for the user info again on the way back', async () => {
    app = await signedInApp()
    const { page } = app
    await waitForCards(page)
    // Brings in the second page, which makes 40 cards and the two list requests counted at the
    // end.
    await scrollListTo(page, 'end')
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 40, `[data-tab="home"] ${CARD}`)
    await scrollListTo(page, 900)
    const userInfoPosts = async () => (await requests(app, 'lawyer-auth/getUserInfo')).filter((r) => r.method === 'POST').length
    await expect.poll(userInfoPosts).toBe(1)

    await tab(page, '消息').tap()
    await page.locator('[data-tab="message"]').waitFor()
    // The tab is only hidden: 40 cards and an offset of 900 on return show that it was not built
    // anew, which would start again at 20 and 0.
    expect(await page.locator('[data-tab="home"]').isVisible()).toBe(false)
    await tab(page, '首页').tap()
    await cards(page).first().waitFor()
    expect(await cards(page).count()).toBe(40)
    expect(await page.locator('[data-tab="home"]').evaluate((el) => el.scrollTop)).toBe(900)
    await expect.poll(userInfoPosts).toBe(2)
    // No reload came with it.
    expect((await requests(app, 'order/case-order/list')).length).toBe(2)
  })

  it('a tap on 首页 in the top bar does nothing; the banner hands its record to the router', async () => {
    app = await signedInApp()
    const { page } = app
    await waitForCards(page)
    await page.locator('[data-testid="home-title"]').tap()
    await nothingMore(page)
    // Still a single route, so the tap opened no page.
    expect(await page.locator('[data-route]').count()).toBe(1)
    expect(await page.locator('.app-toast--shown').count()).toBe(0)
    // The first banner asks for the certification, which this lawyer already has.
    await page.locator('[data-testid="home-banner"]').tap()
    await page.locator('.app-toast--shown', { hasText: '无需重复认证' }).waitFor()
  })
})

describe('the home tab before a login', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('asks for nothing until a login is stored, then loads once', async () => {
    // Without the guide's mark start-up opens no one-tap login over the tab, so the tab itself shows.
    app = await openApp({ storage: { launch: '1' }, clock: true })
    const { page } = app
    await page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
    // The tab looks for a login once a second.
    await page.clock.runFor(2500)
    await requestsSettled(page)
    // Only the tab's own paths and the user info must stay silent; other start-up requests are
    // allowed.
    const quiet = (await requests(app)).filter((r) => HOME_REQUESTS.includes(r.path) || r.path === 'lawyer-auth/getUserInfo')
    expect(quiet).toEqual([])
    expect(await page.locator('[data-testid="home-banner"]').isVisible()).toBe(true)
    expect(await page.locator('[data-testid="home-banner"] img').count()).toBe(0)
    // Without a login the number is left blank, so both lines read 新增条 and show no zero.
    expect(await page.getByText('新增条').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/home_tab_signed_out.png` })

    await storeLogin(app, { phoneNumber: '13857126408' })
    await page.clock.runFor(1000)
    await cards(page).first().waitFor({ timeout: 5000 })
    // The tab's look for a login comes round again in this time, and must not start a second load.
    await nothingMore(page, 2500)
    const sent = await requests(app)
    for (const path of HOME_REQUESTS) expect(sent.filter((r) => r.path === path)).toHaveLength(1)
  })
})

describe('the home tab with a bad list reply', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('keeps the page usable, and a pull later brings the cards', async () => {
    // Only the first list reply is broken, so the banner still loads and the later pull gets a
    // proper page.
    app = await signedInApp((a) => a.control('faults', { path: 'order/case-order/list', body: 'invalid-json', times: 1 }))
    const { page } = app
    await page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
    await page.locator('[data-testid="home-banner"] img').waitFor()
    // Without this wait the check for zero cards could pass before the list was even asked for.
    await expect.poll(async () => (await requests(app, 'order/case-order/list')).length).toBeGreaterThan(0)
    await homeSettled(page)
    await nothingMore(page)
    expect(await cards(page).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/home_tab_bad_list.png` })

    await homeSettled(page)
    await dragDown(page, { x: 187, y: 300 }, 320)
    await cards(page).first().waitFor()
    await expect.poll(() => cards(page).count()).toBe(20)
  })
})
