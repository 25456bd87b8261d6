/*
 * Checks that the system back on a result page skips the form that led there. Both journeys share
 * one signed-in app, start from the stack "/home", "/tabs" and must end on it again, which lets
 * the second follow the first. The request log then tells whether going back sent anything twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HARNESS_DIR, openApp, requestsSettled, settled, storeLogin, type AppSession } from './support'
import { openRoute, stackOf } from './route_support'

type Logged = { path: string }
/**
 * Counts over the whole log, which is not reset between the journeys.
 */
async function sent(app: AppSession, path: string): Promise<number> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  return requests.filter((r) => r.path === path).length
}

// The result of a request the back end has taken: the system back leads home, as the bar's back does.
describe('the system back on a result page', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await storeLogin(app, { phoneNumber: '13857126408' })
    await openRoute(app.page, '/tabs')
  })
  afterAll(() => app?.close())

  it('"/company-last" returns to the tabs, not to the filled form', async () => {
    const { page } = app
    await openRoute(page, '/company')
    const form = page.locator('[data-route="/company"]')
    await form.getByLabel('法务公司入驻').fill('杭州衡信法务咨询有限公司')
    await form.getByLabel('联系电话').fill('0571-88203316')
    await form.getByLabel('业务介绍').fill('常年法律顾问')
    await form.getByRole('button', { name: '立即入驻' }).tap()
    await page.locator('[data-route="/company-last"]').getByText('您的需求已提交成功').waitFor()
    await settled(page)
    await page.keyboard.press('Escape')
    // Waits for the form beneath to go, not just the result page: a back that closed one page only
    // would leave "/company" standing.
    await page.locator('[data-route="/company"]').waitFor({ state: 'detached' })
    expect(await stackOf(page)).toEqual(['/home', '/tabs'])
  })

  it('"/log-out-success" returns to the tabs, not to the code page that sends the deletion', async () => {
    const { page } = app
    await openRoute(page, '/log-out-second', { phone: '13857126408' })
    const verify = page.locator('[data-route="/log-out-second"]')
    await verify.getByTestId('send-code').tap()
    await verify.locator('[data-testid="send-code"]', { hasText: '重新获取' }).waitFor()
    await verify.getByLabel('验证码').fill('123456')
    await verify.getByRole('button', { name: '确定' }).tap()
    await page.locator('[data-route="/log-out-success"]').getByText('注销成功', { exact: true }).waitFor()
    await settled(page)
    await page.goBack()
    await page.locator('[data-route="/log-out-second"]').waitFor({ state: 'detached' })
    // A request set off by going back would have reached the log by now, so the count of one rules
    // out a second deletion.
    await requestsSettled(page)
    expect(await stackOf(page)).toEqual(['/home', '/tabs'])
    expect(await sent(app, 'lawyer-auth/destroyUser')).toBe(1)
  })
})
