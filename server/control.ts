/*
 * Lets a local caller steer the running server's state: sign in as a sample lawyer, move reviews
 * along, plant faults, read the log or reset everything. `handleControl` checks the caller and
 * parses the body, then `answer` picks a case by method and name and returns a status with a body,
 * which is sent as JSON. Changes are made directly on the shared state, so later API requests see
 * them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isLoopback, readBody, sendJson } from './http_util'
import { addToken, resetState, type StandInState } from './data/state'
import type { LawyerAccount } from './data/lawyers'
import { parseFault } from './faults'
import { clearUploads } from './uploads'
import { completeDispatch } from './api/dispatches'
import { reviewLawyer } from './api/certification'

/**
 * Failures use the same pair, so `answer` returns them like any other result.
 */
type Answer = [status: number, body: unknown]

const fail = (status: number, error: string): Answer => [status, { error }]

/**
 * A returned string is the error message, and callers tell it from an account by its type. A phone
 * number takes precedence over a status.
 */
function findSampleLawyer(state: StandInState, input: Record<string, unknown>): LawyerAccount | string {
  if (typeof input.phoneNumber === 'string') {
    return state.lawyers.find((l) => l.userInfo.phoneNumber === input.phoneNumber) ?? '没有该手机号的示例律师'
  }
  const status = input.status
  if (status !== 'approved' && status !== 'pending' && status !== 'rejected' && status !== 'none') {
    return '需要 status（approved / pending / rejected / none）或 phoneNumber'
  }
  // "none" means a lawyer with no certification status set. The first match is returned, so the
  // same request finds the same lawyer while the statuses stay unchanged.
  const wanted = status === 'none' ? undefined : status
  return state.lawyers.find((l) => l.userInfo.certificationStatus === wanted) ?? '没有该认证状态的示例律师'
}

/**
 * `route` is the method, a space and the name, such as "POST login". The input can be any JSON
 * value, null included, so the cases that read fields guard against that.
 */
function answer(state: StandInState, route: string, input: unknown): Answer {
  switch (route) {
    case 'POST login': {
      if (typeof input !== 'object' || input === null) return fail(400, '需要一个对象')
      const lawyer = findSampleLawyer(state, input as Record<string, unknown>)
      if (typeof lawyer === 'string') return fail(404, lawyer)
      return [200, { token: addToken(state, lawyer.userInfo.userId), userInfo: lawyer.userInfo }]
    }
    case 'POST certify': {
      // Moves a sample lawyer's certification on, as the platform's review would.
      if (typeof input !== 'object' || input === null) return fail(400, '需要一个对象')
      const { phoneNumber, status } = input as Record<string, unknown>
      if (status !== 'approved' && status !== 'pending' && status !== 'rejected') return fail(400, '需要 status（approved / pending / rejected）')
      const lawyer = state.lawyers.find((l) => l.userInfo.phoneNumber === phoneNumber)
      if (!lawyer) return fail(404, '没有该手机号的示例律师')
      // Sets the status directly from any earlier one, unlike "review" below, which requires a
      // pending lawyer and goes through `reviewLawyer`.
      lawyer.userInfo.certificationStatus = status
      return [200, { userInfo: lawyer.userInfo }]
    }
    case 'POST faults': {
      // A string result is the reason the fault could not be parsed.
      const fault = parseFault(input)
      if (typeof fault === 'string') return fail(400, fault)
      state.faults.push(fault)
      return [200, { faults: state.faults }]
    }
    case 'DELETE faults':
      // Empties the array in place, so other holders of the same array see it cleared too.
      state.faults.length = 0
      return [200, { faults: state.faults }]
    case 'POST complete-dispatch': {
      const id = typeof input === 'object' && input !== null ? (input as Record<string, unknown>).dispatchId : undefined
      if (typeof id !== 'number') return fail(400, '需要 dispatchId')
      const done = completeDispatch(state, id)
      // A string here says why the dispatch could not be completed, and is sent as a conflict.
      if (typeof done === 'string') return fail(409, done)
      return [200, { dispatchId: done.dispatchId, dispatchStatus: done.dispatchStatus, commissionRebate: done.commissionRebate }]
    }
    case 'POST reset':
      resetState(state)
      clearUploads(state)
      return [200, { ok: true }]
    case 'GET log': {
      const { uploads, feedback, cooperation, companyRequests } = state.mine
      const { lawyerRecords, firmRecords, faceAttempts } = state.certification
      return [200, { requests: state.log, uploads, feedback, cooperation, companyRequests, lawyerRecords, firmRecords, faceAttempts }]
    }
    case 'POST review': {
      // The platform's reviewer: {"phoneNumber" | "userId", "approve": true | false}.
      if (typeof input !== 'object' || input === null) return fail(400, '需要一个对象')
      const { phoneNumber, userId, approve } = input as Record<string, unknown>
      if (typeof approve !== 'boolean') return fail(400, '需要 approve（true / false）')
      // Either field can match. The comparison is strict, so a userId sent as text finds nobody.
      const lawyer = state.lawyers.find((l) => l.userInfo.phoneNumber === phoneNumber || l.userInfo.userId === userId)
      if (!lawyer) return fail(404, '没有这个律师')
      // A decision needs a pending application, so reviewing the same lawyer again is a conflict
      // unless the status has gone back to pending.
      if (lawyer.userInfo.certificationStatus !== 'pending') return fail(409, '该律师不在审核中')
      reviewLawyer(state, lawyer, approve)
      return [200, { userInfo: lawyer.userInfo }]
    }
    case 'POST face-limit': {
      // How many face verifications a lawyer may start per day: {"limit": 5}.
      const limit = (input as Record<string, unknown> | null)?.limit
      // Zero is accepted. Fractions, negative numbers and text are refused before the limit is
      // touched.
      if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0) return fail(400, '需要 limit（非负整数）')
      state.certification.dailyFaceLimit = limit
      return [200, { limit }]
    }
    default:
      return fail(404, '没有这个控制接口')
  }
}

/** Test and demo controls under /__standin/; `name` is what follows that prefix. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  state: StandInState,
): Promise<void> {
  // Comes before the body is read, so a remote caller is turned away without any parsing.
  if (!isLoopback(req)) return sendJson(res, 403, { error: '仅限本机访问' })
  const text = await readBody(req)
  let input: unknown
  try {
    // An empty body counts as an empty object, so calls such as reset need not send one.
    input = text ? JSON.parse(text) : {}
  } catch {
    return sendJson(res, 400, { error: '参数格式错误' })
  }
  // Slashes at both ends are dropped: DELETE with "/faults/" becomes "DELETE faults". Slashes
  // inside the name stay.
  const [status, body] = answer(state, `${req.method} ${name.replace(/^\/+|\/+$/g, '')}`, input)
  sendJson(res, status, body)
}
