import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, installClock, openApp, settled, type AppSession } from './support'
import { openRoute, received, refreshDone, shot, signInOnHarness, stackOf, toast, type RouteHarness } from './route_support'

declare const harness: RouteHarness

const frame = (page: Page) => page.frameLocator('.web-view-frame')
const regions = (page: Page) => page.locator('[data-testid="clue-regions"] .clue__text')
const clueSwitch = (page: Page) => page.locator('[data-route="/clue"] [role="switch"]')

describe('the lead package: bought in the recharge centre, set up on "/clue"', () => {
  let app: AppSession
  // Looks the entry up on each call, so a test gets what the map holds at that moment and not an
  // object kept from before a reset.
  const lead = () => app.standIn.state.leadPackages.get(10001)!

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  // The order matters: a fault that an earlier test left unused has to be gone before the sign-in,
  // or it could hit one of the sign-in's requests.
  beforeEach(async () => {
    await app.control('reset')
    await app.control('faults', undefined, 'DELETE')
    await signInOnHarness(app, { phoneNumber: '13857126408' })
  })

  it('without a package a tap shows the notice once and the page closes 2 s later', async () => {
    const { page } = app
    await installClock(page)
    await openRoute(page, '/clue')
    await regions(page).getByText('浙江省、江苏省').waitFor()
    // The clock can only be paused at a time still to come, hence 50 ms past the page's own
    // present. From here both taps happen at one instant, so the 2 s have a known start.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    await clueSwitch(page).tap()
    // A second tap while the first notice is up; the count of 1 below shows that the two taps
    // leave a single notice.
    await regions(page).tap()
    await toast(page, '您还未充值线索套餐，请先完成充值').waitFor()
    expect(await page.locator('.app-toast--shown').count()).toBe(1)
    expect(await clueSwitch(page).getAttribute('aria-checked')).toBe('false')
    // 1990 ms is just short of the 2 s, so the page must still be on the stack. The 20 ms after
    // the check bring it to 2010 and past the mark.
    await page.clock.runFor(1990)
    expect(await stackOf(page)).toEqual(['/home', '/clue'])
    await page.clock.runFor(20)
    // Time has to run again before the wait below, as anything timed in the closing would stand
    // still on a paused clock.
    await page.clock.resume()
    await page.locator('[data-route="/clue"]').waitFor({ state: 'detached' })
    expect(await stackOf(page)).toEqual(['/home'])
    // The page itself stopped the tap: no switch request went out.
    expect(await received(app, 'lawyer/user-lawyer/openSwitch')).toEqual([])
  })

  it('a purchase in the recharge centre opens "/clue" with its regions; the switch, "全国" and the records follow', async () => {
    const { page } = app
    await page.evaluate(() => harness.pay(1))
    const centre = frame(page)
    await centre.locator('[data-testid="leads"]').waitFor()
    await page.locator('.webview__record', { hasText: '购买记录' }).waitFor()
    await centre.getByRole('button', { name: '立即支付' }).tap()
    // The payment sheet belongs to the outer page and not to the frame, so it is looked up on
    // `page` while the pay button is looked up on `centre`.
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByText('¥599.00').waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    // Two seconds after the purchase the page opens by itself.
    await page.locator('[data-route="/clue"]').waitFor()
    await settled(page)
    await regions(page).getByText('浙江省、江苏省').waitFor()
    expect(lead().remaining).toBe(20)
    await shot(page, 'clue')

    await clueSwitch(page).tap()
    await page.waitForFunction(() => document.querySelector('[data-route="/clue"] [role="switch"]')?.getAttribute('aria-checked') === 'true')
    // The switch may turn on screen before the change has reached the back end, so the state is
    // polled and not read once.
    await expect.poll(() => lead().open).toBe(true)

    await regions(page).tap()
    await page.locator('[data-sheet="choose-region"]').waitFor()
    await settled(page)
    // Whole-array equality: exactly these two rows are chosen, in the sheet's own order, which
    // differs from the order in the page's text.
    expect(await page.locator('.lead-sheet__row--chosen').allInnerTexts()).toEqual([expect.stringContaining('江苏'), expect.stringContaining('浙江')])
    await shot(page, 'clue_regions')
    await page.locator('.lead-sheet__row', { hasText: '全国' }).tap()
    await page.getByText('确定', { exact: true }).tap()
    await page.locator('[data-sheet="choose-region"]').waitFor({ state: 'detached' })
    await regions(page).getByText('全国', { exact: true }).waitFor()
    // The outer array holds one entry per request and the inner one is the body. So a single save
    // went out, and "全国" replaced the two provinces instead of joining them.
    await expect.poll(async () => (await received(app, 'lawyer/lawyer-resource-setting/addLawyerResourceSettingList')).map((r) => r.body)).toEqual([['111111']])
    expect(lead().regions).toEqual(['111111'])

    await page.locator('[data-route="/clue"] .base-view__back').tap()
    await page.locator('[data-route="/clue"]').waitFor({ state: 'detached' })
    // Closing "/clue" uncovers the recharge centre again, whose record link leads to the history.
    await page.locator('.webview__record').tap()
    await page.locator('[data-route="/clue-pay-history"]').waitFor()
    const row = page.locator('[data-testid="history-row"]')
    await row.first().waitFor()
    expect(await row.count()).toBe(1)
    expect(await row.locator('.history__line').innerText()).toMatch(/购买成功\s*\+599/)
    expect(await row.locator('.history__date').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}:\d{2}$/)
    await refreshDone(page)
    await shot(page, 'clue_pay_history')
  })

  it('a switch change the back end refuses goes back', async () => {
    const { page } = app
    // Leads left over give the lawyer a package, so the tap gets as far as the request instead of
    // the notice. It is set before the page opens and loads.
    lead().remaining = 5
    await app.control('faults', { path: 'lawyer/user-lawyer/openSwitch', status: 500, times: 1 })
    await openRoute(page, '/clue')
    await regions(page).getByText('浙江省、江苏省').waitFor()
    await clueSwitch(page).tap()
    await toast(page, '报错信息500').waitFor()
    await page.waitForFunction(() => document.querySelector('[data-route="/clue"] [role="switch"]')?.getAttribute('aria-checked') === 'false')
    expect(lead().open).toBe(false)
  })

  it('a switch change whose reply is lost shows what the back end then holds', async () => {
    const { page } = app
    lead().remaining = 5
    // The back end opens the switch; its reply is no envelope.
    await app.control('faults', { path: 'lawyer/user-lawyer/openSwitch', body: 'text', after: true, times: 1 })
    await openRoute(page, '/clue')
    await regions(page).getByText('浙江省、江苏省').waitFor()
    await clueSwitch(page).tap()
    await expect.poll(() => lead().open).toBe(true)
    // One request comes from opening the page, the second from asking again after the unreadable
    // reply.
    await expect.poll(async () => (await received(app, 'lawyer/user-lawyer/getSwitch')).length).toBe(2)
    await page.waitForFunction(() => document.querySelector('[data-route="/clue"] [role="switch"]')?.getAttribute('aria-checked') === 'true')
  })

  it('after a forced logout and a new login the page shows the new lawyer\'s package', async () => {
    const { page } = app
    // The one-tap login signs 李婉清 in.
    await signInOnHarness(app, { phoneNumber: '13857126408' }, { oneTap: { phone: '15920368841' } })
    await openRoute(page, '/clue')
    await regions(page).getByText('浙江省、江苏省').waitFor()
    // Good for one request only, so the same path answers normally once the new login is in.
    await app.control('faults', { path: 'lawyer-auth/getUserInfo', status: 401, times: 1 })
    await page.evaluate(() => (window as unknown as { harness: { request(p: string): void } }).harness.request('lawyer-auth/getUserInfo'))
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.waitFor({ state: 'visible' })
    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    await auth.waitFor({ state: 'detached' })
    // "/clue" stayed open under the login page, so its regions have to change in place.
    await regions(page).getByText('广东省').waitFor()
    await page.waitForFunction(() => document.querySelector('[data-route="/clue"] [role="switch"]')?.getAttribute('aria-checked') === 'true')
    // Her package is there: a tap acts instead of turning her away.
    await clueSwitch(page).tap()
    await expect.poll(() => app.standIn.state.leadPackages.get(10002)!.open).toBe(false)
    expect(await page.locator('.app-toast--shown', { hasText: '您还未充值线索套餐' }).count()).toBe(0)
  })
})
