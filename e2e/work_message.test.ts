import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, openApp, requestsSettled, settled, storeLogin, type AppSession } from './support'
import { PROTOCOLS } from '../server/data/support'
import { chinaTime } from '../server/data/china_time'
import { expectToast, scriptPlatform, topRoute } from './sign_in_support'

const SHOTS = '.tmp/test-results'
const STARTED = { launch: '1', guide: '1' }
const ZHANG = { phoneNumber: '13857126408' }
/** 周子航: signed up, never applied for certification, nothing bought. */
const ZHOU = { phoneNumber: '18758093362' }

type Logged = { method: string; path: string; query: Record<string, unknown> }

async function requests(app: AppSession, path: string): Promise<Logged[]> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return requests.filter((r) => r.path === path)
}

/** The app with a stored login, started after it; today's reminder counts as shown. */
async function signedInApp(who: { phoneNumber: string }, before?: (app: AppSession) => Promise<void>): Promise<AppSession> {
  const app = await openApp({ storage: STARTED, path: '/__standin/log' })
  await before?.(app)
  const midnight = new Date()
  // Gives the first millisecond of today in the test machine's zone: a run at 15:20 stores 00:00
  // of the same day.
  midnight.setHours(0, 0, 0, 0)
  await storeLogin(app, who, { autoTime: midnight.getTime() })
  await app.page.goto(`${app.url}/`)
  await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  return app
}

/**
 * hasText matches part of the text, so the item is still found when it holds more than its label.
 */
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })
const workRows = (page: Page) => page.locator('[data-tab="work"] [data-testid="work-row"]')
const messageRows = (page: Page) => page.locator('[data-tab="message"] [data-testid="message-row"]')

describe('the workbench', () => {
  let app: AppSession
  // The optional call covers a first case that fails before app is assigned.
  afterEach(() => app?.close())

  it('shows an uncertified lawyer the banner, whose 立即认证 brings the certification prompt', async () => {
    app = await signedInApp(ZHOU)
    const { page } = app
    await tab(page, '工作台').tap()
    const banner = page.locator('[data-testid="work-banner"]')
    await banner.getByText('当前状态：').waitFor()
    expect(await banner.locator('em').innerText()).toBe('未认证')
    await page.screenshot({ path: `${SHOTS}/work_uncertified.png` })
    await banner.getByRole('button', { name: '立即认证' }).tap()
    await page.locator('[data-testid="identification-alert"]').waitFor()
  })

  it('lists a case taken on the home tab under today\'s date as 抢单案源', async () => {
    app = await signedInApp(ZHANG)
    const { page } = app
    const home = page.locator('[data-tab="home"]')
    // The exact match matters: by default the role name matches a substring, and 独享 is also part
    // of 独享抢单.
    const card = home.locator('[data-testid="case-card"]').filter({ has: page.getByRole('button', { name: '独享', exact: true }) }).first()
    await card.waitFor()
    const caseId = Number(await card.getAttribute('data-case-id'))
    await card.getByRole('button', { name: '独享', exact: true }).tap()
    const detail = page.locator('[data-route="/case-detail"]')
    await detail.getByRole('button', { name: '独享抢单' }).tap()
    await expectToast(page, '抢单成功，服务已开启，请尽快与委托人联系！')
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })

    await tab(page, '工作台').tap()
    const first = workRows(page).first()
    await first.waitFor()
    const taken = app.standIn.state.market.cases.find((c) => c.caseId === caseId)!
    expect(await first.locator('.work__date').innerText()).toBe(chinaTime(Date.now()).slice(0, 10))
    expect(await first.locator('.work__case-type').innerText()).toBe(taken.caseType)
    // The tag's two words may be parted by a space or a line break in innerText, hence the loose
    // gap.
    expect(await first.locator('.work__tag-text').innerText()).toMatch(/独享\s*抢单案源/)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/work_cases.png` })
    await first.tap()
    await page.locator('[data-route="/case-detail"]').waitFor()
  })

  it('a certified lawyer without cases sees 暂无内容～; certified after the last showing, the next showing lists', async () => {
    app = await signedInApp(ZHOU)
    const { page } = app
    await tab(page, '工作台').tap()
    await page.locator('[data-testid="work-banner"]').waitFor()
    // The review passes while the lawyer looks at another tab.
    await tab(page, '消息').tap()
    await app.control('certify', { ...ZHOU, status: 'approved' })
    await tab(page, '工作台').tap()
    await page.locator('[data-testid="work-banner"]').waitFor({ state: 'detached' })
    await page.locator('[data-testid="work-empty"]').getByText('暂无内容～').waitFor()
    // The log covers both showings of the tab, so a count of one shows that the uncertified
    // showing asked for no cases and the certified one asked once.
    expect((await requests(app, 'order/case-order/combinedCases')).length).toBe(1)
    await page.screenshot({ path: `${SHOTS}/work_empty.png` })
  })

  it('reloads when a page above it closes', async () => {
    app = await signedInApp(ZHANG)
    const { page } = app
    await tab(page, '工作台').tap()
    await workRows(page).first().waitFor()
    // Taken before the other page opens; the poll at the end needs only a higher number, so it
    // does not depend on how many requests a reload makes.
    const before = (await requests(app, 'lawyer-auth/getUserInfo')).length
    // The search for the 客服 picture starts two elements above the work tab's own, which widens it
    // beyond the tab's content.
    await page.locator('[data-tab="work"]').locator('..').locator('..').getByAltText('客服').tap()
    await page.locator('[data-route="/customer-service"]').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('[data-route="/customer-service"]').waitFor({ state: 'detached' })
    await expect.poll(async () => (await requests(app, 'lawyer-auth/getUserInfo')).length).toBeGreaterThan(before)
  })
})

describe('the message centre', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('counts three unread, routes a tapped one and greys it, and 清除全部 clears the count', async () => {
    app = await signedInApp(ZHANG)
    const { page } = app
    await tab(page, '消息').tap()
    const title = page.locator('[data-testid="message-title"]')
    await expect.poll(() => title.innerText()).toBe('消息（3）')
    await messageRows(page).first().waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/messages.png` })

    const row = messageRows(page).first()
    expect(await row.getAttribute('class')).not.toContain('message__row--read')
    await row.tap()
    await page.locator('[data-route="/case-detail"]').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('[data-route="/case-detail"]').waitFor({ state: 'detached' })
    // Shown again: the count and the first page come back from the stand-in.
    await expect.poll(() => title.innerText()).toBe('消息（2）')
    await expect.poll(() => messageRows(page).first().getAttribute('class')).toContain('message__row--read')

    await page.locator('[data-testid="message-clear"]').tap()
    await expect.poll(() => title.innerText()).toBe('消息')
    // Counts rows that lack the read class, so zero means that no unread row is left in the list.
    expect(await page.locator('[data-tab="message"] .message__row:not(.message__row--read)').count()).toBe(0)
    expect((await requests(app, 'lawyer/support/oneClickRead')).length).toBe(1)
  })

  it('a lawyer without messages sees 暂无消息哦～', async () => {
    app = await signedInApp(ZHANG, async (a) => {
      a.standIn.state.notifications = []
    })
    const { page } = app
    await tab(page, '消息').tap()
    await page.locator('[data-testid="message-empty"]').getByText('暂无消息哦～').waitFor()
    expect(await page.locator('[data-testid="message-title"]').innerText()).toBe('消息')
    await page.screenshot({ path: `${SHOTS}/messages_empty.png` })
  })
})

describe('replies that are no envelope', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('the workbench\'s user info and 清除全部 raise no page error; a lost 清除全部 reply shows what the back end did', async () => {
    app = await signedInApp(ZHANG)
    const { page } = app
    const errors: string[] = []
    // Listening starts after sign-in, so errors thrown while the app starts are not collected.
    page.on('pageerror', (error) => errors.push(error.message))
    const title = page.locator('[data-testid="message-title"]')
    await tab(page, '消息').tap()
    await expect.poll(() => title.innerText()).toBe('消息（3）')
    for (const body of ['text', 'invalid-json', 'array', 'no-success']) {
      // The fault applies once. Showing the workbench sends the request that uses it up, and the
      // empty fault list proves that the bad reply was really served before the next body is
      // tried.
      await app.control('faults', { path: 'lawyer-auth/getUserInfo', body, times: 1 })
      await tab(page, '工作台').tap()
      await expect.poll(() => app.standIn.state.faults.length).toBe(0)
      await tab(page, '消息').tap()
      await requestsSettled(page)
    }
    // These bodies go without the after flag that the last step sets, and only the absence of page
    // errors is checked for them.
    for (const body of ['invalid-json', 'array', 'no-success']) {
      await app.control('faults', { path: 'lawyer/support/oneClickRead', body, times: 1 })
      await page.locator('[data-testid="message-clear"]').tap()
      await expect.poll(() => app.standIn.state.faults.length).toBe(0)
      await requestsSettled(page)
    }
    expect(errors).toEqual([])

    // The back end clears everything; its reply is no envelope.
    await app.control('faults', { path: 'lawyer/support/oneClickRead', body: 'text', after: true, times: 1 })
    await page.locator('[data-testid="message-clear"]').tap()
    await expect.poll(() => title.innerText()).toBe('消息')
    expect(await page.locator('[data-tab="message"] .message__row:not(.message__row--read)').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('agreements and customer service', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('lists the agreements and opens each in the web page under its name', async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    const { page } = app
    await openRoute(page, '/protocol')
    const list = page.locator('[data-testid="protocol-list"]')
    await list.getByText('用户服务协议').waitFor()
    const names = await list.locator('.protocol__name').allInnerTexts()
    // Compares names and order with the server's own list, so an agreement added there is expected
    // here without an edit.
    expect(names).toEqual(PROTOCOLS.map((p) => p.protocolName))
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/protocol.png` })
    for (const name of names) {
      await list.getByText(name, { exact: true }).tap()
      const web = page.locator('[data-route="/webview"]')
      expect(await web.locator('.webview__title').innerText()).toBe(name)
      // The title above belongs to the app; the heading inside the frame shows that the
      // agreement's page itself has loaded.
      await page.frameLocator('.web-view-frame').locator('h1', { hasText: name }).waitFor()
      await page.keyboard.press('Escape')
      // The next agreement uses the same route, so the old page must be gone or its title could be
      // read instead.
      await web.waitFor({ state: 'detached' })
    }
  })

  it('shows the hours; 微信客服 without WeChat says 功能即将上线', async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await scriptPlatform(app.context, { wechat: { installed: false } })
    // The page was opened before the platform was scripted, so the app has to start again to see
    // it.
    await app.page.reload()
    const { page } = app
    await openRoute(page, '/customer-service')
    const service = page.locator('[data-route="/customer-service"]')
    for (const line of ['工作日时间', '上午 09:00-12:30', '下午 14:00-18:30']) await service.getByText(line).waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/customer_service.png` })
    await service.getByRole('button', { name: '微信客服' }).tap()
    await expectToast(page, '功能即将上线')
    await page.locator('.loading-dialog').waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('/customer-service')
  })
})

/** Opens a page by its route name, as a link from another page would. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The harness object appears once the page's script has run; calling it earlier would throw.
  await page.waitForFunction(() => 'harness' in window)
  // The function runs inside the page and cannot see the test's variables, so the name is passed
  // as an argument.
  await page.evaluate((route) => (window as unknown as { harness: { route(n: string): void } }).harness.route(route), name)
  await page.locator(`[data-route="${name}"]`).waitFor()
}
