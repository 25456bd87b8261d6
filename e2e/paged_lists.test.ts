/*
 * Checks the app's paged lists in a real page: pulls after a failed load, loading at the end of a
 * scroll, rows with odd fields, and a long list that keeps few rows built. Most groups start a
 * fresh signed-in app per test, while the pull-to-refresh group shares one harness app and resets
 * it. Faults and altered data go in before the load they are meant for. The tests then drag or
 * scroll, and compare the rows shown with the requests in the back end's log. Home and plaza ask
 * the same path, so their requests appear in one sequence.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIRST_CASE_ID, sampleCases } from '../server/data/cases'
import { HARNESS_DIR, openApp, settled, storeValues, type AppSession } from './support'
import { openRoute, refreshDone, signInOnHarness } from './route_support'
import {
  CONSULT,
  DISPATCH_LIST,
  DISPATCH_ROW,
  asked,
  dragDown,
  lastBottom,
  openConsult,
  signedInApp as signedIn,
} from './list_support'

const SHOTS = '.tmp/test-results'
const CARD = '[data-testid="case-card"]'
const LIST = 'order/case-order/list'

/**
 * Query values arrive as text, so page numbers are compared as '1' and '2', not as numbers.
 */
type Logged = { path: string; query: Record<string, string> }

/** The app signed in, once the launch image has gone. */
async function signedInApp(first?: (app: AppSession) => Promise<unknown>): Promise<AppSession> {
  // `first` is handed on so that faults, stored values or routes can be in place before the home
  // list asks for its first page.
  const app = await signedIn(first)
  await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  return app
}

/**
 * Gives the page numbers in the order they were asked for, by whichever screen. After home has
 * loaded and the plaza has opened, the answer is ['1', '1'], one request from each.
 */
async function listPages(app: AppSession): Promise<string[]> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return requests.filter((r) => r.path === LIST).map((r) => r.query.pageNum!)
}

/** The pull-to-refresh header of `list` has slid back out of view. */
function headerGone(page: Page, list: string): Promise<unknown> {
  // The track is moved by a transform while the header shows, so a computed transform of 'none'
  // means that it is back at rest. A track that is not in the document yet counts as not finished,
  // and the wait goes on.
  return page.waitForFunction((sel) => {
    const track = document.querySelector<HTMLElement>(`${sel} .van-pull-refresh__track`)
    return !!track && getComputedStyle(track).transform === 'none'
  }, list)
}

/**
 * Reads the state at this instant instead of waiting, so it can catch a header that is about to
 * slide away.
 */
const headerShown = (page: Page, list: string) =>
  page.locator(`${list} .van-pull-refresh__track`).evaluate((track) => getComputedStyle(track).transform !== 'none')

describe('a list whose first page failed', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('home: a pull started on the blank area under the header reloads it', async () => {
    // The single fault falls on home's first load; the reload by the pull gets a normal reply.
    app = await signedInApp((a) => a.control('faults', { path: LIST, status: 500, times: 1 }))
    const { page } = app
    const home = '[data-tab="home"]'
    await expect.poll(() => listPages(app)).toEqual(['1'])
    // A pull begun while the header of the failed load still shows would not start from a list at
    // rest.
    await headerGone(page, home)
    expect(await page.locator(`${home} ${CARD}`).count()).toBe(0)
    // The point is below everything the list shows.
    const bottom = await page.locator(`${home} .van-list`).evaluate((el) => el.getBoundingClientRect().bottom)
    // The drag starts at y = 640, so a list ending above 600 leaves at least 40 pixels of blank
    // area between its end and the finger.
    expect(bottom).toBeLessThan(600)
    await page.screenshot({ path: `${SHOTS}/home_tab_failed_first_page.png` })

    await dragDown(page, { x: 187, y: 640 }, 320)
    await page.locator(`${home} ${CARD}`).first().waitFor()
    // The pull asks for page 1 again and not for page 2, since the failed page was never received.
    expect(await listPages(app)).toEqual(['1', '1'])
  })

  it('plaza: a pull started on the blank area under the filters reloads it', async () => {
    app = await signedInApp()
    const { page } = app
    const plaza = '[data-route="/case"]'
    // Home has to finish its own load before the fault is set. Both lists ask the same path, and
    // the one fault would otherwise be used up by home.
    await page.locator(`[data-tab="home"] ${CARD}`).first().waitFor()
    await headerGone(page, '[data-tab="home"]')
    await app.control('faults', { path: LIST, status: 500, times: 1 })
    await page.locator('.home__more').tap()
    await page.locator(plaza).waitFor()
    await settled(page)
    // The first '1' is home's successful load, the second the plaza's failed one.
    await expect.poll(() => listPages(app)).toEqual(['1', '1'])
    await headerGone(page, plaza)
    expect(await page.locator(`${plaza} ${CARD}`).count()).toBe(0)
    const bottom = await page.locator(`${plaza} .van-list`).evaluate((el) => el.getBoundingClientRect().bottom)
    expect(bottom).toBeLessThan(600)

    await dragDown(page, { x: 187, y: 660 }, 320)
    await page.locator(`${plaza} ${CARD}`).first().waitFor()
    // The third '1' is the pull's. A list that had also retried by itself would show a longer
    // sequence.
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
    // Makes sure that the scroll really happened with the header up; otherwise the test would pass
    // without touching its case.
    expect(await headerShown(page, home)).toBe(true)
    await headerGone(page, home)
    // The exact sequence also rules out page 2 being asked for twice.
    await expect.poll(() => listPages(app)).toEqual(['1', '2'])
    // Two pages of 20 rows make 40, so page 2 was added to page 1 and did not replace it.
    await expect.poll(() => page.locator(`${home} ${CARD}`).count()).toBe(40)
  })
})

/** A time `hoursAgo` before now as the back end may write it, in China's time. */
function chinaTime(hoursAgo: number, form: (parts: Record<string, string>) => string): string {
  // The instant is shifted by eight hours and then read with the UTC getters, so the result does
  // not depend on the machine's time zone. With now at 04:00 UTC and `hoursAgo` 2.5, the instant
  // is 01:30 UTC, the shifted date reads 09:30, and that is the time in China.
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
    // The milliseconds are cut off and the Z kept: "04:00:00.123Z" becomes "04:00:00Z".
    const utc = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000).toISOString().replace(/\.\d+Z$/, 'Z')
    // Pairs the fields to overwrite in a row with the age its card must show; the position in the
    // array is the row's position in the list. The half hours keep a slow run from tipping an age
    // over: 2.5 hours stays "2小时前" for another 30 minutes.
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
      // The route is set inside `first`, because the home list loads during sign-in and a later
      // route would miss it.
      await a.page.route('**/lawyer_api/order/case-order/list?*', async (route) => {
        // The real reply is fetched and altered, so fields not named in `odd` keep their normal
        // values.
        const reply = await (await route.fetch()).json()
        const records = reply.data.caseOrders.records as Array<Record<string, unknown>>
        // The reply needs at least as many records as `odd` has entries; with fewer,
        // `Object.assign` would throw on an undefined target.
        odd.forEach(([fields], i) => Object.assign(records[i]!, fields))
        await route.fulfill({ json: reply })
      })
    })
    const { page } = app
    const cards = page.locator(`[data-tab="home"] ${CARD}`)
    // All 20 rows must still be drawn: one odd row may not take the rest of the page with it.
    await expect.poll(() => cards.count()).toBe(20)
    const shown = await cards.evaluateAll((all) =>
      all.slice(0, 6).map((card) => ({
        age: card.querySelector('.case-card__meta')!.textContent,
        text: card.textContent,
      })),
    )
    expect(shown.map((c) => c.age)).toEqual(odd.map(([, age]) => age))
    // An object printed as JSON brings braces and an array brings square brackets, so either sign
    // in the card's text gives it away.
    for (const card of shown) expect(card.text).not.toMatch(/[{}[\]]/)
    const titles = await cards.locator('.case-card__title').allTextContents()
    // Rows 0 and 4 carry an object and an array as `caseType`, and their titles stay empty. The
    // other rows are not compared here.
    expect([titles[0], titles[4]]).toEqual(['', ''])
    // Row 2 has an object for `province` and the number 12 for `location`: the object is dropped,
    // while the number is shown as text.
    expect(await cards.nth(2).locator('.case-card__region').innerText()).toBe('12')
    await page.screenshot({ path: `${SHOTS}/home_tab_odd_rows.png` })
  })
})

describe('the consultation status lists', () => {
  let app: AppSession
  afterEach(() => app?.close())
  // Everything is looked up inside one status list, as the other lists of the page can hold rows
  // of the same kind.
  const waiting = `${CONSULT} [data-list="0"]`
  const rows = (page: Page) => page.locator(`${waiting} ${DISPATCH_ROW}`)

  it('after a failed first page a pull anywhere under the bar reloads it; a short list is pulled from below its last card', async () => {
    app = await signedInApp((a) => a.control('faults', { path: DISPATCH_LIST, status: 500, times: 1 }))
    const { page } = app
    await openConsult(page)
    // Waits for the failed request itself, since an empty list before it would look just the same.
    await expect.poll(() => asked(app, DISPATCH_LIST)).toBe(1)
    expect(await rows(page).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/consult_failed_first_page.png` })

    await dragDown(page, { x: 187, y: 600 }, 320)
    await rows(page).first().waitFor()
    // The failed load and the pull make two.
    expect(await asked(app, DISPATCH_LIST)).toBe(2)
    // The next pull has to start from rest, so the header of this one must have slid back first.
    await headerGone(page, waiting)

    // 张明远 has two consultations waiting: the finger starts well below the second.
    expect(await lastBottom(page, `${waiting} ${DISPATCH_ROW}`)).toBeLessThan(660)
    // Starting at y = 700 leaves at least 40 pixels below the last card, which ends above 660.
    await dragDown(page, { x: 187, y: 700 }, 320)
    await expect.poll(() => asked(app, DISPATCH_LIST)).toBe(3)
  })

  it('after a forced logout and a new login while "/consult" is open, the blank list is pulled again', async () => {
    // The 401 on the list's first request is what forces the logout, so the authorisation page
    // comes up over the open "/consult".
    app = await signedInApp((a) => a.control('faults', { path: DISPATCH_LIST, status: 401, times: 1 }))
    const { page } = app
    await openConsult(page)
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.waitFor({ state: 'visible' })
    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    await auth.waitFor({ state: 'detached' })
    await settled(page)
    // The new login does not fill the list by itself; it is blank until the pull below.
    expect(await rows(page).count()).toBe(0)

    await dragDown(page, { x: 187, y: 600 }, 320)
    // The one-tap login signs in a lawyer who is not certified yet: the sample rows stand in.
    await rows(page).first().waitFor()
    expect(await rows(page).count()).toBe(5)
    expect(await page.locator(waiting).getByText('以下订单为示例，认证后会接到真实订单派单').count()).toBe(1)
  })

  it('back from "广场", "我的" shows its title and status bar as its scroll stands', async () => {
    app = await signedInApp()
    const { page } = app
    await openConsult(page)
    const consult = page.locator(CONSULT)
    const title = consult.getByText('付费咨询', { exact: true })
    const bar = consult.locator('[data-testid="consult-status-bar"]')
    await rows(page).first().waitFor()
    await consult.getByRole('tab', { name: '已完成', exact: true }).tap()
    // Waiting for the sixth row makes sure that the list has been filled before it is scrolled by
    // 400.
    await consult.locator(`[data-list="2"] ${DISPATCH_ROW}`).nth(5).waitFor()
    await consult.locator('[data-testid="consult-scroll"]').evaluate((el) => el.scrollTo(0, 400))
    // The opacity may still be changing after the scroll, so it is polled until it reaches its
    // final value.
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await bar.getAttribute('data-pinned')).toBe('true')

    await consult.getByText('广场', { exact: true }).tap()
    await consult.locator('[data-testid="plaza-row"]').first().waitFor()
    await consult.getByText('我的', { exact: true }).tap()
    await consult.locator(`[data-list="2"] ${DISPATCH_ROW}`).first().waitFor()
    // The scroll starts from the top again on return, so the title and bar must follow this 0 and
    // not the 400 they were last set for.
    expect(await consult.locator('[data-testid="consult-scroll"]').evaluate((el) => el.scrollTop)).toBe(0)
    expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    expect(await bar.getAttribute('data-pinned')).toBe('false')
  })
})

describe('the plaza opened with "provinceCode" stored', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('draws "只看本省" ticked from its first frame', async () => {
    // The province is stored before the app's lists open, so that the plaza can know it when it
    // first draws.
    app = await signedInApp((a) => storeValues(a.page, { provinceCode: '330000' }))
    const { page } = app
    await page.locator(`[data-tab="home"] ${CARD}`).first().waitFor()
    // Every state the switch of the plaza is drawn with, from the moment it is in the page.
    await page.evaluate(() => {
      const seen: Array<string | null> = []
      // Hung on the page's `window`, so that the later `evaluate`, a separate call, can read what
      // the observer gathered.
      Object.assign(window, { provinceStates: seen })
      new MutationObserver(() => {
        // `undefined` means that the switch is not in the page yet and is skipped below; `null`
        // would be a switch without the attribute, and is recorded.
        const on = document.querySelector('[data-route="/case"] .own-province')?.getAttribute('aria-pressed')
        // A state is recorded when it differs from the last one. Observer callbacks run before the
        // browser paints, so a switch first drawn unticked and then corrected would leave
        // ['false', 'true'].
        if (on !== undefined && seen[seen.length - 1] !== on) seen.push(on)
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-pressed'] })
    })
    await page.locator('.home__more').tap()
    await page.locator(`[data-route="/case"] ${CARD}`).first().waitFor()
    // A single 'true' proves more than a look at the final state could: the switch was never seen
    // in another one.
    expect(await page.evaluate(() => (window as unknown as { provinceStates: string[] }).provinceStates)).toEqual(['true'])
  })
})

describe('pages that can always be pulled to refresh', () => {
  let app: AppSession
  beforeAll(async () => {
    // One harness app serves all the rows of both tables, which is why their tests begin with a
    // reset and a new sign-in.
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  // Each page's load fails; the finger then starts far below what the page shows.
  it.each([
    ['/mall', 'order/case-order/list'],
    ['/points', 'wallet/user-task-record-explain/getCurrentUserTaskRecordExplain'],
    ['/protocol', 'lawyer/protocol-info/list'],
  ])('%s after a failed load is pulled from below its content', async (route, path) => {
    await app.control('reset')
    await signInOnHarness(app, { phoneNumber: '13857126408' })
    // Set after the sign-in and before the route opens, so the fault meets the page's own first
    // load.
    await app.control('faults', { path, status: 500, times: 1 })
    const { page } = app
    await openRoute(page, route)
    await expect.poll(() => asked(app, path)).toBe(1)
    await refreshDone(page)
    // The content ends above 640 and the finger starts at 700, at least 60 pixels lower.
    expect(await lastBottom(page, `[data-route="${route}"] .van-pull-refresh__track > *`)).toBeLessThan(640)

    await dragDown(page, { x: 187, y: 700 }, 320)
    // One failed load and one reload by the pull. The count would stay at 1 if the blank area did
    // not take the touch.
    await expect.poll(() => asked(app, path)).toBe(2)
  })

  // What takes the touches of a pull covers all of the list that shows, however little it holds.
  it.each([
    ['/mall', undefined],
    ['/points', undefined],
    ['/protocol', undefined],
    ['/money', { from: 'money' }],
    ['/gift', undefined],
    ['/clue-pay-history', undefined],
    ['/case', { from: 'case' }],
    ['/consult-detail', { id: 7001 }],
  ])('%s takes a pull over its whole visible area', async (route, args) => {
    await app.control('reset')
    await signInOnHarness(app, { phoneNumber: '13857126408' })
    const { page } = app
    await openRoute(page, route, args)
    // A header still on show belongs to the first load; measuring waits until that load is done.
    await refreshDone(page)
    // The track opens the view's content; its own height, not where a showing header moves it.
    const uncovered = await page.locator(`[data-route="${route}"] .van-pull-refresh__track`).evaluate((track) => {
      const view = track.closest<HTMLElement>('.paged-list, .refresh-view')!
      // Gives the height in pixels that the track leaves free. A view of 700 with a track of 650
      // gives 50 and fails, while a track longer than its view would give a negative number and is
      // counted as 0.
      return Math.max(0, Math.floor(view.clientHeight - (track as HTMLElement).offsetHeight))
    })
    expect(uncovered).toBe(0)
  })
})

describe('a plaza of 300 rows', () => {
  let app: AppSession
  afterEach(() => app?.close())
  const plaza = '[data-route="/case"]'
  const scroller = (page: Page) => page.locator(`${plaza} .paged-list`)
  /** The size of the plaza's list, as its items tell it. */
  const size = (page: Page) => page.locator(`${plaza} [role="listitem"]`).first().getAttribute('aria-setsize')

  it('builds only the rows near the screen, and keeps its end, its pinned filters, its place and its pull', async () => {
    // The 300 cases are put into the back end's state before the first request, so home and plaza
    // both page through them.
    app = await signedInApp((a) => {
      const base = sampleCases(Date.now())
      // The samples are repeated by the remainder until there are 300. Cloning gives each case its
      // own nested objects, and the running number gives it its own id, which the lookup by
      // `data-case-id` further down relies on.
      a.standIn.state.market.cases = Array.from({ length: 300 }, (_, i) => ({ ...structuredClone(base[i % base.length]!), caseId: FIRST_CASE_ID + i }))
      return Promise.resolve()
    })
    const { page } = app
    await page.locator(`[data-tab="home"] ${CARD}`).first().waitFor()
    await headerGone(page, '[data-tab="home"]')
    await page.locator('.home__more').tap()
    await page.locator(`${plaza} ${CARD}`).first().waitFor()
    await settled(page)
    // A scroll to the end during the refresh waits for the header to go, so the reading begins
    // once it has.
    await headerGone(page, plaza)

    // Read to the end, page by page, as a fast finger would.
    for (let rows = 20; rows < 300; rows += 20) {
      // The scroll height grows with each page, so it is read anew in every pass. With `rows` at
      // 20 the pass loads page 2 and waits for a size of 40; the last one, at 280, waits for 300.
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => size(page)).toBe(String(rows + 20))
    }
    // Pages 2 to 15 are the last 14 requests, in order and without repeats; cutting from the end
    // leaves out the first pages of home and plaza.
    expect((await listPages(app)).slice(-14)).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 2)))
    // The size the items tell is 300, yet fewer than 40 cards are in the document.
    expect(await page.locator(`${plaza} ${CARD}`).count()).toBeLessThan(40)
    // The rows form one list of items; nothing calls itself a feed.
    expect(await page.locator(`${plaza} [role="feed"]`).count()).toBe(0)
    const items = await page.locator(`${plaza} [role="list"]`).evaluate((list) => [...list.children].map((c) => c.getAttribute('role')))
    // Comparing sets rejects a child with another role or none, and an empty list as well.
    expect(new Set(items)).toEqual(new Set(['listitem']))

    // In the middle of the list: the filters stay pinned under the bar and the rows there are built.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // Measures how far the filters stand from the top of the scrolling view. Pinned, that is about
    // 0; the margin of one pixel allows for fractions.
    const pinned = await page.evaluate((p) => {
      const list = document.querySelector(`${p} .paged-list`)!.getBoundingClientRect()
      return document.querySelector(`${p} .sticky-header`)!.getBoundingClientRect().top - list.top
    }, plaza)
    expect(Math.abs(pinned)).toBeLessThan(1)
    // Names the row the user would see first and where it stands, for comparing the place before
    // and after a visit to a case. It gives null while no built card lies in sight.
    const visible = async () =>
      page.evaluate(
        ([p, card]) => {
          // The first card in sight: until the rows of the new place are built, the ones built stand far off.
          const bottom = document.querySelector(`${p} .sticky-header`)!.getBoundingClientRect().bottom
          const end = document.querySelector(`${p} .paged-list`)!.getBoundingClientRect().bottom
          const first = [...document.querySelectorAll<HTMLElement>(`${p} ${card}`)].find((c) => {
            const top = c.getBoundingClientRect().top
            // A card whose top is hidden behind the pinned filters is passed over, so the row
            // chosen here can be tapped.
            return top >= bottom && top < end
          })
          return first ? { id: first.dataset.caseId, top: Math.round(first.getBoundingClientRect().top) } : null
        },
        [plaza, CARD] as const,
      )
    await expect.poll(visible).not.toBeNull()
    const before = await visible()
    // The offset is taken after the rows have been built, since building them could still move the
    // scroll.
    const offset = await scroller(page).evaluate((el) => el.scrollTop)

    // A case opened from there and closed again: the same row at the same place.
    await page.locator(`${plaza} ${CARD}[data-case-id="${before!.id}"]`).tap()
    await page.locator('[data-route="/case-detail"]').waitFor()
    await settled(page)
    await page.locator('[data-route="/case-detail"]').getByRole('button', { name: '返回' }).first().tap()
    await page.locator('[data-route="/case-detail"]').waitFor({ state: 'detached' })
    // The offset and the row are both compared: the same offset with other rows built, or the same
    // row at another height, would each be a lost place.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(offset)
    expect(await visible()).toEqual(before)

    // Back at the top, a pull starts again from page 1, its header showing.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    await dragDown(page, { x: 187, y: 500 }, 320)
    // Checked straight after the drag, while the reload is still showing its header.
    expect(await headerShown(page, plaza)).toBe(true)
    // The size falls from 300 to 20, so the reload replaced the rows that had been read and did
    // not add to them.
    await expect.poll(() => size(page)).toBe('20')
    expect((await listPages(app)).at(-1)).toBe('1')
  })
})
