import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, pauseClock, settled, type AppSession } from './support'
import { expectToast, scriptPlatform, stored, topRoute } from './sign_in_support'

describe('SMS login on a phone without a verifiable SIM', () => {
  let app: AppSession
  let login: Locator
  beforeAll(async () => {
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__blank', clock: true })
    await scriptPlatform(app.context, { oneTap: { verifiable: false } })
    await app.page.goto(app.url + '/')
    login = app.page.locator('[data-route="/login"]')
    await login.waitFor()
    await settled(app.page)
  })
  afterAll(() => app?.close())

  const phone = () => login.getByLabel('手机号')
  const code = () => login.getByLabel('验证码')
  const sendButton = () => login.locator('[data-testid="send-code"]')
  const loginButton = () => login.getByRole('button', { name: '登录' })
  // A notice stands for a second of the page clock.
  const waitToastGone = async () => {
    await app.page.clock.runFor(1000)
    await app.page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
  }

  it('checks the inputs in order before anything is sent', async () => {
    const { page } = app
    await phone().fill('1385712640')
    await sendButton().tap()
    await expectToast(page, '请输入11位手机号')
    await waitToastGone()
    await loginButton().tap()
    await expectToast(page, '请先勾选并同意相关协议')
    await waitToastGone()

    await login.locator('[data-testid="agreement-row"] [role="checkbox"]').tap()
    expect(await login.locator('[role="checkbox"]').getAttribute('aria-checked')).toBe('true')
    await loginButton().tap()
    await expectToast(page, '请输入11位手机号')
    await waitToastGone()
    await phone().fill('13857126408')
    await loginButton().tap()
    await expectToast(page, '请输入验证码')
    await waitToastGone()

    // The inputs take digits only, at most 11 and 6 of them.
    await code().fill('1234567')
    expect(await code().inputValue()).toBe('123456')
    await code().fill('')
    const { requests } = await app.control('log', undefined, 'GET')
    expect(requests.filter((r: { path: string }) => r.path.startsWith('lawyer-auth/')).length).toBe(0)
  })

  it('sends an encrypted code request and counts down from 60', async () => {
    const { page } = app
    await sendButton().tap()
    await page.waitForFunction(() => document.querySelector('[data-testid="send-code"]')?.textContent?.trim() === '(60s)重新获取')
    await page.clock.runFor(1000)
    await page.waitForFunction(() => document.querySelector('[data-testid="send-code"]')?.textContent?.trim() === '(59s)重新获取')
    await sendButton().tap()
    const { requests } = await app.control('log', undefined, 'GET')
    const sent = requests.filter((r: { path: string }) => r.path === 'lawyer-auth/send-code')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.phone).toBe('13857126408')
    expect(sent[0].body.encryptedMessage).toMatch(/^[A-Za-z0-9+/]{340,}={0,2}$/)
    await page.screenshot({ path: '.tmp/test-results/sms_countdown.png' })
  })

  it('a wrong code shows the back end\'s message and stays', async () => {
    const { page } = app
    await code().fill('000000')
    await loginButton().tap()
    await expectToast(page, '验证码错误')
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await topRoute(page)).toBe('/login')
  })

  it('the right code logs in and closes the page 800 ms later', async () => {
    const { page } = app
    await waitToastGone()
    await code().fill('123456')
    await pauseClock(page)
    await loginButton().tap()
    await expectToast(page, '登录成功')
    await page.clock.runFor(799)
    expect(await topRoute(page)).toBe('/login')
    await page.clock.runFor(1)
    await page.waitForFunction(() => !document.querySelector('[data-route="/login"]:not(.stack-leave-active)'))
    await page.clock.resume()
    await page.waitForFunction(() => !document.querySelector('[data-route="/login"]'))
    expect(await stored(page, 'realName')).toBe('张明远')
    expect(await stored(page, 'certificationStatus')).toBe('approved')
    expect(typeof (await stored(page, 'token'))).toBe('string')
  })
})
