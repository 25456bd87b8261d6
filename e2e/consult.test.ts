import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible, installClock, openApp, settled, storeLogin, type AppSession } from './support'
import { expectToast, topRoute } from './sign_in_support'

const SHOTS = '.tmp/test-results'
const STARTED = { launch: '1', guide: '1' }
const CONSULT = '[data-route="/consult"]'
const ROW = '[data-testid="dispatch-row"]'
const PLAZA_ROW = '[data-testid="plaza-row"]'
const LIST_PATH = 'order/case-dispatch-records/list'
/**
 * A title's position is also the number in data-list and the page's place in the horizontal
 * scroll, so 已关闭 is tab 3 throughout. Reordering the titles changes what chooseTab taps and what
 * it returns.
 */
const TABS = ['待服务', '服务中', '已完成', '已关闭'] as const

/**
 * A key with several values is held as an array, as with the closed tab's ['REJECTED',
 * 'TIMEOUT_REJECTED'].
 */
type Logged = { path: string; query: Record<string, string | string[]> }

async function requests(app: AppSession, path: string): Promise<Logged[]> {
  // The log runs on through the session, so a caller interested in later requests only must note
  // the length first and slice from there.
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return requests.filter((r) => r.path === path)
}

/** The app of a signed-in lawyer, on its home tab; today's reminder already shown. */
async function appOf(who: { status: string } | { phoneNumber: string }): Promise<AppSession> {
  const app = await openApp({ storage: STARTED, path: '/__standin/log' })
  const midnight = new Date()
  // Local midnight of the current day: a run at 15:40 stores 00:00 of the same date.
  midnight.setHours(0, 0, 0, 0)
  await storeLogin(app, who, { autoTime: midnight.getTime() })
  await app.page.goto(`${app.url}/`)
  await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  return app
}

const consult = (page: Page) => page.locator(CONSULT)
/** The status list on screen. */
const list = (page: Page, tab: number) => consult(page).locator(`[data-list="${tab}"]`)
const tabButton = (page: Page, title: string) => consult(page).getByRole('tab', { name: title, exact: true })

/** "付费咨询" on the home tab, as a lawyer finds it. */
async function openConsult(page: Page): Promise<void> {
  await page.locator('[data-tab="home"]').getByText('付费咨询', { exact: true }).tap()
  await consult(page).waitFor()
  await settled(page)
  await expectAccessible(page, '/consult')
}

/** Taps a status tab and waits for its page to come to rest in view. */
async function chooseTab(page: Page, tab: number): Promise<Locator> {
  await tabButton(page, TABS[tab]!).tap()
  // The predicate runs in the browser and can't see this function's variables, so the tab number
  // is handed over as its argument.
  await page.waitForFunction((t) => {
    const view = document.querySelector<HTMLElement>('[data-route="/consult"] .page-view')
    // At rest, the scroll offset is the tab number times the view's width, give or take a pixel:
    // in a view 390 wide, tab 3 rests at 1170. An inline scrollSnapType still set keeps the wait
    // going even when the offset already fits.
    return !!view && Math.abs(view.scrollLeft - t * view.clientWidth) < 1 && !view.style.scrollSnapType
  }, tab)
  return list(page, tab)
}

async function back(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).getByRole('button', { name: '返回' }).first().tap()
  // Waits until the page has left the document, so that a following topRoute or tap does not meet
  // it on its way out.
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
}

describe('a lawyer under review', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await appOf({ status: 'pending' })
  })
  afterAll(() => app?.close())

  it('sees the five sample rows under the notice; the other tabs and the rows say the review is on', async () => {
    const { page } = app
    await openConsult(page)
    const first = list(page, 0)
    await first.getByText('以下订单为示例，认证后会接到真实订单派单').waitFor()
    // Polled, because the notice being visible does not prove that the rows are there too.
    await expect.poll(() => first.locator(ROW).count()).toBe(5)
    expect(await first.locator(`${ROW} [data-testid="dispatch-time"]`).allInnerTexts()).toEqual([
      '48秒前 ｜ 杭州',
      '1分钟前 ｜ 上海',
      '1分钟前 ｜ 北京',
      '2分钟前 ｜ 深圳',
      '2分钟前 ｜ 杭州',
    ])
    expect(await first.locator(`${ROW} .dispatch-facts__title`).allInnerTexts()).toEqual(['电话咨询', '在线咨询', '在线咨询', '电话咨询', '电话咨询'])
    await page.screenshot({ path: `${SHOTS}/consult_samples.png` })

    await tabButton(page, '服务中').tap()
    await expectToast(page, '正在审核中')
    // The refused tap must leave the selection where it was, not merely show the toast.
    expect(await tabButton(page, '待服务').getAttribute('aria-selected')).toBe('true')
    await first.locator(ROW).first().tap()
    await expectToast(page, '正在审核中')
    expect(await topRoute(page)).toBe('/consult')
    // The samples are shown without a single call to the real list.
    expect(await requests(app, LIST_PATH)).toEqual([])
  })

  // Goes on from the consultation page that the preceding test left open, which is why openConsult
  // is not called.
  it('reads the plaza and the records of any of its consultations', async () => {
    const { page } = app
    await consult(page).getByText('广场', { exact: true }).tap()
    await consult(page).getByText('付费咨询广场', { exact: true }).waitFor()
    const taken = consult(page).locator(PLAZA_ROW, { hasText: '律师已完成接单' })
    await taken.first().waitFor()
    const names = await taken.locator('.plaza-row__lawyer').allTextContents()
    // Keeps the loop below from passing on an empty or single-row result.
    expect(names.length).toBeGreaterThan(1)
    // A name of two to four Han characters followed by the fixed words: 张明远律师已完成接单 fits with a
    // name of three. The u flag is needed for the script class.
    for (const name of names) expect(name).toMatch(/^\p{Script=Han}{2,4}律师已完成接单$/u)
    await page.screenshot({ path: `${SHOTS}/consult_plaza.png` })

    await taken.first().tap()
    const records = page.locator('[data-route="/consult-detail"]')
    await records.getByText('派单详情', { exact: true }).waitFor()
    await records.locator('[data-testid="record-card"]').first().waitFor()
    await records.getByText('接单时间', { exact: true }).first().waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/consult_records.png` })
    await back(page, '/consult-detail')

    // Back on the plaza, its back closes the whole area.
    await back(page, '/consult')
    expect(await topRoute(page)).toBe('/tabs')
  })
})

describe('a lawyer who never applied for certification', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await appOf({ status: 'none' })
  })
  afterAll(() => app?.close())

  it('is asked to get certified when choosing another tab, and stays on the samples', async () => {
    const { page } = app
    await openConsult(page)
    // Waiting for index 4, the fifth row, means all the samples are in before the tab is tapped.
    await list(page, 0).locator(ROW).nth(4).waitFor()
    await tabButton(page, '已完成').tap()
    await page.locator('[data-testid="identification-alert"]').waitFor()
    expect(await tabButton(page, '待服务').getAttribute('aria-selected')).toBe('true')
    expect(await requests(app, LIST_PATH)).toEqual([])
  })
})

describe('a certified lawyer', () => {
  let app: AppSession
  beforeAll(async () => {
    // 张明远: consultations in every state, and a long history of served ones.
    app = await appOf({ phoneNumber: '13857126408' })
  })
  afterAll(() => app?.close())

  const own = (statuses: string[]) => app.standIn.state.market.dispatches.filter((d) => d.userId === 10001 && statuses.includes(d.dispatchStatus))

  it('sees each status tab list its own dispatches; the first tap on 已关闭 loads the tabs it passes', async () => {
    const { page } = app
    await openConsult(page)
    await list(page, 0).locator(ROW).first().waitFor()
    expect(await list(page, 0).locator(ROW).count()).toBe(own(['WAITING']).length)
    // Builds one expected label for each waiting dispatch, which checks the number of buttons as
    // well as their text.
    expect(await list(page, 0).locator('.dispatch-row__action').allInnerTexts()).toEqual(own(['WAITING']).map(() => '开始服务'))
    await page.screenshot({ path: `${SHOTS}/consult_waiting.png` })

    // Goes straight from tab 0 to tab 3, so tabs 1 and 2 are passed on the way without having been
    // chosen.
    const closed = await chooseTab(page, 3)
    await closed.locator(ROW).first().waitFor()
    expect(await closed.locator(ROW).count()).toBe(own(['REJECTED', 'TIMEOUT_REJECTED']).length)
    expect(await closed.getByText('未及时接单，已被他人抢单了').count()).toBe(own(['REJECTED', 'TIMEOUT_REJECTED']).length)
    const filters = (await requests(app, LIST_PATH)).map((r) => r.query.dispatchStatusList)
    // ACCEPTED and COMPLETED can only come from the passed tabs at this point. The order of the
    // requests and any further ones are left open.
    expect(filters).toEqual(expect.arrayContaining(['WAITING', 'ACCEPTED', 'COMPLETED', ['REJECTED', 'TIMEOUT_REJECTED']]))
    await page.screenshot({ path: `${SHOTS}/consult_closed.png` })

    const serving = await chooseTab(page, 1)
    await serving.locator(ROW).first().waitFor()
    expect(await serving.locator('.dispatch-row__action').allInnerTexts()).toEqual(own(['ACCEPTED']).map(() => '电话沟通'))

    const served = await chooseTab(page, 2)
    // The twentieth row must exist before the scroll below, otherwise the end reached would be
    // that of a list still filling.
    await served.locator(ROW).nth(19).waitFor()
    // The list asks for the next page once it is read to its end.
    await consult(page).locator('[data-testid="consult-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => served.locator(ROW).count()).toBe(own(['COMPLETED']).length)
    // The set folds equal tags together, so a single odd row would show. The tag on a served row
    // reads 已关闭, the same words as the fourth tab's title, although its status is COMPLETED.
    expect(new Set(await served.locator('.dispatch-row__tag').allInnerTexts())).toEqual(new Set(['已关闭']))
    await page.screenshot({ path: `${SHOTS}/consult_served_pinned.png` })
    await back(page, '/consult')
  })

  it('serves a waiting consultation from the case detail, and finds it in service', async () => {
    const { page } = app
    await openConsult(page)
    const waiting = list(page, 0).locator(ROW)
    await waiting.first().waitFor()
    const before = await waiting.count()
    // The id is read before the tap because the row leaves this list once it is served, and the
    // same id is looked for under 服务中 later.
    const id = Number(await waiting.first().getAttribute('data-dispatch-id'))
    const target = own(['WAITING']).find((d) => d.dispatchId === id)!
    await waiting.first().tap()

    const detail = page.locator('[data-route="/case-detail"]')
    await detail.getByRole('button', { name: '开始服务' }).tap()
    await detail.getByRole('button', { name: '立即拨打' }).waitFor()
    await detail.getByText(target.userPhoneNumber).waitFor()
    expect(target.dispatchStatus).toBe('ACCEPTED')
    await back(page, '/case-detail')

    // Exactly one dispatch has left the waiting ones, so serving it did not touch its neighbours.
    expect(own(['WAITING'])).toHaveLength(before - 1)
    const serving = await chooseTab(page, 1)
    await serving.locator(`${ROW}[data-dispatch-id="${id}"]`).waitFor()
    expect(await serving.locator(ROW).count()).toBe(own(['ACCEPTED']).length)
    await back(page, '/consult')
  })

  it('opens the records of a consultation another lawyer took', async () => {
    const { page } = app
    await openConsult(page)
    const closed = await chooseTab(page, 3)
    await closed.locator(ROW).first().tap()
    const records = page.locator('[data-route="/consult-detail"]')
    await records.getByText('派单详情', { exact: true }).waitFor()
    // Polled until both records are drawn, since the page's title can be there before them.
    await expect.poll(() => records.locator('[data-testid="record-card"]').count()).toBe(2)
    await records.getByText('张明远', { exact: true }).waitFor()
    await back(page, '/consult-detail')
    await back(page, '/consult')
  })
})

describe('the shell of the paid consultations', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await appOf({ phoneNumber: '15920368841' })
  })
  afterAll(() => app?.close())

  /** Requests the page sends to the dispatch lists, as the browser sends them. */
  function watch(page: Page): string[] {
    const sent: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Keeps the last part of the path: '…/case-dispatch-records/accepted' becomes 'accepted'.
      // The query is dropped, so requests for different statuses all read 'list'.
      if (path.includes('case-dispatch-records/')) sent.push(path.slice(path.lastIndexOf('/') + 1))
    })
    return sent
  }

  it('asks for the plaza only when 广场 is first chosen, and switching back and forth asks for nothing more', async () => {
    const { page } = app
    const sent = watch(page)
    await openConsult(page)
    await list(page, 0).locator(ROW).first().waitFor()
    const served = await chooseTab(page, 2)
    await served.locator(ROW).first().waitFor()
    // Two tabs have loaded by now, yet 'accepted', the plaza's request, has not been sent.
    expect(sent.filter((p) => p === 'accepted')).toEqual([])

    await consult(page).getByText('广场', { exact: true }).tap()
    await consult(page).locator(PLAZA_ROW).first().waitFor()
    expect(sent.filter((p) => p === 'accepted')).toEqual(['accepted'])
    // A certified lawyer opens the records of a consultation still waiting, too.
    await consult(page).locator(PLAZA_ROW, { hasText: '待接单' }).first().tap()
    await page.locator('[data-route="/consult-detail"] [data-testid="record-card"]').first().waitFor()
    await back(page, '/consult-detail')
    // The baseline for the switching below. 'byCaseId' is left out because it belongs to the
    // records page, not to the lists.
    const asked = sent.filter((p) => p !== 'byCaseId').length

    await installClock(page)
    await consult(page).getByText('我的', { exact: true }).tap()
    await served.locator(ROW).first().waitFor()
    expect(await tabButton(page, '已完成').getAttribute('aria-selected')).toBe('true')
    await consult(page).getByText('广场', { exact: true }).tap()
    await consult(page).locator(PLAZA_ROW).first().waitFor()
    await consult(page).getByText('我的', { exact: true }).tap()
    await served.locator(ROW).first().waitFor()
    // Moves the page's time on by two seconds, so a delayed reload would have been sent before the
    // count. The extra 16 ms let through work that was scheduled at the very end.
    await page.clock.runFor(2000)
    await page.clock.runFor(16)
    expect(sent.filter((p) => p !== 'byCaseId').length).toBe(asked)
    // The next tests use this same page and need its time running again.
    await page.clock.resume()
  })

  it('back closes "/consult" and a second visit starts afresh', async () => {
    const { page } = app
    // Taken before leaving, so that the slice below holds only what the second visit asks for.
    const before = (await requests(app, LIST_PATH)).length
    await back(page, '/consult')
    expect(await topRoute(page)).toBe('/tabs')

    await openConsult(page)
    expect(await tabButton(page, '待服务').getAttribute('aria-selected')).toBe('true')
    await list(page, 0).locator(ROW).first().waitFor()
    const again = (await requests(app, LIST_PATH)).slice(before)
    // Although other tabs were loaded on the first visit, the second asks for the waiting list
    // alone, and only one list is in the document.
    expect(again.map((r) => r.query.dispatchStatusList)).toEqual(['WAITING'])
    expect(await consult(page).locator('[data-list]').count()).toBe(1)
  })

  // Starts from the fresh visit of the preceding test, with 待服务 still selected.
  it('a swipe to the next page selects its tab', async () => {
    const { page } = app
    const view = consult(page).locator('.page-view')
    const box = (await view.boundingBox())!
    // A finger from right to left across the list.
    const cdp = await page.context().newCDPSession(page)
    const y = Math.round(box.y + 80)
    // The constant id makes all the events one and the same finger, and the fixed y keeps the
    // movement horizontal.
    const at = (x: number) => [{ x: Math.round(x), y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.width * 0.8) })
    // Fifteen small moves give the browser a drag to follow instead of one jump. In a view 390
    // wide the finger starts at 312 and goes 16.64 further left each step, ending near 62.
    for (let step = 1; step <= 15; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.width * 0.8 - (box.width * 0.64 * step) / 15) })
    }
    // No finger is left on the screen at the end, hence the empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(() => tabButton(page, '服务中').getAttribute('aria-selected')).toBe('true')
    await list(page, 1).locator(ROW).first().waitFor()
  })
})
