// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { outcomeUnknown } from '@/app/tools/api_reply'
import { useTestServer, type Answer } from '../../../tests/support/test_server'
import { outcome } from './reply'

let answer: Answer
const server = useTestServer(() => answer)

beforeEach(() => {
  server.asked.length = 0
  vi.spyOn(Nonet, 'show').mockImplementation(() => undefined)
})

describe('what a failure tells of the back end', () => {
  it.each<[string, Answer, string, boolean]>([
    ['a refusal', { body: { success: false, code: 20001, message: '余额不足' } }, 'refused', false],
    ['an HTTP error', { status: 500, body: 'x' }, 'status', false],
    ['a plain-text body', { body: 'oops', contentType: 'text/plain' }, 'unknown', true],
    ['an envelope without success', { body: { code: 200 } }, 'unknown', true],
  ])('%s', async (_, reply, kind, unknown) => {
    answer = reply
    const result = await outcome<unknown>((onFail, onOk) => new HttpsClient().post('x', onFail, onOk))
    expect(result.ok).toBe(false)
    if (result.ok) return
    expect(result.failure.kind).toBe(kind)
    expect(outcomeUnknown(result.failure)).toBe(unknown)
  })

  it('a success settles once with its value', async () => {
    answer = { body: { success: true, code: 200, data: { a: 1 } } }
    const result = await outcome<unknown>((onFail, onOk) => new HttpsClient().get('x', onFail, (reply) => onOk(reply.data)))
    expect(result).toEqual({ ok: true, value: { a: 1 } })
  })

  it('a call that throws before any request is an unknown failure', async () => {
    const result = await outcome<unknown>(() => {
      throw new Error('boom')
    })
    expect(result.ok ? null : result.failure.kind).toBe('unknown')
  })
})
