/** A rule of the weight score: tasks add points, service faults take them away. */
export interface ScoreTask {
  taskTag: string
  taskName: string
  basePoints: number
  dayLimit?: number
  description: string
  /** Picture under the image server */
  image: string
}

/** The platform's score rules, in the order it lists them. */
export const SCORE_TASKS: readonly ScoreTask[] = [
  { taskTag: 'new_user', taskName: '完成律师认证', basePoints: 50, description: '提交执业信息并通过审核，一次性奖励', image: 'task_certify.png' },
  { taskTag: 'invite_user', taskName: '邀请律师入驻', basePoints: 5, dayLimit: 20, description: '好友通过您的邀请完成认证', image: 'task_invite.png' },
  { taskTag: 'order_bidding', taskName: '参与案源抢单', basePoints: 2, dayLimit: 10, description: '每成功抢到一条案源', image: 'task_bidding.png' },
  { taskTag: 'recharge', taskName: '充值Quilla', basePoints: 10, dayLimit: 10, description: '当日完成一笔Quilla充值', image: 'task_recharge.png' },
  { taskTag: 'five_star_review', taskName: '获得五星好评', basePoints: 3, dayLimit: 15, description: '付费咨询服务后当事人给出五星评价', image: 'task_review.png' },
  { taskTag: 'answer_questions', taskName: '回答法律问答', basePoints: 0, description: '问答功能即将上线，敬请期待', image: 'task_answer.png' },
  { taskTag: 'dispatch_timeout', taskName: '派单超时未服务', basePoints: -10, description: '', image: '' },
  { taskTag: 'lawyer_replaced', taskName: '服务中被更换律师', basePoints: -20, description: '', image: '' },
]

/** The weight scores of the last weekly update; a lawyer without one has none yet. */
export function sampleScores(): Map<number, number> {
  return new Map([
    [10001, 299],
    [10002, 186],
    [10003, 42],
  ])
}
