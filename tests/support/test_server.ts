import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import { HttpsClient } from '../../src/app/tools/httpsClient'

// Taken before any test fakes the clock: a late reply stays late in real time.
const realSetTimeout = globalThis.setTimeout

export interface Asked {
  method: string
  /** The path and query as sent. */
  url: string
  /** The path without its leading slashes. */
  path: string
  /** Each key once; a repeated key as a list. */
  query: Record<string, string | string[]>
  headers: IncomingHttpHeaders
  body: string
}

export interface Answer {
  status?: number
  /** JSON unless it is a text or bytes already; no body when absent. */
  body?: unknown
  contentType?: string
  delayMs?: number
}

export interface TestServer {
  url: string
  /** Every request, in the order it arrived. */
  asked: Asked[]
  close(): Promise<void>
}

function queryOf(search: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {}
  for (const key of new Set(search.keys())) {
    const all = search.getAll(key)
    query[key] = all.length > 1 ? all : all[0]!
  }
  return query
}

/**
 * A tiny back end for replies the stand-in does not give (exact envelopes, odd bodies, late
 * pages): it answers as the test says and keeps what it was asked.
 */
export async function startTestServer(answer: (asked: Asked) => Answer, asked: Asked[] = []): Promise<TestServer> {
  const server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => (body += chunk.toString()))
    req.on('end', () => {
      const url = new URL(req.url!, 'http://test')
      const entry: Asked = {
        method: req.method!,
        url: req.url!,
        path: url.pathname.replace(/^\/+/, ''),
        query: queryOf(url.searchParams),
        headers: req.headers,
        body,
      }
      asked.push(entry)
      const reply = answer(entry)
      const send = () => {
        res.statusCode = reply.status ?? 200
        if (reply.body === undefined) return void res.end()
        res.setHeader('Content-Type', reply.contentType ?? 'application/json')
        const raw = reply.body
        res.end(typeof raw === 'string' || raw instanceof Uint8Array ? raw : JSON.stringify(raw))
      }
      if (reply.delayMs) realSetTimeout(send, reply.delayMs)
      else send()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** An accepted reply around `data`, as the back end sends it. */
export const accepted = (data: unknown) => ({ success: true, code: 200, message: '操作成功', data })

/**
 * One test server for the file's tests, with the app's client pointed at it under `base`. `asked`
 * is the same list throughout (empty it between tests); `url` is set once the tests begin.
 */
export function useTestServer(answer: (asked: Asked) => Answer, base = '/'): TestServer {
  const ctx: TestServer = { url: '', asked: [], close: async () => {} }
  beforeAll(async () => {
    const running = await startTestServer(answer, ctx.asked)
    ctx.url = running.url
    ctx.close = running.close
    HttpsClient.domain = `${ctx.url}${base}`
  })
  afterAll(() => ctx.close())
  return ctx
}
