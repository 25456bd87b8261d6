import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, HARNESS_DIR, installClock, openApp, storeLogin, type AppSession } from './support'
import { signInOnHarness } from './route_support'

type Harness = {
  route: (name: string, args?: Record<string, unknown>) => void
  home: () => void
  [chooser: string]: unknown
}
declare const harness: Harness

/**
 * Runs the stopped page clock past the slides and a page's delayed first load (up to 800 ms),
 * then on in small steps until nothing slides and every request has been answered. (The
 * browser's own waiting polls on animation frames, which the stopped clock holds back.)
 */
async function loaded(page: Page): Promise<void> {
  await page.clock.runFor(1000)
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    const busy = await page.evaluate(
      () =>
        (window as unknown as { openRequests: number }).openRequests > 0 ||
        !!document.querySelector('.stack-enter-active, .stack-leave-active') ||
        [...document.querySelectorAll('.stack-layer, .sheet-panel')].some((e) => getComputedStyle(e).opacity !== '1'),
    )
    if (!busy) return
    await page.clock.runFor(50)
  }
  throw new Error('the page never settled')
}

/** Opens a route, lets its first load arrive and checks what it shows. */
async function check(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => harness.route(n as string, a as Record<string, unknown> | undefined), [name, args] as const)
  await loaded(page)
  await page.locator(`[data-route="${name}"]`).last().waitFor()
  await expectAccessible(page, `${name} ${args ? JSON.stringify(args) : ''}`)
}

describe('every page, sheet and dialog names its controls', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await signInOnHarness(app, { phoneNumber: '13857126408' }, { images: { album: 1 } })
    await installClock(app.page)
  })
  afterAll(() => app?.close())

  it('each page of the route table, as a certified lawyer finds it', async () => {
    const { page, standIn } = app
    const source = standIn.state.market.cases[0]!
    const dispatch = standIn.state.market.dispatches[0]!
    const pages: Array<[string, Record<string, unknown>?]> = [
      ['/case', { from: 'case' }],
      ['/case-detail', { id: source.caseId, sourceType: 'LAWYER_CASE', from: 'home' }],
      ['/case-detail', { id: dispatch.dispatchId, sourceType: 'DISPATCH' }],
      ['/consult-detail', { id: dispatch.caseId }],
      ['/consult'],
      ['/money', { from: 'money' }],
      ['/money', { from: 'recharge' }],
      ['/gift'],
      ['/identification', { isLawyer: true }],
      ['/identification', { isLawyer: false }],
      ['/customer-service'],
      ['/push-manager'],
      ['/personal'],
      ['/personal-next', { type: 0, title: '教育背景' }],
      ['/setting'],
      ['/feedback', 0 as unknown as Record<string, unknown>],
      ['/company'],
      ['/company-last'],
      ['/login', false as unknown as Record<string, unknown>],
      ['/webview', { url: `${app.url}/lawyer/invite`, title: '邀请' }],
      ['/log-out-first'],
      ['/log-out-second', { phone: '13857126408' }],
      ['/log-out-success'],
      ['/tixian'],
      ['/points'],
      ['/mall'],
      ['/mall-detail'],
      ['/mall-pay'],
      ['/guide'],
      ['/protocol'],
      ['/clue'],
      ['/clue-pay-history'],
    ]
    for (const [name, args] of pages) {
      await check(page, name, args)
      await page.evaluate(() => harness.home())
      await loaded(page)
    }
  })

  it('each sheet and dialog', async () => {
    const { page } = app
    const openers: Array<[string, unknown[]]> = [
      ['chooseCity', []],
      ['chooseRegions', [['330100']]],
      ['goodAt', [[]]],
      ['datePicker', []],
      ['openTime', ['09:30', '18:00']],
      ['multiChoice', ['案源质量', ['全部', '高分', '优质', '折扣', '特惠'], ['全部']]],
      ['caseTypes', []],
      ['permission', []],
      ['sheet', []],
      ['loading', []],
    ]
    for (const [opener, args] of openers) {
      await page.evaluate(([o, a]) => (harness[o as string] as (...x: unknown[]) => void)(...(a as unknown[])), [opener, args] as const)
      await page.waitForFunction(() => document.querySelector('[role="dialog"]'))
      await loaded(page)
      await expectAccessible(page, opener)
      await page.evaluate(() => harness.home())
      await loaded(page)
    }
  })
})

describe('the tab shell', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__standin/log' })
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    await storeLogin(app, { phoneNumber: '13857126408' }, { autoTime: midnight.getTime() })
    await app.page.goto(`${app.url}/`)
    await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
    await installClock(app.page)
  })
  afterAll(() => app?.close())

  it('names what each of its tabs shows', async () => {
    const { page } = app
    for (const label of ['首页', '工作台', '消息', '我的']) {
      await page.locator('.van-tabbar-item', { hasText: label }).tap()
      await loaded(page)
      await expectAccessible(page, `/tabs ${label}`)
    }
  })
})
