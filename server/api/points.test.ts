// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, signIn, alipayPaidPath } from '../test_support'

let standIn: StandIn
let base: string

beforeAll(async () => {
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterAll(() => standIn.close())
// Each test starts from the sample data, so a recharge paid in one cannot close the task in
// another.
beforeEach(() => control(base, 'POST', 'reset'))

/**
 * Returns a caller bound to one lawyer's token, so a single test can act as several lawyers side
 * by side.
 */
async function as(phoneNumber: string) {
  const { token } = await signIn(base, { phoneNumber })
  return async (method: string, path: string) =>
    (await (await fetch(`${base}/lawyer_api/${path}`, { method, headers: bearer(token) })).json()) as { data: any }
}
/**
 * Turns the task list into a lookup from taskTag to isActive, so a test can ask for one task by
 * its tag.
 */
const tasks = async (api: Awaited<ReturnType<typeof as>>) =>
  Object.fromEntries(
    (await api('GET', 'wallet/user-task-record-explain/getCurrentUserTaskRecordExplain')).data.currentTask.map(
      (t: { taskTag: string; isActive: boolean }) => [t.taskTag, t.isActive],
    ),
  )

describe('the weight score and its tasks', () => {
  it('a scored lawyer has a score; a new one has none', async () => {
    const zhang = await as('13857126408')
    expect((await zhang('GET', 'wallet/user-task-record-explain/getCurrentUserScores')).data.currentScore.score).toBe(299)
    const newcomer = await as('18758093362')
    // A lawyer without a score gets null, not 0, so the two cases stay distinct.
    expect((await newcomer('GET', 'wallet/user-task-record-explain/getCurrentUserScores')).data.currentScore).toBeNull()
  })

  it('certification is done for a certified lawyer and open for an applicant', async () => {
    expect((await tasks(await as('13857126408'))).new_user).toBe(false)
    expect((await tasks(await as('18666203157'))).new_user).toBe(true)
  })

  it('a recharge paid today completes the recharge task', async () => {
    const zhang = await as('13857126408')
    expect((await tasks(zhang)).recharge).toBe(true)
    const order = await zhang('POST', 'pay/payment/aliPayLawyerForProductAPP?productId=1')
    // Opening the order is not enough: the task closes once the provider's notice sets paidAt.
    // That route is public, hence no token.
    await fetch(`${base}/lawyer_api/${alipayPaidPath(order.data.result)}`, { method: 'POST' })
    expect((await tasks(zhang)).recharge).toBe(false)
  })

  it('lists the deductions after the tasks that add points', async () => {
    const zhang = await as('13857126408')
    const list = (await zhang('GET', 'wallet/user-task-record-explain/getCurrentUserTaskRecordExplain')).data.currentTask as Array<{ basePoints: number }>
    const firstDeduction = list.findIndex((t) => t.basePoints < 0)
    // Above 0 proves two things: a deduction exists, since findIndex would give -1 otherwise, and
    // at least one other task comes before it.
    expect(firstDeduction).toBeGreaterThan(0)
    expect(list.slice(firstDeduction).every((t) => t.basePoints < 0)).toBe(true)
  })
})
