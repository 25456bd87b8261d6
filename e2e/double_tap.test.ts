import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pauseClock, requestsSettled, settled, storeLogin, type AppSession } from './support'

const STARTED = { launch: '1', guide: '1' }

type Logged = { path: string }
/**
 * Counts over the whole session, so a caller must subtract the number from before its own action.
 */
async function sent(app: AppSession, path: string): Promise<number> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return requests.filter((r) => r.path === path).length
}

const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))

/**
 * Two taps 20 ms apart on the page clock, as a quick finger gives them. The second lands on the
 * tile itself, as it would 20 ms on, before anything could slide over it however slow the machine.
 */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await pauseClock(page)
  await target.tap()
  await page.clock.runFor(20)
  // Sent straight to the element, whereas a second tap() would first wait for it to be stable and
  // uncovered.
  await target.dispatchEvent('click')
  // Time has to run again before the waits below, as page timers stand still while the clock is
  // paused.
  await page.clock.resume()
  await settled(page)
  // A request caused by the second tap has to be finished before anyone counts.
  await requestsSettled(page)
}

describe('a quick double tap opens its page once', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ storage: STARTED, path: '/__standin/log', clock: true })
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    await storeLogin(app, { status: 'approved' }, { autoTime: midnight.getTime() })
    await app.page.goto(`${app.url}/`)
    await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  })
  afterAll(() => app?.close())

  it('the mine tab\'s "佣金收入"', async () => {
    const { page } = app
    await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
    const tile = page.locator('[data-tab="mine"] [data-testid="balance-2"]')
    await tile.waitFor()
    await doubleTap(page, tile)
    // A page opened twice would show as a second '/money' at the end.
    expect(await routes(page)).toEqual(['/tabs', '/money'])
    await page.locator('[data-route="/money"]').getByRole('button', { name: '返回' }).first().tap()
    await page.locator('[data-route="/money"]').waitFor({ state: 'detached' })
  })

  it('a row of the consultation plaza: one records page, one request', async () => {
    const { page } = app
    await page.locator('.van-tabbar-item', { hasText: '首页' }).tap()
    await page.locator('[data-tab="home"]').getByText('付费咨询', { exact: true }).tap()
    const consult = page.locator('[data-route="/consult"]')
    await consult.waitFor()
    await settled(page)
    await consult.getByText('广场', { exact: true }).tap()
    const row = consult.locator('[data-testid="plaza-row"]', { hasText: '律师已完成接单' }).first()
    await row.waitFor()
    // Read just before the taps, so the difference below is theirs alone: one request gives 1, a
    // repeated one 2.
    const before = await sent(app, 'order/case-dispatch-records/byCaseId')
    await doubleTap(page, row)
    await page.locator('[data-route="/consult-detail"] [data-testid="record-card"]').first().waitFor()
    expect(await routes(page)).toEqual(['/tabs', '/consult', '/consult-detail'])
    expect((await sent(app, 'order/case-dispatch-records/byCaseId')) - before).toBe(1)
  })
})
