import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, installClock, openApp, settled, type AppSession } from './support'
import { openRoute, received, shot, signInOnHarness, toast } from './route_support'

/**
 * Rows are addressed by group and by position within the group, both from zero: 2-0 holds the
 * hours, 3-0 the regions and 3-1 the case types.
 */
const row = (page: Page, g: number, r: number) => page.locator(`[data-testid="push-row-${g}-${r}"]`)
const content = (page: Page, g: number, r: number) => row(page, g, r).locator('.push__content')
const switchOf = (page: Page, g: number) => row(page, g, 0).getByRole('switch')
const checked = (page: Page, g: number) => switchOf(page, g).getAttribute('aria-checked')

/** Turns a wheel of the open picker to `value`, a few entries per tap as a thumb would. */
async function wheelTo(page: Page, column: number, value: number): Promise<void> {
  const wheel = page.locator('.van-picker-column').nth(column)
  // Forty rounds of up to three entries go well beyond the 59 steps a minute wheel can need; the
  // bound turns a stuck wheel into an error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    // parseInt drops the unit behind the number, so "18时" reads as 18.
    const current = Number.parseInt(await wheel.locator('.van-picker-column__item--selected').innerText(), 10)
    if (current === value) return
    // The number shown doubles as the entry's index, which holds only for wheels that start at 0
    // and rise by 1. Going from 30 to 5, the taps land on 27, 24 and so on down to 6, then on 5.
    const next = current + Math.max(-3, Math.min(3, value - current))
    await wheel.locator('.van-picker-column__item').nth(next).tap()
    // The next round reads the selected entry again, so it must not start before the wheel has
    // landed; a stale number would aim the next tap wrongly.
    await page.waitForFunction(
      ([c, n]) => Number.parseInt(document.querySelectorAll('.van-picker-column')[c as number]?.querySelector('.van-picker-column__item--selected')?.textContent ?? '', 10) === n,
      [column, next],
    )
  }
  throw new Error(`wheel ${column} never reached ${value}`)
}

describe('the push settings ("消息推送")', () => {
  let app: AppSession
  // Looked up on each call rather than kept, so an assertion sees the settings as they stand after
  // the latest reset or update. 10001 is the user id of the lawyer with the phone number used
  // below.
  const stored = () => app.standIn.state.notificationSettings.get(10001)!

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    // Runs before the sign-in of each journey, so settings changed by one journey and requests it
    // logged do not count in the next.
    await app.control('reset')
  })

  async function openSettings(who: { phoneNumber: string } | { status: string }) {
    await signInOnHarness(app, who)
    await openRoute(app.page, '/push-manager')
  }

  it('loads the hours from the stand-in; picking 9:05 to 17:30 stores 09:05:00 and 17:30:00', async () => {
    const { page } = app
    await openSettings({ phoneNumber: '13857126408' })
    await content(page, 2, 0).getByText('08:30-18:00').waitFor()
    expect(await content(page, 3, 0).innerText()).toBe('杭州市,宁波市')
    expect(await content(page, 3, 1).innerText()).toBe('不限')
    await shot(page, 'push_settings')

    await row(page, 2, 0).locator('.push__value').tap()
    await page.locator('[data-sheet="open-time"]').waitFor()
    await settled(page)
    await wheelTo(page, 0, 9)
    await wheelTo(page, 1, 5)
    await page.getByText('结束时间').tap()
    // The wheels still show 9 and 5 from the start time until the end time's 18:00 is loaded into
    // them. Turning them earlier would work from the wrong numbers.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent).join() === '18时,0分',
    )
    await wheelTo(page, 0, 17)
    await wheelTo(page, 1, 30)
    await shot(page, 'push_settings_hours')
    await page.getByText('确定', { exact: true }).tap()
    await page.locator('[data-sheet="open-time"]').waitFor({ state: 'detached' })
    await content(page, 2, 0).getByText('09:05-17:30').waitFor()
    await expect.poll(() => [stored().orderStartTime, stored().orderEndTime]).toEqual(['09:05:00', '17:30:00'])
    // Exactly one request carries both ends of the range, and no other setting travels with it.
    expect((await received(app, 'lawyer/user-notification-settings/update')).map((r) => r.body)).toEqual([
      { orderStartTime: '09:05:00', orderEndTime: '17:30:00' },
    ])
  })

  it('"不限" with other types shows 不限 and stores no type', async () => {
    const { page } = app
    // Set before the page opens, because the page takes its types from the first load. Starting
    // from a stored type also makes the empty list at the end proof of a change.
    stored().userNotificationCaseTypes = [{ caseType: '合同纠纷', caseTypeId: 105 }]
    await openSettings({ phoneNumber: '13857126408' })
    await content(page, 3, 1).getByText('合同纠纷').waitFor()
    await row(page, 3, 1).locator('.push__value').tap()
    await page.locator('[data-sheet="multi-choice"]').waitFor()
    await settled(page)
    await page.locator('.multi-choice__row', { hasText: '劳动纠纷' }).tap()
    // Tapped last, with 合同纠纷 stored and 劳动纠纷 just tapped, so "不限" has to win over both.
    await page.locator('.multi-choice__row', { hasText: '不限' }).tap()
    await shot(page, 'push_settings_case_types')
    await page.getByText('确定', { exact: true }).tap()
    await page.locator('[data-sheet="multi-choice"]').waitFor({ state: 'detached' })
    await content(page, 3, 1).getByText('不限', { exact: true }).waitFor()
    // Waiting for the request first keeps the check of the store from running before the update
    // has arrived.
    await expect.poll(() => received(app, 'lawyer/user-notification-settings/update')).toHaveLength(1)
    expect(stored().userNotificationCaseTypes).toEqual([])
  })

  it('an uncertified lawyer\'s switch stays put behind the gate', async () => {
    const { page } = app
    await openSettings({ status: 'pending' })
    await content(page, 2, 0).getByText('全天').waitFor()
    expect(await checked(page, 1)).toBe('true')
    await switchOf(page, 1).tap()
    // The toast shows that the tap was handled, so the unchanged switch and the empty request list
    // below are its outcome and not merely an early look.
    await toast(page, '正在审核中').waitFor()
    expect(await checked(page, 1)).toBe('true')
    expect(await received(app, 'lawyer/user-notification-settings/update')).toEqual([])
  })

  it('an update that fails puts the old value back', async () => {
    const { page } = app
    await openSettings({ phoneNumber: '13857126408' })
    await content(page, 2, 0).getByText('08:30-18:00').waitFor()
    // The 300 ms delay leaves time to see the switch at "false" before the failure turns it back
    // to "true".
    await app.control('faults', { path: 'lawyer/user-notification-settings/update', status: 500, delayMs: 300, times: 1 })
    await switchOf(page, 0).tap()
    await page.waitForFunction(() => document.querySelector('[data-testid="push-row-0-0"] [role="switch"]')?.getAttribute('aria-checked') === 'false')
    await toast(page, '报错信息500').waitFor()
    await page.waitForFunction(() => document.querySelector('[data-testid="push-row-0-0"] [role="switch"]')?.getAttribute('aria-checked') === 'true')
    expect(stored().localResourceNotificationSwitch).toBe(true)
  })

  it('a change made while the first load runs stays on screen when the load answers', async () => {
    const { page } = app
    await signInOnHarness(app, { phoneNumber: '13857126408' })
    // The load reads the settings at once and answers a second later.
    await app.control('faults', { path: 'lawyer/user-notification-settings/get', delayMs: 1000, after: true, times: 1 })
    await openRoute(page, '/push-manager')
    // The tap must come after the load has read the old settings; otherwise the late answer would
    // already hold the new value and prove nothing.
    await expect.poll(async () => (await received(app, 'lawyer/user-notification-settings/get')).length).toBe(1)
    await switchOf(page, 0).tap()
    await expect.poll(() => stored().localResourceNotificationSwitch).toBe(false)
    // The hours appear only with the delayed answer. That answer still carries the switch as on,
    // so "false" afterwards shows that the change survived it.
    await content(page, 2, 0).getByText('08:30-18:00').waitFor()
    expect(await checked(page, 0)).toBe('false')
  })

  it('an update whose reply is lost shows what the back end then holds', async () => {
    const { page } = app
    await openSettings({ phoneNumber: '13857126408' })
    await content(page, 2, 0).getByText('08:30-18:00').waitFor()
    await app.control('faults', { path: 'lawyer/user-notification-settings/update', body: 'invalid-json', after: true, times: 1 })
    await switchOf(page, 1).tap()
    await toast(page, '请求失败，请稍后重试').waitFor()
    await expect.poll(() => stored().paidConsultationOrderSwitch).toBe(false)
    // The first read was the page's load; the second is the page asking again after the reply it
    // could not use.
    await expect.poll(async () => (await received(app, 'lawyer/user-notification-settings/get')).length).toBe(2)
    await page.waitForFunction(() => document.querySelector('[data-testid="push-row-1-0"] [role="switch"]')?.getAttribute('aria-checked') === 'false')
  })

  it('an update that times out tells of the network, once, and shows what the back end holds', async () => {
    const { page } = app
    await openSettings({ phoneNumber: '13857126408' })
    await content(page, 2, 0).getByText('08:30-18:00').waitFor()
    await installClock(page)
    await app.control('faults', { path: 'lawyer/user-notification-settings/update', delayMs: 20_000, times: 1 })
    await switchOf(page, 0).tap()
    // The request has to be under way before the clock jumps.
    await expect.poll(async () => (await received(app, 'lawyer/user-notification-settings/update')).length).toBe(1)
    await page.clock.runFor(15_500)
    await toast(page, '网络异常，请稍后重试').waitFor()
    expect(await page.locator('.app-toast--shown').allInnerTexts()).toEqual(['网络异常，请稍后重试'])
    await expect.poll(async () => (await received(app, 'lawyer/user-notification-settings/get')).length).toBe(2)
    await page.clock.runFor(1000)
    // The re-read returns the old value, since the held update has not been carried out, and the
    // switch goes back on.
    await page.waitForFunction(() => document.querySelector('[data-testid="push-row-0-0"] [role="switch"]')?.getAttribute('aria-checked') === 'true')
    expect(stored().localResourceNotificationSwitch).toBe(true)
  })
})

