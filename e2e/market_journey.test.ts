import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAccessible, openApp, requestsSettled, settled, storeLogin, type AppSession } from './support'

// 李婉清: certified, 300 Quilla, which is less than an exclusive 高分 case costs.
const LAWYER = { phoneNumber: '15920368841', userId: 10002 }
const CARD = '[data-testid="case-card"]'

describe('the main road: from the home tab to a case taken after recharging', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__standin/log' })
    await storeLogin(app, LAWYER)
    await app.page.goto(`${app.url}/`)
  })
  afterAll(() => app?.close())

  // Searched anew on each call, so the balance read after the payment or the take is the current
  // one.
  const lawyer = () => app.standIn.state.lawyers.find((l) => l.userInfo.userId === LAWYER.userId)!
  const toast = (text: string) => app.page.locator('.app-toast--shown', { hasText: text })

  it('plaza, a case too dear, the recharge centre, WeChat Pay, and the case taken', async () => {
    const { page } = app
    await page.locator(`[data-tab="home"] ${CARD}`).first().waitFor()
    await expectAccessible(page, 'home')
    await page.locator('[data-tab="home"]').getByText('案源广场', { exact: true }).tap()

    const plaza = page.locator('[data-route="/case"]')
    await plaza.getByText('Quilla余额：300').waitFor()
    await plaza.locator(CARD).first().waitFor()
    await expectAccessible(page, '/case')
    await settled(page)
    // The cards stand still once the refresh header has slid away.
    await page.waitForFunction(() => {
      // A missing track counts as not ready, so the wait also covers the time before the element
      // exists.
      const track = document.querySelector<HTMLElement>('[data-route="/case"] .van-pull-refresh__track')
      return !!track && getComputedStyle(track).transform === 'none'
    })

    // The first card on sale both ways whose exclusive price is more than the balance.
    const ids = await plaza.locator(CARD).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-case-id'))))
    const market = app.standIn.state.market.cases
    // The search runs over the cards in their order on screen, so the index found also serves
    // `nth` below.
    const index = ids.findIndex((cardId) => {
      const c = market.find((m) => m.caseId === cardId)
      // The price must be above 300, so that the first take is refused, and at most 800, which the
      // recharge of 500 brings the balance to. A price of 500 fits and leaves 300; prices of 300
      // or 900 do not.
      return !!c && c.caseStatus === 0 && c.currentLimit > 1 && c.exclusivePrice > 300 && c.exclusivePrice <= 800
    })
    // Without a match the index is -1, and `nth(-1)` would quietly pick the last card, so the test
    // stops here.
    expect(index).toBeGreaterThanOrEqual(0)
    const target = market.find((c) => c.caseId === ids[index])!
    await plaza.locator(CARD).nth(index).getByText('独享', { exact: true }).tap()

    const detail = page.locator('[data-route="/case-detail"]')
    await detail.getByRole('button', { name: '独享抢单' }).waitFor()
    await expectAccessible(page, '/case-detail')
    await detail.getByRole('button', { name: '独享抢单' }).tap()

    // Too little Quilla: the back end refuses with 20001 and the recharge centre opens.
    const centre = page.locator('[data-route="/webview"]')
    await centre.getByText('充值中心', { exact: true }).first().waitFor()
    const frame = page.frameLocator('.web-view-frame')
    await frame.locator('[data-testid="balance"]', { hasText: '300' }).waitFor()
    await frame.locator('[data-product="3"]').tap()
    await frame.getByRole('button', { name: '立即支付' }).tap()
    await page.locator('.sim-pay-sheet').getByRole('button', { name: '确认支付' }).tap()
    await toast('支付成功').waitFor()
    // The frame's new balance is awaited before the state is read: 300 + 500 = 800.
    await frame.locator('[data-testid="balance"]', { hasText: '800' }).waitFor()
    expect(lawyer().rechargeBalance).toBe(800)

    // Back on the case, the same take now succeeds and shows the client's number.
    await page.keyboard.press('Escape')
    await centre.waitFor({ state: 'detached' })
    await detail.getByRole('button', { name: '独享抢单' }).tap()
    await toast('抢单成功，服务已开启，请尽快与委托人联系！').waitFor()
    await detail.getByText(target.userPhoneNumber).waitFor()
    await detail.getByRole('button', { name: '立即拨打' }).waitFor()
    await expectAccessible(page, '/case-detail taken')
    // Taken exactly once, at the exclusive price: the refused attempt cost nothing.
    expect(lawyer().rechargeBalance).toBe(800 - target.exclusivePrice)
    expect(app.external).toEqual([])
  })
})

describe('a lawyer who never applied for certification', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__standin/log' })
    // Today's reminder has been shown already, so only the gate can bring the prompt.
    const midnight = new Date()
    // Midnight in the local time of the test process, which is the start of today.
    midnight.setHours(0, 0, 0, 0)
    await storeLogin(app, { status: 'none' }, { autoTime: midnight.getTime() })
    await app.page.goto(`${app.url}/`)
  })
  afterAll(() => app?.close())

  it('browses the plaza, but a filter brings the certification prompt and no chooser', async () => {
    const { page } = app
    await page.locator(`[data-tab="home"] ${CARD}`).first().waitFor()
    await page.locator('[data-tab="home"]').getByText('案源广场', { exact: true }).tap()
    const plaza = page.locator('[data-route="/case"]')
    await plaza.locator(CARD).first().waitFor()
    await settled(page)
    await plaza.getByText('案件类型', { exact: true }).tap()
    await page.locator('[data-testid="identification-alert"]').waitFor()
    await expectAccessible(page, 'the certification prompt')
    // The sheet shown is the prompt; the case types were never asked for.
    await requestsSettled(page)
    expect(await page.locator('.stack-sheet').count()).toBe(1)
    // The log is read only after the requests have settled, since a late one would be missing and
    // the check below would pass too early.
    const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Array<{ path: string }> }
    expect(requests.some((r) => r.path === 'order/case-order/getCaseTypeList')).toBe(false)
  })
})

