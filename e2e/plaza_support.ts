import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, openApp, requestsSettled, resetHarness, settled, storeLogin, type AppSession } from './support'

export type Harness = {
  events: string[]
  stack: () => string[]
  home: () => void
  route: (name: string, args?: Record<string, unknown>) => void
  topArgs: () => unknown
}
declare const harness: Harness

export const SHOTS = '.tmp/test-results'
export const PLAZA = '[data-route="/case"]'
export const LIST = 'order/case-order/list'
export const REGION_KEYS = ['provinceCodeList', 'locationCodeList']

type Logged = { path: string; query: Record<string, string | string[]> }
/** A logged query with every value as a list, as the app sends repeated keys. */
const lists = (query: Record<string, string | string[]>) =>
  Object.fromEntries(Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]))

/**
 * The plaza on the harness page, one app for the file and a fresh start for each journey; the
 * page clock is installed, so a journey may run the app's timings forward.
 */
export function usePlaza() {
  let app!: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR, clock: true })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    // A journey that paused the clock leaves it running for the next one.
    await app.page.clock.resume()
    await resetHarness(app, '[data-route="/case"], .stack-sheet, .app-toast--shown')
  })

  const plaza = () => app.page.locator(PLAZA)
  const cards = () => plaza().locator('[data-testid="case-card"]')
  const sheet = () => app.page.locator('.stack-sheet')

  async function listQueries(): Promise<Array<Record<string, string[]>>> {
    const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
    return requests.filter((r) => r.path === LIST).map((r) => lists(r.query))
  }

  /** Until the refresh header, which a filter's reload shows too, has slid back out of view. */
  async function refreshSettled(): Promise<void> {
    await app.page.waitForFunction(() => {
      const track = document.querySelector<HTMLElement>('[data-route="/case"] .van-pull-refresh__track')
      return !!track && getComputedStyle(track).transform === 'none'
    })
  }

  const journey = {
    get app() {
      return app
    },
    get page(): Page {
      return app.page
    },
    plaza,
    cards,
    sheet,
    listQueries,
    refreshSettled,
    market: () => app.standIn.state.market.cases,
    toast: (text: string) => app.page.locator('.app-toast--shown', { hasText: text }),
    signIn: (who: { status: string } | { phoneNumber: string }, extra: Record<string, unknown> = {}) => storeLogin(app, who, extra),
    cardTitles: () => cards().locator('.case-card__title').allTextContents(),
    filter: (i: number) => plaza().locator(`[data-filter="${i}"]`),
    label: (i: number) => plaza().locator(`[data-filter="${i}"]`).innerText(),

    /** The n-th list request, once it and every other request have been answered and shown. */
    async nthList(n: number): Promise<Record<string, string[]>> {
      await expect.poll(async () => (await listQueries()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
      await requestsSettled(app.page)
      return (await listQueries())[n - 1]!
    },

    async openPlaza(): Promise<Page> {
      await app.page.evaluate(() => harness.route('/case', { from: 'case' }))
      await plaza().waitFor()
      await settled(app.page)
      return app.page
    },

    /** Opened with its first page shown and the refresh header gone, the waits run on the page clock. */
    async openLoaded(): Promise<Page> {
      const { page } = app
      await page.evaluate(() => harness.route('/case', { from: 'case' }))
      await plaza().waitFor()
      // The first frame and the 300 ms before the first load.
      await page.clock.runFor(400)
      await cards().first().waitFor()
      await journey.nthList(1)
      // The second that "刷新完成" stands.
      await page.clock.runFor(1000)
      await refreshSettled()
      await settled(page)
      return page
    },

    async sheetOpen(name: string): Promise<void> {
      await app.page.locator(`[data-sheet="${name}"]`).waitFor()
      await settled(app.page)
    },
    sheetGone: () => sheet().waitFor({ state: 'detached' }),

    /** The list scrolled to its end, as a finger would leave it. */
    scrollToEnd: () =>
      plaza()
        .locator('.paged-list')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        }),
  }
  return journey
}
