import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HARNESS_DIR, openApp, settled, storeLogin, type AppSession } from './support'
import { SHOTS, standInLog, toast, type Harness } from './photo_support'

declare const harness: Harness

describe('legal-company onboarding', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  it('checks the three rows in order, confirms the request and goes back to the tabs', async () => {
    const { page } = app
    await storeLogin(app, { phoneNumber: '13857126408' })
    await page.evaluate(() => harness.route('/tabs'))
    await page.locator('[data-route="/tabs"]').waitFor()
    await page.evaluate(() => harness.route('/company'))
    const form = page.locator('[data-route="/company"]')
    await form.getByRole('button', { name: '立即入驻' }).waitFor()
    await settled(page)

    const apply = () => form.getByRole('button', { name: '立即入驻' }).tap()
    const description = form.getByLabel('业务介绍')
    // With the description filled and name and phone both empty, the toast about the name shows
    // that the name is checked ahead of the phone.
    await description.fill('企业常年法律顾问')
    await apply()
    await toast(page, '请输入法务公司名称').waitFor()
    await form.getByLabel('法务公司入驻').fill('杭州衡信法务咨询有限公司')
    await apply()
    await toast(page, '请输入您的电话号码').waitFor()
    // Emptied again so that, once the phone is filled, the description is the one field left to
    // refuse.
    await description.fill('')
    await form.getByLabel('联系电话').fill('0571-88203316')
    await apply()
    await toast(page, '请输入您的业务简介').waitFor()
    await description.fill('为中小企业提供常年法律顾问、合同审查与劳动用工合规服务。')
    await page.screenshot({ path: `${SHOTS}/company.png` })
    await apply()

    const done = page.locator('[data-route="/company-last"]')
    await done.getByText('您的需求已提交成功').waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/company_last.png` })
    const log = await standInLog(app)
    const [sent] = log.requests.filter((r) => r.path === 'lawyer/legal-company-auth-record/saveOrUpdate')
    // Comparing the serialised text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(sent!.body)).toBe(
      JSON.stringify({
        companyName: '杭州衡信法务咨询有限公司',
        contactPhone: '0571-88203316',
        businessDescription: '为中小企业提供常年法律顾问、合同审查与劳动用工合规服务。',
      }),
    )
    // One entry in all: the three refused taps before it left none.
    expect(log.companyRequests).toHaveLength(1)

    await done.getByRole('button', { name: '返回主页' }).tap()
    await done.waitFor({ state: 'detached' })
    await settled(page)
    // Both the form and its confirmation must be gone, not just the page on top.
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/tabs'])
  })

  it('a business description stops at 500 characters', async () => {
    const { page } = app
    await page.evaluate(() => harness.route('/company'))
    const area = page.locator('[data-route="/company"]').getByLabel('业务介绍')
    await area.waitFor()
    // 520 is 20 over the limit, and each of these characters counts as one in the string's length,
    // so exactly 500 must remain.
    await area.fill('法'.repeat(520))
    await expect(area.inputValue()).resolves.toHaveLength(500)
  })

  it('the two one-line fields start in one column, beside titles of different lengths', async () => {
    const { page } = app
    await page.evaluate(() => harness.route('/company'))
    // The form opened by the preceding test has not been closed, so the newest one is taken.
    const form = page.locator('[data-route="/company"]').last()
    await form.getByLabel('联系电话').waitFor()
    await settled(page)
    const name = (await form.getByLabel('法务公司入驻').boundingBox())!
    const phone = (await form.getByLabel('联系电话').boundingBox())!
    expect(Math.abs(name.x - phone.x)).toBeLessThan(0.5)
    expect(Math.abs(name.width - phone.width)).toBeLessThan(0.5)
  })
})
