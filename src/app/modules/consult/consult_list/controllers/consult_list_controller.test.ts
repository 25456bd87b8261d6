// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { sessionEvents } from '@/app/tools/session_events'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { DISPATCH_PATHS } from '@/app/api/dispatches'
import { made, release, testPage } from '../../../../../../tests/support/controller_scope'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { SERVED_BEFORE } from '../../../../../../server/data/dispatches'
import { ConsultListController, SAMPLE_ROWS } from './consult_list_controller'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)
let toasts: string[]
/**
 * Records navigation instead of performing it; the array is emptied in place before each test
 * because the mock keeps pushing to this same one.
 */
const opened: Array<{ name: string; args: unknown }> = []

beforeAll(() => {
  const blank = () => Promise.resolve({ default: {} })
  routeManager.setRoutes([
    { name: '/case-detail', view: blank },
    { name: '/consult-detail', view: blank },
  ])
})
beforeEach(async () => {
  routeManager.reset()
  opened.length = 0
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  // The identification prompt answers null at once, so a test that reaches it does not hang on a
  // dialog.
  vi.spyOn(IdentificationAlert.prototype, 'show').mockResolvedValue(null)
  vi.spyOn(routeManager, 'open').mockImplementation((name, ...args) => {
    opened.push({ name, args: args[0] })
    return Promise.resolve(undefined)
  })
  await control('reset')
})
// The 300 ms test fakes the timeouts; later tests need real ones to wait for delayed replies.
afterEach(() => vi.useRealTimers())

const ZHANG = '13857126408'
const signIn = (phoneNumber: string) => signInAs(control, { phoneNumber })
/**
 * Queries of the requests for my own dispatches, oldest first, so index 1 is the second request.
 */
const listRequests = () => stand.standIn.state.log.filter((r) => r.path === DISPATCH_PATHS.mine).map((r) => r.query)
const dispatches = () => stand.standIn.state.market.dispatches

/** Counts the list's requests that have been answered, either way. */
function answers(c: ConsultListController): () => number {
  // Counts only requests made after this call. The count goes up after the list's own callback has
  // run, so once it reaches the expected number the reply has been applied or dropped.
  let n = 0
  // Bound before the spy replaces it; the mock would otherwise call itself without end.
  const get = c.client.get.bind(c.client)
  vi.spyOn(c.client, 'get').mockImplementation((path, onFail, onOk, data) =>
    get(path, (reason) => (onFail(reason), n++), (reply) => (onOk(reply), n++), data),
  )
  return () => n
}

/** A list that has loaded its first page. */
async function loaded(tab: number | undefined): Promise<ConsultListController> {
  const c = new ConsultListController(testPage(), { currentIndex: tab })
  // Taken before the refresh, so that the sign-in requests already in the log do not satisfy the
  // wait below.
  const before = stand.standIn.state.log.length
  await c.refreshData(true)
  // The promise of refreshData ends when the request is handed to the list, not when the reply is
  // in; hence one wait for the request and another for its result.
  await vi.waitFor(() => expect(stand.standIn.state.log.length).toBeGreaterThan(before))
  // An empty first page counts as 1 through showEmpty, so the sum rises above 0 whether or not
  // there are rows.
  await vi.waitFor(() => expect(c.rows.value.length + Number(c.showEmpty.value)).toBeGreaterThan(0))
  return c
}

describe('a lawyer who is not certified', () => {
  it.each([['pending', '18666203157'], ['never applied', '18758093362']])('(%s) sees the five sample rows under the notice, and asks for nothing', async (_, phone) => {
    await signIn(phone)
    const c = new ConsultListController(testPage(), { currentIndex: 0 })
    await c.refreshData(true)
    expect(c.showSampleNotice.value).toBe(true)
    // Sample times are ready-made texts rather than dates, and they are shown as they stand.
    expect(c.rows.value.map((r) => r.dispatchCreateTime)).toEqual(['48秒前', '1分钟前', '1分钟前', '2分钟前', '2分钟前'])
    expect(c.rows.value).toEqual(SAMPLE_ROWS)
    // A load-more puts the samples in place again instead of appending them, so there are still 5
    // rows and not 10.
    await c.refreshData(false)
    expect(c.rows.value).toHaveLength(5)
    // The load-more that asked stays unanswered.
    expect(c.list.footer.value).toBe('loading')
    expect(listRequests()).toEqual([])
  })

  it('a tap on a sample row stops at the gate and opens nothing', async () => {
    await signIn('18666203157')
    const c = new ConsultListController(testPage(), { currentIndex: 0 })
    await c.refreshData(true)
    // The gate is asked before the sample flag is looked at, which is why the notice appears even
    // though a sample row could open nothing.
    await c.rowDidSelect(0)
    expect(toasts).toEqual(['正在审核中'])
    expect(opened).toEqual([])
  })
})

describe('a certified lawyer', () => {
  it.each([
    [0, ['WAITING'], ['WAITING']],
    [1, ['ACCEPTED'], ['ACCEPTED']],
    [2, ['COMPLETED'], ['COMPLETED']],
    [3, ['REJECTED', 'TIMEOUT_REJECTED'], ['REJECTED', 'TIMEOUT_REJECTED']],
    [undefined, ['REJECTED', 'TIMEOUT_REJECTED'], ['REJECTED', 'TIMEOUT_REJECTED']],
  ])('tab %s asks for %j and lists only those', async (tab, filter, shown) => {
    await signIn(ZHANG)
    const c = await loaded(tab)
    const sent = listRequests()[0]!
    // A single status is logged as a plain string and several as an array, so the expectation has
    // to follow the length of the filter.
    expect(sent.dispatchStatusList).toEqual(filter.length === 1 ? filter[0] : filter)
    expect([sent.pageNum, sent.pageSize]).toEqual(['1', '20'])
    // Comparing sets demands that every expected status occurs at least once and that no other one
    // does, whatever the number of rows.
    expect(new Set(c.rows.value.map((r) => r.dispatchStatus))).toEqual(new Set(shown))
    expect(c.showSampleNotice.value).toBe(false)
  })

  it('a page of 20 lets the next page follow; a shorter one ends the list', async () => {
    await signIn(ZHANG)
    const c = await loaded(2)
    expect(c.rows.value).toHaveLength(20)
    expect(c.list.footer.value).toBe('idle')
    await c.refreshData(false)
    // Page 1 gave 20 rows; the remaining ones, fewer than 20, are appended, and their short page
    // sets the footer to "noMore".
    await vi.waitFor(() => expect(c.rows.value).toHaveLength(SERVED_BEFORE + 1))
    expect(listRequests()[1]!.pageNum).toBe('2')
    expect(c.pageNum).toBe(2)
    expect(c.list.footer.value).toBe('noMore')
  })

  it('a refresh with no rows shows the empty picture; the next one with rows removes it', async () => {
    await signIn(ZHANG)
    // Empties tab 1 on the server side by completing every accepted dispatch of this user before
    // the first load.
    for (const d of dispatches()) if (d.userId === 10001 && d.dispatchStatus === 'ACCEPTED') d.dispatchStatus = 'COMPLETED'
    const c = await loaded(1)
    expect([c.showEmpty.value, c.rows.value]).toEqual([true, []])
    // Exactly one dispatch is moved into the tab, so the next refresh must find one row.
    dispatches().find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!.dispatchStatus = 'ACCEPTED'
    await c.refreshData(true)
    await vi.waitFor(() => expect(c.rows.value).toHaveLength(1))
    expect(c.showEmpty.value).toBe(false)
  })

  it('a failed or malformed reply leaves the rows as they were', async () => {
    await signIn(ZHANG)
    const c = await loaded(0)
    const answered = answers(c)
    const before = c.rows.value
    // The faults are numbered from 0 and each is used up by one request, so after fault n the
    // counter must stand at n + 1.
    for (const [n, fault] of [{ body: 'no-success' }, { body: 'text' }, { status: 500 }].entries()) {
      await control('faults', { path: DISPATCH_PATHS.mine, ...fault, times: 1 })
      await c.refreshData(true)
      await vi.waitFor(() => expect(answered()).toBe(n + 1))
      // Identity, not equality: even replacing the rows with an equal array would fail here.
      expect(c.rows.value).toBe(before)
    }
  })

  it('a reply to a refresh older than the latest one is dropped', async () => {
    await signIn(ZHANG)
    const c = await loaded(0)
    const answered = answers(c)
    const [first, second] = c.rows.value
    // Holds back only the next request by 200 ms, so the refresh sent after it is answered first.
    await control('faults', { path: DISPATCH_PATHS.mine, delayMs: 200, times: 1 })
    await c.refreshData(true)
    // Taken meanwhile: the newer refresh lists one row; the late reply sees it waiting again.
    const taken = dispatches().find((d) => d.dispatchId === second!.dispatchId)!
    taken.dispatchStatus = 'ACCEPTED'
    await c.refreshData(true)
    await vi.waitFor(() => expect(c.rows.value.map((r) => r.dispatchId)).toEqual([first!.dispatchId]))
    taken.dispatchStatus = 'WAITING'
    // Both replies have to be in before the final check; it would otherwise pass simply because
    // the late one had not arrived.
    await vi.waitFor(() => expect(answered()).toBe(2))
    expect(c.rows.value.map((r) => r.dispatchId)).toEqual([first!.dispatchId])
  })

  it('drops the rows at a logout, and a reply still on its way with them', async () => {
    await signIn(ZHANG)
    const c = await loaded(0)
    // Runs onInit as part of a made controller, so the logout listener belongs to it and can be
    // ended with release(c) below.
    made(() => (c.onInit(), c))
    const answered = answers(c)
    // The delay keeps the reply on its way while the logout is sent.
    await control('faults', { path: DISPATCH_PATHS.mine, delayMs: 100, times: 1 })
    await c.refreshData(true)
    sessionEvents.emit('loggedOut')
    expect(c.rows.value).toEqual([])
    // Only after the late reply has been handled does the second check prove that it did not bring
    // the rows back.
    await vi.waitFor(() => expect(answered()).toBe(1))
    expect(c.rows.value).toEqual([])

    // Once closed it no longer listens.
    c.onClose()
    release(c)
    // Rows are put back by hand, so a listener that had survived would show itself by emptying
    // them.
    c.list.show([...SAMPLE_ROWS])
    sessionEvents.emit('loggedOut')
    expect(c.rows.value).toHaveLength(5)
  })

  it('the first load starts 300 ms after the list is ready, without the refresh header', async () => {
    await signIn(ZHANG)
    // Only the timeouts are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = new ConsultListController(testPage(), { currentIndex: 0 })
    const refresh = vi.spyOn(c, 'refreshData')
    const header = vi.spyOn(c.refreshController, 'callRefresh')
    c.onReady()
    vi.advanceTimersByTime(299)
    expect(refresh).not.toHaveBeenCalled()
    // 299 ms pass without a load and the 300th starts it, which pins the delay exactly.
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledWith(true)
    expect(header).not.toHaveBeenCalled()
    c.onClose()
  })
})

describe('a tap on a row', () => {
  // Open and completed tabs pass the dispatch id and name its source; the closed tab passes the
  // case id, as its page lists every dispatch of the case.
  it.each([
    [0, (d: { dispatchId: number | null; caseId: number | null }) => ({ name: '/case-detail', args: { id: d.dispatchId, sourceType: 'DISPATCH' } })],
    [2, (d: { dispatchId: number | null; caseId: number | null }) => ({ name: '/case-detail', args: { id: d.dispatchId, sourceType: 'DISPATCH' } })],
    [3, (d: { dispatchId: number | null; caseId: number | null }) => ({ name: '/consult-detail', args: { id: d.caseId } })],
  ])('on tab %s opens its page', async (tab, expected) => {
    await signIn(ZHANG)
    const c = await loaded(tab)
    // Row 1 rather than row 0, so that a controller ignoring the index would be caught.
    await c.rowDidSelect(1)
    expect(opened).toEqual([expected(c.rows.value[1]!)])
  })

  it('acts on the row tapped, even when a reply replaces the rows while the gate answers', async () => {
    await signIn(ZHANG)
    const c = await loaded(2)
    const tapped = c.rows.value[3]!
    let answer!: (ok: boolean) => void
    // The gate stays undecided until the test calls answer, which leaves time to change things
    // while the tap is waiting.
    vi.spyOn(BaseManager.instance, 'dealCertification').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const tap = c.rowDidSelect(3)
    // A second tap while the gate answers is ignored.
    const again = c.rowDidSelect(5)
    // The list shrinks to two rows, so index 3 no longer exists; only a row read before the wait
    // can still be opened.
    c.list.show(c.rows.value.slice(10, 12))
    answer(true)
    await Promise.all([tap, again])
    expect(opened).toEqual([{ name: '/case-detail', args: { id: tapped.dispatchId, sourceType: 'DISPATCH' } }])

    // Rows gone altogether: nothing is opened and nothing throws.
    opened.length = 0
    c.list.show([])
    await expect(c.rowDidSelect(0)).resolves.toBeUndefined()
    expect(opened).toEqual([])
  })

  it('opens nothing once "/consult" has gone while the gate answered', async () => {
    await signIn(ZHANG)
    const c = await loaded(0)
    let answer!: (ok: boolean) => void
    vi.spyOn(BaseManager.instance, 'dealCertification').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const tap = c.rowDidSelect(0)
    // Sets the closed flag that the tap looks at again after the gate has said yes.
    c.onClose()
    answer(true)
    await tap
    expect(opened).toEqual([])
  })

  it('a sample row opens nothing even once the lawyer is certified', async () => {
    await signIn('18666203157')
    const c = new ConsultListController(testPage(), { currentIndex: 0 })
    await c.refreshData(true)
    // Certification arrives after the samples were loaded and no refresh follows, so the gate now
    // lets the tap through and only the row's sample flag stops it.
    await SaveService.setData('certificationStatus', 'approved')
    await c.rowDidSelect(0)
    expect(opened).toEqual([])
  })
})
