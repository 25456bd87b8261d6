/** The envelope of every back-end reply. */
export interface ApiReply<D = unknown> {
  success: boolean
  message?: unknown
  code?: unknown
  data?: D
  token?: unknown
}

export type FailureCallback = (reason: string) => void
export type SuccessCallback<D = unknown> = (reply: ApiReply<D>) => void

export { isPlainObject } from '@/app/api/decode'

/** The text form of a value; null and undefined read "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}
