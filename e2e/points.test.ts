import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HARNESS_DIR, installClock, openApp, settled, type AppSession } from './support'
import { openRoute, refreshDone, shot, signInOnHarness, stackOf } from './route_support'

describe('the points page ("积分权重" of the mine tab)', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  it('shows the score, the rank line and the tasks with their points', async () => {
    const { page } = app
    await signInOnHarness(app, { phoneNumber: '13857126408' })
    await openRoute(page, '/points')
    await page.locator('[data-testid="points-score"]', { hasText: '299' }).waitFor()
    const head = page.locator('.points__card')
    expect(await head.innerText()).toContain('积分')
    expect(await page.locator('.points__rank').innerText()).toBe('当前权重排名：未上榜')
    const invite = page.locator('[data-testid="points-add-row"]', { hasText: '邀请律师入驻' })
    expect(await invite.locator('.points__task-points').innerText()).toBe('+5（每日最多可+20）')
    // Comparing the whole array also fixes the number and order of the deduction rows; an extra
    // row would fail it.
    expect(await page.locator('[data-testid="points-deduct-row"]').allInnerTexts()).toEqual([
      expect.stringContaining('派单超时未服务'),
      expect.stringContaining('服务中被更换律师'),
    ])
    // The task pictures come from the image server.
    await page.waitForFunction(() => [...document.querySelectorAll('.points__task-image img')].every((i) => (i as HTMLImageElement).naturalWidth > 0))
    await refreshDone(page)
    await shot(page, 'points')
  })

  it('"已完成" does nothing; "去完成" leads to the task\'s page', async () => {
    const { page } = app
    await installClock(page)
    const done = page.locator('[data-testid="points-add-row"]', { hasText: '完成律师认证' })
    expect(await done.locator('.points__pill').innerText()).toBe('已完成')
    await done.tap()
    // A full second is twice the wait of a pill that does navigate, so a page on its way would be
    // on the stack by now.
    await page.clock.runFor(1000)
    expect(await stackOf(page)).toEqual(['/home', '/points'])

    const bidding = page.locator('[data-testid="points-add-row"]', { hasText: '参与案源抢单' })
    expect(await bidding.locator('.points__pill').innerText()).toBe('去完成')
    await bidding.locator('.points__pill').tap()
    // The route opens 500 ms after the tap: at 499 ms the stack is unchanged, and one more
    // millisecond pushes "/case".
    await page.clock.runFor(499)
    expect(await stackOf(page)).toEqual(['/home', '/points'])
    await page.clock.runFor(1)
    await page.locator('[data-route="/case"]').waitFor()
    await page.clock.resume()
    await settled(page)
    expect(await stackOf(page)).toEqual(['/home', '/points', '/case'])
  })
})
