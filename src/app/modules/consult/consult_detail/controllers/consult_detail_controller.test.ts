// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Nonet } from '@/app/tools/nonet'
import { DISPATCH_PATHS, decodeDispatch } from '@/app/api/dispatches'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { standaloneContext } from '@/app/core/page_context'
import { readConsultDetailArgs } from '../page'
import { ConsultDetailController, recordLines } from './consult_detail_controller'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)
let toasts: string[]

beforeEach(async () => {
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  await control('reset')
})

/**
 * Queries sent to the by-case endpoint, in log order; the sign-in and other requests share the
 * same log and are filtered out.
 */
const recordRequests = () => stand.standIn.state.log.filter((r) => r.path === DISPATCH_PATHS.byCaseId).map((r) => r.query)

describe('the dispatch records of a case', () => {
  it('lists every dispatch of the case it was opened with; only one in service shows its take time', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    // This rejected dispatch belongs to a case with two dispatches, so the list must bring the
    // other one as well.
    const mine = stand.standIn.state.market.dispatches.find((d) => d.userId === 10001 && d.dispatchStatus === 'REJECTED')!
    // The id goes in as text and the reader turns it into a number, the same path a route argument
    // takes.
    const c = new ConsultDetailController(standaloneContext(readConsultDetailArgs({ id: String(mine.caseId) })))
    c.refreshData(true)
    await vi.waitFor(() => expect(c.rows.value).toHaveLength(2))
    expect(recordRequests()).toEqual([{ caseId: String(mine.caseId), pageNum: '1', pageSize: '20' }])
    const lines = c.rows.value.map((r) => recordLines(r).map((l) => l.label))
    // Sorting makes the check independent of row order: arrays compare by their joined text, so
    // the two-label list comes before the three-label one that extends it.
    expect(lines.sort()).toEqual([['派单律师', '派单时间'], ['派单律师', '派单时间', '接单时间']])
    // Two rows are fewer than the page size of 20, so the first page is also the last.
    expect(c.list.footer.value).toBe('noMore')
  })

  it('an odd argument reads as case 0, which the platform refuses with its own notice', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const c = new ConsultDetailController(standaloneContext(readConsultDetailArgs({ id: 'seven' })))
    expect(c.args).toEqual({ id: 0 })
    // The fallback id is not caught on the client: the request goes out for case 0, and the notice
    // comes from the reply.
    c.refreshData(true)
    await vi.waitFor(() => expect(toasts).toEqual(['咨询不存在']))
    expect(c.rows.value).toEqual([])
  })
})

describe('the lines of a record', () => {
  // Goes through the real decoder, so the lines are tested on what a reply would yield; the
  // assertion fails loudly later if the decoder returns null.
  const record = (raw: Record<string, unknown>) => decodeDispatch({ lawyerName: '刘志强', ...raw })!

  it.each([
    ['ACCEPTED', ['派单律师', '派单时间', '接单时间']],
    ['WAITING', ['派单律师', '派单时间']],
    ['COMPLETED', ['派单律师', '派单时间']],
    ['REJECTED', ['派单律师', '派单时间']],
    ['TIMEOUT_REJECTED', ['派单律师', '派单时间']],
  ])('a %s record shows %j', (dispatchStatus, labels) => {
    // Each status gets an update time here, so the missing third label comes from the status and
    // not from missing data.
    expect(recordLines(record({ dispatchStatus, dispatchCreateTime: '2026-03-05T09:08:07', dispatchUpdateTime: '2026-03-05 09:20:00' })).map((l) => l.label)).toEqual(labels)
  })

  it('shows its times in full, and an empty value for a time it lacks or cannot read', () => {
    // An unreadable time such as "soon" keeps its line and empties the value; it neither throws
    // nor shows the raw text.
    expect(recordLines(record({ dispatchStatus: 'ACCEPTED', dispatchCreateTime: '2026-03-05T09:08:07', dispatchUpdateTime: 'soon' }))).toEqual([
      { label: '派单律师', value: '刘志强' },
      { label: '派单时间', value: '2026-03-05 09:08:07' },
      { label: '接单时间', value: '' },
    ])
    expect(recordLines(record({ dispatchStatus: 'WAITING' }))[1]).toEqual({ label: '派单时间', value: '' })
  })
})
