/*
 * Checks the paged case lists of the home tab and the plaza when things go wrong: a failed first
 * page, a scroll made too early, and rows with unusual field values. Each test signs in to a fresh
 * app, with faults or altered replies put in place before the list request they are meant for.
 * Most steps then compare two views of the same event, the cards on the page and the page numbers
 * in the back end's request log. `headerGone` sits between steps because a list's refresh header
 * outlasts the arrival of its rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settled, type AppSession } from './support'
import { dragDown, signedInApp as signedIn } from './list_support'

const SHOTS = '.tmp/test-results'
const CARD = '[data-testid="case-card"]'
const LIST = 'order/case-order/list'

type Logged = { path: string; query: Record<string, string> }

/** The app signed in, once the launch image has gone. */
async function signedInApp(first?: (app: AppSession) => Promise<unknown>): Promise<AppSession> {
  const app = await signedIn(first)
  await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  return app
}

/**
 * Gives the `pageNum` of each list request in log order, as strings. Home and plaza share the
 * `LIST` path, so ['1', '1'] may be one list loaded twice or both lists loaded once.
 */
async function listPages(app: AppSession): Promise<string[]> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return requests.filter((r) => r.path === LIST).map((r) => r.query.pageNum!)
}

/** The pull-to-refresh header of `list` has slid back out of view. */
function headerGone(page: Page, list: string): Promise<unknown> {
  // The callback runs in the browser and cannot see `list`, so the selector travels as an
  // argument. A track that is not in the document yet counts as not gone, which keeps the wait
  // going.
  return page.waitForFunction((sel) => {
    const track = document.querySelector<HTMLElement>(`${sel} .van-pull-refresh__track`)
    return !!track && getComputedStyle(track).transform === 'none'
  }, list)
}

/**
 * Reads the state at this moment without waiting, so it can show that the header is still up.
 */
const headerShown = (page: Page, list: string) =>
  page.locator(`${list} .van-pull-refresh__track`).evaluate((track) => getComputedStyle(track).transform !== 'none')

describe('a list whose first page failed', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('home: a pull started on the blank area under the header reloads it', async () => {
    // With `times: 1` only the first list request fails, and the reload by the pull succeeds.
    app = await signedInApp((a) => a.control('faults', { path: LIST, status: 500, times: 1 }))
    const { page } = app
    const home = '[data-tab="home"]'
    await expect.poll(() => listPages(app)).toEqual(['1'])
    await headerGone(page, home)
    expect(await page.locator(`${home} ${CARD}`).count()).toBe(0)
    // The point is below everything the list shows.
    const bottom = await page.locator(`${home} .van-list`).evaluate((el) => el.getBoundingClientRect().bottom)
    // Shows that the drag below, which starts at y = 640, begins at least 40 px under the list's
    // content and not on it.
    expect(bottom).toBeLessThan(600)
    await page.screenshot({ path: `${SHOTS}/home_tab_failed_first_page.png` })

    await dragDown(page, { x: 187, y: 640 }, 320)
    await page.locator(`${home} ${CARD}`).first().waitFor()
    // Exactly two requests: the failed one and the one made by the pull, with no automatic retry
    // between them.
    expect(await listPages(app)).toEqual(['1', '1'])
  })

  it('plaza: a pull started on the blank area under the filters reloads it', async () => {
    app = await signedInApp()
    const { page } = app
    const plaza = '[data-route="/case"]'
    await page.locator(`[data-tab="home"] ${CARD}`).first().waitFor()
    await headerGone(page, '[data-tab="home"]')
    // Set only once home has its cards. Both lists use the same path, so an earlier fault would be
    // used up by home's request and the plaza would load normally.
    await app.control('faults', { path: LIST, status: 500, times: 1 })
    await page.locator('.home__more').tap()
    await page.locator(plaza).waitFor()
    await settled(page)
    // The first '1' is home's successful load, the second the plaza's failed one; the pull adds
    // the third.
    await expect.poll(() => listPages(app)).toEqual(['1', '1'])
    await headerGone(page, plaza)
    expect(await page.locator(`${plaza} ${CARD}`).count()).toBe(0)
    const bottom = await page.locator(`${plaza} .van-list`).evaluate((el) => el.getBoundingClientRect().bottom)
    expect(bottom).toBeLessThan(600)

    await dragDown(page, { x: 187, y: 660 }, 320)
    await page.locator(`${plaza} ${CARD}`).first().waitFor()
    expect(await listPages(app)).toEqual(['1', '1', '1'])
  })
})

describe('a scroll to the end while the refresh header still shows', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('asks for the next page once the header has gone', async () => {
    app = await signedInApp()
    const { page } = app
    const home = '[data-tab="home"]'
    await page.locator(`${home} ${CARD}`).first().waitFor()
    // Straight to the end, as a fast finger would, while "刷新完成" is still up.
    await page.locator(home).evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Confirms the premise of the test. Had the header already gone, the scroll would be an
    // ordinary one and the case would go untested.
    expect(await headerShown(page, home)).toBe(true)
    await headerGone(page, home)
    // The scroll is not repeated, so the request for page 2 has to come from the list itself; the
    // exact match also rules out asking twice.
    await expect.poll(() => listPages(app)).toEqual(['1', '2'])
    await expect.poll(() => page.locator(`${home} ${CARD}`).count()).toBe(40)
  })
})

/** A time `hoursAgo` before now as the back end may write it, in China's time. */
function chinaTime(hoursAgo: number, form: (parts: Record<string, string>) => string): string {
  // Adding eight hours lets the UTC getters read China's wall clock whatever the time zone of the
  // machine. At 10:00 UTC, `hoursAgo` 2.5 gives 15:30.
  const at = new Date(Date.now() - hoursAgo * 3_600_000 + 8 * 3_600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return form({
    date: `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`,
    hour: two(at.getUTCHours()),
    time: `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`,
  })
}

describe('rows with odd fields', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('show every date form the back end may send, and no raw JSON for a field that is no text', async () => {
    // Drops the milliseconds, so `08:15:30.123Z` becomes `08:15:30Z`.
    const utc = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000).toISOString().replace(/\.\d+Z$/, 'Z')
    // Each entry pairs the fields laid over one record with the age its card must show. The half
    // hours keep a slow run from crossing into the next hour: 2.5 stays "2小时前" for another 30
    // minutes.
    const odd: Array<[Record<string, unknown>, string]> = [
      [{ createTime: chinaTime(2.5, (p) => `${p.date}T${p.time}+08:00`), caseType: { t: 1 } }, '2小时前'],
      [{ createTime: utc(5.5), description: ['想离婚'] }, '5小时前'],
      [{ createTime: chinaTime(7.5, (p) => `${p.date}T${p.time}+08`), province: { p: 1 }, location: 12 }, '7小时前'],
      // An hour alone: between 9 and 10 hours ago.
      [{ createTime: chinaTime(9, (p) => `${p.date} ${p.hour}`) }, '9小时前'],
      [{ createTime: chinaTime(11.5, (p) => `${p.date} ${p.time}+08:00`), caseType: ['婚姻家庭'] }, '11小时前'],
      [{ createTime: chinaTime(13.5, (p) => `${p.date}T${p.time}.250+0800`) }, '13小时前'],
    ]
    app = await signedInApp(async (a) => {
      // Lets the real request through and changes only the first records of the reply, one per
      // entry of `odd`, so the other rows and the paging stay as they were.
      await a.page.route('**/lawyer_api/order/case-order/list?*', async (route) => {
        const reply = await (await route.fetch()).json()
        const records = reply.data.caseOrders.records as Array<Record<string, unknown>>
        odd.forEach(([fields], i) => Object.assign(records[i]!, fields))
        await route.fulfill({ json: reply })
      })
    })
    const { page } = app
    const cards = page.locator(`[data-tab="home"] ${CARD}`)
    await expect.poll(() => cards.count()).toBe(20)
    const shown = await cards.evaluateAll((all) =>
      all.slice(0, 6).map((card) => ({
        age: card.querySelector('.case-card__meta')!.textContent,
        text: card.textContent,
      })),
    )
    expect(shown.map((c) => c.age)).toEqual(odd.map(([, age]) => age))
    // Any brace or square bracket fails, which catches JSON text as well as `[object Object]`.
    for (const card of shown) expect(card.text).not.toMatch(/[{}[\]]/)
    const titles = await cards.locator('.case-card__title').allTextContents()
    // Rows 0 and 4 carry an object and an array as `caseType`; neither is text, so their titles
    // stay empty.
    expect([titles[0], titles[4]]).toEqual(['', ''])
    // In row 2 the province is an object and is left out, while the number 12 is shown as text.
    expect(await cards.nth(2).locator('.case-card__region').innerText()).toBe('12')
    await page.screenshot({ path: `${SHOTS}/home_tab_odd_rows.png` })
  })
})
