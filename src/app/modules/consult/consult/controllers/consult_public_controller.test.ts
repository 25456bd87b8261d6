// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standaloneContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { DISPATCH_PATHS } from '@/app/api/dispatches'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { ConsultPublicController } from './consult_public_controller'
import { ConsultController } from './consult_controller'

const stand = useStandIn()
/**
 * Looks up `stand.control` at each call rather than once when the module loads.
 */
const control: Control = (...args) => stand.control(...args)
const opened: Array<{ name: string; args: unknown }> = []

beforeEach(async () => {
  // Emptied in place, because the spy below and the tests share this one array.
  opened.length = 0
  vi.spyOn(Nonet, 'show').mockImplementation(() => {})
  // Records the route name and its first argument and navigates nowhere, so opening a row can be
  // checked without any route table.
  vi.spyOn(routeManager, 'open').mockImplementation((name, ...args) => {
    opened.push({ name, args: args[0] })
    return Promise.resolve(undefined)
  })
  await control('reset')
})
afterEach(() => vi.useRealTimers())

const plazaRequests = () => stand.standIn.state.log.filter((r) => r.path === DISPATCH_PATHS.accepted).map((r) => r.query)
/**
 * Built directly, not through a route, so `onReady` and `onClose` run only when a test calls them.
 */
const make = () => new ConsultPublicController(() => new ConsultController(standaloneContext(undefined)))

describe('the public plaza', () => {
  it('pages 20 at a time and any lawyer may open the records of any row', async () => {
    // A lawyer still under review is used on purpose: opening a row must not depend on
    // certification.
    await signInAs(control, { status: 'pending' })
    const c = make()
    c.refreshData(true)
    await vi.waitFor(() => expect(c.rows.value).toHaveLength(20))
    expect(plazaRequests()).toEqual([{ pageNum: '1', pageSize: '20' }])
    c.refreshData(false)
    // The second page exhausts the list, which turns the footer to `noMore`.
    await vi.waitFor(() => expect(c.list.footer.value).toBe('noMore'))
    expect(plazaRequests()[1]).toEqual({ pageNum: '2', pageSize: '20' })
    // Several dispatches may share a case, so the set reduces them to one id each; the rows must
    // hold each case exactly once. Both sides are sorted because order is not under test.
    const cases = new Set(stand.standIn.state.market.dispatches.map((d) => d.caseId))
    expect(c.rows.value.map((r) => r.caseId).sort()).toEqual([...cases].sort())
    const taken = c.rows.value.findIndex((r) => r.dispatchStatus === 'COMPLETED')
    c.rowDidSelect(taken)
    expect(opened).toEqual([{ name: '/consult-detail', args: { id: c.rows.value[taken]!.caseId } }])
  })

  it('loads first 300 ms after it is ready, with the refresh header when the list is on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = make()
    // Stubbed so the test can tell the two paths apart: with a header attached, the first load
    // must go through the header and not call this directly.
    const refresh = vi.spyOn(c, 'refreshData').mockImplementation(() => {})
    const header = vi.fn()
    c.refreshController.attach(header)
    c.onReady()
    vi.advanceTimersByTime(299)
    expect(header).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(header).toHaveBeenCalledOnce()
    expect(refresh).not.toHaveBeenCalled()

    // Closed before the time is up: nothing is asked.
    const gone = make()
    // Closing must cancel the pending 300 ms delay; 1000 ms is well past the moment it would have
    // fired.
    const goneRefresh = vi.spyOn(gone, 'refreshData')
    gone.onReady()
    gone.onClose()
    vi.advanceTimersByTime(1000)
    expect(goneRefresh).not.toHaveBeenCalled()
  })
})
