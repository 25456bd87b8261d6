// @vitest-environment node
import { standaloneContext } from '@/app/core/page_context'
import { readCaseDetailArgs } from '../page'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CaseDetailController } from './case_detail_controller'
import { HIDDEN_PHONE, TAKEN_NOTICE } from './case_detail_state'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'
import { routeManager } from '@/app/core/route_manager'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { watchRequests } from '../../../../../../tests/support/app_requests'

const stand = useStandIn()
/**
 * Looks up `stand.control` at each call instead of detaching it, so it keeps `stand` as its
 * receiver.
 */
const control: Control = (...args) => stand.control(...args)
let toasts: string[]

// The recharge centre opens as "/webview", so that name needs a route; the empty view is enough
// because the tests read only the route stack.
beforeAll(() => {
  routeManager.setRoutes([{ name: '/webview', view: () => Promise.resolve({ default: {} }) }])
})
// The route stack and the back end's state outlive a single test, so both are reset first. The spy
// pushes through the `toasts` variable and therefore fills the fresh array.
beforeEach(async () => {
  routeManager.reset()
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  await control('reset')
})

const signIn = (phoneNumber: string) => signInAs(control, { phoneNumber })

/**
 * Resolves once the first load has filled the info rows, so callers can read state at once. Sign
 * in before calling it.
 */
async function opened(args: Record<string, unknown>): Promise<CaseDetailController> {
  const c = new CaseDetailController(standaloneContext(readCaseDetailArgs(args)))
  c.onReady()
  await vi.waitFor(() => expect(c.infoRows.value.length).toBeGreaterThan(0))
  return c
}

/**
 * Take requests in the order the back end logged them; query values arrive as strings, hence '2'
 * and not 2 in the expectations.
 */
const consumed = () => stand.standIn.state.log.filter((r) => r.path === 'order/case-order/consumeSync').map((r) => r.query)
const dialogsLeft = () => routeManager.stack.filter((e) => e.kind === 'dialog').length
/**
 * Picks a case nobody has taken, with three shares and an exclusive price above 300, which a
 * balance of 300 cannot cover.
 */
const forSale = () => stand.standIn.state.market.cases.find((c) => c.caseStatus === 0 && c.currentLimit === 3 && c.exclusivePrice > 300)!

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('taking a case source', () => {
  it('the left button takes it shared and the reload shows it bought, with the number', async () => {
    await signIn('15920368841')
    const target = forSale()
    const c = await opened({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: false })
    expect([c.actionState.value, c.phone.value, c.flowStep.value]).toEqual([1, HIDDEN_PHONE, 1])
    await c.buy(false)
    // State 4 comes from the reload that follows the take, so it is polled for and not read
    // straight after `buy`.
    await vi.waitFor(() => expect(c.actionState.value).toBe(4))
    expect(consumed()).toEqual([{ caseOrderId: String(target.caseId), userChoiceType: '2' }])
    expect(c.phone.value).toBe(target.userPhoneNumber)
    expect(c.middleRows.value[0]).toEqual({ title: '联系方式', content: target.userPhoneNumber })
    expect(c.flowStep.value).toBe(2)
    expect(toasts).toContain(TAKEN_NOTICE)
    await vi.waitFor(() => expect(dialogsLeft()).toBe(0))
  })

  it('a "20001" refusal closes the loading and opens the recharge centre; other refusals only close it', async () => {
    await signIn('15920368841')
    const target = forSale()
    const c = await opened({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: true })
    // With `alone: true` the page starts in state 2 and `callPhone` sends the exclusive take,
    // choice '1'; the shared take above sends '2'.
    expect(c.actionState.value).toBe(2)
    await c.callPhone()
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/webview'))
    expect(consumed()).toEqual([{ caseOrderId: String(target.caseId), userChoiceType: '1' }])
    expect(routeManager.top?.args).toMatchObject({ title: '充值中心', pay: true })
    expect(dialogsLeft()).toBe(0)
    expect(stand.standIn.state.lawyers.find((l) => l.userInfo.userId === 10002)!.rechargeBalance).toBe(300)

    // Clears the webview left by the first refusal, so the last assertion can only see one opened
    // by the second. Raising `caseStatus` to the limit, 3 of 3, makes the case sold out.
    routeManager.reset()
    target.caseStatus = target.currentLimit
    await c.buy(false)
    await vi.waitFor(() => expect(toasts.some((t) => t.includes('已被抢完'))).toBe(true))
    await vi.waitFor(() => expect(dialogsLeft()).toBe(0))
    expect(routeManager.stack.some((e) => e.name === '/webview')).toBe(false)
  })

  it('an uncertified lawyer reads the case but sends nothing', async () => {
    await signIn('18666203157')
    const c = await opened({ id: forSale().caseId, sourceType: 'LAWYER_CASE', from: 'home' })
    await c.buy(false)
    await c.buy(true)
    expect(toasts).toEqual(['正在审核中', '正在审核中'])
    expect(consumed()).toEqual([])
  })
})

describe('a take the back end did but whose reply failed', () => {
  afterEach(() => vi.useRealTimers())

  // Keyed by the request's last path segment, which the test also uses to place the fault. `done`
  // reads the back end's own records, not the page, so it turns true even though the reply fails.
  const takes = {
    consumeSync: async () => {
      const target = forSale()
      const c = await opened({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: false })
      const done = () => stand.standIn.state.market.purchases.some((p) => p.userId === 10001 && p.caseId === target.caseId)
      return { c, take: () => c.buy(false), done }
    },
    takeOrder: async () => {
      const waiting = stand.standIn.state.market.dispatches.find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!
      const c = await opened({ id: waiting.dispatchId, sourceType: 'DISPATCH' })
      return { c, take: () => c.callPhone(), done: () => waiting.dispatchStatus === 'ACCEPTED' }
    },
  }
  // Real event-loop turns, which the fake timers leave alone, so the sockets can move.
  const spinUntil = async (check: () => boolean) => {
    while (!check()) await new Promise((r) => setImmediate(r))
  }

  it.each([
    ['consumeSync', 'answered 500', { status: 500 }],
    ['consumeSync', 'answered after the 15 s time-out', { delayMs: 20_000 }],
    ['takeOrder', 'answered 500', { status: 500 }],
    ['takeOrder', 'answered after the 15 s time-out', { delayMs: 20_000 }],
  ] as const)('%s %s: the page reloads and shows what the back end holds', async (path, _how, fault) => {
    await signIn('13857126408')
    const { c, take, done } = await takes[path]()
    const prefix = path === 'consumeSync' ? 'order/case-order/' : 'order/case-dispatch-records/'
    // `after` lets the back end carry out the take before the reply goes wrong; `times: 1` spends
    // the fault on that request, so the reload gets through.
    await control('faults', { path: prefix + path, ...fault, after: true, times: 1 })
    // Faked only once the page is open and before the take starts, so the request's time-out lands
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited: in the delayed cases the take stays pending until the clock is moved below.
    void take()
    await spinUntil(done)
    // Moving 15,000 ms reaches the client's time-out while the reply, due at 20,000 ms, is still
    // outstanding.
    if ('delayMs' in fault) await vi.advanceTimersByTimeAsync(15_000)
    await vi.waitFor(() => expect(c.actionState.value).toBe(4))
    expect(c.phone.value).not.toBe(HIDDEN_PHONE)
    await vi.waitFor(() => expect(dialogsLeft()).toBe(0))
    // The page shows the case as taken because of the reload alone; the success notice belongs to
    // a successful reply.
    expect(toasts).not.toContain(TAKEN_NOTICE)
  })
})

describe('calling and serving', () => {
  it('the call button dials only a number it was given for a bought case', async () => {
    await signIn('13857126408')
    const bought = stand.standIn.state.market.purchases.find((p) => p.userId === 10001 && stand.standIn.state.market.cases.find((c) => c.caseId === p.caseId)!.caseStatus !== 300)!
    const dial = vi.spyOn(BaseManager.instance, 'callPhone').mockResolvedValue()
    // A bought case is opened by its `lawyerCaseId` and without `from`, unlike the market cases
    // above, which use `caseId` with `from: 'home'`.
    const c = await opened({ id: bought.lawyerCaseId, sourceType: 'LAWYER_CASE' })
    expect(c.actionState.value).toBe(4)
    await c.callPhone()
    expect(dial).toHaveBeenCalledWith(stand.standIn.state.market.cases.find((x) => x.caseId === bought.caseId)!.userPhoneNumber)

    // Forgets the valid call, so the next assertion covers only the malformed number, which must
    // not reach the dialler although the case is bought.
    dial.mockClear()
    c.phone.value = 'tel:123;x'
    await c.callPhone()
    expect(dial).not.toHaveBeenCalled()
  })

  it('"开始服务" takes a waiting dispatch and the reload shows it accepted', async () => {
    await signIn('13857126408')
    const waiting = stand.standIn.state.market.dispatches.find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!
    const c = await opened({ id: waiting.dispatchId, sourceType: 'DISPATCH' })
    // In state 5 the number is still hidden, so `callPhone` accepts the dispatch instead of
    // dialling.
    expect([c.actionState.value, c.flowStep.value, c.phone.value]).toEqual([5, 0, HIDDEN_PHONE])
    expect(c.flowSteps.value.map((s) => s.title)).toEqual(['认证律师', '开始服务', '联系当事人'])
    await c.callPhone()
    await vi.waitFor(() => expect(c.actionState.value).toBe(4))
    expect([c.flowStep.value, c.phone.value]).toEqual([1, waiting.userPhoneNumber])
    expect(c.middleRows.value[1]).toEqual({ title: '服务规格', content: String(waiting.serviceTime) })
  })

  it('a failed reload leaves the shown entry and closes the loading', async () => {
    await signIn('13857126408')
    const c = await opened({ id: forSale().caseId, sourceType: 'LAWYER_CASE', from: 'home' })
    const before = c.infoRows.value
    // Set after the page has opened, so the single failing reply hits the reload and not the first
    // load.
    await control('faults', { path: 'order/lawyer-case/getCaseById', body: 'no-success', times: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    c.refreshData()
    await requests.settled()
    expect(dialogsLeft()).toBe(0)
    // `toBe` compares identity: the rows must be the very same array, not an equal one rebuilt by
    // the failed reload.
    expect(c.infoRows.value).toBe(before)
    expect(c.actionState.value).toBe(1)
  })
})
