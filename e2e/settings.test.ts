import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, openApp, settled, storeLogin, storeValues, type AppSession } from './support'
import { expectToast, stored, topRoute, type SimWindow } from './sign_in_support'

declare const window: SimWindow

const SHOTS = '.tmp/test-results'
const STARTED = { launch: '1', guide: '1' }
const ZHANG = { phoneNumber: '13857126408' }

const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })
const mine = (page: Page) => page.locator('[data-tab="mine"]')
/** A page on the stack, not one sliding away. */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.stack-leave-active)`)

/** Today's certification reminder was shown already. */
function reminderShown(): Record<string, unknown> {
  // The stored mark is today's local midnight in milliseconds, computed at run time so that it
  // fits whatever day the tests run.
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  return { autoTime: midnight.getTime() }
}

/** A signed-in lawyer's app on the mine tab, its reply shown. */
async function signedInApp(who: { phoneNumber: string }): Promise<{ app: AppSession; token: string }> {
  const app = await openApp({ storage: STARTED, path: '/__standin/log' })
  const { token } = await storeLogin(app, who, reminderShown())
  await app.page.goto(`${app.url}/`)
  await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  await tab(app.page, '我的').tap()
  // The masked number appears once the lawyer's data has arrived; the tab alone would be visible
  // earlier, with nothing in it.
  await mine(app.page).locator('[data-testid="mine-phone"]', { hasText: '****' }).waitFor()
  return { app, token }
}

async function openSettings(page: Page): Promise<void> {
  await mine(page).locator('.mine__row', { hasText: '设置' }).tap()
  await route(page, '/setting').waitFor()
  await settled(page)
  await expectAccessible(page, '/setting')
}

/** What the mine tab shows, read even while pages stand over it. */
function mineTexts(page: Page): Promise<{ phone: string; status: string; balances: string[]; avatar: boolean }> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-tab="mine"]')!
    // A missing element reads as an empty string, so an emptied tab compares equal to '' whether
    // the element is blank or gone.
    const text = (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? ''
    return {
      phone: text('[data-testid="mine-phone"]'),
      status: text('[data-testid="mine-status"]'),
      balances: [...root.querySelectorAll('.mine__money')].map((e) => e.textContent?.trim() ?? ''),
      avatar: !!root.querySelector('.mine__avatar img[src$="jifenquanzhong_touxiang.png"]'),
    }
  })
}

/**
 * Asks the back end directly, past the page, whether a token still counts: 200 while it is valid,
 * 401 once it has been ended.
 */
async function userInfoStatus(app: AppSession, token: string): Promise<number> {
  const res = await fetch(`${app.url}/lawyer_api/lawyer-auth/getUserInfo`, { method: 'POST', headers: { 'Lawyer-Authorization': `Bearer ${token}` } })
  return res.status
}

describe('"退出登录"', () => {
  let app: AppSession
  let token: string
  beforeAll(async () => {
    ;({ app, token } = await signedInApp(ZHANG))
  })
  afterAll(() => app?.close())

  it('refused by the back end, it keeps the lawyer signed in and reached by push', async () => {
    const { page } = app
    await openSettings(page)
    await page.screenshot({ path: `${SHOTS}/settings.png` })
    // Fails a single logout, so the one in the next journey gets through.
    await app.control('faults', { path: 'lawyer-auth/logout', status: 500, times: 1 })
    await route(page, '/setting').getByRole('button', { name: '退出登录' }).tap()
    await expectToast(page, '报错信息500')
    expect(await stored(page, 'token')).toBe(token)
    expect(await page.locator('[data-testid="one-tap-page"]').count()).toBe(0)
    // Removing the push alias would cut the lawyer off from notifications although the login still
    // stands, so it must not come before the back end agrees.
    expect(await page.evaluate(() => window.platformSim.calls('push').map((c) => c.call))).not.toContain('deleteAlias')
    expect(await userInfoStatus(app, token)).toBe(200)
  })

  it('opens the login flow, ends the token at the back end and leaves nothing of the lawyer on the tab', async () => {
    const { page } = app
    // The next one-tap login signs in 李婉清's SIM.
    await page.evaluate(() => localStorage.setItem('platform-sim', JSON.stringify({ oneTap: { phone: '15920368841' } })))
    // A slow back end: the second tap comes while the first logout is on its way.
    await app.control('faults', { path: 'lawyer-auth/logout', delayMs: 400, times: 1 })
    const button = route(page, '/setting').getByRole('button', { name: '退出登录' })
    await button.tap()
    await button.tap()
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    expect(await userInfoStatus(app, token)).toBe(401)
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'phoneNumber')).toBeUndefined()
    // The location belongs to the device's use of the app rather than to the login, and outlives
    // the logout.
    expect(await stored(page, 'locationCode')).toBe('330100')
    const pushCalls = await page.evaluate(() => window.platformSim.calls('push').map((c) => c.call))
    expect(pushCalls.filter((c) => c === 'deleteAlias')).toHaveLength(1)
    const logouts = (await app.control('log', undefined, 'GET')).requests.filter((r: { path: string }) => r.path === 'lawyer-auth/logout')
    // One is the refused logout of the journey before, the other is this one. The second tap, made
    // during the 400 ms delay, added none.
    expect(logouts).toHaveLength(2)
    expect(await mineTexts(page)).toEqual({ phone: '', status: '', balances: ['0', '0', '0'], avatar: true })
    await page.screenshot({ path: `${SHOTS}/settings_logged_out.png` })
  })

  it('signing in as another lawyer shows her figures on the tab', async () => {
    const { page } = app
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    await expectToast(page, '登录成功')
    await auth.waitFor({ state: 'detached' })
    // The login flow opened over the settings page, which is still there.
    expect(await topRoute(page)).toBe('/setting')
    await route(page, '/setting').getByRole('button', { name: '返回' }).tap()
    await route(page, '/setting').waitFor({ state: 'detached' })
    await mine(page).locator('[data-testid="mine-phone"]', { hasText: '159****8841' }).waitFor()
    // The balances are waited for as well as the phone number, so the comparison below does not
    // catch a half-filled tab.
    await mine(page).locator('[data-testid="balance-2"]', { hasText: '1024' }).waitFor()
    // The mask keeps the first three and last four digits: 15920368841 becomes 159****8841.
    expect(await mineTexts(page)).toEqual({ phone: '159****8841', status: '点击编辑个人信息', balances: ['300', '0', '1024'], avatar: false })
  })
})

describe('a login the back end no longer accepts', () => {
  let app: AppSession
  beforeAll(async () => {
    ;({ app } = await signedInApp(ZHANG))
  })
  afterAll(() => app?.close())

  it('ends in the login flow with the tab emptied', async () => {
    const { page } = app
    await openSettings(page)
    app.standIn.state.tokens.clear()
    // Back on the tab, its reload is refused.
    await page.keyboard.press('Escape')
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    // Waited for separately, since the login page being visible does not yet mean that the tab
    // beneath has been emptied.
    await page.waitForFunction(() => !document.querySelector('[data-tab="mine"] [data-testid="mine-phone"]')?.textContent?.trim())
    expect(await mineTexts(page)).toEqual({ phone: '', status: '', balances: ['0', '0', '0'], avatar: true })
    expect(await stored(page, 'token')).toBeUndefined()
  })
})

describe('account deletion', () => {
  let app: AppSession
  let token: string
  beforeAll(async () => {
    ;({ app, token } = await signedInApp(ZHANG))
  })
  afterAll(() => app?.close())

  it('"注销" → "注销账号" → "确认注销" → code → "确定" → "注销成功"', async () => {
    const { page } = app
    await openSettings(page)
    await route(page, '/setting').getByRole('button', { name: '注销' }).tap()
    const notice = route(page, '/log-out-first')
    await notice.getByText('注销账号', { exact: true }).waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/log_out_first.png` })
    // "我再想想" closes the notice; asking again brings it back.
    await notice.getByRole('button', { name: '我再想想' }).tap()
    await notice.waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('/setting')
    await settled(page)
    await route(page, '/setting').getByRole('button', { name: '注销' }).tap()
    await notice.getByRole('button', { name: '确认注销' }).tap()

    const verify = route(page, '/log-out-second')
    await verify.getByText('账号安全验证').waitFor()
    expect(await verify.getByLabel('手机号').inputValue()).toBe('13857126408')
    // Confirming without a code only brings up the prompt; the count of deletion requests at the
    // end would show it if this tap had sent one.
    await verify.getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '请输入验证码')
    await verify.getByTestId('send-code').tap()
    // A second tap straight after the first must not send another code, which the count of one
    // "send-code" request below confirms.
    await verify.getByTestId('send-code').tap()
    // The countdown may have ticked once before it is read, so both 60 and 59 are accepted.
    await verify.locator('[data-testid="send-code"]', { hasText: /^\s*\((60|59)s\)重新获取\s*$/ }).waitFor()
    // Seven digits are typed on purpose: the field keeps the first six.
    await verify.getByLabel('验证码').fill('1234567')
    expect(await verify.getByLabel('验证码').inputValue()).toBe('123456')
    await settled(page)
    // Lets the toasts of the earlier taps vanish so that they do not stand in the screenshot.
    await page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
    await page.screenshot({ path: `${SHOTS}/log_out_second.png` })
    await verify.getByRole('button', { name: '确定' }).tap()

    const done = route(page, '/log-out-success')
    await done.getByText('注销成功', { exact: true }).waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/log_out_success.png` })
    const { requests } = await app.control('log', undefined, 'GET')
    expect(requests.filter((r: { path: string }) => r.path === 'lawyer-auth/send-code')).toHaveLength(1)
    expect(requests.filter((r: { path: string }) => r.path === 'lawyer-auth/destroyUser')).toHaveLength(1)
    expect(app.standIn.state.accounts.deletions.map((d) => d.userId)).toEqual([10001])
  })

  it('"我知道了" returns to the tabs, still signed in', async () => {
    const { page } = app
    await route(page, '/log-out-success').getByRole('button', { name: '我知道了' }).tap()
    // Pages sliding away are left out of the count, so one remaining route means that the result,
    // code and settings pages have all been closed together.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]:not(.stack-leave-active)').length === 1)
    expect(await topRoute(page)).toBe('/tabs')
    // Asking for deletion does not end the login: the same token stays stored and the tab still
    // shows the lawyer.
    expect(await stored(page, 'token')).toBe(token)
    await mine(page).locator('[data-testid="mine-phone"]', { hasText: '138****6408' }).waitFor()
  })

  it('"注销" afterwards opens "注销成功" at once, and its back button returns to the tabs', async () => {
    const { page } = app
    await openSettings(page)
    await route(page, '/setting').getByRole('button', { name: '注销' }).tap()
    await route(page, '/log-out-success').getByText('注销成功', { exact: true }).waitFor()
    // With the deletion already taken in the journey before, the notice is skipped altogether
    // instead of being opened underneath.
    expect(await route(page, '/log-out-first').count()).toBe(0)
    await settled(page)
    await route(page, '/log-out-success').getByRole('button', { name: '返回' }).tap()
    await page.waitForFunction(() => document.querySelectorAll('[data-route]:not(.stack-leave-active)').length === 1)
    expect(await topRoute(page)).toBe('/tabs')
  })
})

describe('the other rows of the settings', () => {
  let app: AppSession
  beforeAll(async () => {
    ;({ app } = await signedInApp(ZHANG))
    // Opened once for the group; each journey closes what it opens above the settings page, so the
    // next finds that page on top.
    await openSettings(app.page)
  })
  afterAll(() => app?.close())

  it('"执业认证" tells a certified lawyer "您已认证"; a pending one "正在审核中"', async () => {
    const { page } = app
    const settings = route(page, '/setting')
    await settings.getByText('执业认证').tap()
    await expectToast(page, '您已认证')
    // Only the stored status changes, with no reload, so the second tap shows that the row reads
    // the status when it is tapped.
    await storeValues(page, { certificationStatus: 'pending' })
    // The first toast has to be gone, so that the next one clearly answers the second tap.
    await page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
    await settings.getByText('执业认证').tap()
    await expectToast(page, '正在审核中')
    expect(await topRoute(page)).toBe('/setting')
  })

  it('the agreements open in the app', async () => {
    const { page } = app
    for (const [row, path] of [['用户协议', '/lawyer/userAgreement'], ['隐私政策', '/lawyer/privatePolicy']] as const) {
      await route(page, '/setting').getByText(row, { exact: true }).tap()
      const web = route(page, '/webview')
      await web.getByText(row, { exact: true }).first().waitFor()
      expect(await page.locator('.web-view-frame').getAttribute('src')).toBe(`${app.url}${path}`)
      // Back to the settings page, where the next agreement's row can be tapped.
      await page.keyboard.press('Escape')
      await web.waitFor({ state: 'detached' })
    }
  })

  it('the filing line opens the public filing lookup', async () => {
    const { page } = app
    const line = route(page, '/setting').getByTestId('filing-line')
    expect((await line.innerText()).startsWith('ICP备案号:')).toBe(true)
    await line.tap()
    await route(page, '/webview').waitFor()
    // Only the start of the address is fixed, leaving the rest of the lookup address free to
    // change.
    expect(await page.locator('.web-view-frame').getAttribute('src')).toMatch(/^https:\/\/beian\./)
  })
})
