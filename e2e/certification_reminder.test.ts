/*
 * Follows one signed-in but uncertified lawyer through a launch, the certification prompt, its
 * dismissal and a new login. The four tests share one app session and must run in this order,
 * since each continues from the clock time and storage the previous one left. Time moves mainly
 * through the installed clock, which makes the ten-second wait quick to reach.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installClock, openApp, settled, stepUntil, type AppSession } from './support'
import { expectToast, stored, type SimWindow } from './sign_in_support'

declare const window: SimWindow

const sheet = '[data-testid="identification-alert"]'

describe('a later launch of a signed-in lawyer who never applied for certification', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ path: '/__blank' })
    const { token, userInfo } = await app.control('login', { status: 'none' })
    const storage = { launch: '1', guide: '1', token, ...userInfo }
    await app.context.addInitScript((items: Record<string, unknown>) => {
      // The init script runs on each page load, so without this check a later load would overwrite
      // what the app has stored since.
      if (localStorage.getItem('CapacitorStorage.launch')) return
      for (const [k, v] of Object.entries(items)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
    }, storage)
    // The clock goes in before the real page loads, so that the app's start-up timers already run
    // on it.
    await installClock(app.page)
    await app.page.goto(app.url + '/')
  })
  afterAll(() => app?.close())

  it('shows neither the agreement nor the guide nor one-tap login', async () => {
    const { page } = app
    await page.clock.runFor(1500)
    await stepUntil(page, page.locator('[data-testid="launch-image"]'), 'hidden')
    expect(await page.locator('[data-testid="agreement-alert"]').count()).toBe(0)
    expect(await page.locator('[data-testid="guide"]').count()).toBe(0)
    expect(await page.locator('[data-testid="one-tap-page"]').count()).toBe(0)
    expect(await page.locator(sheet).count()).toBe(0)
  })

  it('brings the certification prompt 10 s after start, with the inviter\'s bonus', async () => {
    const { page } = app
    // Together with the 1500 ms of the previous test this makes 10,100 ms, just past the ten
    // seconds.
    await page.clock.runFor(8600)
    await stepUntil(page, page.locator(sheet))
    await settled(page)
    expect(await page.locator('[data-testid="invite-banner"]').innerText()).toContain('张明远邀请了你,完成认证立享50Quilla')
    expect(await page.locator('[data-testid="new-lawyer-banner"]').innerText()).toContain('认证立享30Quilla')
    // Midnight is worked out inside the page, because the stored value follows the page's clock
    // and time zone rather than those of the test process.
    const midnight = await page.evaluate(() => {
      const now = new Date()
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
    })
    expect(await stored(page, 'autoTime')).toBe(midnight)
    await page.screenshot({ path: '.tmp/test-results/certification_prompt.png' })
  })

  it('chooses the law firm and closes; the rest of the day stays quiet', async () => {
    const { page } = app
    await page.locator('[data-testid="choice-firm"]').tap()
    expect(await page.locator('[data-testid="choice-firm"] [data-chosen="true"]').count()).toBe(1)
    expect(await page.locator('[data-testid="choice-lawyer"] [data-chosen="true"]').count()).toBe(0)
    await page.getByRole('button', { name: '关闭' }).tap()
    await stepUntil(page, page.locator(sheet), 'hidden')
    // Three times the ten-second wait passes, so a prompt that was merely scheduled again would
    // show up here.
    await page.clock.runFor(30_000)
    expect(await page.locator(sheet).count()).toBe(0)
  })

  it('a new login the same day brings the prompt again', async () => {
    const { page } = app
    // The stand-in forgets every token: the next request answers 401 and the login starts over.
    await app.control('reset')
    await page.evaluate(() =>
      window.platformSim.openNotification({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ params: { jumpType: 'invite_user' } }) } }),
    )
    await page.clock.runFor(600)
    const auth = page.locator('[data-testid="one-tap-page"]')
    await stepUntil(page, auth)
    expect(await stored(page, 'token')).toBeUndefined()
    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    await expectToast(page, '登录成功')
    // The stored day has to be gone before the clock moves on. It is what keeps the prompt quiet
    // for the rest of the day, so the new login must clear it.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.autoTime') === null)
    await page.clock.runFor(10_000)
    await page.locator(sheet).waitFor({ state: 'visible' })
    // A new showing starts again on "个人律师".
    expect(await page.locator('[data-testid="choice-lawyer"] [data-chosen="true"]').count()).toBe(1)
  })
})
