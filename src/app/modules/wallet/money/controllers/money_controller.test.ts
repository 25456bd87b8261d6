// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MoneyController, FIRST_LOAD_DELAY_MS } from './money_controller'
import { amountFace, timeFace } from './wallet_face'
import { readMoneyArgs, type MoneyArgs } from '../page'
import { standaloneContext, type PageContext } from '@/app/core/page_context'
import { moneyApi } from '@/app/api/money'
import { routeManager, type Binding } from '@/app/core/route_manager'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'
import { sessionEvents } from '@/app/tools/session_events'
import { walletEvents } from '../../shared/wallet_events'
import { recordWalletChange } from '../../../../../../server/data/wallet'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { made, release } from '../../../../../../tests/support/controller_scope'
import { openRoute } from '@/app/core/outside_route'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)
/**
 * Serves both as sign-in data and as the key by which `zhang` finds the lawyer's record.
 */
const ZHANG = { phoneNumber: '13857126408' }

/**
 * An empty view module: the tests check the route stack and render nothing.
 */
const blank = () => Promise.resolve({ default: {} })
/**
 * Puts a real `TabsController` behind "/tabs", so that a test can read which tab the wallet's
 * button leaves selected.
 */
const tabsBinding: Binding = { dependencies: (scope) => scope.lazyPut(TabsController, () => new TabsController()) }
// The routes these tests open, with "/page" used for a wallet's own stack entry. "/consult" is not
// in the table, so its test asks only that the call does not throw.
routeManager.setRoutes([
  { name: '/home', view: blank },
  { name: '/tabs', view: blank, binding: tabsBinding },
  { name: '/page', view: blank },
  { name: '/tixian', view: blank },
  { name: '/webview', view: blank },
])

/**
 * Contexts made by `wallet`, kept so that `afterEach` can release them.
 */
const opened: Array<{ release: () => void }> = []
// The route stack is reset before "/home" is opened, so each test starts with that one entry, a
// clean log and a signed-in lawyer.
beforeEach(async () => {
  routeManager.reset()
  void openRoute('/home')
  await control('reset')
  await signInAs(control, ZHANG)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `splice(0)` empties the array as it hands over its items, so no context is released a second
  // time after a later test.
  for (const page of opened.splice(0)) page.release()
  release()
})

/**
 * Builds a wallet from raw route arguments, read by `readMoneyArgs` as the page would get them. A
 * test that needs the wallet to close its own stack entry passes that entry's context as `page`.
 * Just `onInit` runs here; the test calls `onReady`, `viewDidAppear` or a refresh itself, so it
 * controls which requests are sent.
 */
function wallet(args: unknown, page?: PageContext<MoneyArgs>): MoneyController {
  const own = standaloneContext(readMoneyArgs(args))
  opened.push(own)
  return made(() => {
    const c = new MoneyController(page ?? own)
    c.onInit()
    return c
  })
}

/**
 * Pairs of path and page number; a balance request has no page, so its second item is undefined.
 */
const paths = () => stand.standIn.state.log.map((r) => [r.path, r.query.pageNum])
/**
 * Looked up at each call, so it reads the server's current state rather than a record from before
 * a reset.
 */
const zhang = () => stand.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === ZHANG.phoneNumber)!

describe('which wallet', () => {
  // Only `from: 'money'` leads to the commission wallet here. Missing arguments, and even a plain
  // string, fall back to the recharge wallet.
  it.each([
    [{ from: 'money' }, '佣金收入', 'wallet/wallets/commission', 'wallet/withdrawal/list', '356.5'],
    [{ from: 'pay', canBack: 'true' }, '充值余额', 'wallet/wallets/regular', 'wallet/wallets/platformBonusRecords', '1280'],
    [{}, '充值余额', 'wallet/wallets/regular', 'wallet/wallets/platformBonusRecords', '1280'],
    ['odd', '充值余额', 'wallet/wallets/regular', 'wallet/wallets/platformBonusRecords', '1280'],
  ])('%j shows %s from its own paths', async (args, title, balancePath, recordsPath, balance) => {
    const c = wallet(args)
    expect(c.texts.title).toBe(title)
    c.viewDidAppear()
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(c.balanceText.value).toBe(balance))
    // Compares without order, because the balance and the records are requested independently.
    expect(paths()).toEqual(expect.arrayContaining([[balancePath, undefined], [recordsPath, '1']]))
  })

  it('an absent balance shows 0; a failed balance request keeps the text', async () => {
    const c = wallet({ from: 'money' })
    await control('faults', { path: 'wallet/wallets/commission', data: {}, times: 1 })
    c.viewDidAppear()
    // The text is "0" from the start, so the log is awaited first to be sure that the request went
    // out.
    await vi.waitFor(() => expect(stand.standIn.state.log).toHaveLength(1))
    await vi.waitFor(() => expect(c.balanceText.value).toBe('0'))
    c.viewDidAppear()
    await vi.waitFor(() => expect(c.balanceText.value).toBe('356.5'))
    await control('faults', { path: 'wallet/wallets/commission', status: 500, times: 1 })
    c.viewDidAppear()
    await vi.waitFor(() => expect(stand.standIn.state.log).toHaveLength(3))
    // A failed balance changes nothing that could be waited for, so a short pause gives the reply
    // time to arrive before the text is compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(c.balanceText.value).toBe('356.5')
  })

  // The count of 4 is the failed balance, then records and balance for the first pull, then
  // records alone for the second. That leaves two balance requests in total.
  it('a pull after a failed balance asks for the balance again; after a shown one it asks only for the records', async () => {
    const c = wallet({ from: 'money' })
    await control('faults', { path: 'wallet/wallets/commission', status: 500, times: 1 })
    c.viewDidAppear()
    await vi.waitFor(() => expect(stand.standIn.state.log).toHaveLength(1))
    c.refreshFirst()
    await vi.waitFor(() => expect(c.balanceText.value).toBe('356.5'))
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    c.refreshFirst()
    await vi.waitFor(() => expect(stand.standIn.state.log).toHaveLength(4))
    expect(paths().filter(([p]) => p === 'wallet/wallets/commission')).toHaveLength(2)
  })
})

describe('the records', () => {
  // Nothing is requested at 499 ms and the first page starts at 500. The 24 records come as 20 and
  // 4, and the short second page ends the list.
  it('load 500 ms after the first frame, twenty a page, then stop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = wallet({ from: 'money' })
    c.onReady()
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1)
    expect(stand.standIn.state.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Real timers return once the load has started, so the reply and the polling below run in real
    // time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(20))
    expect(c.list.footer.value).toBe('idle')
    c.loadNext()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(24))
    expect(c.list.footer.value).toBe('noMore')
  })

  // After the failed refresh the list still holds page 1, so the next request must be for page 2.
  // Had the page number gone back, page 1 would be appended to itself.
  it('a failed first page keeps the page number and footer, so the next page is not shown twice', async () => {
    const c = wallet({ from: 'money' })
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(20))
    await control('faults', { path: 'wallet/withdrawal/list', status: 500, times: 1 })
    c.refreshFirst()
    await vi.waitFor(() => expect(stand.standIn.state.log).toHaveLength(2))
    // The log shows the request, not its outcome; the pause lets the failure reach the list before
    // the next page is asked for.
    await new Promise((r) => setTimeout(r, 20))
    c.loadNext()
    await vi.waitFor(() => expect(c.list.footer.value).toBe('noMore'))
    expect(paths().map(([, page]) => page)).toEqual(['1', '1', '2'])
    // Reason and creation time together serve as a row's key; 24 different keys mean that no row
    // was shown twice.
    const ids = c.list.rows.value.map((row) => row.reason + row.createdAt)
    expect(new Set(ids).size).toBe(24)
  })

  it('a row reads its reason, or its description without one; amounts and times print by the rules', async () => {
    const c = wallet({ from: 'money' })
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(20))
    expect(c.list.rows.value.map((r) => r.reason)).toContain('新律师入驻活动奖励')
    // Zero and null both print as "+0", a negative amount keeps its own minus sign, and 100.0 has
    // no decimals.
    expect([amountFace(0), amountFace(-12.5), amountFace(100.0), amountFace(null)]).toEqual(['+0', '-12.5', '+100', '+0'])
    expect(timeFace('2024-05-01T10:20:30')).toBe('2024-05-01  10:20:30')
  })

  it('a logout drops the balance and the rows', async () => {
    const c = wallet({ from: 'money' })
    c.viewDidAppear()
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(20))
    sessionEvents.emit('loggedOut')
    // Read straight after the event, so both must be dropped synchronously.
    expect([c.balanceText.value, c.list.rows.value]).toEqual(['0', []])
  })

  it('a new login loads the new lawyer\'s balance and first page', async () => {
    const c = wallet({ from: 'money' })
    // Keeps the order of a real change of user: logout, new sign-in, then the event that makes the
    // wallet load.
    sessionEvents.emit('loggedOut')
    await signInAs(control, { phoneNumber: '15920368841' })
    sessionEvents.emit('loggedIn', { userId: '10002' })
    await vi.waitFor(() => expect(c.balanceText.value).toBe('1024'))
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
  })
})

describe('after a withdrawal', () => {
  it('the commission wallet reloads its balance and first page; the recharge wallet asks nothing', async () => {
    const commission = wallet({ from: 'money' })
    // Open at the same time but never loaded, so any request or row it gains would come from the
    // event.
    const recharge = wallet({ from: 'pay' })
    commission.viewDidAppear()
    commission.refreshFirst()
    await vi.waitFor(() => expect(commission.list.rows.value).toHaveLength(20))
    await vi.waitFor(() => expect(commission.balanceText.value).toBe('356.5'))
    // Books the withdrawal directly in the server's state. The open wallet learns of it through
    // the event below, and 356.5 - 150 gives the expected 206.5.
    recordWalletChange(stand.standIn.state, zhang(), { wallet: 'commission', amount: -150, usageReason: '提现至支付宝', description: '支付宝账户' })
    // Marks the end of the log, so that only requests made after the event are compared.
    const before = stand.standIn.state.log.length
    walletEvents.emit('commissionChanged')
    await vi.waitFor(() => expect(commission.balanceText.value).toBe('206.5'))
    await vi.waitFor(() => expect(commission.list.rows.value[0]).toMatchObject({ reason: '提现至支付宝', amount: -150 }))
    // Sorted, because the two requests may be logged in either order. A request from the recharge
    // wallet would add a third path and fail the comparison.
    expect(stand.standIn.state.log.slice(before).map((r) => r.path).sort()).toEqual(['wallet/wallets/commission', 'wallet/withdrawal/list'])
    expect([recharge.balanceText.value, recharge.list.rows.value]).toEqual(['0', []])
  })
})

// Two balance requests overlap and the first is answered last. Its older amount must be dropped,
// so the text has to stay at the 206.5 set between the two.
it('a slow balance reply does not overwrite the newer one', async () => {
  const c = wallet({ from: 'money' })
  // Kept before the spy replaces the method; calling `moneyApi.balance` inside the mock would call
  // the mock itself.
  const real = moneyApi.balance
  let delivered = 0
  // Counts a reply after the controller's callback has run, whether or not the controller used it.
  // Waiting for 2 therefore means that the late reply has been handled before the text is checked.
  vi.spyOn(moneyApi, 'balance').mockImplementation((http, kind, onFail, onOk) => real(http, kind, onFail, (b) => (onOk(b), delivered++)))
  await control('faults', { path: 'wallet/wallets/commission', delayMs: 300, after: true, times: 1 })
  c.viewDidAppear()
  // The delay applies to one request, so the first must have reached the server before the second
  // is sent.
  await vi.waitFor(() => expect(stand.standIn.state.log).toHaveLength(1))
  zhang().commissionBalance = 206.5
  c.viewDidAppear()
  await vi.waitFor(() => expect(delivered).toBe(2))
  expect(c.balanceText.value).toBe('206.5')
})

describe('the two buttons', () => {
  it('the commission wallet\'s "提现" opens the withdrawal page and "赚佣金" asks for "/consult"', () => {
    const c = wallet({ from: 'money' })
    c.action()
    expect(routeManager.top?.name).toBe('/tixian')
    expect(() => c.rightEvent()).not.toThrow()
  })

  // Without "canBack" the button opens a page on top. With it, the wallet removes its own entry
  // even from below another page, which is why "/tixian" stays on the stack.
  it('"充值" opens the recharge centre, or with "canBack" closes this wallet only', async () => {
    wallet({ from: 'pay' }).action()
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/webview'))
    expect(routeManager.top?.args).toMatchObject({ title: '充值中心', pay: true })

    // Takes the recharge centre off again, so the second half starts from "/home" alone.
    routeManager.closeUntil('/home')
    void openRoute('/page', { from: 'pay', canBack: 'true' })
    const own = routeManager.top!
    void openRoute('/tixian')
    // Hands the controller the context of the "/page" entry; with a standalone context there would
    // be no entry on this stack to close.
    wallet(own.args, own.context as unknown as PageContext<MoneyArgs>).action()
    expect(routeManager.stack.map((e) => e.id)).not.toContain(own.id)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/home', '/tixian'])
  })

  it('"去接单" closes everything above the tab shell and shows the home tab', () => {
    void openRoute('/tabs')
    const tabs = routeManager.controllers.find(TabsController)
    // Moves away from the first tab, so that the zeros at the end prove a switch and not just the
    // initial state.
    tabs.tapItem(3)
    void openRoute('/webview')
    void openRoute('/page')
    wallet({ from: 'pay', canBack: 'true' }).rightEvent()
    // Both "/webview" and "/page" are gone, while the tab shell and the page below it remain.
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/home', '/tabs'])
    expect([tabs.page.value, tabs.currentIndex.value]).toEqual([0, 0])
  })
})

it('the wallet follows a take: the recharge balance drops and the take is listed first', async () => {
  // Needs sample data with at least one case that has status 0 and a limit of 3; its share price
  // is the amount to be charged.
  const target = stand.standIn.state.market.cases.find((c) => c.caseStatus === 0 && c.currentLimit === 3)!
  // Read as a number before the take, because the server changes the balance in the lawyer's
  // record.
  const before = zhang().rechargeBalance
  const token = (await control('login', ZHANG)).token as string
  // Sends the take straight to the server with a token from its own login. The wallet is created
  // afterwards, so what it shows can come only from the server's replies.
  await fetch(`${stand.url}/lawyer_api/order/case-order/consumeSync?caseOrderId=${target.caseId}&userChoiceType=2`, {
    method: 'POST',
    headers: { 'Lawyer-Authorization': `Bearer ${token}` },
  })
  const c = wallet({ from: 'pay' })
  c.viewDidAppear()
  c.refreshFirst()
  await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(c.balanceText.value).toBe(String(before - target.sharePrice)))
  // The charge is listed as a negative amount equal to the drop in the balance, and as the newest
  // record it comes first.
  expect(c.list.rows.value[0]).toMatchObject({ reason: '共享抢单', amount: -target.sharePrice })
})
