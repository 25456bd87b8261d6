/*
 * Checks that a 401 arriving after a successful SMS login, but before its page has closed, still
 * leaves the user on a login page. The clock is frozen before the login tap, so the refused
 * request fits inside the closing delay however slow the real requests are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HARNESS_DIR, openApp, pauseClock, requestsSettled, settled, type AppSession } from './support'
import { expectToast, stored } from './sign_in_support'

declare const harness: { request: (path: string) => void; route: (name: string, args?: unknown) => void }

describe('a 401 between "登录成功" and the SMS page closing', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR, clock: true })
  })
  afterAll(() => app?.close())

  it('still ends in a login page, as the login it ended is gone', async () => {
    const { page } = app
    await page.evaluate(() => harness.route('/login', false))
    const login = page.locator('[data-route="/login"]')
    await login.waitFor()
    await settled(page)
    await login.getByLabel('手机号').fill('13857126408')
    await login.locator('[data-testid="agreement-row"] [role="checkbox"]').tap()
    await login.locator('[data-testid="send-code"]').tap()
    // The changed label tells that the code request has gone through, so the code is filled in
    // only then.
    await login.locator('[data-testid="send-code"]', { hasText: '重新获取' }).waitFor()
    await login.getByLabel('验证码').fill('123456')

    await pauseClock(page)
    await login.getByRole('button', { name: '登录' }).tap()
    await expectToast(page, '登录成功')
    await requestsSettled(page)
    // Any request of the page below is refused before the 800 ms are up.
    await app.control('faults', { path: 'lawyer-auth/getUserInfo', status: 401, times: 1 })
    await page.evaluate(() => harness.request('lawyer-auth/getUserInfo'))
    await requestsSettled(page)
    // 1000 ms carries the clock past the 800 ms, so the delayed closing happens after the 401 was
    // handled.
    await page.clock.runFor(1000)
    await page.clock.resume()
    await login.waitFor({ state: 'detached' })
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    expect(await stored(page, 'token')).toBeUndefined()
  })
})
