/*
 * Walks a new user from the launch image through the privacy agreement and the guide to one-tap
 * login. The tests share one app, page and clock, and each starts on the screen the previous one
 * left, so they must run in this order and none works alone. Besides the screen they check the
 * stored marks, which must stay absent until the user agrees. The closing test looks at the
 * requests gathered over the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, pauseClock, settled, type AppSession } from './support'
import { expectToast, stored, topRoute, type SimWindow } from './sign_in_support'
import { setText } from './typesetting'

declare const window: SimWindow

describe('a new user launches the app for the first time', () => {
  let app: AppSession
  beforeAll(async () => {
    // The launch starts on a paused page clock, so its second can be counted.
    app = await openApp({ path: '/__blank', clock: true })
    await pauseClock(app.page)
    await app.page.goto(`${app.url}/`)
  })
  afterAll(() => app?.close())

  it('shows the launch image, then after 1 s the privacy agreement over it', async () => {
    const { page } = app
    await page.locator('[data-testid="launch-image"]').waitFor({ state: 'visible' })
    // Pins the delay from both sides: nothing at 999 ms, the dialog at 1000 ms.
    await page.clock.runFor(999)
    expect(await page.locator('[data-testid="agreement-alert"]').count()).toBe(0)
    await page.clock.runFor(1)
    await page.locator('[data-testid="agreement-alert"]').waitFor({ state: 'visible' })
    // Time has to flow again for the dialog's entry to finish; it keeps running for the tests that
    // follow, where runFor only adds to it.
    await page.clock.resume()
    await settled(page)
    expect(await page.locator('[data-testid="launch-image"]').isVisible()).toBe(true)
    const text = await page.locator('.agreement__text').innerText()
    expect(text).toContain('感谢您信任并使用Brelvo律师端APP')
    expect(text).toContain('《用户协议》和《隐私协议》全部条款')
    await page.screenshot({ path: '.tmp/test-results/first_launch_agreement.png' })
    const set = await setText(page.locator('.agreement__text'))
    expect(set.lines).toBeGreaterThan(5)
    expect(set.badStarts).toEqual([])
  })

  it('"不同意" only repeats its notice and stores nothing; the system back does not close it', async () => {
    const { page } = app
    // The second round shows that a first refusal changed nothing.
    for (let i = 0; i < 2; i++) {
      await page.getByText('不同意', { exact: true }).tap()
      await expectToast(page, '依据法规，使用App需同意隐私协议')
      // Moves time on so that the notice goes away. If it were still up, the next round would find
      // the old notice and pass without a new one.
      await page.clock.runFor(1000)
      await page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
    }
    // Escape plays the part of the system back here.
    await page.keyboard.press('Escape')
    expect(await page.locator('[data-testid="agreement-alert"]').isVisible()).toBe(true)
    // Neither mark may exist after a refusal, even as an empty value.
    expect(await stored(page, 'launch')).toBeUndefined()
    expect(await stored(page, 'openCount')).toBeUndefined()
  })

  it('the two links open the agreements in the app over the dialog, which stays after them', async () => {
    const { page } = app
    // Each row holds the link's text, the title of the page it opens and a part of the address its
    // iframe must load.
    const cases = [
      ['《用户协议》', '用户协议', '/lawyer/userAgreement'],
      ['《隐私协议》', '隐私协议', '/lawyer/privatePolicy'],
    ] as const
    for (const [link, title, path] of cases) {
      await page.locator('.agreement__text').getByText(link, { exact: true }).tap()
      const web = page.locator('[data-route="/webview"]')
      await web.waitFor({ state: 'visible' })
      await web.getByText(title, { exact: true }).first().waitFor({ state: 'visible' })
      await page.waitForFunction((p) => [...document.querySelectorAll('iframe')].some((f) => f.src.includes(p)), path)
      // Back must close just the web page on top. The earlier test showed that the dialog itself
      // ignores it, so the dialog has to be there afterwards.
      await page.keyboard.press('Escape')
      // Waits until the page has left the document, or the next round's locator could match the
      // one still closing.
      await web.waitFor({ state: 'detached' })
      expect(await page.locator('[data-testid="agreement-alert"]').isVisible()).toBe(true)
    }
    expect(await stored(page, 'launch')).toBeUndefined()
  })

  it('"同意，继续使用" stores "launch" and "openCount", drops the launch image and opens the guide', async () => {
    const { page } = app
    await page.getByRole('button', { name: '同意，继续使用' }).tap()
    await page.locator('[data-testid="guide"]').waitFor({ state: 'visible' })
    await settled(page)
    // The two marks differ in type: "launch" is the text "1", while "openCount" is a number.
    expect(await stored(page, 'launch')).toBe('1')
    expect(await stored(page, 'openCount')).toBe(1)
    expect(await page.locator('[data-testid="launch-image"]').count()).toBe(0)
    expect(await page.locator('[data-testid="agreement-alert"]').count()).toBe(0)
    // The SDKs start with the agreement.
    const calls = await page.evaluate(() => window.platformSim.calls().map((c) => `${c.facility}.${c.call}`))
    // arrayContaining accepts other calls and any order, so this proves that the four calls were
    // made but not their sequence.
    expect(calls).toEqual(expect.arrayContaining(['analytics.init', 'analytics.setPageCollectionMode', 'push.setup', 'permissions.check']))
    await page.screenshot({ path: '.tmp/test-results/guide.png' })
    // The carousel moves on by itself after 3 s.
    const current = () => page.locator('.guide__mark').evaluateAll((els) => els.findIndex((e) => e.classList.contains('guide__mark--on')))
    // The index of the lit mark; it would be -1 if none were lit.
    expect(await current()).toBe(0)
    await page.clock.runFor(3000)
    await page.waitForFunction(() => document.querySelectorAll('.guide__mark')[1]?.classList.contains('guide__mark--on'))
  })

  it('"立即体验" stores "guide", returns to the tabs and starts one-tap login', async () => {
    const { page } = app
    await page.getByText('立即体验').tap()
    await page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    expect(await stored(page, 'guide')).toBe('1')
    // The login page shows while the top route is still the tabs, so it is not an entry in the
    // route stack.
    expect(await topRoute(page)).toBe('/tabs')
    expect(await page.locator('[data-testid="one-tap-number"]').innerText()).toBe('187****3362')
    await page.screenshot({ path: '.tmp/test-results/one_tap_page.png' })
  })

  // Has to stay last: it covers the requests of all the tests above.
  it('sent no request off this machine', () => {
    expect(app.external).toEqual([])
  })
})
