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

/** A failure after which the page cannot know what the back end holds; it should read it again. */
export function outcomeUnknown(detail: FailureDetail | undefined): boolean {
  return detail === undefined || detail.kind === 'unknown'
}
export type SuccessCallback<D = unknown> = (reply: ApiReply<D>) => void
