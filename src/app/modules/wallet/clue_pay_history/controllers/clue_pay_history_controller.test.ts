// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../../../tests/support/controller_scope'
import { decodePaymentRecord } from '@/app/api/lead_package'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { CluePayHistoryController, FIRST_REFRESH_MS } from './clue_pay_history_controller'

const stand = useStandIn()
/**
 * Looks `stand.control` up at each call, not once while the module loads.
 */
const control: Control = (...args) => stand.control(...args)

/**
 * Takes the server's request log and keeps the queries of the payments path alone, in log order,
 * so that other logged requests do not disturb the page counts.
 */
async function pagesAsked(): Promise<Array<Record<string, string>>> {
  const { requests } = (await control('log', undefined, 'GET')) as { requests: Array<{ path: string; query: Record<string, string> }> }
  return requests.filter((r) => r.path === 'wallet/lawyerPaymentRecords/lawyer-payment/listForResource').map((r) => r.query)
}
/**
 * Replaces the payments of lawyer 10001 with `count` rows whose amounts rise from 100, so an
 * amount tells its position: index 12 reads "+112". Call it after the reset and before the
 * refresh.
 */
function purchases(count: number) {
  stand.standIn.state.leadPackages.get(10001)!.payments = Array.from({ length: count }, (_, i) => ({
    amount: 100 + i,
    paymentDate: '2024-06-01T09:30:00',
  }))
}

beforeEach(async () => {
  await control('reset')
  await signInAs(control, { phoneNumber: '13857126408' })
})
// Runs after a failed test too, so faked timers never reach the next one.
afterEach(() => vi.useRealTimers())

describe('the purchase records', () => {
  // Each pair is a raw record and its row. "199.00" loses its zeros, 1e21 is written out without
  // an exponent, and an amount that is no number becomes an empty text without the plus sign.
  it.each([
    [{ amount: 299, paymentDate: '2024-06-01T09:30:00' }, { amount: '+299', paymentDate: '2024-06-01  09:30:00' }],
    [{ amount: 299.5, paymentDate: '2024-06-01T09:30:00' }, { amount: '+299.5', paymentDate: '2024-06-01  09:30:00' }],
    [{ amount: '199.00' }, { amount: '+199', paymentDate: '' }],
    [{ amount: 1e21, paymentDate: '' }, { amount: '+1000000000000000000000', paymentDate: '' }],
    [{ amount: '一百' }, { amount: '', paymentDate: '' }],
  ])('%j reads %j', (raw, shown) => {
    expect(decodePaymentRecord(raw)).toEqual(shown)
  })

  // The page size is 10: a full page may have a successor, while 9 rows prove that the end is
  // reached.
  it.each([
    [10, 'idle'],
    [9, 'noMore'],
  ] as const)('a first page of %d records leaves load-more %s', async (count, footer) => {
    purchases(count)
    const c = new CluePayHistoryController(testPage())
    c.refreshData(true)
    await vi.waitFor(() => expect(c.records.value).toHaveLength(count))
    expect(c.list.footer.value).toBe(footer)
    expect(await pagesAsked()).toEqual([{ pageNumber: '1', pageSize: '10' }])
  })

  it('the next page follows, and a new first page replaces the rows', async () => {
    purchases(13)
    const c = new CluePayHistoryController(testPage())
    c.refreshData(true)
    await vi.waitFor(() => expect(c.records.value).toHaveLength(10))
    c.refreshData(false)
    await vi.waitFor(() => expect(c.records.value).toHaveLength(13))
    expect(c.records.value[12]).toEqual({ amount: '+112', paymentDate: '2024-06-01  09:30:00' })
    c.refreshData(true)
    // The third log entry only proves that the request went out; the drop from 13 rows to 10 shows
    // that its reply replaced the list.
    await vi.waitFor(async () => expect(await pagesAsked()).toHaveLength(3))
    await vi.waitFor(() => expect(c.records.value).toHaveLength(10))
    expect((await pagesAsked()).map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
  })

  it('starts its first refresh 800 ms after the first frame', async () => {
    // Fakes just these two timer functions; the date and other scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = new CluePayHistoryController(testPage())
    const started = vi.fn(() => {})
    // The spy takes the place of the view's refresh start, so this test checks the delay without
    // loading records.
    c.refreshController.attach(started)
    c.onReady()
    await vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS - 1)
    expect(started).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toHaveBeenCalledOnce()
  })
})
