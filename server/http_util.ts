import type { IncomingMessage, ServerResponse } from 'node:http'

/** A key given more than once becomes a list. */
export type Query = Record<string, string | string[]>

export function parseQuery(params: URLSearchParams): Query {
  const query: Query = {}
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key)
    query[key] = values.length > 1 ? values : values[0]!
  }
  return query
}

/** Values of a list parameter, whether it came once or repeated. */
export function queryList(query: Query, key: string): string[] {
  const value = query[key]
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/')
}

/** The whole body as text, or null when it passes `limit` bytes (the rest is drained, not kept). */
export async function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<string | null> {
  const bytes = await readRawBody(req, limit)
  return bytes === null ? null : bytes.toString('utf8')
}

/** The whole body as bytes, or null when it passes `limit` bytes (the rest is drained, not kept). */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers)
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  })
  res.end(res.req.method === 'HEAD' ? undefined : body)
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? ''
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}
