import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, openApp, settled, storeLogin, type AppSession } from './support'
import { expectToast, topRoute } from './sign_in_support'

const SHOTS = '.tmp/test-results'
const STARTED = { launch: '1', guide: '1' }
const CARD = '[data-testid="case-card"]'

/** The routes that have a page module in this build: the others only log that they are missing. */
function builtRoutes(): Set<string> {
  // Relative to the working directory, so the tests have to be started from the project root.
  const root = 'src/app/modules'
  // The recursive listing gives paths relative to `root`, which is why they are joined to it again
  // before reading.
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('page.ts'))
  // Only single-quoted names that begin with a slash count: `name: '/points'` yields "/points",
  // while `name: 'points'` yields nothing.
  const names = files.flatMap((f) => [...readFileSync(join(root, f), 'utf8').matchAll(/name: '(\/[^']*)'/g)].map((m) => m[1]!))
  return new Set(names)
}

const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })
const mine = (page: Page) => page.locator('[data-tab="mine"]')

/** Today's certification reminder was shown already, so only the taps bring the prompt. */
function reminderShown(): Record<string, unknown> {
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  return { autoTime: midnight.getTime() }
}

/** The app started afresh for a signed-in lawyer, on the mine tab once its reply has come. */
async function openMine(app: AppSession, who: { status: string } | { phoneNumber: string }): Promise<string> {
  // Leaves the app for a page of the same origin first. With the app's code no longer running,
  // nothing can write to the storage between the clearing and the new login.
  await app.page.goto(`${app.url}/__standin/log`)
  await app.page.evaluate(() => localStorage.clear())
  // The clearing also removed the launch and guide marks, so they are stored again with the login;
  // otherwise the app would not open straight on the tabs.
  const { token } = await storeLogin(app, who, { ...STARTED, ...reminderShown() })
  await app.page.goto(`${app.url}/`)
  // The launch image has to be gone before the tab bar is tapped.
  await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  await tab(app.page, '我的').tap()
  await mine(app.page).waitFor()
  await expectAccessible(app.page, '/tabs 我的')
  return token
}

async function afterTwoFrames(page: Page): Promise<void> {
  // The inner callback runs one frame after the outer one, so the page has had a whole frame to
  // react to the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

describe('the mine tab of each kind of lawyer', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ storage: STARTED, path: '/__standin/log' })
  })
  afterAll(() => app?.close())

  // Each row holds the status, the masked phone and the header text. The mask keeps the first
  // three and the last four digits.
  it.each([
    ['approved', '138****6408', '点击编辑个人信息'],
    ['pending', '186****3157', '审核中'],
    ['rejected', '139****5526', '认证失败，去重新认证'],
    ['none', '187****3362', '未认证，去认证律师'],
  ])('a %s lawyer sees %s and "%s"', async (status, phone, text) => {
    const { page } = app
    await openMine(app, { status })
    await page.locator('[data-testid="mine-status"]', { hasText: text }).waitFor()
    expect(await page.locator('[data-testid="mine-phone"]').innerText()).toBe(phone)
    // Six rows: the store row went with the first frame.
    const rows = await mine(page).locator('.mine__row-title').allInnerTexts()
    // Equality covers the order too, and fails on an extra row as well as on a missing one.
    expect(rows).toEqual(['新人邀请', '积分权重', '客服中心', '消息推送', '商务合作', '设置'])
    await page.screenshot({ path: `${SHOTS}/mine_${status}.png` })
  })

  it('a pending lawyer tapping the header is told "正在审核中" and stays on the tab', async () => {
    const { page } = app
    await openMine(app, { status: 'pending' })
    await page.locator('[data-testid="mine-status"]', { hasText: '审核中' }).waitFor()
    await page.locator('[data-testid="mine-phone"]').tap()
    await expectToast(page, '正在审核中')
    // With the tab shell still on top no page was opened, and the count below shows that no prompt
    // came up either.
    expect(await topRoute(page)).toBe('/tabs')
    expect(await page.locator('[data-testid="identification-alert"]').count()).toBe(0)
  })

  it('a lawyer who never applied gets the certification prompt from the status line', async () => {
    const { page } = app
    await openMine(app, { status: 'none' })
    await page.locator('[data-testid="mine-status"]', { hasText: '未认证' }).tap()
    await page.locator('[data-testid="identification-alert"]').waitFor()
    expect(await topRoute(page)).toBe('/tabs')
  })
})

describe('the balance tiles follow the wallet', () => {
  let app: AppSession
  // 李婉清: certified, her balances set to amounts with and without a fraction.
  const wanqing = () => app.standIn.state.lawyers.find((l) => l.userInfo.userId === 10002)!
  // Tile 0 shows the recharge balance and tile 1 the gift balance.
  const tile = (i: number) => mine(app.page).locator(`[data-testid="balance-${i}"] .mine__money`)

  beforeAll(async () => {
    app = await openApp({ storage: STARTED, path: '/__standin/log' })
    // Set before the app loads, so the first reply already carries them. Nothing resets them
    // afterwards, and the later tests count on from here.
    wanqing().rechargeBalance = 10.0
    wanqing().giftBalance = 10.05
    await openMine(app, { phoneNumber: '15920368841' })
  })
  afterAll(() => app?.close())

  it('shows 10.0 as 10 and 10.05 as 10.05', async () => {
    // Waiting for the fraction makes sure the wallet's reply is on screen before the other tiles
    // are read without a wait.
    await mine(app.page).locator('[data-testid="balance-1"]', { hasText: '10.05' }).waitFor()
    expect(await tile(0).innerText()).toBe('10')
    expect(await tile(2).innerText()).toBe('1024')
    await app.page.screenshot({ path: `${SHOTS}/mine_balances.png` })
  })

  it('buying Quilla through the recharge tile raises the recharge and gift tiles', async () => {
    const { page } = app
    await mine(page).locator('[data-testid="balance-0"]').tap()
    const centre = page.locator('[data-route="/webview"]')
    await centre.waitFor()
    const frame = page.frameLocator('.web-view-frame')
    await frame.locator('[data-product="3"]').tap()
    await frame.getByRole('button', { name: '立即支付' }).tap()
    await page.locator('.sim-pay-sheet').getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.app-toast--shown', { hasText: '支付成功' }).waitFor()
    await page.keyboard.press('Escape')
    // The tab is read only once the recharge centre is gone, as its return to the top is what
    // brings the new balances.
    await centre.waitFor({ state: 'detached' })
    // Back on the tab, it reloads: 10 + 500 bought, 10.05 + 50 granted.
    await mine(page).locator('[data-testid="balance-0"]', { hasText: '510' }).waitFor()
    expect(await tile(1).innerText()).toBe('60.05')
  })

  it('taking a case from the home tab lowers the recharge tile by its price', async () => {
    const { page } = app
    await tab(page, '首页').tap()
    const cards = page.locator(`[data-tab="home"] ${CARD}`)
    await cards.first().waitFor()
    const ids = await cards.evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-case-id'))))
    const market = app.standIn.state.market.cases
    const index = ids.findIndex((id) => {
      const c = market.find((m) => m.caseId === id)
      // A shared take needs a place left and a price within the 510 from the purchase test. With a
      // `currentLimit` of 3, a `caseStatus` of 2 still fits and 3 does not.
      return !!c && c.currentLimit > 1 && c.caseStatus < c.currentLimit && c.sharePrice <= 510
    })
    // Guards `nth` against -1, which would pick the last card instead of failing.
    expect(index).toBeGreaterThanOrEqual(0)
    const target = market.find((c) => c.caseId === ids[index])!
    await cards.nth(index).tap()
    const detail = page.locator('[data-route="/case-detail"]')
    await detail.getByRole('button', { name: /共享抢单/ }).first().tap()
    await page.locator('.app-toast--shown', { hasText: '抢单成功' }).waitFor()
    await detail.getByText(target.userPhoneNumber).waitFor()
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })
    await tab(page, '我的').tap()
    // Rounded to two decimals, so no floating-point remainder reaches the text or the equality
    // below. A price of 99.5 gives 410.5, then 41050, then 410.5 again, which is shown as "410.5".
    const left = Math.round((510 - target.sharePrice) * 100) / 100
    await mine(page).locator('[data-testid="balance-0"]', { hasText: String(left) }).waitFor()
    expect(wanqing().rechargeBalance).toBe(left)
  })
})

describe('every tile and row opens its page', () => {
  let app: AppSession
  let token: string
  // Read while the tests are being collected, before `beforeAll` starts the app.
  const built = builtRoutes()
  const lines: string[] = []

  beforeAll(async () => {
    app = await openApp({ storage: STARTED, path: '/__standin/log' })
    // Attached before `openMine`, so the lines logged during start-up are kept too; the last test
    // searches them all for the token.
    app.page.on('console', (message) => lines.push(message.text()))
    token = await openMine(app, { phoneNumber: '13857126408' })
    await app.page.locator('[data-testid="mine-phone"]', { hasText: '138' }).waitFor()
    await settled(app.page)
  })
  afterAll(() => app?.close())

  /** Taps, then expects the route on top when its page is built, else the tab shell still on top. */
  async function opens(target: () => Promise<void>, route: string): Promise<void> {
    const { page } = app
    await target()
    // A route without a page has no element to wait for, so two frames pass before the shell is
    // checked. The route given to `expect` names the failing case in the message.
    if (!built.has(route)) {
      await afterTwoFrames(page)
      expect(await topRoute(page), route).toBe('/tabs')
      return
    }
    await page.locator(`[data-route="${route}"]`).waitFor()
    await settled(page)
    await page.keyboard.press('Escape')
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
    // The tab must have come to rest before the next tap, as the calls follow one another on the
    // same page.
    await settled(page)
  }

  // These helpers return a function and tap only when it is called, so `opens` decides the moment.
  const row = (title: string) => () => mine(app.page).locator('.mine__row', { hasText: title }).tap()
  const balance = (i: number) => () => mine(app.page).locator(`[data-testid="balance-${i}"]`).tap()
  const promotion = (title: string) => () => mine(app.page).locator('.mine__promotion', { hasText: title }).tap()

  it('the rows', async () => {
    await opens(row('积分权重'), '/points')
    await opens(row('客服中心'), '/customer-service')
    await opens(row('消息推送'), '/push-manager')
    await opens(row('商务合作'), '/feedback')
    await opens(row('设置'), '/setting')
  })

  it('the tiles and the two promotions', async () => {
    const { page } = app
    await opens(balance(1), '/gift')
    await opens(balance(2), '/money')
    // The recharge tile and the recharge promotion both lead to tab 0, the lead package promotion
    // to tab 1.
    for (const [tap, tabIndex] of [[balance(0), 0], [promotion('充值中心'), 0], [promotion('线索套餐'), 1]] as const) {
      await tap()
      await page.locator('[data-route="/webview"]').waitFor()
      const src = await page.locator('.web-view-frame').getAttribute('src')
      // The match ends at `token=`; the exact token is checked in the invitation test.
      expect(src).toContain(`/lawyer/payCenter?tab=${tabIndex}&token=`)
      await page.keyboard.press('Escape')
      await page.locator('[data-route="/webview"]').waitFor({ state: 'detached' })
    }
  })

  it('"新人邀请" opens the invitation page with the token in its address but in no log line', async () => {
    const { page } = app
    await row('新人邀请')()
    await page.locator('[data-route="/webview"]').waitFor()
    const src = await page.locator('.web-view-frame').getAttribute('src')
    expect(src).toBe(`${app.url}/lawyer/invite?token=${token}&appBar=56.0`)
    await page.frameLocator('.web-view-frame').locator('[data-testid="invite-code"]', { hasText: 'BV10001' }).waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/mine_invitation.png` })
    // Comparing the filtered lines with an empty list, and not a count, makes a failure print the
    // lines in question.
    expect(lines.filter((l) => l.includes(token))).toEqual([])
    expect(app.external).toEqual([])
  })
})
