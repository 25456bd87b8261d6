/*
 * Reports a lawyer's weight score and which score tasks are still open today. Openness is not
 * stored: each request works it out from the certification status, the market's purchases and the
 * pay book, with the day taken from chinaTime.
 */
import type { ApiRouter, SignedInContext } from './router'
import { ok } from './reply'
import { payBook } from './pay_book'
import { chinaTime } from '../data/cases'
import { SCORE_TASKS, type ScoreTask } from '../data/points'

const today = (now: number) => chinaTime(now).slice(0, 10)

/** Whether the lawyer can still earn points from the task today. */
function stillOpen(task: ScoreTask, { lawyer, state }: SignedInContext, now: number): boolean {
  const userId = lawyer.userInfo.userId
  const day = today(now)
  switch (task.taskTag) {
    case 'new_user':
      return lawyer.userInfo.certificationStatus !== 'approved'
    case 'order_bidding': {
      const takes = state.market.purchases.filter((p) => p.userId === userId && p.createTime.startsWith(day)).length
      // With 5 points a take and a dayLimit of 20, three takes make 15 and leave the task open;
      // the fourth reaches 20 and closes it. Without a limit it stays open.
      return takes * task.basePoints < (task.dayLimit ?? Infinity)
    }
    case 'recharge':
      return !payBook(state).orders.some(
        (o) => o.lawyerId === userId && o.product.kind === 0 && o.paidAt !== undefined && today(o.paidAt) === day,
      )
    default:
      // Any other task counts as open unless it deducts points.
      return task.basePoints >= 0
  }
}

/** The weight score and the rules that move it. */
export function registerPoints(router: ApiRouter): void {
  router.get('wallet/user-task-record-explain/getCurrentUserScores', ({ lawyer, state }) => {
    const score = state.scores.get(lawyer.userInfo.userId)
    return ok({ currentScore: score === undefined ? null : { userId: lawyer.userInfo.userId, score } })
  })

  router.get('wallet/user-task-record-explain/getCurrentUserTaskRecordExplain', (ctx) => {
    // Read once, so that every task is judged against the same day even around midnight.
    const now = Date.now()
    const currentTask = SCORE_TASKS.map((task) => ({ ...task, isActive: stillOpen(task, ctx, now) }))
    return ok({ currentTask })
  })
}
