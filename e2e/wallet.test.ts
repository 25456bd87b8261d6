import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dragDown, expectAccessible, HARNESS_DIR, installClock, openApp, pauseClock, refreshSettled, settled, stepUntil, storeLogin, type AppSession } from './support'
import { topRoute } from './sign_in_support'

const SHOTS = '.tmp/test-results'
// 张明远: 356.5 commission (two pages of records), Alipay bound, WeChat not; 1280 Quilla.
const ZHANG = { phoneNumber: '13857126408' }
// 李婉清: 1024 commission, WeChat bound, Alipay not.
const LI = { phoneNumber: '15920368841' }

/**
 * These functions exist in the page, so they can be called only inside evaluate callbacks.
 */
type Harness = { route: (name: string, args?: Record<string, unknown>) => void; stack: () => string[]; request: (path: string) => void }
declare const harness: Harness
type Sim = { platformSim: { wechatRespond(response: unknown): void; calls(facility: string): Array<{ call: string; args?: unknown }> } }

/**
 * hasText matches part of the text, and the class limits the match to a toast now on show.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast--shown', { hasText: text })
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()
const lawyerOf = (app: AppSession) => app.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === ZHANG.phoneNumber)!

type Logged = { method: string; path: string; query: Record<string, unknown>; body?: unknown }
async function requests(app: AppSession, path: string): Promise<Logged[]> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Logged[] }
  // Paths are compared whole and without a leading slash:
  // harness.request('/wallet/wallets/regular') is looked up as 'wallet/wallets/regular'.
  return requests.filter((r) => r.path === path)
}

/** The harness with 张明远 (or another sample lawyer) signed in and the simulated SDKs scripted. */
async function signIn(app: AppSession, sim: Record<string, unknown> = {}, who = ZHANG): Promise<void> {
  const { token } = (await app.control('login', who)) as { token: string }
  await app.page.evaluate(
    ([t, simText]) => {
      // One session serves the whole block, so the last test's login and simulator script must go
      // before new ones are written.
      localStorage.clear()
      // Values are stored as JSON, so a token abc is kept as "abc" with its quotes. The simulator
      // script below was already turned into text by the caller.
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(t))
      localStorage.setItem('CapacitorStorage.certificationStatus', JSON.stringify('approved'))
      localStorage.setItem('platform-sim', simText!)
    },
    [token, JSON.stringify(sim)],
  )
  await app.page.reload()
  // typeof on a name not defined yet gives 'undefined' instead of throwing, so this can be polled
  // while the page loads.
  await app.page.waitForFunction(() => typeof harness === 'object')
}

async function openWithdrawal(page: Page): Promise<void> {
  await page.evaluate(() => harness.route('/tixian'))
  // The balance element can be there while still empty, so waiting for a digit means waiting for
  // the loaded amount. Tapping confirm earlier would test against no balance.
  await route(page, '/tixian').getByTestId('withdrawable').filter({ hasText: /\d/ }).waitFor()
  await settled(page)
  await expectAccessible(page, '/tixian')
}

/** 张明远's commission wallet, as the mine tab's "佣金收入" opens it, with its balance and records shown. */
async function openCommissionWallet(page: Page) {
  await page.evaluate(() => harness.route('/money', { from: 'money' }))
  const wallet = route(page, '/money')
  await wallet.getByTestId('wallet-balance').filter({ hasText: '356.5' }).waitFor()
  // nth counts from zero, so this waits until at least six records are listed.
  await wallet.getByTestId('wallet-record').nth(5).waitFor()
  return wallet
}

describe('the commission wallet and withdrawal', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await app.control('reset')
  })
  // The next test's page runs its timers again.
  afterEach(() => app.page.clock.resume().catch(() => undefined))

  it('"佣金收入" shows the records; "提现" of 150 to the bound Alipay lowers both pages\' balance and lists it', async () => {
    const { page } = app
    await signIn(app)
    // The mine tab's "佣金收入" tile opens this.
    const wallet = await openCommissionWallet(page)
    expect(await wallet.locator('.base-view__title-text').innerText()).toBe('佣金收入')
    expect(await wallet.getByText('提现记录:').count()).toBe(1)
    await settled(page)
    await refreshSettled(page, '[data-route="/money"]')
    await page.screenshot({ path: `${SHOTS}/commission_wallet.png` })

    // Without exact, 提现 would match any button whose name merely contains it, such as 确认提现.
    await wallet.getByRole('button', { name: '提现', exact: true }).tap()
    const withdrawal = route(page, '/tixian')
    await withdrawal.getByTestId('withdrawable').filter({ hasText: '356.5' }).waitFor()
    await settled(page)
    const field = withdrawal.getByTestId('amount-field')
    await field.tap()
    await page.keyboard.type('150')
    await withdrawal.locator('.tixian__confirm--ready').waitFor()
    await page.screenshot({ path: `${SHOTS}/withdrawal.png` })
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await toast(page, '提现成功').waitFor()
    await withdrawal.getByTestId('withdrawable').filter({ hasText: '206.5' }).waitFor()
    expect(lawyerOf(app).commissionBalance).toBe(206.5)
    // The amount travels as the text that was typed, not as a number, and comparing the whole list
    // also proves that just one withdrawal was sent.
    expect((await requests(app, 'pay/withdrawal/lawyerCommonWithdrawal')).map((r) => r.body)).toEqual([{ withdrawalAmount: '150', withdrawalWay: 'ali' }])

    // Back on the wallet the balance and the first page are reloaded at once; a pull keeps them.
    await withdrawal.locator('.base-view__back').tap()
    await wallet.getByTestId('wallet-balance').filter({ hasText: '206.5' }).waitFor()
    const first = wallet.getByTestId('wallet-record').first()
    await first.filter({ hasText: '提现至支付宝' }).filter({ hasText: '-150' }).waitFor()
    // Date and time stand two spaces apart, as the back end's "T" is replaced.
    expect(await first.locator('.money__time').innerText()).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d$/)
    await settled(page)
    const box = (await wallet.locator('.money__list').boundingBox())!
    // The drag starts 20 pixels below the list's top edge and moves down 300, enough to stay on
    // the list at the start and pull it.
    await dragDown(page, { x: box.x + box.width / 2, y: box.y + 20 }, 300)
    await first.filter({ hasText: '提现至支付宝' }).filter({ hasText: '-150' }).waitFor()
    await refreshSettled(page, '[data-route="/money"]')
    await page.screenshot({ path: `${SHOTS}/commission_wallet_after.png` })
  })

  it('an unbound WeChat: one tap authorises, binds, withdraws and opens the transfer; "确认收款" succeeds, "取消" fails', async () => {
    const { page } = app
    await signIn(app)
    await installClock(page)
    await openWithdrawal(page)
    const withdrawal = route(page, '/tixian')
    await withdrawal.getByText('提现至微信').tap()
    await withdrawal.getByTestId('amount-field').fill('150')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    const consent = page.locator('.sim-auth-sheet')
    await consent.getByText('获得你的公开信息（昵称、头像等）').waitFor()
    await page.screenshot({ path: `${SHOTS}/wechat_consent.png` })
    await consent.getByRole('button', { name: '允许' }).tap()

    const transfer = page.locator('.sim-transfer-sheet')
    await transfer.getByText('¥150.00').waitFor()
    await page.screenshot({ path: `${SHOTS}/wechat_transfer.png` })
    // The transfer names the build's merchant and app ids.
    const view = await page.evaluate(() => (window as unknown as Sim).platformSim.calls('wechat').find((c) => c.call === 'openBusinessView')!.args as { query: string })
    const query = new URLSearchParams(view.query)
    expect([query.get('mchId'), query.get('appId')]).toEqual([expect.stringMatching(/^\d{10}$/), expect.stringMatching(/^wx[0-9a-f]{16}$/)])
    await transfer.getByRole('button', { name: '确认收款' }).tap()
    await toast(page, '提现成功').waitFor()
    await withdrawal.getByTestId('withdrawable').filter({ hasText: '206.5' }).waitFor()
    expect((await requests(app, 'lawyer/user-lawyer/getWeChatUserInfo')).length).toBe(1)
    expect(app.standIn.state.wallet.byLawyer.get(10001)!.binding.wechatOpenId).toMatch(/^o/)

    // Bound now, and past the 3 s: the next one goes straight to the transfer, which the lawyer turns down.
    await page.clock.fastForward(3000)
    await settled(page)
    await withdrawal.getByTestId('amount-field').fill('100')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await stepUntil(page, transfer.getByRole('button', { name: '取消' }))
    await transfer.getByRole('button', { name: '取消' }).tap()
    await toast(page, '提现失败').waitFor()
    // No consent sheet the second time, and the refused transfer of 100 leaves 206.5, not 106.5.
    // The stack shows that the lawyer is still on the withdrawal page.
    expect(await page.locator('.sim-auth-sheet').count()).toBe(0)
    expect(lawyerOf(app).commissionBalance).toBe(206.5)
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/tixian'])
  })

  it('a forged authorisation answer delivered while nothing is pending changes nothing', async () => {
    const { page } = app
    await signIn(app)
    await openWithdrawal(page)
    await page.evaluate(() => {
      const sim = (window as unknown as Sim).platformSim
      // Both answers report success with errCode 0, so it is the lack of a pending request, not an
      // error code, that must make the page ignore them.
      sim.wechatRespond({ kind: 'auth', errCode: 0, code: 'forged', state: 'state' })
      sim.wechatRespond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: '{"result":"success"}' })
    })
    // A request sent after them has arrived, so anything they started would have too.
    await page.evaluate(() => harness.request('/wallet/wallets/regular'))
    await expect.poll(async () => (await requests(app, 'wallet/wallets/regular')).length).toBe(1)
    expect(await requests(app, 'lawyer/user-lawyer/getWeChatUserInfo')).toEqual([])
    expect(await requests(app, 'lawyer/user-lawyer/bindAPPWechat')).toEqual([])
    expect(await page.locator('.app-toast--shown').count()).toBe(0)
    expect(app.standIn.state.wallet.byLawyer.get(10001)!.binding.wechatOpenId).toBeUndefined()
  })

  it('above the balance, a missing app, and the field\'s filter', async () => {
    const { page } = app
    await signIn(app, { wechat: { installed: false } })
    await installClock(page)
    await openWithdrawal(page)
    const withdrawal = route(page, '/tixian')
    const field = withdrawal.getByTestId('amount-field')
    await field.tap()
    // Typed key by key, because a filter could pass 0.5 as a whole and still reject the unfinished
    // "0." on the way there.
    for (const [keys, shown] of [
      ['0', '0'],
      ['.', '0.'],
      ['5', '0.5'],
    ] as const) {
      await page.keyboard.type(keys)
      expect(await field.inputValue()).toBe(shown)
    }
    await field.fill('')
    // The third decimal is dropped, not rounded: 12.345 would otherwise end as 12.35.
    await page.keyboard.type('12.345')
    expect(await field.inputValue()).toBe('12.34')
    await field.fill('05')
    expect(await field.inputValue()).toBe('5')

    // One hundredth above the balance of 356.5, the smallest amount over it that the field
    // accepts.
    await field.fill('356.51')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await toast(page, '可提现余额不足').waitFor()

    await withdrawal.getByText('提现至微信').tap()
    await field.fill('100')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await toast(page, '未安装相关应用，暂不支持提现').waitFor()
    // The missing app is noticed before the binding is even asked for, and neither refusal so far
    // has sent a withdrawal.
    expect(await requests(app, 'lawyer/user-lawyer/checkWechatOpenIdExists')).toEqual([])
    expect(await requests(app, 'pay/withdrawal/lawyerCommonWithdrawal')).toEqual([])

    // Below the hint's 100 the back end says no, and nothing moves (3 s after the last accepted tap).
    await page.clock.fastForward(3000)
    await withdrawal.getByText('提现至支付宝').tap()
    await field.fill('')
    await page.keyboard.type('0.5')
    expect(await field.inputValue()).toBe('0.5')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await toast(page, '最低提现100元').waitFor()
    // The page lets 0.5 through, so the minimum is enforced by the back end. The single entry also
    // confirms that the two earlier taps sent nothing.
    expect((await requests(app, 'pay/withdrawal/lawyerCommonWithdrawal')).map((r) => r.body)).toEqual([{ withdrawalAmount: '0.5', withdrawalWay: 'ali' }])
    expect(lawyerOf(app).commissionBalance).toBe(356.5)
  })

  // Each row names the lawyer and channel, the provider path whose reply hangs, what the user does
  // to reach that point (open), what completes the second try (finish), and the balance left. The
  // lawyer is chosen by which account is bound: a consent step needs an unbound one, the transfer
  // step a bound one.
  const vendorSteps = [
    {
      step: 'WeChat\'s consent',
      who: ZHANG,
      way: '提现至微信',
      hang: 'pay/provider/wechat/authorize',
      open: (page: Page) => page.locator('.sim-auth-sheet').getByRole('button', { name: '允许' }).tap(),
      finish: (page: Page) => page.locator('.sim-transfer-sheet').getByRole('button', { name: '确认收款' }).tap(),
      left: '206.5',
    },
    {
      step: 'Alipay\'s consent',
      who: LI,
      way: '提现至支付宝',
      hang: 'pay/provider/alipay/authorize',
      open: (page: Page) => page.locator('.sim-auth-sheet').getByRole('button', { name: '同意' }).tap(),
      // Nothing is left to confirm after the Alipay consent. 1024 less 150 gives 874, since the
      // first try hung before any money was taken.
      finish: async () => {},
      left: '874',
    },
    {
      // The withdrawal of the given-up transfer stays held: the page shows the balance without it.
      step: 'WeChat\'s transfer',
      who: LI,
      way: '提现至微信',
      hang: 'pay/provider/wechat/transfer',
      // LI's WeChat is bound, so there is no consent to give. Here the first try had already taken
      // its 150 when the transfer hung: 1024 less twice 150 is 724.
      open: async () => {},
      finish: (page: Page) => page.locator('.sim-transfer-sheet').getByRole('button', { name: '确认收款' }).tap(),
      left: '724',
    },
  ]
  it.each(vendorSteps)('$step never answering: "确认提现" works again from 3 s on, and the next try goes through', async ({ who, way, hang, open, finish, left }) => {
    const { page } = app
    await signIn(app, {}, who)
    await installClock(page)
    await openWithdrawal(page)
    const withdrawal = route(page, '/tixian')
    await withdrawal.getByText(way).tap()
    await withdrawal.getByTestId('amount-field').fill('150')
    // `times: 1` spoils the first try only; the second gets its reply at once. The fault must be
    // in place before the tap that starts the first try.
    await app.control('faults', { path: hang, delayMs: 60_000, after: true, times: 1 })
    // With the clock paused, page time moves only through runFor, so the 3 s window does not
    // depend on how fast the test machine is.
    await pauseClock(page)
    const confirm = withdrawal.getByRole('button', { name: '确认提现' })
    await confirm.tap()
    await open(page)
    await expect.poll(async () => (await requests(app, hang)).length).toBe(1)
    // The first consent sheet has to be gone, or it would cover the button for the next tap. For
    // the transfer row no such sheet exists and this returns at once.
    await page.locator('.sim-auth-sheet').waitFor({ state: 'detached' })

    // Within the 3 s a tap is not taken (a request sent after it arrives alone); from then on it starts a new try.
    const check = way === '提现至微信' ? 'lawyer/user-lawyer/checkWechatOpenIdExists' : 'lawyer/user-lawyer/checkAlipayUserIdExists'
    await page.clock.runFor(2000)
    await confirm.tap()
    await page.evaluate(() => harness.request('/wallet/wallets/regular'))
    await expect.poll(async () => (await requests(app, 'wallet/wallets/regular')).length).toBe(1)
    expect((await requests(app, check)).length).toBe(1)
    // 2000 and 1000 make exactly 3000 ms since the pause, the first moment at which a tap must
    // count again.
    await page.clock.runFor(1000)
    await confirm.tap()
    await open(page)
    await finish(page)
    await toast(page, '提现成功').waitFor()
    await withdrawal.getByTestId('withdrawable').filter({ hasText: left }).waitFor()
    expect((await requests(app, check)).length).toBe(2)
  })

  it.each([
    ['a reply lost after the back end paid out', { status: 500, after: true }, 0],
    ['a reply after the 15 s time-out', { delayMs: 20_000, after: true }, 15_000],
  ])('%s: the page shows what the back end holds, so the same money cannot go twice', async (_name, fault, waitMs) => {
    const { page } = app
    await signIn(app)
    await installClock(page)
    await openWithdrawal(page)
    const withdrawal = route(page, '/tixian')
    await withdrawal.getByTestId('amount-field').fill('150')
    await app.control('faults', { path: 'pay/withdrawal/lawyerCommonWithdrawal', times: 1, ...fault })
    await pauseClock(page)
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await expect.poll(async () => (await requests(app, 'pay/withdrawal/lawyerCommonWithdrawal')).length).toBe(1)
    await page.clock.runFor(waitMs)
    await withdrawal.getByTestId('withdrawable').filter({ hasText: '206.5' }).waitFor()
    // The dialog's fade runs on the page clock.
    await page.clock.runFor(1000)
    await page.locator('.loading-dialog').waitFor({ state: 'detached' })
    expect(lawyerOf(app).commissionBalance).toBe(206.5)
    // The page cannot know that the payment went through, so it must not announce success even
    // though the balance has dropped.
    expect(await toast(page, '提现成功').count()).toBe(0)
    // 250 lies between the new balance of 206.5 and the old 356.5, so the refusal proves that the
    // page checks against the reloaded figure.
    await withdrawal.getByTestId('amount-field').fill('250')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await toast(page, '可提现余额不足').waitFor()
  })

  it('leaving "/tixian" while the withdrawal runs: "提现成功" still shows, and the wallet\'s balance and records follow', async () => {
    const { page } = app
    await signIn(app)
    const wallet = await openCommissionWallet(page)
    await settled(page)
    await wallet.getByRole('button', { name: '提现', exact: true }).tap()
    const withdrawal = route(page, '/tixian')
    await withdrawal.getByTestId('withdrawable').filter({ hasText: '356.5' }).waitFor()
    await settled(page)
    // The 5 s delay keeps the withdrawal running while the test closes the dialog and the page.
    // The toast and the wallet's reload therefore happen after /tixian is gone.
    await app.control('faults', { path: 'pay/withdrawal/lawyerCommonWithdrawal', delayMs: 5000, after: true, times: 1 })
    await withdrawal.getByTestId('amount-field').fill('150')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await page.locator('.loading-dialog').waitFor()
    // The system back closes the loading dialog, then the page.
    await page.keyboard.press('Escape')
    await page.locator('.loading-dialog').waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await withdrawal.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/money'])
    await toast(page, '提现成功').waitFor()
    await wallet.getByTestId('wallet-balance').filter({ hasText: '206.5' }).waitFor()
    await wallet.getByTestId('wallet-record').first().filter({ hasText: '提现至支付宝' }).filter({ hasText: '-150' }).waitFor()
  })

  it('a forced logout and a new login on "/tixian": the new lawyer\'s balance, and the button answers', async () => {
    const { page } = app
    // The simulated one-tap login is scripted with LI's number, so the login after the forced
    // logout brings in a different lawyer.
    await signIn(app, { oneTap: { phone: LI.phoneNumber } })
    await openWithdrawal(page)
    const withdrawal = route(page, '/tixian')
    // The 401 is given once, for the request sent on the next line. Later calls to the same path
    // are answered normally, so the new login is not thrown out again.
    await app.control('faults', { path: 'lawyer-auth/getUserInfo', status: 401, times: 1 })
    await page.evaluate(() => harness.request('lawyer-auth/getUserInfo'))
    const auth = page.locator('[data-testid="one-tap-page"]')
    await auth.waitFor({ state: 'visible' })
    // The old lawyer's balance must already be cleared behind the login page, not merely replaced
    // once the new one arrives.
    expect(await withdrawal.getByTestId('withdrawable').innerText()).toBe('')
    await auth.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '一键登录' }).tap()
    await auth.waitFor({ state: 'detached' })
    await withdrawal.getByTestId('withdrawable').filter({ hasText: '1024' }).waitFor()
    // More than the last lawyer held, within this one's: her Alipay is not bound, so its consent opens.
    await withdrawal.getByTestId('amount-field').fill('1000')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    const consent = page.locator('.sim-auth-sheet')
    // The opened consent is proof enough that the button answers; cancelling it ends the test
    // without a withdrawal.
    await consent.getByRole('button', { name: '取消' }).tap()
    await consent.waitFor({ state: 'detached' })
  })

  it('"/gift": a grant in 3 days shows 3天, one in 5 hours the countdown, an expired one 已过期', async () => {
    const { page } = app
    await signIn(app)
    // The mine tab's "赠送余额" tile opens this.
    await page.evaluate(() => harness.route('/gift'))
    const gift = route(page, '/gift')
    // The fourth grant is awaited first, so the lookups by kind below run on a filled list.
    await stepUntil(page, gift.getByTestId('gift-grant').nth(3))
    const day = gift.locator('[data-kind="day"]', { hasText: '3天' })
    await day.waitFor()
    expect(await day.locator('.gift__amount').innerText()).toBe('20')
    const hour = gift.locator('[data-kind="hour"]')
    // Time passes between the grant's creation and this reading, so 5 hours may already show as 4
    // hours and 59 minutes; both are accepted.
    expect(await hour.innerText()).toMatch(/剩余：\s*10[\s\S]*剩余使用时间\s*[45]小时\d+分/)
    expect(await gift.locator('[data-kind="expired"]').getByText('已过期').count()).toBe(1)
    await settled(page)
    await refreshSettled(page, '[data-route="/gift"]')
    await page.screenshot({ path: `${SHOTS}/gift_balance.png` })
  })
})

describe('the recharge wallet from the recharge centre', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__standin/log' })
    await storeLogin(app, ZHANG, { certificationStatus: 'approved' })
    await app.page.goto(`${app.url}/`)
  })
  afterAll(() => app?.close())

  it('a recharge is listed first; "充值" goes back to the centre; "去接单" closes everything and shows the home tab', async () => {
    const { page } = app
    await page.locator('[data-tab="home"]').getByText('充值中心', { exact: true }).tap()
    // The recharge centre is a page inside a frame. A frame locator is resolved anew at each use,
    // so it still works after the wallet has been opened over it and closed.
    const frame = page.frameLocator('.web-view-frame')
    await frame.locator('[data-testid="balance"]', { hasText: '1280' }).waitFor()
    await frame.locator('[data-product="2"]').tap()
    await frame.getByRole('button', { name: '立即支付' }).tap()
    // The payment sheet belongs to the outer page, not to the frame, hence page and not frame
    // here.
    await page.locator('.sim-pay-sheet').getByRole('button', { name: '确认支付' }).tap()
    await toast(page, '支付成功').waitFor()
    // 1280 and the 300 bought make 1580. The same figure must then appear in the wallet, with +300
    // as its first record.
    await frame.locator('[data-testid="balance"]', { hasText: '1580' }).waitFor()

    await frame.getByRole('button', { name: '余额明细' }).tap()
    const wallet = route(page, '/money')
    await wallet.getByTestId('wallet-balance').filter({ hasText: '1580' }).waitFor()
    await wallet.getByTestId('wallet-record').first().filter({ hasText: 'Quilla充值' }).filter({ hasText: '+300' }).waitFor()
    expect(await wallet.locator('.base-view__title-text').innerText()).toBe('充值余额')
    await settled(page)
    await refreshSettled(page, '[data-route="/money"]')
    await page.screenshot({ path: `${SHOTS}/recharge_wallet.png` })

    await wallet.getByRole('button', { name: '充值', exact: true }).tap()
    await wallet.waitFor({ state: 'detached' })
    // 充值 closes only the wallet and leaves the centre open under it, which lets the next step tap
    // 余额明细 in the same frame again.
    expect(await topRoute(page)).toBe('/webview')

    await frame.getByRole('button', { name: '余额明细' }).tap()
    await route(page, '/money').getByRole('button', { name: '去接单' }).tap()
    // 去接单 has to take away the centre as well as the wallet, so the test waits for the web view
    // itself to leave before reading the top route.
    await page.locator('[data-route="/webview"]').waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('/tabs')
    await page.locator('[data-tab="home"]').getByText('充值中心', { exact: true }).waitFor()
    expect(app.external).toEqual([])
  })
})
