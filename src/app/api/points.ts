// The weight score and the rules that move it.
import type { HttpsClient } from '@/app/tools/httpsClient'
import { isPlainObject } from '@/app/tools/api_reply'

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

const ignore = () => {}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const number = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A number as plain text: 299, 12.5. */
export function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : String(n)
}

/** The score as shown; a missing or odd one reads "0". */
export function decodeScore(data: unknown): string {
  const current = isPlainObject(data) ? data.currentScore : undefined
  const score = isPlainObject(current) ? current.score : undefined
  if (typeof score === 'string' && score.trim() !== '') return score.trim()
  const n = number(score)
  return n === null ? '0' : numberText(n)
}

/** The tasks in the reply's order; entries that are no map are left out, odd points read 0. */
export function decodeTasks(data: unknown): TaskRecord[] | null {
  const list = isPlainObject(data) ? data.currentTask : undefined
  if (!Array.isArray(list)) return null
  return list.filter(isPlainObject).map((raw) => {
    const task: TaskRecord = {
      taskTag: text(raw.taskTag),
      taskName: text(raw.taskName),
      basePoints: number(raw.basePoints) ?? 0,
      description: text(raw.description),
      image: text(raw.image),
      isActive: raw.isActive === true,
    }
    const limit = number(raw.dayLimit)
    if (limit !== null) task.dayLimit = limit
    if (raw.commonId !== undefined && raw.commonId !== null) task.commonId = raw.commonId
    return task
  })
}

export const pointsApi = {
  score(http: HttpsClient, onOk: (score: string) => void): void {
    void http.get('wallet/user-task-record-explain/getCurrentUserScores', ignore, (reply) => onOk(decodeScore(reply.data)))
  },
  tasks(http: HttpsClient, onOk: (tasks: TaskRecord[]) => void): void {
    void http.get('wallet/user-task-record-explain/getCurrentUserTaskRecordExplain', ignore, (reply) => {
      const tasks = decodeTasks(reply.data)
      if (tasks) onOk(tasks)
    })
  },
}
