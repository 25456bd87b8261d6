import { afterAll, describe, expect, it } from 'vitest'
import { openApp, pauseClock, requestsSettled, settled, storeLogin, type AppSession } from './support'
import { LIST, PLAZA, SHOTS, usePlaza, type Harness } from './plaza_support'

declare const harness: Harness

type Logged = { path: string; query: Record<string, string | string[]> }

describe('the case-source plaza: its list', () => {
  const p = usePlaza()
  // Both are functions that look the element up at call time, so they can be taken out here. The
  // page is read inside the tests instead.
  const { plaza, cards } = p

  it('opens with the balance, the count and page 1 of the whole market, 300 ms after the first frame', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const { page } = p
    // The clock has to stand still before the route opens. Otherwise the 300 ms wait would run in
    // real time and the check for an empty log would be a race.
    await pauseClock(page)
    await page.evaluate(() => harness.route('/case', { from: 'case' }))
    await plaza().waitFor()
    // The first frame, then all but the last 20 ms of the wait: nothing asked for yet.
    await page.clock.runFor(16)
    await page.clock.runFor(280)
    // A request sent too early may still be on its way. Without this wait it could miss the log
    // and the next check would pass wrongly.
    await requestsSettled(page)
    expect(await p.listQueries()).toEqual([])
    // Now 16 + 280 + 40 = 336 ms have run, which is 320 ms after the first frame, so the 300 ms
    // wait is over.
    await page.clock.runFor(40)
    await page.clock.resume()
    await cards().first().waitFor()
    await p.nthList(1)
    await p.refreshSettled()
    await plaza().getByText('Quilla余额：1280').waitFor()
    await plaza().getByText('今日有356位律师正在参与抢案').waitFor()
    await expect.poll(() => cards().count()).toBe(20)
    expect([await p.label(0), await p.label(1), await p.label(2)]).toEqual(['全部', '案件类型', '全国'])
    // The exact match also proves that opening sends a single list request and that it carries no
    // filter keys.
    expect(await p.listQueries()).toEqual([{ pageNum: ['1'], pageSize: ['20'] }])
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/case_plaza.png` })
  })

  it('a pull reloads the balance and the count with page 1', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    await p.openLoaded()
    // The balance changes only on the server side, so 99.5 can appear on the page only if the pull
    // fetches it again.
    p.app.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === '13857126408')!.rechargeBalance = 99.5
    await plaza().locator('.van-pull-refresh__track').evaluate(async (track) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })]
      // At touchend no finger is left on the screen, so touches is empty, while changedTouches
      // still names the lifted finger.
      const send = (type: string, y: number) =>
        track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : touch(y), changedTouches: touch(y), bubbles: true, cancelable: true }))
      send('touchstart', 200)
      // The finger moves at 220, 260 and so on up to 580, ten moves in all, and lifts at 600. The
      // frame awaited after each move lets the page react to the drag step by step.
      for (let y = 220; y <= 600; y += 40) {
        send('touchmove', y)
        await new Promise((r) => requestAnimationFrame(r))
      }
      send('touchend', 600)
    })
    await plaza().getByText('Quilla余额：99.5').waitFor()
    expect((await p.nthList(2)).pageNum).toEqual(['1'])
    const { requests } = (await p.app.control('log', undefined, 'GET')) as { requests: Logged[] }
    // One call comes from opening the plaza and the second from the pull.
    expect(requests.filter((r) => r.path.endsWith('getCountFormLocal'))).toHaveLength(2)
  })

  it('a scroll to the end while the refresh header still shows brings page 2 once it has gone', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    await p.openPlaza()
    await cards().first().waitFor()
    // "刷新完成" stands above the rows for a second after the first page; the lawyer scrolls on.
    await plaza().locator('.refresh-header__text', { hasText: '刷新完成' }).waitFor()
    // This has to happen while the header text is still up, which the wait above makes sure of. A
    // scroll event swallowed in that second would leave the list at 20 rows instead of 40.
    await p.scrollToEnd()
    expect((await p.nthList(2)).pageNum).toEqual(['2'])
    await expect.poll(() => cards().count()).toBe(40)
  })

  it('the title fades in over the first 100 px of scroll, and the filters stay pinned', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    const title = plaza().locator('.case-plaza__title')
    const opacity = () => title.evaluate((el) => Number(getComputedStyle(el).opacity))
    const scrollTo = (y: number) =>
      plaza()
        .locator('.paged-list')
        .evaluate((el, top) => {
          // Setting scrollTop fires its own event only later, and none at all if the position
          // stays the same. The event sent by hand makes the handlers run at once.
          el.scrollTop = top
          el.dispatchEvent(new Event('scroll'))
        }, y)
    expect(await opacity()).toBe(0)
    await scrollTo(50)
    // Half of the 100 px gives 0.5, and two digits of precision accept a difference below 0.005.
    // At 400 px the value must stop at 1.
    await expect.poll(opacity).toBeCloseTo(0.5, 2)
    await scrollTo(400)
    await expect.poll(opacity).toBe(1)
    const bar = await plaza().locator('.plaza-filters__bar').boundingBox()
    const frameTop = await plaza().locator('.paged-list').boundingBox()
    // After 400 px of scroll a bar that moved with the rows would be far above the frame, so a gap
    // below 12 px means it is pinned.
    expect(Math.abs(bar!.y - frameTop!.y)).toBeLessThan(12)
    await page.screenshot({ path: `${SHOTS}/case_plaza_scrolled.png` })
    await scrollTo(0)
    await expect.poll(opacity).toBe(0)
  })

  it('opened with a stored province code, the switch shows on and the first request keeps to it', async () => {
    // The code is stored at sign-in, before the plaza opens, because the very first request must
    // already carry it.
    await p.signIn({ phoneNumber: '13857126408' }, { provinceCode: '440000' })
    await p.openPlaza()
    expect(await plaza().locator('.own-province').getAttribute('aria-pressed')).toBe('true')
    const first = await p.nthList(1)
    expect(first.provinceCodeList).toEqual(['440000'])
    expect(first.locationCodeList).toBeUndefined()
  })

  it('the balance bar opens the recharge centre; the rules dialog explains the kinds and closes', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    await plaza().locator('.base-view__right').tap()
    const rules = page.locator('[data-testid="case-rules"]')
    await rules.waitFor()
    await settled(page)
    for (const text of ['案源说明', '案源线索：高分案源、优质案源、特惠案源、折扣案源', '折扣案源:', '达到一定时间未消耗完的案源', '抢单流程:']) {
      await rules.getByText(text, { exact: true }).waitFor()
    }
    await page.screenshot({ path: `${SHOTS}/case_plaza_rules.png` })
    await rules.locator('.case-rules__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // An image that failed to load also counts as complete, so the width is needed to prove that
    // it was decoded. While loading, the expression yields false and the poll tries again.
    await expect.poll(() => rules.locator('.case-rules__flow').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/case_plaza_rules_flow.png` })
    await rules.getByRole('button', { name: '我了解了' }).tap()
    await rules.waitFor({ state: 'detached' })
    // The dialog is opened a second time because it has two ways to close, and both must remove it
    // from the page.
    await plaza().locator('.base-view__right').tap()
    await rules.waitFor()
    await rules.getByRole('button', { name: '关闭' }).tap()
    await rules.waitFor({ state: 'detached' })
    // Opening and closing the dialog twice must leave no extra entry on the route stack.
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/case'])

    await plaza().locator('[data-testid="plaza-balance"]').tap()
    await page.waitForFunction(() => harness.stack().at(-1) === '/webview')
    const args = (await page.evaluate(() => harness.topArgs())) as { url: string; title: string }
    expect(args.title).toBe('充值中心')
    expect(args.url).toContain('/lawyer/payCenter?tab=0')
  })

  it('a card opens its detail', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    const first = p.market()[0]!
    await cards().first().locator('.case-card__desc').tap()
    await page.waitForFunction(() => harness.stack().at(-1) === '/case-detail')
    expect(await page.evaluate(() => harness.topArgs())).toEqual({ id: first.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: false })
  })

  it.each(['bad-success', 'array', 'text', 'invalid-json'] as const)('a malformed list reply (%s) leaves the page usable', async (body) => {
    await p.signIn({ phoneNumber: '13857126408' })
    // Each fault applies to one reply only. The first list and wallet requests get the malformed
    // body, and the later ones are answered normally.
    await p.app.control('faults', { path: LIST, body, times: 1 })
    await p.app.control('faults', { path: '/wallet/wallets/getUserWallet', body, times: 1 })
    const page = await p.openPlaza()
    await p.nthList(1)
    expect(await cards().count()).toBe(0)
    // A malformed reply must not be shown as a region without case sources, so the empty text has
    // to be absent too.
    expect(await plaza().getByText('该地区暂无符合案源哦～').count()).toBe(0)
    await plaza().getByText('Quilla余额：0').waitFor()
    // The filters still work and bring the rows.
    await p.filter(0).tap()
    await p.sheetOpen('multi-choice')
    await page.locator('.multi-choice__row', { hasText: '优质' }).tap()
    await page.locator('.sheet-header__sure').tap()
    await p.sheetGone()
    expect((await p.nthList(2)).caseLevelList).toEqual(['2'])
    await expect.poll(() => cards().count()).toBe(20)
    // The balance goes from 0 to 1280, so choosing a filter also asks for the wallet again.
    await plaza().getByText('Quilla余额：1280').waitFor()
  })

  it('a region without case sources shows the empty state under the filters', async () => {
    await p.signIn({ phoneNumber: '13857126408' })
    const page = await p.openLoaded()
    await p.filter(2).tap()
    await p.sheetOpen('choose-city')
    await page.locator('.city-sheet__province', { hasText: '西藏' }).tap()
    await page.locator('.city-sheet__city').first().tap()
    await p.sheetGone()
    await plaza().getByText('该地区暂无符合案源哦～').waitFor()
    expect(await cards().count()).toBe(0)
    // The filters must remain, or the lawyer could not leave the empty region.
    await plaza().locator('.plaza-filters__bar').waitFor()
    await page.screenshot({ path: `${SHOTS}/case_plaza_empty.png` })
  })
})

describe('the plaza in the app itself', () => {
  let app: AppSession
  // The variable is still unset if opening the app failed, hence the optional call.
  afterAll(() => app?.close())

  it('a push for new case sources opens it over the tabs; back returns to them', async () => {
    // A blank page comes first so that the login is already stored when the app starts at the root
    // address.
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__blank' })
    await storeLogin(app, { phoneNumber: '13857126408' })
    const { page } = app
    await page.goto(`${app.url}/`)
    await page.locator('[data-route="/tabs"]').waitFor()
    await page.waitForFunction(() => typeof (window as { platformSim?: { openNotification?: unknown } }).platformSim?.openNotification === 'function')
    // The inner value is JSON text inside the extras, not a nested object, so it is stringified
    // separately.
    const payload = { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ params: { jumpType: 'order_bidding' } }) } }
    await page.evaluate((p) => (window as unknown as { platformSim: { openNotification(p: unknown): void } }).platformSim.openNotification(p), payload)
    await page.locator(`${PLAZA} [data-testid="case-card"]`).first().waitFor()
    await page.locator(PLAZA).getByText('Quilla余额：1280').waitFor()
    await settled(page)
    await page.locator(PLAZA).getByRole('button', { name: '返回' }).tap()
    await page.locator(PLAZA).waitFor({ state: 'detached' })
    await page.locator('[data-route="/tabs"]').waitFor()
    expect(app.external).toEqual([])
  })
})
