/*
 * Drives the app's web view in a real page and checks what the framed recharge, agreement and
 * invitation pages can make the app do: switch tabs, pay, share. The tests share one app session.
 * Before each of them the simulated server is reset and leftover routes are dropped; most then
 * sign in, which rewrites local storage and reloads, before opening a page through the harness.
 * Results are read from three places: the app's own elements, the framed page, and the server's
 * request log. Later steps rely on earlier ones having settled, so waits come before assertions,
 * above all before those that expect nothing to have happened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { HARNESS_DIR, nothingMore, openApp, pauseClock, requestsSettled, settled, type AppSession } from './support'

type Harness = {
  events: string[]
  stack: () => string[]
  home: () => void
  pay: (index: 0 | 1) => Promise<void>
  webview: (args: Record<string, unknown>) => void
}
/**
 * Exists in the browser page alone. The declaration yields no code, so using the name outside a
 * callback that Playwright runs in the page would throw a ReferenceError.
 */
declare const harness: Harness

/**
 * With 'none', signIn stores no certification status at all, rather than storing the word.
 */
type Status = 'approved' | 'pending' | 'rejected' | 'none'

/**
 * A frame locator is looked up again on each use, so one held in a variable keeps working after
 * the framed page reloads.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('.web-view-frame')
const title = (page: Page) => page.locator('.webview__title')
const toast = (page: Page, text: string) => page.locator('.app-toast--shown', { hasText: text })

describe('the recharge centre in the app', () => {
  let app: AppSession

  /** Signs a sample lawyer in and starts the app again with its token stored. */
  async function signIn(status: Status, sim: Record<string, unknown> = {}) {
    const { page, control } = app
    // The token has to be fetched first, since it is handed as an argument to the callback that
    // fills local storage.
    const { token } = (await control('login', { status })) as { token: string }
    await page.evaluate(
      ([t, s, simText]) => {
        // Clears what an earlier test stored. The simulation settings are written again on every
        // sign-in, as "{}" when the test passes none, so a missing WeChat or a failing Alipay
        // cannot leak into the next test.
        localStorage.clear()
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(t))
        if (s !== 'none') localStorage.setItem('CapacitorStorage.certificationStatus', JSON.stringify(s))
        localStorage.setItem('platform-sim', simText!)
      },
      [token, status, JSON.stringify(sim)],
    )
    // The app must start over to pick up the stored values, and the harness global goes with the
    // old document. Calling it before the new one has set it up would throw, hence the wait that
    // follows.
    await page.reload()
    await page.waitForFunction(() => typeof harness === 'object')
    return token
  }

  // Needs a loaded harness, so it comes after signIn or a reload. The balance shows that the
  // framed page has rendered; the loading picture belongs to the app around it and may go later,
  // so both are awaited.
  async function openCentre(index: 0 | 1 = 0) {
    const { page } = app
    await page.evaluate((i) => harness.pay(i), index)
    await frame(page).locator('[data-testid="balance"]').waitFor()
    await page.locator('[data-testid="webview-loading"]').waitFor({ state: 'detached' })
    await settled(page)
  }

  // Strips everything but digits, so "1,280" would read as 1280. A decimal point would go too,
  // "12.50" giving 1250, so this suits whole amounts. Text without digits gives 0.
  const balance = async () => Number((await frame(app.page).locator('[data-testid="balance"]').innerText()).replace(/\D+/g, ''))
  // Counts what reached the server, not what the screen claims. The prefix takes in WeChat and
  // Alipay orders alike.
  const orders = async () =>
    ((await app.control('log', undefined, 'GET')) as { requests: Array<{ path: string; query: Record<string, string> }> }).requests.filter((r) =>
      r.path.startsWith('pay/payment/'),
    )

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR, clock: true })
    // The share test reads the clipboard back from the page, which the browser would otherwise
    // refuse or ask about.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
  })
  // The optional call covers a failed start: app is then still undefined, and a plain call would
  // add a second error over the real one.
  afterAll(() => app?.close())
  beforeEach(async () => {
    // A test that fails between pausing and resuming would otherwise leave the next one with
    // frozen timers.
    await app.page.clock.resume()
    await app.control('reset')
    await app.page.unrouteAll()
  })

  it('opens titled "充值中心" with the loading picture until the page has loaded', async () => {
    const { page } = app
    await signIn('approved')
    let release!: () => void
    // The promise callback runs at once, so release is set before anything can call it; the "!" in
    // its declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r))
    // Holding the document back keeps the loading state on screen for as long as the checks need.
    // The route must be in place before the page is opened.
    await page.route('**/lawyer/payCenter*', async (route) => {
      await held
      await route.continue()
    })
    await page.evaluate(() => harness.pay(0))
    await page.locator('[data-testid="webview-loading"]').waitFor()
    expect(await title(page).innerText()).toBe('充值中心')
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/webview_loading.png' })
    release()
    await frame(page).locator('[data-testid="balance"]').waitFor()
    await page.locator('[data-testid="webview-loading"]').waitFor({ state: 'detached' })
    expect(await balance()).toBe(1280)
    expect(await page.locator('.webview__record').count()).toBe(0)
    await page.screenshot({ path: '.tmp/test-results/recharge_centre.png' })
  })

  it('"tab" 1 shows "线索套餐" with "购买记录"; 1 then 0 within 800 ms stays there', async () => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    const f = frame(page)
    // The guard's 800 ms run on the paused page clock, so nothing here eats into them. The page
    // sends a tab only when it changes, so the taps alternate.
    await pauseClock(page)
    await f.getByRole('tab', { name: '线索套餐' }).tap()
    await page.locator('.webview__record', { hasText: '购买记录' }).waitFor()
    expect(await title(page).innerText()).toBe('线索套餐')
    // Each tap until the app has had the page's message (a listener added after the app's own).
    type Counted = { bridgeMessages: number }
    // Added after the first switch has been handled, so the count starts with the taps below.
    // Messages arrive as JSON text; looking for "tab" with its quotes matches the action, and a
    // message of another shape turns into a string without it.
    await page.evaluate(() => {
      ;(window as unknown as Counted).bridgeMessages = 0
      window.addEventListener('message', (event: MessageEvent<{ message?: unknown }>) => {
        if (String(event.data?.message).includes('"tab"')) (window as unknown as Counted).bridgeMessages++
      })
    })
    const tab = async (name: string) => {
      // Read before the tap, or a quick message could already be included and the wait would never
      // end. Without that wait, "the title is unchanged" could pass merely because the message had
      // not arrived yet.
      const before = await page.evaluate(() => (window as unknown as Counted).bridgeMessages)
      await f.getByRole('tab', { name }).tap()
      await page.waitForFunction((n) => (window as unknown as Counted).bridgeMessages > n, before)
      await requestsSettled(page)
    }
    // Still at 0 ms on the paused clock, counted from the switch to "线索套餐", so the guard ignores
    // it.
    await tab('Quilla 充值')
    expect(await title(page).innerText()).toBe('线索套餐')
    await page.clock.runFor(400)
    await tab('线索套餐')
    // 400 + 399 = 799 ms since the first switch: the last millisecond in which going back is still
    // ignored.
    await page.clock.runFor(399)
    await tab('Quilla 充值')
    expect(await title(page).innerText()).toBe('线索套餐')
    // Past the guard a switch counts again, and starts a guard of its own.
    await page.clock.runFor(1)
    await tab('线索套餐')
    // The switch at 800 ms guards until 1600 ms, which is exactly when the next tap comes, and
    // that one is obeyed. The same step of 800 ms then lets the switch at 2400 ms through.
    await page.clock.runFor(800)
    await tab('Quilla 充值')
    await title(page).getByText('充值中心').waitFor()
    expect(await page.locator('.webview__record').count()).toBe(0)
    await page.clock.runFor(800)
    await tab('线索套餐')
    await page.locator('.webview__record', { hasText: '购买记录' }).waitFor()
    await page.clock.resume()
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/lead_packages.png' })
  })

  it('WeChat Pay: the order, WeChat\'s confirmation, "支付成功" and the higher balance after the reload', async () => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    const f = frame(page)
    await f.locator('[data-product="2"]').tap()
    await f.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByText('¥300.00').waitFor()
    expect(await page.locator('.stack-dialog .loading-dialog').count()).toBe(1)
    await page.screenshot({ path: '.tmp/test-results/wechat_confirmation.png' })
    // Read while the confirmation is still open: the order is placed before the user agrees to
    // pay. Query values are strings, whatever type the page sent.
    expect((await orders()).map((o) => [o.path, o.query])).toEqual([['pay/payment/wechatPayLawyerForProductAPP', { productId: '2', quantity: '1' }]])
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    await page.locator('.stack-dialog .loading-dialog').waitFor({ state: 'detached' })
    // 1280 at the start plus the 300 just paid.
    await f.locator('[data-testid="balance"]', { hasText: '1580' }).waitFor()
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/webview'])
  })

  // The cancelling steps take the page as a parameter because this table is built while the tests
  // are being collected, before beforeAll has set app.
  it.each([
    ['"取消"', (page: Page) => page.locator('.sim-pay-sheet').getByRole('button', { name: '取消' }).tap()],
    ['the system back', (page: Page) => page.keyboard.press('Escape')],
  ])('WeChat Pay cancelled by %s: "支付失败" and the balance stays', async (_, cancel) => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    await frame(page).getByRole('button', { name: '立即支付' }).tap()
    // No product was tapped, so the price is that of the page's own selection and just the
    // currency sign is matched. The wait matters for Escape: pressed before the sheet is up, it
    // would go to whatever is on top then.
    await page.locator('.sim-pay-sheet').getByText('¥').waitFor()
    await cancel(page)
    await toast(page, '支付失败').waitFor()
    await page.locator('.sim-pay-sheet').waitFor({ state: 'detached' })
    await page.locator('.stack-dialog .loading-dialog').waitFor({ state: 'detached' })
    // Only WeChat went: the recharge centre stays open under it.
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/webview'])
    // Opens the centre anew, so the balance comes from a fresh load and not from a page that might
    // not have been refreshed. Local storage survives the reload, so no second sign-in is needed.
    await page.reload()
    await page.waitForFunction(() => typeof harness === 'object')
    await openCentre()
    expect(await balance()).toBe(1280)
  })

  it.each(['wxPay', 'aliPay'])('two taps on "立即支付" in one task make one %s order', async (method) => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    const f = frame(page)
    await f.locator(`[data-method="${method}"]`).tap()
    await f.locator('[data-product="2"]').tap()
    // A finger faster than the loading dialog: both taps land before anything else runs.
    await f.getByRole('button', { name: '立即支付' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByText('¥300.00').waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    await f.locator('[data-testid="balance"]', { hasText: '1580' }).waitFor()
    // Gives a second order time to reach the log; counting straight after the toast could miss it.
    // The balance of 1580 likewise stands for one payment of 300.
    await requestsSettled(page)
    expect(await orders()).toHaveLength(1)
  })

  it('Alipay: confirming pays ("9000"); another status shows its memo', async () => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    const f = frame(page)
    await f.locator('[data-method="aliPay"]').tap()
    await f.locator('[data-product="1"]').tap()
    await f.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.locator('.sim-pay-sheet')
    await sheet.getByText('¥100.00').waitFor()
    await page.screenshot({ path: '.tmp/test-results/alipay_confirmation.png' })
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    await f.locator('[data-testid="balance"]', { hasText: '1380' }).waitFor()
    // Unlike the WeChat order, this one carries no quantity.
    expect((await orders()).map((o) => o.query)).toEqual([{ productId: '1' }])

    // Replaces the settings in the running app. No reload follows, so they have to be read when
    // the payment is made.
    await page.evaluate(() => localStorage.setItem('platform-sim', JSON.stringify({ alipay: { resultStatus: '4000', memo: '支付宝余额不足' } })))
    await f.locator('[data-method="aliPay"]').tap()
    await f.getByRole('button', { name: '立即支付' }).tap()
    await toast(page, '支付宝余额不足').waitFor()
    // 1280 + 100 from the first payment; the failed one added nothing.
    expect(await balance()).toBe(1380)
  })

  it('without WeChat: "未安装支付软件" and nothing is paid', async () => {
    const { page } = app
    await signIn('approved', { wechat: { installed: false } })
    await openCentre()
    await frame(page).getByRole('button', { name: '立即支付' }).tap()
    await toast(page, '未安装支付软件').waitFor()
    // count() does not wait, so this is checked once the toast shows that the attempt is over. The
    // loading dialog must be gone as well, or it would block the app.
    expect(await page.locator('.sim-pay-sheet, .stack-dialog .loading-dialog').count()).toBe(0)
    await page.evaluate(() => harness.home())
    // Without this wait openCentre could find the balance of the old page still on its way out.
    await page.locator('[data-route="/webview"]').waitFor({ state: 'detached' })
    await openCentre()
    expect(await balance()).toBe(1280)
  })

  // A pending lawyer gets a notice and no event; a rejected one gets no notice but an event asking
  // for certification. "as const" keeps the statuses as literals, which signIn's parameter type
  // demands.
  it.each([
    ['pending', '正在审核中', []],
    ['rejected', null, ['certification-prompt']],
  ] as const)('"toShare" by a %s lawyer stops at the certification gate', async (status, notice, events) => {
    const { page } = app
    await signIn(status)
    await openCentre()
    await frame(page).getByRole('button', { name: '去邀请' }).tap()
    await page.locator('.share-sheet').waitFor()
    await settled(page)
    // The sheet opens for an uncertified lawyer too; the gate comes at this tap.
    await page.getByRole('button', { name: '复制链接' }).tap()
    await page.locator('.share-sheet').waitFor({ state: 'detached' })
    if (notice) await toast(page, notice).waitFor()
    await nothingMore(page)
    expect(await page.evaluate(() => harness.events)).toEqual(events)
    const log = (await app.control('log', undefined, 'GET')) as { requests: Array<{ path: string }> }
    // The refusal happens before the server is asked for an invitation code.
    expect(log.requests.some((r) => r.path.includes('getUserInviteCode'))).toBe(false)
  })

  it('"toShare" by a certified lawyer: "复制链接" copies the invitation link', async () => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    await frame(page).getByRole('button', { name: '去邀请' }).tap()
    await page.locator('.share-sheet').waitFor()
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/share_sheet.png' })
    await page.getByRole('button', { name: '复制链接' }).tap()
    await toast(page, '复制成功').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(new RegExp(`^${app.url}/lawyer/inviteUser\\?inviteCode=\\w+$`))
  })

  it('a message of unknown action, "{}" or plain text changes nothing', async () => {
    const { page } = app
    await signIn('approved')
    await openCentre()
    // A Frame, not a frame locator, because the script has to run in the framed page's own window,
    // where FlutterChannel lives.
    const inner = page.frames().find((f) => f.url().includes('/lawyer/payCenter'))!
    // Three ways to be meaningless: a well-formed message with an unknown action, an object with
    // no action, and text that JSON.parse would throw on.
    for (const message of ['{"action":"launch","params":{}}', '{}', 'hello']) {
      await inner.evaluate((m) => (window as unknown as { FlutterChannel: { postMessage(t: string): void } }).FlutterChannel.postMessage(m), message)
    }
    await nothingMore(page)
    expect(await title(page).innerText()).toBe('充值中心')
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/webview'])
    expect(await orders()).toEqual([])
  })

  it('a page on another origin cannot start a payment', async () => {
    const { page } = app
    await signIn('approved')
    const other = app.url.replace('127.0.0.1', 'localhost')
    await page.evaluate((url) => harness.webview({ url, pay: true }), `${other}/lawyer/payCenter?tab=0`)
    // The bar may come and go before a check sees it: wait for the framed page itself.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(other))).toBe(true)
    await page.locator('[data-testid="webview-progress"]').waitFor({ state: 'detached' })
    const inner = page.frames().find((f) => f.url().startsWith(other))!
    await inner.evaluate(() => {
      // Builds the channel's envelope by hand. The target "*" has it delivered whatever the
      // parent's origin, so it is up to the app to turn it down.
      const post = (m: unknown) => window.parent.postMessage({ webViewChannel: 'FlutterChannel', message: JSON.stringify(m) }, '*')
      post({ action: 'pay', params: { payMethod: 'wxPay', productInfo: { productId: 2 } } })
      // A second probe with a visible trace: if obeyed, it would bring up the "购买记录" button
      // checked for below.
      post({ action: 'tab', params: { tabIndex: 1 } })
    })
    await nothingMore(page)
    expect(await orders()).toEqual([])
    expect(await page.locator('.stack-dialog .loading-dialog, .sim-pay-sheet').count()).toBe(0)
    expect(await page.locator('.webview__record').count()).toBe(0)
  })

  it('an agreement without "title" shows the progress bar, then the document\'s title, scripted as the app does', async () => {
    const { page } = app
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/lawyer/userAgreement', async (route) => {
      await held
      await route.continue()
    })
    // Only this test's page: whatever an earlier test left open goes first.
    await page.evaluate(() => harness.home())
    await page.locator('[data-route="/webview"]').waitFor({ state: 'detached' })
    await page.evaluate((url) => harness.webview({ url }), `${app.url}/lawyer/userAgreement`)
    await page.locator('[data-testid="webview-progress"]').waitFor()
    expect(await page.locator('[data-testid="webview-loading"]').count()).toBe(0)
    release()
    await page.locator('[data-testid="webview-progress"]').waitFor({ state: 'detached' })
    await title(page).getByText('Brelvo 律师端用户服务协议').waitFor()
    const inner = page.frames().find((f) => f.url().includes('/lawyer/userAgreement'))!
    // The document has one viewport tag of its own and the app's script adds another. Waiting for
    // the second shows that the script has run; the last one is read below.
    await inner.waitForFunction(() => document.querySelectorAll('meta[name="viewport"]').length === 2)
    // dispatchEvent returns false when a listener has cancelled the event, so false means the
    // context menu or the selection is suppressed. Without "cancelable" it would return true
    // regardless.
    const scripted = await inner.evaluate(() => ({
      scrollbar: [...document.querySelectorAll('style')].some((s) => s.textContent?.includes('::-webkit-scrollbar')),
      zoom: [...document.querySelectorAll('meta[name="viewport"]')].pop()?.getAttribute('content'),
      menu: document.dispatchEvent(new Event('contextmenu', { cancelable: true })),
      select: document.dispatchEvent(new Event('selectstart', { cancelable: true })),
    }))
    expect(scripted).toEqual({
      scrollbar: true,
      zoom: 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
      menu: false,
      select: false,
    })
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/agreement.png' })
  })

  it('the invitation page under a transparent bar offers the share sheet', async () => {
    const { page } = app
    const token = await signIn('approved')
    // The single space counts as a title, so the bar stays blank, where the agreement opened
    // without one shows the document's title.
    await page.evaluate((url) => harness.webview({ url, title: ' ', transparentAppBar: true }), `${app.url}/lawyer/invite?token=${token}&appBar=56.0`)
    await frame(page).locator('[data-testid="invite-code"]').waitFor()
    await page.locator('[data-testid="webview-progress"]').waitFor({ state: 'detached' })
    expect(await title(page).innerText()).toBe('')
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/invite.png' })
    await frame(page).getByRole('button', { name: '立即邀请' }).tap()
    await page.locator('.share-sheet').waitFor()
    await settled(page)
    await page.getByRole('button', { name: '取消' }).tap()
    await page.locator('.share-sheet').waitFor({ state: 'detached' })
  })

  // Must stay last: the list covers the whole session, so here it speaks for all the tests above.
  // Run alone, it would cover little more than the app's start.
  it('sent no request off this machine', () => {
    expect(app.external).toEqual([])
  })
})
