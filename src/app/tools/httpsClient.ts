import { BuildSettings } from './build_settings'
import { logger } from './logger'
import { SaveService } from './save_service'
import type { ApiReply, FailureCallback, SuccessCallback } from './api_reply'
import { LoggedOutKeys } from './login_state'
import { appSession } from './app_session'
import { sessionEvents } from './session_events'
import { Nonet } from '@/app/tools/nonet'
import { isPlainObject, optionalText, textOf } from './decode'
import { httpFacility, HttpTransportFailure, type HttpBody, type HttpRequest } from '@/app/platform/http'

/**
 * A list is sent as one repeated key per item, and null goes out as the text "null", so leave a
 * key out of the map to send nothing for it.
 */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]
export type QueryMap = Record<string, QueryValue>

/** An image file to upload: its path names the part; its bytes are read when the upload starts. */
export interface UploadFile {
  path: string
  read: () => Promise<Blob>
}

/** Handed to post, put and upload failure callbacks for every transport failure. */
export const TRANSPORT_FAILURE = '网络请求异常'
export const REQUEST_FAILED = '请求失败'
/** The notices of a failure without a readable answer: the lawyer cannot tell whether it went through. */
export const NETWORK_NOTICE = '网络异常，请稍后重试'
export const UNREADABLE_NOTICE = '请求失败，请稍后重试'

/** A reply that came but is no envelope the app can read. */
class UnreadableReply extends Error {}

// A lost connection fails every request of a screen at once; the phone would queue one notice each.
const REPEAT_QUIET_MS = 2000

function failureNotice(text: string): void {
  const session = appSession()
  const now = Date.now()
  const last = session.lastFailureNotice
  if (last && last.text === text && now - last.at >= 0 && now - last.at < REPEAT_QUIET_MS) return
  session.lastFailureNotice = { text, at: now }
  Nonet.show(text)
}

/**
 * A failure below the envelope. `status` is the HTTP status outside 200 to 299, or null when no
 * HTTP reply came, as after a time-out. `send` handles only this class and lets other errors pass
 * on to `guard`.
 */
class TransportError extends Error {
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message)
  }
}

/**
 * An empty address or a time-out of 0 means unset; `send` then falls back on `domain` and the
 * build setting.
 */
interface Connection {
  baseUrl: string
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

export function joinUrl(base: string, path: string): string {
  const joined = base + path
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? ''
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/')
}

/**
 * An empty list adds no key at all, and a query without keys gives "" rather than a lone "?".
 */
export function queryString(query: QueryMap | undefined): string {
  if (!query) return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const item of value) params.append(key, String(item))
    else params.append(key, textOf(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

/**
 * Reads the store anew for each request, so a token renewed by an earlier reply is picked up. Null
 * means no header is sent; the stored text "null" counts as no token.
 */
async function tokenHeader(): Promise<Record<string, string> | null> {
  const token = textOf(await SaveService.getData('token'))
  return token !== '' && token !== 'null' ? { 'Lawyer-Authorization': `Bearer ${token}` } : null
}

type Body = HttpBody

/** The app's one way to the back end. Instances hold nothing; every outcome reaches a callback. */
export class HttpsClient {
  static domain: string = BuildSettings.apiBase()
  static readonly connection: Connection = { baseUrl: '', connectTimeoutMs: 0, receiveTimeoutMs: 0 }

  /**
   * Writes to the shared `connection`, so building a client anywhere undoes a time-out or address
   * set there before.
   */
  constructor() {
    HttpsClient.connection.baseUrl = HttpsClient.domain
    HttpsClient.connection.connectTimeoutMs = BuildSettings.timeoutMs
    HttpsClient.connection.receiveTimeoutMs = BuildSettings.timeoutMs
  }

  /**
   * The promise also resolves after a refused reply or a handled transport failure; the callbacks
   * tell these apart. It rejects only when an error reached `guard`.
   */
  get<D = unknown>(path: string, onFail: FailureCallback, onOk: SuccessCallback<D>, data?: QueryMap): Promise<void> {
    return this.guard(onFail, async () => {
      const headers = await tokenHeader()
      logger.debug('请求链接:', path, ...(data ? ['\n,请求参数:', data] : []))
      const reply = await this.send(path, 'GET', headers, data, undefined, 'get', onFail)
      if (reply) this.dealData(reply, onOk, onFail)
    })
  }

  post<D = unknown>(
    path: string,
    onFail: FailureCallback,
    onOk: SuccessCallback<D>,
    options: { data?: unknown; queryParameters?: QueryMap } = {},
  ): Promise<void> {
    return this.withBody('POST', path, onFail, onOk, options)
  }

  put<D = unknown>(
    path: string,
    onFail: FailureCallback,
    onOk: SuccessCallback<D>,
    options: { data?: unknown; queryParameters?: QueryMap } = {},
  ): Promise<void> {
    return this.withBody('PUT', path, onFail, onOk, options)
  }

  uploadMultipleFile<D = unknown>(
    files: readonly UploadFile[],
    location: string,
    onFail: FailureCallback,
    onOk: SuccessCallback<D>,
  ): Promise<void> {
    const path = '/lawyer/support/uploadMultipleImages'
    // An unreadable file fails the upload before anything is sent, without a callback.
    const parts = Promise.all(files.map(async (f) => ({ name: f.path.slice(f.path.lastIndexOf('/') + 1), blob: await f.read() })))
    const run = parts.then((read) =>
      this.guard(onFail, async () => {
        const form = new FormData()
        for (const part of read) form.append('files', part.blob, part.name)
        // No headers are passed, so an upload carries no token.
        const reply = await this.send(path, 'POST', null, { location }, form, 'upload', onFail)
        if (reply) this.dealData(reply, onOk, onFail)
      }),
    )
    // `guard` quiets only its own promise. This one is new, made by `then`, and also covers a
    // failed read, so it needs its own handler; the caller still receives the rejection through
    // `run`.
    run.catch(() => undefined)
    return run
  }

  /** Unwraps one reply envelope. */
  dealData<D>(body: Body, onOk: SuccessCallback<D>, onFail: FailureCallback): void {
    // A plain-text body is no envelope; it fails like any other body that is not a JSON object.
    if (body.kind === 'text' || !isPlainObject(body.value)) throw new UnreadableReply('返回内容不是JSON对象')
    const reply = body.value
    const { token, ...shown } = reply
    logger.debug('返回参数=================\n', shown, '\n==================')
    if (typeof reply.success !== 'boolean') throw new UnreadableReply('返回内容缺少success')
    if (!reply.success) {
      // A message that is no text (an object, a list) is shown as none, never as its JSON.
      const message = optionalText(reply.message)
      Nonet.show(message === null || message === '' ? REQUEST_FAILED : message)
      onFail(textOf(reply.code), { kind: 'refused', status: null, code: textOf(reply.code) })
    } else {
      onOk(reply as unknown as ApiReply<D>)
    }
    const next = textOf(token)
    if (next !== '' && next !== 'null') void SaveService.setData('token', next)
  }

  /** The forced logout; runs at most once in 3 seconds. */
  static outLogin(now: number = Date.now()): void {
    const session = appSession()
    const last = session.lastForcedLogout
    if (last !== null && Math.trunc((now - last) / 1000) <= 2) {
      logger.debug('outLogin 方法在 3 秒内已调用，跳过执行')
      return
    }
    session.lastForcedLogout = now
    for (const key of LoggedOutKeys) void SaveService.removeData(key)
    sessionEvents.emit('forcedLogout')
    sessionEvents.emit('loggedOut')
    sessionEvents.emit('loginRequested')
  }

  private withBody<D>(
    method: 'POST' | 'PUT',
    path: string,
    onFail: FailureCallback,
    onOk: SuccessCallback<D>,
    options: { data?: unknown; queryParameters?: QueryMap },
  ): Promise<void> {
    return this.guard(onFail, async () => {
      const auth = await tokenHeader()
      const headers = auth && method === 'PUT' ? { ...auth, 'Content-Type': 'application/json' } : auth
      logger.debug('请求链接:', path, '\n请求参数data:', options.data ?? null, '\n请求参数query:', options.queryParameters ?? null)
      const reply = await this.send(path, method, headers, options.queryParameters, options.data, 'body', onFail)
      if (reply) this.dealData(reply, onOk, onFail)
    })
  }

  /** Runs a request; any error inside it gives "请求失败" and fails the returned promise. */
  private guard(onFail: FailureCallback, run: () => Promise<void>): Promise<void> {
    const result = run().catch((error: unknown) => {
      // An error thrown by a callback is the page's own: its outcome was already in its hands.
      if (error instanceof UnreadableReply) failureNotice(UNREADABLE_NOTICE)
      try {
        onFail(REQUEST_FAILED, { kind: 'unknown', status: null, code: null })
      } catch {
        // the failure callback's own error changes nothing
      }
      throw new Error(`请求失败的信息: ${error instanceof Error ? error.message : textOf(error)}`)
    })
    // Callers never await; a rejection is theirs to read, not an unhandled one.
    result.catch(() => undefined)
    return result
  }

  /** Sends and reads the reply; a transport failure is handled here and gives null. */
  private async send(
    path: string,
    method: string,
    headers: Record<string, string> | null,
    query: QueryMap | undefined,
    body: unknown,
    flavour: 'get' | 'body' | 'upload',
    onFail: FailureCallback,
  ): Promise<Body | null> {
    const conn = HttpsClient.connection
    const url = joinUrl(conn.baseUrl || HttpsClient.domain, path) + queryString(query)
    const request: HttpRequest = {
      url,
      method,
      headers: { ...(headers ?? {}) },
      connectTimeoutMs: conn.connectTimeoutMs || BuildSettings.timeoutMs,
      readTimeoutMs: conn.receiveTimeoutMs || BuildSettings.timeoutMs,
    }
    // A form goes out as multipart, any other value as JSON, and null or undefined as no body.
    if (body instanceof FormData) request.body = { kind: 'form', value: body }
    else if (body !== undefined && body !== null) request.body = { kind: 'json', value: body }
    try {
      return await this.fetchWithTimeouts(request)
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
      this.transportFailure(path, error, flavour, onFail)
      // Tells the caller to stop: the failure callback has already run, and there is no envelope
      // to open.
      return null
    }
  }

  /** The transport: fetch in a browser, the native HTTP in the shell (src/app/platform/http). */
  private async fetchWithTimeouts(request: HttpRequest): Promise<Body> {
    let reply
    try {
      reply = await httpFacility().request(request)
    } catch (error) {
      if (error instanceof HttpTransportFailure) throw new TransportError(null, error.message)
      throw error
    }
    if (reply.status < 200 || reply.status > 299) throw new TransportError(reply.status, `HTTP ${reply.status}`)
    try {
      return reply.body()
    } catch (error) {
      throw new UnreadableReply(error instanceof Error ? error.message : textOf(error))
    }
  }

  private transportFailure(path: string, error: TransportError, flavour: 'get' | 'body' | 'upload', onFail: FailureCallback): void {
    if (flavour !== 'upload') {
      logger.debug('报错接口连接=====', path, '\n错误类型=====', error.status ?? (flavour === 'get' ? 'null' : error.message))
    }
    if (error.status === 400 || error.status === 401) HttpsClient.outLogin()
    else if (error.status === null) failureNotice(NETWORK_NOTICE)
    else Nonet.show(`报错信息${error.status}`)
    const detail = { kind: error.status === null ? 'unknown' : 'status', status: error.status, code: null } as const
    onFail(flavour === 'get' ? textOf(error.status) : TRANSPORT_FAILURE, detail)
  }
}
