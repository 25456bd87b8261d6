// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpsClient } from './httpsClient'
import { PagedList, PageKeys } from './paged_list'
import { isPlainObject } from '@/app/tools/decode'
import { useTestServer } from '../../../tests/support/test_server'
import { watchRequests } from '../../../tests/support/app_requests'

// A list of 45 rows; a page number listed in `slow` answers late, one in `broken` with HTTP 500.
let slow = new Set<number>()
let broken = new Set<number>()
let total = 45
/**
 * Page numbers in the order the server received them, failed ones included, since the push comes
 * before the check for a broken page.
 */
const requested: number[] = []

/**
 * Checks at once, then every 5 ms, and rejects after `ms`. It needs the real setTimeout.
 */
function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now()
  return new Promise((resolve, reject) => {
    const tick = () => (check() ? resolve() : Date.now() - start > ms ? reject(new Error('timed out')) : setTimeout(tick, 5))
    tick()
  })
}

describe('the paging rule', () => {
  useTestServer(({ query }) => {
    const page = Number(query.pageNum)
    const size = Number(query.pageSize)
    requested.push(page)
    if (broken.has(page)) return { status: 500 }
    const from = (page - 1) * size
    // With 45 rows, page 3 starts after row 40 and holds min(20, 5) = 5 rows; page 4 would give
    // -15, which the max turns into an empty page. Each row echoes the query's `v`, which tells
    // the requests apart.
    const records = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ id: from + i + 1, v: query.v }))
    return { body: { success: true, code: 200, data: { caseOrders: { records } } }, delayMs: slow.has(page) ? 150 : 0 }
  })

  let version = 'a'
  // Counts successful replies only, dropped ones included. The list handles the reply in the same
  // synchronous step, so a wait on this count sees the finished state; tests of failures must wait
  // on something else.
  let replies = 0
  const make = (retryFailedPage = false) =>
    new PagedList<{ id: number; v: string }>({
      retryFailedPage,
      pageSize: 20,
      keys: PageKeys.pageNum,
      listKey: 'caseOrders',
      // `version` is read when the request is sent, so a late reply still carries the old value.
      request: (query, onFail, onOk) =>
        void new HttpsClient().get('order/case-order/list', onFail, (r) => (replies++, onOk(r)), { ...query, v: version }),
      decodeRow: (raw) => (isPlainObject(raw) && typeof raw.id === 'number' ? { id: raw.id, v: String(raw.v) } : null),
    })

  afterEach(() => {
    vi.useRealTimers()
  })
  beforeEach(() => {
    slow = new Set()
    broken = new Set()
    total = 45
    // Emptied in place because the server handler and the tests share this one array.
    requested.length = 0
    version = 'a'
    replies = 0
  })

  it('pages through to a short page, then asks for nothing until the next refresh', async () => {
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    // Four load-mores, but page 3 brings 5 rows of 20 and sets the footer to noMore, so the last
    // ones return without a request.
    for (let i = 0; i < 4; i++) {
      list.refresh(false)
      await waitFor(() => list.footer.value !== 'loading')
    }
    expect(requested).toEqual([1, 2, 3])
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(list.footer.value).toBe('noMore')
    // Only a next page is held back by the footer; a first page is sent in any state.
    list.refresh(true)
    await waitFor(() => replies === 4)
    expect(list.footer.value).toBe('idle')
    expect(list.rows.value).toHaveLength(20)
  })

  it('a page of exactly the page size asks for one more, which may come back empty', async () => {
    total = 20
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    // 20 rows of 20 count as a full page, so the list can't yet know that it has ended.
    expect(list.footer.value).toBe('idle')
    list.refresh(false)
    await waitFor(() => replies === 2)
    expect(list.footer.value).toBe('noMore')
    expect(list.rows.value).toHaveLength(20)
  })

  it('an empty first page empties the list and sets the empty flag', async () => {
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    total = 0
    list.refresh(true)
    await waitFor(() => replies === 2)
    expect(list.rows.value).toEqual([])
    expect(list.empty.value).toBe(true)
  })

  it('a failed load-more changes nothing and leaves the footer busy until the next refresh', async () => {
    broken = new Set([2])
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    // From here waitFor would hang on the faked setTimeout, so the test waits with
    // requests.settled() instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    list.refresh(false)
    await requests.settled()
    list.refresh(false)
    await requests.settled()
    expect(requests.sent).toHaveLength(1)
    expect(requested).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
    // Without retryFailedPage the failure puts the page number back but leaves the footer at
    // loading, which blocked the second load-more above.
    expect(list.footer.value).toBe('loading')
  })

  it('a failed first page keeps the page number and the footer, so no page is shown twice', async () => {
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    list.refresh(false)
    await waitFor(() => replies === 2)
    broken = new Set([1])
    list.refresh(true)
    await waitFor(() => requested.length === 3)
    // The server notes the page before the client has seen the 500, and a failure doesn't raise
    // `replies`, so the failure gets a moment to arrive.
    await new Promise((r) => setTimeout(r, 30))
    // The refresh set the page number to 1 and its failure restored 2. Left at 1, the next
    // load-more would ask for page 2 again and show rows 21 to 40 twice.
    expect([list.pageNum, list.footer.value]).toEqual([2, 'idle'])
    list.refresh(false)
    await waitFor(() => list.footer.value !== 'loading')
    expect(requested).toEqual([1, 2, 1, 3])
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(45)
  })

  it('with retries, a failed load-more asks for the same page again once the list is scrolled', async () => {
    broken = new Set([2])
    const list = make(true)
    list.refresh(true)
    await waitFor(() => replies === 1)
    list.refresh(false)
    await waitFor(() => list.footer.value === 'failed')
    // The footer is failed, not idle, so this call sends nothing until rearm() sets it back.
    list.refresh(false)
    expect(requested).toEqual([1, 2])
    broken = new Set()
    list.rearm()
    list.refresh(false)
    await waitFor(() => replies === 2)
    expect(requested).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
  })

  it('a load-more answered after a failed first page still shows', async () => {
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    slow = new Set([2])
    broken = new Set([1])
    // Page 2 is still out when the first page fails. Only a first page that is shown makes a
    // pending load-more stale, so the late reply is appended: 20 + 20 = 40 rows.
    list.refresh(false)
    list.refresh(true)
    await waitFor(() => replies === 2)
    expect(list.rows.value).toHaveLength(40)
    expect(list.footer.value).toBe('idle')
  })

  it('drops a load-more reply that arrives after a newer first-page request', async () => {
    const list = make()
    list.refresh(true)
    await waitFor(() => replies === 1)
    slow = new Set([2])
    list.refresh(false)
    version = 'b'
    list.refresh(true)
    // The third reply is the late page 2. It is counted here, but the list drops it because the
    // newer first page was shown in the meantime; appending it would mix "a" rows into the "b"
    // list.
    await waitFor(() => replies === 3)
    expect(list.rows.value.map((r) => r.v)).toEqual(Array(20).fill('b'))
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('rows shown without a request outlast the replies to requests sent before them', async () => {
    const list = make()
    slow = new Set([1])
    list.refresh(true)
    // show() moves both counters on, so the reply to the first page sent just before no longer
    // matches and is dropped.
    list.show([{ id: 0, v: 'sample' }])
    await waitFor(() => replies === 1)
    expect(list.rows.value).toEqual([{ id: 0, v: 'sample' }])
    // The dropped reply returns before it touches the flag or the footer, so both keep their
    // initial values.
    expect([list.empty.value, list.footer.value]).toEqual([false, 'idle'])
  })
})
