import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HARNESS_DIR, openApp, settled, type AppSession } from './support'
import { openRoute, received, refreshDone, shot, signInOnHarness, stackOf, toast, type RouteHarness } from './route_support'

declare const harness: RouteHarness

/**
 * Orders as the server received them, each with its payment way and query. WeChat orders come
 * first whatever the time of sending, so the list shows how many there were and not their
 * sequence.
 */
const orders = async (app: AppSession) => [
  ...(await received(app, 'pay/payment/wechatPayLawyerForProductAPP')).map((r) => ['wechat', r.query]),
  ...(await received(app, 'pay/payment/aliPayLawyerForProductAPP')).map((r) => ['alipay', r.query]),
]
/**
 * The picture's address tells the state: its file name differs between a chosen row and one that
 * is not.
 */
const mark = (page: Page, index: number) => page.locator(`[data-testid="pay-way-${index}"] .order__mark`).getAttribute('src')

describe('the store: list, detail and the order\'s payment', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await app.control('reset')
    await signInOnHarness(app, { phoneNumber: '13857126408' })
  })

  it('from the list through the detail to the order page', async () => {
    const { page } = app
    await openRoute(page, '/mall')
    const card = page.locator('[data-testid="mall-card"]')
    await card.waitFor()
    expect(await card.count()).toBe(1)
    expect(await page.locator('.mall__notice').innerText()).toContain('目前并非全部商品，正在持续上架中...')
    await refreshDone(page)
    // An image has a natural width once it has loaded, so the screenshot shows no gaps. `every` is
    // also true of an empty list: this alone does not prove that there are images.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route="/mall"] .mall img')].every((i) => (i as HTMLImageElement).naturalWidth > 0))
    await shot(page, 'mall')
    await card.tap()
    await page.locator('[data-route="/mall-detail"]').waitFor()
    await settled(page)
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route="/mall-detail"] img')].every((i) => (i as HTMLImageElement).naturalWidth > 0))
    await shot(page, 'mall_detail')
    await page.locator('[data-testid="mall-buy"]').tap()
    await page.locator('[data-route="/mall-pay"]').waitFor()
    await settled(page)
    expect(await stackOf(page)).toEqual(['/home', '/mall', '/mall-detail', '/mall-pay'])
  })

  it('"微信支付" pays the laptop through the simulated WeChat Pay, one order however often the button is tapped', async () => {
    const { page } = app
    await openRoute(page, '/mall-pay')
    // The first row is chosen from the start, so the test pays without picking a way.
    expect(await mark(page, 0)).toContain('chongzhizhongxin_xuanzhong')
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route="/mall-pay"] img')].every((i) => (i as HTMLImageElement).naturalWidth > 0))
    await shot(page, 'mall_pay')
    // A slow order: the second tap lands while the first request runs.
    await app.control('faults', { path: 'pay/payment/wechatPayLawyerForProductAPP', delayMs: 400, times: 1 })
    const pay = page.locator('[data-testid="mall-pay"]')
    await pay.tap()
    // Lands within the 400 ms the first order is held back. The delay applies once, so a second
    // order would go through at once and appear in the list below.
    await pay.tap()
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByText('¥6499.00').waitFor()
    await shot(page, 'mall_pay_wechat')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    expect(await orders(app)).toEqual([['wechat', { productId: '6', quantity: '1' }]])
    const order = (await import('../server/api/pay_book')).payBook(app.standIn.state).orders[0]!
    expect(order.paid).toBe(true)
  })

  it('a WeChat payment that never answers, given up with the system back: the pay button orders again', async () => {
    const { page } = app
    await openRoute(page, '/mall-pay')
    // WeChat opens but never comes back with an answer.
    await app.control('faults', { path: 'pay/provider/wechat/order', delayMs: 60_000, after: true, times: 1 })
    const pay = page.locator('[data-testid="mall-pay"]')
    await pay.tap()
    const loading = page.locator('.loading-dialog')
    await loading.waitFor()
    // Escape has to wait until the provider request has arrived. It uses up the one-time fault, so
    // the second attempt gets a normal answer.
    await expect.poll(async () => (await received(app, 'pay/provider/wechat/order')).length).toBe(1)
    await page.keyboard.press('Escape')
    await loading.waitFor({ state: 'detached' })
    await pay.tap()
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    // The abandoned order and the new one. The stack below shows that Escape took the loading
    // dialog and left the order page open.
    expect((await orders(app)).length).toBe(2)
    expect(await stackOf(page)).toEqual(['/home', '/mall-pay'])
  })

  it('"支付宝支付" marks its row and sends the Alipay order', async () => {
    const { page } = app
    await openRoute(page, '/mall-pay')
    await page.getByText('支付宝支付').tap()
    await page.waitForFunction(() => document.querySelector('[data-testid="pay-way-1"]')?.getAttribute('data-chosen') === 'true')
    expect(await mark(page, 1)).toContain('chongzhizhongxin_xuanzhong')
    // The choice is exclusive: marking the second row takes the mark from the first.
    expect(await mark(page, 0)).toContain('chongzhizhongxin_weixuanzhong')
    await page.locator('[data-testid="mall-pay"]').tap()
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByText('¥6499.00').waitFor()
    await sheet.getByRole('button', { name: '取消' }).tap()
    await toast(page, '用户中途取消').waitFor()
    // The order is sent before the sheet opens, so cancelling there does not undo it. Unlike the
    // WeChat order, its query carries no quantity.
    expect(await orders(app)).toEqual([['alipay', { productId: '6' }]])
    await page.evaluate(() => harness.home())
  })
})
