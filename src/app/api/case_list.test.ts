// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { PagedList } from '@/app/tools/paged_list'
import { useTestServer, type Answer } from '../../../tests/support/test_server'
import { casesApi } from './cases'

let answer: Answer
/**
 * The server gets a function, not the value, because each row assigns its answer only when its
 * test runs.
 */
const server = useTestServer(() => answer)

describe("the market's pages under an unreadable reply", () => {
  it.each<[string, Answer]>([
    ['plain text', { body: 'oops', contentType: 'text/plain' }],
    ['an envelope without success', { body: { code: 200 } }],
  ])('%s fails the page quietly, with no unhandled rejection', async (_, reply) => {
    answer = reply
    vi.spyOn(Nonet, 'show').mockImplementation(() => undefined)
    const rejected: unknown[] = []
    const onRejection = (reason: unknown) => void rejected.push(reason)
    process.on('unhandledRejection', onRejection)
    try {
      const list = new PagedList(casesApi.list(new HttpsClient(), async (page) => ({ ...page })))
      list.refresh(true)
      await vi.waitFor(() => expect(server.asked.length).toBeGreaterThan(0))
      // An unhandled rejection surfaces only after the reply has been processed, so checking right
      // after the request could pass too early.
      await new Promise((r) => setTimeout(r, 50))
      expect([rejected, list.rows.value]).toEqual([[], []])
    } finally {
      process.off('unhandledRejection', onRejection)
      // Both rows share this server; a request left in the list would end the next row's wait
      // before its own request is made.
      server.asked.length = 0
    }
  })
})
