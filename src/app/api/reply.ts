import { REQUEST_FAILED } from '@/app/tools/httpsClient'
import type { FailureCallback, SuccessCallback } from '@/app/tools/api_reply'

/**
 * The success callback of a call whose reply must carry something: a "data" the decoder cannot
 * read fails the call with "请求失败", as an unreadable envelope does.
 */
export function decoded<T>(decode: (data: unknown) => T | null, onFail: FailureCallback, onOk: (value: T) => void): SuccessCallback {
  return (reply) => {
    const value = decode(reply.data)
    if (value === null) onFail(REQUEST_FAILED)
    else onOk(value)
  }
}

/** True when the back end accepted; a refusal's or a failure's notice comes from the client. */
export function accepted(send: (onFail: FailureCallback, onOk: SuccessCallback<unknown>) => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    send(
      () => resolve(false),
      () => resolve(true),
    ).catch(() => resolve(false))
  })
}
