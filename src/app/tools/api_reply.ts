import { Nonet } from './nonet'

/** The envelope of every back-end reply. */
export interface ApiReply<D = unknown> {
  success: boolean
  message?: unknown
  code?: unknown
  data?: D
  token?: unknown
}

/**
 * What a failure tells of the back end: "refused" it answered no (nothing happened); "status" it
 * answered with an HTTP error; "unknown" no readable answer came (a time-out, a lost connection,
 * a body that is no envelope), so the request may or may not have been acted on.
 */
export type FailureKind = 'refused' | 'status' | 'unknown'

export interface FailureDetail {
  kind: FailureKind
  /** The HTTP status of a "status" failure */
  status: number | null
  /** The reply's code of a refusal */
  code: string | null
}

export type FailureCallback = (reason: string, detail?: FailureDetail) => void

/**
 * The failure callback of a sign-in request. A 400 or 401 otherwise ends a login silently, but
 * here no login is held yet, so the lawyer is told as of any other HTTP error.
 */
export const signInFailed: FailureCallback = (_reason, detail) => {
  if (detail?.kind === 'status' && (detail.status === 400 || detail.status === 401)) Nonet.show(`报错信息${detail.status}`)
}

/** A failure after which the page cannot know what the back end holds; it should read it again. */
export function outcomeUnknown(detail: FailureDetail | undefined): boolean {
  return detail === undefined || detail.kind === 'unknown'
}
export type SuccessCallback<D = unknown> = (reply: ApiReply<D>) => void
