import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { installClock, openApp, pauseClock, settled, type AppSession } from './support'
import { expectToast, scriptPlatform, stored, topRoute } from './sign_in_support'

describe('SMS login on a phone without a verifiable SIM', () => {
  let app: AppSession
  let login: Locator
  beforeAll(async () => {
    // The app first opens on a blank route, so that the one-tap answer is scripted before the real
    // start at '/' asks for it. With `clock` the time flows as usual until a test pauses it.
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__blank', clock: true })
    await scriptPlatform(app.context, { oneTap: { verifiable: false } })
    await app.page.goto(app.url + '/')
    login = app.page.locator('[data-route="/login"]')
    await login.waitFor()
    await settled(app.page)
  })
  // When the set-up fails before `app` is assigned, the optional call keeps the clean-up from
  // failing as well.
  afterAll(() => app?.close())

  // Functions rather than constants, because `login` gets its value in `beforeAll`, after this
  // body has run.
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
    // Ten digits, one short of the eleven asked for. The code button complains about the number
    // although the agreement is not ticked yet.
    await phone().fill('1385712640')
    await sendButton().tap()
    await expectToast(page, '请输入11位手机号')
    await waitToastGone()
    // Login looks at the agreement first: the number is still too short, yet the notice is about
    // the agreement. Once the box is ticked, the same tap reports the number, and after that the
    // missing code.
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
    // Emptied again, so the next tests start with a valid number, a ticked agreement and no code.
    await code().fill('')
    // Each refused tap above must have stopped in the page, so the log holds no request under this
    // path.
    const { requests } = await app.control('log', undefined, 'GET')
    expect(requests.filter((r: { path: string }) => r.path.startsWith('lawyer-auth/')).length).toBe(0)
  })

  it('sends an encrypted code request and counts down from 60', async () => {
    const { page } = app
    // Relies on the eleven digits typed by the test before; run alone, this tap would be refused.
    await sendButton().tap()
    await page.waitForFunction(() => document.querySelector('[data-testid="send-code"]')?.textContent?.trim() === '(60s)重新获取')
    await page.clock.runFor(1000)
    await page.waitForFunction(() => document.querySelector('[data-testid="send-code"]')?.textContent?.trim() === '(59s)重新获取')
    // A tap during the countdown must not send a second code; the single log entry below proves
    // it.
    await sendButton().tap()
    const { requests } = await app.control('log', undefined, 'GET')
    const sent = requests.filter((r: { path: string }) => r.path === 'lawyer-auth/send-code')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.phone).toBe('13857126408')
    // Base64 carries three bytes in four characters, so 340 of them hold at least 255 bytes. The
    // bare eleven-digit number or a short text would fail here.
    expect(sent[0].body.encryptedMessage).toMatch(/^[A-Za-z0-9+/]{340,}={0,2}$/)
    await page.screenshot({ path: '.tmp/test-results/sms_countdown.png' })
  })

  it('a wrong code shows the back end\'s message and stays', async () => {
    const { page } = app
    await code().fill('000000')
    await loginButton().tap()
    await expectToast(page, '验证码错误')
    // A refused login must leave no token behind, or the app would hold a login the server never
    // gave.
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await topRoute(page)).toBe('/login')
  })

  it('the right code logs in and closes the page 800 ms later', async () => {
    const { page } = app
    // The notice of the failed login may still be up; it has to go before the next one is awaited.
    await waitToastGone()
    await code().fill('123456')
    // Paused before the tap, so the 800 ms count from the login and a slow machine cannot use them
    // up.
    await pauseClock(page)
    await loginButton().tap()
    await expectToast(page, '登录成功')
    // 799 ms leave the page in place, and the one more below makes 800 and starts the closing.
    await page.clock.runFor(799)
    expect(await topRoute(page)).toBe('/login')
    await page.clock.runFor(1)
    // A closing page stays in the document while it slides out, marked by the leave class. This
    // waits for the closing to start; the clock then resumes so that the slide can end and the
    // element go.
    await page.waitForFunction(() => !document.querySelector('[data-route="/login"]:not(.stack-leave-active)'))
    await page.clock.resume()
    await page.waitForFunction(() => !document.querySelector('[data-route="/login"]'))
    expect(await stored(page, 'realName')).toBe('张明远')
    expect(await stored(page, 'certificationStatus')).toBe('approved')
    expect(typeof (await stored(page, 'token'))).toBe('string')
  })
})

describe('the certification prompt right after an SMS login', () => {
  let app: AppSession
  afterAll(() => app?.close())

  it('opens over the tabs while the SMS page closes, and both stay usable', async () => {
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__blank' })
    const { page } = app
    await scriptPlatform(app.context, { oneTap: { verifiable: false } })
    // The page clock stands still: the reminder's ticks fall 10 s apart from the start.
    await installClock(page, { time: new Date('2025-03-03T09:00:00+08:00') })
    // `installClock` stops the clock at a moment that depends on the machine. Moving on to a fixed
    // second gives each run the same start.
    await page.clock.pauseAt(new Date('2025-03-03T09:00:01+08:00'))
    await page.goto(app.url + '/')
    // The origin from which the 10 s reminder ticks are counted below.
    const started = await page.evaluate(() => Date.now())
    // Start-up moves on through timers and loading alike: step the clock until the page is there.
    const login = page.locator('[data-route="/login"]')
    while (!(await login.isVisible())) await page.clock.runFor(100)
    await page.clock.runFor(1000)
    await settled(page)

    // 周子航 never applied for certification.
    await login.getByLabel('手机号').fill('18758093362')
    await login.locator('[data-testid="agreement-row"] [role="checkbox"]').tap()
    await login.locator('[data-testid="send-code"]').tap()
    await page.waitForFunction(() => document.querySelector('[data-testid="send-code"]')?.textContent?.trim() === '(60s)重新获取')
    await login.getByLabel('验证码').fill('123456')

    // Signed in 300 ms before a reminder tick: the prompt opens inside the page's 800 ms.
    const now = await page.evaluate(() => Date.now())
    // The next tick at least a second ahead, so the run below never gets a negative time. With
    // `now` 2,500 ms after the start, 3,500 / 10,000 rounds up to 1: the tick is at 10,000 and the
    // clock runs 7,200 ms. At 9,500 ms the sum is 10,500, and the tick moves to 20,000.
    const tick = started + Math.ceil((now - started + 1000) / 10_000) * 10_000
    await page.clock.runFor(tick - 300 - now)
    await login.getByRole('button', { name: '登录' }).tap()
    await expectToast(page, '登录成功')
    // From 300 ms before the tick to 100 ms after it: the prompt is due, while the SMS page closes
    // 500 ms after the tick.
    await page.clock.runFor(400)
    const prompt = page.locator('[data-testid="identification-alert"]')
    await prompt.waitFor({ state: 'attached' })
    // Guards the set-up itself: were the clock past this point, the prompt would not have opened
    // during the page's 800 ms.
    expect(await page.evaluate(() => Date.now())).toBeLessThan(tick + 500)
    await page.clock.runFor(1000)
    await page.waitForFunction(() => !document.querySelector('[data-route="/login"]'))
    await page.clock.resume()
    await prompt.waitFor({ state: 'visible' })
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/certification_prompt_after_sms_login.png' })

    // The prompt answers its taps and closes.
    await page.locator('[data-testid="choice-firm"]').tap()
    expect(await page.locator('[data-testid="choice-firm"] [data-chosen="true"]').count()).toBe(1)
    await page.getByRole('button', { name: '关闭' }).tap()
    await prompt.waitFor({ state: 'detached' })

    // Then the tabs.
    const tab = (label: string) => page.locator('.van-tabbar-item', { hasText: label })
    await tab('我的').tap()
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('我的')
    await tab('首页').tap()
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('首页')
    // Switching tabs swaps the content inside the shell and puts no route on top of it.
    expect(await topRoute(page)).toBe('/tabs')
  })
})
