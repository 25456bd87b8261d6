/*
 * Runs the app in a browser page from a stored state that makes one-tap login start by itself,
 * then follows the ways out of the authorisation page: a login, a failed login, the SMS page or
 * the system back. A test launches its own app, and `afterEach` closes it. Faults are set through
 * `app.control` before the tap that meets them. Results are read from three sides: what the page
 * shows, what the app has stored, and the back end's request log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, pauseClock, requestsSettled, settled, type AppSession } from './support'
import { expectToast, scriptPlatform, stored, topRoute, type SimWindow } from './sign_in_support'

declare const window: SimWindow

// A later launch with the guide done and no login: one-tap login starts by itself.
const RETURNING = { launch: '1', guide: '1' }

/**
 * The app opens on a blank path first, so that `scriptPlatform` has acted on the browser context
 * before the start page loads. One-tap login begins with that page, so a script applied after
 * `goto` would come too late.
 */
async function launch(sim?: Record<string, unknown>): Promise<AppSession> {
  const app = await openApp({ storage: RETURNING, path: '/__blank', clock: true })
  if (sim) await scriptPlatform(app.context, sim)
  await app.page.goto(app.url + '/')
  return app
}

/**
 * Counts the login requests the back end has logged, not the logins that succeeded. A request
 * whose reply is still held back counts too, which lets tests wait for the moment a login is out.
 */
async function logins(app: AppSession): Promise<number> {
  const { requests } = await app.control('log', undefined, 'GET')
  return requests.filter((r: { path: string }) => r.path === 'lawyer-auth/loginWithOneClickAuth').length
}

describe('one-tap login', () => {
  let app: AppSession | undefined
  // `app` is still undefined when a launch throws, hence the `?.`. Clearing it keeps a later
  // failed launch from closing the same session twice.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('logs in from the authorisation page once the agreement is ticked', async () => {
    app = await launch()
    const { page } = app
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.waitFor({ state: 'visible' })
    // Counted once the authorisation page is visible; any earlier, a zero would prove nothing.
    expect(await page.locator('[data-testid="agreement-alert"]').count()).toBe(0)
    // Unticked: the SDK's own hint, no login.
    await page.getByRole('button', { name: '一键登录' }).tap()
    await page.getByText('请先阅读并勾选服务条款').waitFor()
    // The hint has appeared by now, so the tap has been handled and a missing token means that it
    // was refused.
    expect(await stored(page, 'token')).toBeUndefined()

    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    await expectToast(page, '登录成功')
    await auth.waitFor({ state: 'detached' })
    // The token may be written after the page has gone, so the test waits for the raw storage key
    // before reading values through `stored`.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.token') !== null)
    expect(typeof (await stored(page, 'token'))).toBe('string')
    expect(await stored(page, 'userId')).toBe(10005)
    expect(await stored(page, 'phoneNumber')).toBe('18758093362')
    expect(await stored(page, 'realName')).toBe('周子航')
    // The push alias is the user id as text: 10005 is stored as a number above, and '10005' is the
    // alias.
    expect(await page.evaluate(() => window.platformSim.pushState().alias)).toBe('10005')
    // The carrier token went to the back end, never into the app's own pages.
    const { requests } = await app.control('log', undefined, 'GET')
    const login = requests.find((r: { path: string }) => r.path === 'lawyer-auth/loginWithOneClickAuth')
    expect(login.body.loginToken).toBe('jv-sim:18758093362')
    // `from` is a comma-separated text of which the first part alone is checked here.
    expect(login.body.from.split(',')[0]).toBe('Android')
  })

  it.each([
    ['an HTTP 500', { status: 500 }],
    ['a reply lost after the time-out', { delayMs: 20_000 }],
  ])('after %s from the back end, the next tap asks for a new token and signs in', async (_, fault) => {
    app = await launch()
    const { page } = app
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.waitFor({ state: 'visible' })
    // `times: 1` spends the fault on the first login, so the second tap meets a working back end.
    await app.control('faults', { path: 'lawyer-auth/loginWithOneClickAuth', times: 1, ...fault })
    await auth.getByRole('checkbox').tap()
    // The page's clock is held before the tap, so the client's time-out starts on a clock that the
    // test moves by hand.
    await pauseClock(page)
    await page.getByRole('button', { name: '一键登录' }).tap()
    // Once the back end has it, the client's 15 s time-out is run past, for a reply that never comes.
    await expect.poll(() => logins(app!)).toBe(1)
    // 15 500 ms is just past the 15 s time-out and short of the 20 000 ms delay, so in the second
    // case the client gives up before a reply is due. The time passes on the page's clock, without
    // a real wait of that length.
    await page.clock.runFor(15_500)
    await requestsSettled(page)
    // With the clock left paused, timers behind the next login and its toast would stand still.
    await page.clock.resume()
    expect(await stored(page, 'token')).toBeUndefined()
    // The authorisation page has to survive the failure with its box still ticked: the next tap
    // goes straight to the login button.
    expect(await auth.isVisible()).toBe(true)
    await page.getByRole('button', { name: '一键登录' }).tap()
    await expectToast(page, '登录成功')
    await auth.waitFor({ state: 'detached' })
    // One failed request and one that signed in: the second tap sent a request of its own.
    expect(await logins(app)).toBe(2)
  })

  it('left with the system back while its login is out, it opens the SMS page once that login fails', async () => {
    app = await launch()
    const { page } = app
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.waitFor({ state: 'visible' })
    // The one-second delay leaves time to go back while the login is out; the 500 arrives after
    // that.
    await app.control('faults', { path: 'lawyer-auth/loginWithOneClickAuth', status: 500, delayMs: 1000, times: 1 })
    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    // Going back before the request has reached the back end would test a different case, so its
    // arrival is awaited first.
    await expect.poll(() => logins(app!)).toBe(1)
    // Escape plays the part of the system back in these tests.
    await page.keyboard.press('Escape')
    await auth.waitFor({ state: 'detached' })
    await page.locator('[data-route="/login"]').waitFor()
    // The checks below wait for the late failure to be dealt with, since that is what could bring
    // the authorisation page back or change the SMS page.
    await requestsSettled(page)
    expect(await auth.count()).toBe(0)
    expect(await page.locator('[data-route="/login"]').getByRole('button', { name: '返回' }).count()).toBe(0)
  })

  it('"其他方式登录" opens the SMS page with its back arrow and "本机号码一键登录"', async () => {
    app = await launch()
    const { page } = app
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    await page.getByText('其他方式登录').tap()
    await page.locator('[data-route="/login"]').waitFor()
    // Both pages can be in the document during the change, so the old one must be gone and the
    // movement over before the arrow is judged and the screenshot taken.
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'detached' })
    await settled(page)
    const login = page.locator('[data-route="/login"]')
    expect(await login.getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    expect(await login.getByText('本机号码一键登录').isVisible()).toBe(true)
    await page.screenshot({ path: '.tmp/test-results/sms_login_with_back.png' })

    // Back to one-tap: the authorisation page comes again and the SMS page goes.
    await login.getByText('本机号码一键登录').tap()
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    // Looks for the route's absence from the document, because an SMS page merely covered by the
    // authorisation page would still be on the stack.
    await page.waitForFunction(() => !document.querySelector('[data-route="/login"]'))
  })

  it('the system back leaves the agreement viewer first, then the authorisation page', async () => {
    app = await launch()
    const { page } = app
    const auth = page.locator('[data-testid="one-tap-page"]')
    const viewer = page.locator('[data-testid="one-tap-agreement"]')
    await auth.waitFor({ state: 'visible' })
    await auth.getByText('《隐私协议》').tap()
    await viewer.getByText('服务告知').waitFor()
    // `page.frames()` is a snapshot that does not wait, so it is polled until the agreement's
    // frame has its address.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/lawyer/privatePolicy'))).toBe(true)
    await page.screenshot({ path: '.tmp/test-results/one_tap_agreement.png' })
    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'detached' })
    expect(await auth.isVisible()).toBe(true)
    // Without this check, a back that closed the viewer but also opened the SMS page underneath
    // could pass.
    expect(await page.locator('[data-route="/login"]').count()).toBe(0)

    // Its back arrow does the same; after a tap into the agreement, so does the system back.
    await auth.getByText('《用户协议》').tap()
    await viewer.getByRole('img', { name: '返回' }).tap()
    await viewer.waitFor({ state: 'detached' })
    await auth.getByText('《用户协议》').tap()
    const agreement = page.frameLocator('[data-testid="one-tap-agreement"] iframe')
    // The click moves the focus into the iframe. Key presses then go to the frame's own document,
    // a different path from the first Escape, and must still close the viewer.
    await agreement.locator('body').click()
    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'detached' })
    expect(await auth.isVisible()).toBe(true)

    // With the viewer gone, the system back cancels the page: the SMS page, without a way back.
    await page.keyboard.press('Escape')
    await auth.waitFor({ state: 'detached' })
    await page.locator('[data-route="/login"]').waitFor()
    expect(await page.locator('[data-route="/login"]').getByRole('button', { name: '返回' }).count()).toBe(0)
  })

  it.each([
    ['an unverifiable SIM', { oneTap: { verifiable: false } }],
    ['a failed set-up', { oneTap: { setupCode: 8004 } }],
  ])('%s opens the SMS page at once, without a way back', async (_, sim) => {
    // `sim` is in force before the start page loads, so the very first attempt at one-tap login
    // meets it.
    app = await launch(sim)
    const { page } = app
    await page.locator('[data-route="/login"]').waitFor()
    await settled(page)
    expect(await page.locator('[data-testid="one-tap-page"]').count()).toBe(0)
    const login = page.locator('[data-route="/login"]')
    expect(await login.getByRole('button', { name: '返回' }).count()).toBe(0)
    // The link back to one-tap login is absent too, unlike on the SMS page reached through
    // "其他方式登录".
    expect(await login.getByText('本机号码一键登录').count()).toBe(0)
    await page.keyboard.press('Escape')
    // Nothing lies below the SMS page to return to, so the system back must leave it on top.
    expect(await topRoute(page)).toBe('/login')
    await page.screenshot({ path: '.tmp/test-results/sms_login.png' })
  })
})
