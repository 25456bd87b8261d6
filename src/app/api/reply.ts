// How every endpoint hands its reply on: decoded, or as an outcome for flows of several steps.
import { REQUEST_FAILED } from '@/app/tools/httpsClient'
import type { FailureCallback, FailureDetail, SuccessCallback } from '@/app/tools/api_reply'

/**
 * The success callback of a call whose reply must carry something: a "data" the decoder cannot
 * read fails the call with "请求失败", as an unreadable envelope does.
 */
export function decoded<T>(decode: (data: unknown) => T | null, onFail: FailureCallback, onOk: (value: T) => void): SuccessCallback {
  return (reply) => {
    const value = decode(reply.data)
    if (value === null) onFail(REQUEST_FAILED, { kind: 'unknown', status: null, code: null })
    else onOk(value)
  }
}

/** The success callback of a call whose decoder has its own fallback: null reaches the caller too. */
export function readData<T>(decode: (data: unknown) => T, onOk: (value: T) => void): SuccessCallback {
  return (reply) => onOk(decode(reply.data))
}

/** A call's result as a value, for flows of several steps that read as straight code. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string; failure: FailureDetail }

/**
 * Turns one callback call into a promise of its outcome, settled once. A call that throws or
 * rejects without reaching a callback is an "unknown" failure.
 */
export function outcome<T>(call: (onFail: FailureCallback, onOk: (value: T) => void) => unknown): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let done = false
    const fail = (reason: string, failure: FailureDetail = { kind: 'unknown', status: null, code: null }): void => {
      if (done) return
      done = true
      resolve({ ok: false, reason, failure })
    }
    const ok = (value: T): void => {
      if (done) return
      done = true
      resolve({ ok: true, value })
    }
    try {
      const running = call(fail, ok)
      // Some calls chain requests and settle their promise early; only a rejection is a failure here.
      if (running instanceof Promise) running.catch(() => fail(REQUEST_FAILED))
    } catch {
      fail(REQUEST_FAILED)
    }
  })
}

/** Whether a call was accepted, for flows that read nothing else of it. */
export async function succeeded(call: (onFail: FailureCallback, onOk: () => void) => unknown): Promise<boolean> {
  return (await outcome<void>(call)).ok
}
