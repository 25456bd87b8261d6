import type { ServerResponse } from 'node:http'
import { normalizeApiPath } from './api/router'
import { refuse } from './api/reply'
import { send, sendJson } from './http_util'

export const FAULT_BODIES = ['text', 'invalid-json', 'array', 'bad-success', 'no-success', 'empty'] as const
export type FaultBody = (typeof FAULT_BODIES)[number]

export interface Fault {
  /** Relative to /lawyer_api/ */
  path: string
  /** Any method when absent */
  method?: string
  status?: number
  body?: FaultBody
  /** Answers a successful envelope with this "data" in place of the real one */
  data?: unknown
  delayMs?: number
  /** Every matching request when absent */
  times?: number
  /** The endpoint does its work first, then the fault answers: work done, reply lost or late */
  after?: boolean
}

/** A fault from control input, or a Chinese reason it was refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return '需要一个对象'
  const raw = input as Record<string, unknown>
  if (typeof raw.path !== 'string' || raw.path.trim() === '') return 'path 必须是非空文本'
  const fault: Fault = { path: normalizeApiPath(raw.path.replace(/^\/*lawyer_api\//, '')) }
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || raw.method === '') return 'method 必须是文本'
    fault.method = raw.method.toUpperCase()
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || (raw.status as number) < 200 || (raw.status as number) > 599) {
      return 'status 必须是 200 到 599 的整数'
    }
    fault.status = raw.status as number
  }
  if (raw.body !== undefined) {
    if (!FAULT_BODIES.includes(raw.body as FaultBody)) return `body 只能是 ${FAULT_BODIES.join(' / ')}`
    fault.body = raw.body as FaultBody
  }
  if (raw.data !== undefined) {
    if (raw.body !== undefined) return 'data 与 body 不能同时使用'
    fault.data = raw.data
  }
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0) || raw.delayMs > 600_000) return 'delayMs 必须在 0 到 600000 之间'
    fault.delayMs = raw.delayMs
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) return 'times 必须是正整数'
    fault.times = raw.times as number
  }
  if (raw.after !== undefined) {
    if (typeof raw.after !== 'boolean') return 'after 必须是 true 或 false'
    fault.after = raw.after
  }
  if (fault.status === undefined && fault.body === undefined && fault.data === undefined && fault.delayMs === undefined) {
    return '至少需要 status、body、data 或 delayMs 之一'
  }
  return fault
}

/** The first fault matching the request, used up by one when it has a count. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex((f) => f.path === path && (f.method === undefined || f.method === method))
  if (index < 0) return undefined
  const fault = faults[index]!
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times === 0) faults.splice(index, 1)
  }
  return { ...fault }
}

/**
 * Uses the global timer so tests can drive it with fake timers. With `res`, the wait ends early
 * when the client has gone (a client's time-out), so no timer outlives the request.
 */
export function delay(ms: number, res?: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms)
    function done() {
      clearTimeout(timer)
      res?.off('close', done)
      resolve()
    }
    res?.once('close', done)
  })
}

const STATUS_MESSAGES: Record<number, string> = {
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务暂不可用，请稍后再试',
  504: '网关超时',
}

/** Answers in place of the real handler; false when the fault only delays. */
export function answerFault(res: ServerResponse, fault: Fault): boolean {
  if (fault.body === undefined && fault.status === undefined && fault.data === undefined) return false
  const status = fault.status ?? 200
  const envelope = { message: '操作成功', code: 200, data: {} }
  if (fault.data !== undefined) {
    sendJson(res, status, { success: true, ...envelope, data: fault.data })
    return true
  }
  switch (fault.body) {
    case undefined:
      sendJson(res, status, refuse(STATUS_MESSAGES[status] ?? '请求失败', status))
      break
    case 'text':
      send(res, status, 'text/plain; charset=utf-8', 'OK')
      break
    case 'invalid-json':
      send(res, status, 'application/json; charset=utf-8', '{"success":true,"message":"操作成功","data":{')
      break
    case 'array':
      sendJson(res, status, [{ success: true, ...envelope }])
      break
    case 'bad-success':
      sendJson(res, status, { success: 'true', ...envelope })
      break
    case 'no-success':
      sendJson(res, status, envelope)
      break
    // Accepted, but with nothing the caller asked for (and no token).
    case 'empty':
      sendJson(res, status, { success: true, ...envelope })
      break
  }
  return true
}
