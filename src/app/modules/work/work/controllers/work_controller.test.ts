// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { decodeCombinedCase, type CombinedCaseRecord } from '@/app/api/workbench'
import { sessionEvents } from '@/app/tools/session_events'
import { WorkController, caseLabels, withGroups } from './work_controller'
import { made, release } from '../../../../../../tests/support/controller_scope'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'

const stand = useStandIn()
/**
 * Reads stand.control at call time, so the helper can be defined here before a test has anything
 * to control.
 */
const control: Control = (...args) => stand.control(...args)

/**
 * Goes through the app's own decoder, so the tests see the field forms the controller sees; the
 * given fields override the default case type.
 */
const row = (fields: Record<string, unknown>): CombinedCaseRecord => decodeCombinedCase({ caseType: '合同纠纷', ...fields })!

// caseLabels compares isExclusive with the text 'true', so the boolean true in the first case
// reaches "独享" only because the decoder turns it into text. An unknown source type falls through
// to the paid-consultation label.
describe('a row of the workbench', () => {
  it.each([
    [{ sourceType: 'LAWYER_CASE', isExclusive: true }, '抢单案源', '独享'],
    [{ sourceType: 'LAWYER_CASE', isExclusive: 'false' }, '抢单案源', '共享'],
    [{ sourceType: 'CASE_RESOURCE', isExclusive: true }, '线索套餐', null],
    [{ sourceType: 'DISPATCH', caseCategory: '1V1', payStatus: 'PAID' }, '1V1咨询', '已付费'],
    [{ sourceType: 'DISPATCH', caseCategory: '1V1' }, '1V1咨询', '未付费'],
    [{ sourceType: 'DISPATCH', caseOrigin: 'phone' }, '付费咨询', '电话咨询'],
    [{ sourceType: 'anything', caseOrigin: 'web' }, '付费咨询', '在线咨询'],
  ])('%j is labelled %s / %s', (fields, kind, sub) => {
    expect(caseLabels(row(fields))).toMatchObject({ kind, sub })
  })

  // The second 2026-03-10 row finds its date already seen and gets no group. The unreadable time
  // yields the empty date and heads it; the last row, with no time, falls under that same empty
  // date and so stays without a header.
  it('heads the first row of each date, a row without a time under the empty date', () => {
    const rows = [
      row({ createTime: '2026-03-10 12:00:00' }),
      row({ createTime: '2026-03-10 09:00:00' }),
      row({ createTime: 'not a time' }),
      row({ createTime: '2026-03-09 18:00:00' }),
      row({}),
    ]
    expect(withGroups(rows).map((r) => r.group)).toEqual(['2026-03-10', undefined, '', '2026-03-09', undefined])
  })
})

describe('the workbench against the stand-in', () => {
  const opened: WorkController[] = []
  beforeEach(async () => {
    await control('reset')
  })
  afterEach(() => {
    opened.splice(0)
    release()
  })

  function workbench(): WorkController {
    const c = made(() => {
      const work = new WorkController()
      work.onInit()
      return work
    })
    opened.push(c)
    return c
  }

  const asked = (path: string) => stand.standIn.state.log.filter((r) => r.path === path)

  it('loads once per login; showing again under the same token asks only for the user info', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const c = workbench()
    await c.viewDidAppear()
    // The list is polled because viewDidAppear does not wait for it: the certification step that
    // starts the load runs detached.
    await vi.waitFor(() => expect(c.records.value.length).toBe(10))
    expect(asked('order/case-order/combinedCases').map((r) => r.query)).toEqual([{ page: '1', size: '10' }])
    c.refreshData(false)
    await vi.waitFor(() => expect(c.records.value.length).toBeGreaterThan(10))
    expect(c.page).toBe(2)
    // The stored token still equals lastToken, so this showing stops before the refresh. The list
    // count stays at two, one request for each page loaded above.
    await c.viewDidAppear()
    await vi.waitFor(() => expect(asked('lawyer-auth/getUserInfo')).toHaveLength(2))
    expect(asked('order/case-order/combinedCases')).toHaveLength(2)
  })

  it('drops the rows and the count of the lawyer before at a logout', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const c = workbench()
    await c.viewDidAppear()
    await vi.waitFor(() => expect(c.records.value.length).toBe(10))
    sessionEvents.emit('loggedOut')
    expect(c.records.value).toEqual([])
    expect(c.lastToken).toBeNull()
  })

  it('an uncertified lawyer certified since the last showing gets the list on the next one', async () => {
    await signInAs(control, { phoneNumber: '18758093362' })
    const c = workbench()
    await c.viewDidAppear()
    // isCertified starts out true, so false here proves that the user-info reply has been handled.
    await vi.waitFor(() => expect(c.isCertified.value).toBe(false))
    await control('certify', { phoneNumber: '18758093362', status: 'approved' })
    await c.viewDidAppear()
    await vi.waitFor(() => expect(c.isEmpty.value).toBe(true))
    expect(c.isCertified.value).toBe(true)
    // The uncertified showing asked for no list and left lastToken null, so the unchanged login
    // token still counts as new on the second showing and triggers the single request.
    expect(asked('order/case-order/combinedCases')).toHaveLength(1)
  })

  it('opens a lead-package case by its case id, other rows by their own id and kind', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    const c = workbench()
    c.list.show([row({ sourceType: 'CASE_RESOURCE', id: 1, caseId: '5001' }), row({ sourceType: 'LAWYER_CASE', id: 9003, caseId: 1002 })])
    c.rowDidSelect(0)
    c.rowDidSelect(1)
    expect(open.mock.calls).toEqual([
      ['/case-detail', { id: 5001, sourceType: 'CASE_RESOURCE', from: 'home' }],
      ['/case-detail', { id: 9003, sourceType: 'LAWYER_CASE' }],
    ])
    open.mockRestore()
  })
})
