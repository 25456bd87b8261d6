/*
 * Runs a request through fetch and reads the whole reply as text before returning, so body() has
 * only decoding left to do. A single AbortController covers both phases, letting whichever timer
 * is running end the fetch or the read.
 */
import { decodeText, HttpTransportFailure, type HttpFacility, type HttpReply, type HttpRequest } from './definitions'

// The browser's fetch: one abort timer for the connection, a fresh one while the body arrives.
export function createWebHttp(): HttpFacility {
  return {
    async request(request: HttpRequest): Promise<HttpReply> {
      const init: RequestInit = { method: request.method, headers: { ...request.headers } }
      // No Content-Type is set for a form: the browser adds it with the boundary it generates.
      if (request.body?.kind === 'form') init.body = request.body.value
      else if (request.body) {
        init.body = JSON.stringify(request.body.value)
        ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
      }
      const abort = new AbortController()
      let timer = setTimeout(() => abort.abort(), request.connectTimeoutMs)
      try {
        let response: Response
        try {
          response = await fetch(request.url, { ...init, signal: abort.signal })
        } catch (error) {
          throw new HttpTransportFailure(abort.signal.aborted ? '连接超时' : error instanceof Error ? error.message : '网络连接失败')
        }
        clearTimeout(timer)
        // fetch resolves once the headers are in, so limits of 10 s and 30 s allow about 40 s in
        // total.
        timer = setTimeout(() => abort.abort(), request.readTimeoutMs)
        let text: string
        try {
          text = await response.text()
        } catch {
          throw new HttpTransportFailure('接收超时')
        }
        const contentType = response.headers.get('content-type')
        return { status: response.status, body: () => decodeText(contentType, text) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
