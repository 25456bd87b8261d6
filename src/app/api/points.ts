// The weight score and the rules that move it.
import type { FailureCallback } from '@/app/tools/api_reply'
import { amount, listOf, record, text } from '@/app/tools/decode'
import { plainNumber } from '@/app/tools/format'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { decoded, readData } from './reply'

/** One rule of `data.currentTask`; a tap hands it to the message router as it is. */
export interface TaskRecord {
  /** Where a tap leads (a `JumpType`) */
  taskTag: string
  taskName: string
  /** Below zero: a deduction */
  basePoints: number
  dayLimit?: number
  description: string
  /** Picture name under the image server */
  image: string
  /** True: can still be done ("去完成"); false: done ("已完成") */
  isActive: boolean
  /** The task's object, for the actions that need one */
  commonId?: unknown
}

/** The score as shown; a missing or odd one reads "0". */
export function decodeScore(data: unknown): string {
  return plainNumber(amount(record(record(data)?.currentScore)?.score))
}

/** The tasks in the reply's order; entries that are no map are left out, odd points read 0. */
export function decodeTasks(data: unknown): TaskRecord[] | null {
  const list = record(data)?.currentTask
  if (!Array.isArray(list)) return null
  return listOf(list, (entry) => {
    const raw = record(entry)
    if (!raw) return null
    const task: TaskRecord = {
      taskTag: text(raw.taskTag),
      taskName: text(raw.taskName),
      basePoints: amount(raw.basePoints) ?? 0,
      description: text(raw.description),
      image: text(raw.image),
      isActive: raw.isActive === true,
    }
    const limit = amount(raw.dayLimit)
    if (limit !== null) task.dayLimit = limit
    if (raw.commonId !== undefined && raw.commonId !== null) task.commonId = raw.commonId
    return task
  })
}

export const pointsApi = {
  score(http: HttpsClient, onFail: FailureCallback, onOk: (score: string) => void): Promise<void> {
    return http.get('wallet/user-task-record-explain/getCurrentUserScores', onFail, readData(decodeScore, onOk))
  },
  tasks(http: HttpsClient, onFail: FailureCallback, onOk: (tasks: TaskRecord[]) => void): Promise<void> {
    return http.get('wallet/user-task-record-explain/getCurrentUserTaskRecordExplain', onFail, decoded(decodeTasks, onFail, onOk))
  },
}
