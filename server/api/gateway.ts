/*
 * Takes one HTTP request to the lawyer API from raw body to JSON reply. handleApi reads and parses
 * the body, records the request, applies a planned fault if one matches, and lets answer decide
 * the status and envelope. The order matters: the request is logged before faults and checks, so
 * refused and faulted requests show up too. A fault strikes either before the handler runs or
 * after it, when the handler's changes to the shared state already stand. Size and parse failures
 * are carried along as null and turned into refusals in answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseQuery, readBody, readRawBody, sendJson } from '../http_util'
import { lawyerByToken, recordRequest, type StandInState } from '../data/state'
import { answerFault, delay, takeFault } from '../faults'
import { normalizeApiPath, type ApiRouter } from './router'
import { refuse, type ApiReply } from './reply'
import type { FormFile } from '../uploads'

/**
 * Sent with each reply and not just the preflight, since a browser withholds a cross-origin reply
 * that lacks the allowed origin.
 */
const CORS_HEADERS = {
  // The native shell's WebView has its own origin; the token travels in a header, not a cookie.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Lawyer-Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
}

function reply(res: ServerResponse, status: number, body: ApiReply): void {
  sendJson(res, status, body, CORS_HEADERS)
}

/**
 * Yields undefined unless the header is the word Bearer, in any letter case, followed by one
 * token. "bearer abc " gives "abc"; "abc" alone or "Bearer a b" gives undefined.
 */
function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header
  return value?.match(/^Bearer\s+(\S+)\s*$/i)?.[1]
}

/**
 * 24 MiB, or 25,165,824 bytes, for the form as a whole and not for each file.
 */
const FORM_LIMIT = 24 * 1024 * 1024

/** The file parts of a multipart form; null when it cannot be read as one. */
async function parseForm(bytes: Buffer, contentType: string): Promise<FormFile[] | null> {
  try {
    // Response does the multipart parsing. It needs the original content type because that carries
    // the boundary; without it formData rejects and the form counts as unreadable.
    const form = await new Response(new Uint8Array(bytes), { headers: { 'content-type': contentType } }).formData()
    const files: FormFile[] = []
    for (const [field, value] of form) {
      // Text fields are dropped here; handlers receive the file parts alone.
      if (typeof value !== 'string') files.push({ field, name: value.name, bytes: Buffer.from(await value.arrayBuffer()) })
    }
    return files
  } catch {
    return null
  }
}

/**
 * The wrapper keeps a valid JSON null, returned as { value: null }, apart from text that does not
 * parse, returned as null.
 */
function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) }
  } catch {
    return null
  }
}

/** `rawPath` is what follows "/lawyer_api/". */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  searchParams: URLSearchParams,
  router: ApiRouter,
  state: StandInState,
): Promise<void> {
  const method = req.method ?? 'GET'
  // Preflights must not be logged or use up faults meant for the real request.
  if (method === 'OPTIONS') {
    res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' }).end()
    return
  }

  const path = normalizeApiPath(rawPath)
  const query = parseQuery(searchParams)
  const authHeader = req.headers['lawyer-authorization']
  const contentType = req.headers['content-type'] ?? ''
  // Two separate failures: text is null when the body is too large, parsed is null when it cannot
  // be read. answer turns the first into 413 and the second into a 400 envelope.
  let text: string | null
  let parsed: { value: unknown } | null
  let files: FormFile[] = []
  if (/^multipart\/form-data\b/i.test(contentType)) {
    // Pictures: read as bytes, logged by name and size only.
    const bytes = await readRawBody(req, FORM_LIMIT)
    const form = bytes && (await parseForm(bytes, contentType))
    // The empty string marks a form within the limit, so answer does not take it for an oversized
    // one.
    text = bytes === null ? null : ''
    parsed = form ? { value: undefined } : null
    files = form ?? []
    recordRequest(state, {
      method,
      path,
      query,
      hasAuth: authHeader !== undefined,
      body: { files: files.map((f) => ({ field: f.field, name: f.name, size: f.bytes.length })) },
    })
  } else {
    text = await readBody(req)
    parsed = text ? parseJson(text) : { value: undefined }
    // A body that is not valid JSON is logged as its raw text, so the log still shows what was
    // sent.
    recordRequest(state, {
      method,
      path,
      query,
      hasAuth: authHeader !== undefined,
      ...(text ? { body: parsed ? parsed.value : text } : {}),
    })
  }

  const fault = takeFault(state.faults, method, path)
  // When the fault answers, the handler never runs and the state stays as it was. A fault that
  // does not answer, such as a mere delay, falls through to normal handling.
  if (fault && !fault.after) {
    if (fault.delayMs) await delay(fault.delayMs)
    if (answerFault(res, fault)) return
  }
  // Runs even when an "after" fault will hide the result, so the app may see a failure for a
  // change that took effect.
  const [status, body] = await answer(method, path, query, text, parsed, files, authHeader, router, state)
  if (fault?.after) {
    if (fault.delayMs) await delay(fault.delayMs, res)
    // The client may have gone during the delay, and then nothing more may be written.
    if (res.writableEnded || res.destroyed) return
    if (answerFault(res, fault)) return
  }
  reply(res, status, body)
}

async function answer(
  method: string,
  path: string,
  query: ReturnType<typeof parseQuery>,
  text: string | null,
  parsed: { value: unknown } | null,
  files: FormFile[],
  authHeader: string | string[] | undefined,
  router: ApiRouter,
  state: StandInState,
): Promise<[number, ApiReply]> {
  // The checks run in a fixed order: size, route, sign-in, body. An unknown path therefore gives
  // 404 even without a token, and a broken body without a token gives 401, not 400.
  if (text === null) return [413, refuse('请求内容过大', 413)]
  const route = router.find(method, path)
  if (!route) return [404, refuse('接口不存在', 404)]

  const token = bearerToken(authHeader) ?? null
  const lawyer = (token && lawyerByToken(state, token)) || null
  // Both branches make the same call. The separate test for lawyer lets a private handler count on
  // a signed-in lawyer, while a public one may get null.
  const call = route.isPublic
    ? (body: unknown) => route.handler({ lawyer, token, query, body, files, state })
    : lawyer
      ? (body: unknown) => route.handler({ lawyer, token, query, body, files, state })
      : null
  if (!call) return [401, refuse('登录已失效，请重新登录', 401)]
  if (!parsed) return [200, refuse('参数格式错误', 400)]

  try {
    // The await has to stay inside the try, or a rejected async handler would slip past the catch.
    return [200, await call(parsed.value)]
  } catch (error) {
    console.error(`[lawyer_api] ${method} ${path}:`, error)
    return [500, refuse('服务器内部错误', 500)]
  }
}
