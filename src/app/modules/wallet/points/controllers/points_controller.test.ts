// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../../../tests/support/controller_scope'
import { decodeScore, decodeTasks, type TaskRecord } from '@/app/api/points'
import { MessageDeal } from '@/app/flows/message_deal'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { PointsController, pointsText } from './points_controller'

const stand = useStandIn()
/**
 * Looks `stand.control` up at each call, not once when the module loads.
 */
const control: Control = (...args) => stand.control(...args)

/**
 * `over` is spread last, so it wins over the defaults. There is no `dayLimit` by default, so
 * `pointsText` gives the short form unless a case sets one.
 */
const task = (over: Partial<TaskRecord>): TaskRecord => ({
  taskTag: 'invite_user',
  taskName: '邀请律师入驻',
  basePoints: 5,
  description: '',
  image: '',
  isActive: true,
  ...over,
})

/**
 * `refreshData` returns nothing and its two requests answer on their own, so both results are
 * awaited. The signed-in lawyer must have a score other than 0, or the second wait runs out.
 */
async function loaded(): Promise<PointsController> {
  const c = new PointsController(testPage())
  c.refreshData()
  await vi.waitFor(() => expect(c.addTasks.value.length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(c.score.value).not.toBe('0'))
  return c
}

let jumps: Array<Record<string, unknown>>
beforeEach(async () => {
  jumps = []
  // Keeps what the controller hands over instead of opening a route; `void` drops the number that
  // `push` returns.
  vi.spyOn(MessageDeal, 'jump').mockImplementation((p) => void jumps.push(p))
  await control('reset')
  await signInAs(control, { phoneNumber: '13857126408' })
})
// One test below fakes the timers; without this a failure in it would leave them faked for the
// next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what a task row reads', () => {
  it.each([
    [{ basePoints: 5 }, '+5'],
    [{ basePoints: 5, dayLimit: 20 }, '+5（每日最多可+20）'],
    [{ basePoints: 0 }, '+0'],
    [{ basePoints: 2.5, dayLimit: 12.5 }, '+2.5（每日最多可+12.5）'],
  ])('%j shows %s', (over, text) => {
    expect(pointsText(task(over))).toBe(text)
  })

  // The score is kept as text: numbers and numeric strings pass through, while a missing score or
  // a reply that is no map falls back to "0".
  it.each([
    [{ currentScore: { score: 299 } }, '299'],
    [{ currentScore: { score: 12.5 } }, '12.5'],
    [{ currentScore: { score: '88' } }, '88'],
    [{ currentScore: null }, '0'],
    [{ currentScore: {} }, '0'],
    [{}, '0'],
    ['oops', '0'],
  ])('a score reply %j shows %s', (data, shown) => {
    expect(decodeScore(data)).toBe(shown)
  })

  // The null entry goes; the other stays with each unusable field at its default: 'x' gives 0
  // points and 'yes' counts as not active. A `currentTask` that is no list gives null, not an
  // empty list.
  it('keeps odd task entries readable and drops those that are no map', () => {
    expect(decodeTasks({ currentTask: [null, { taskName: 7, basePoints: 'x', isActive: 'yes' }] })).toEqual([
      { taskTag: '', taskName: '7', basePoints: 0, description: '', image: '', isActive: false },
    ])
    expect(decodeTasks({ currentTask: 'none' })).toBeNull()
  })
})

describe('the points page against the stand-in', () => {
  it('shows the score, the adding tasks (zero points included) and the deductions, each in the reply\'s order', async () => {
    const c = await loaded()
    expect(c.score.value).toBe('299')
    expect(c.addTasks.value.map((t) => [t.taskName, pointsText(t), t.isActive])).toEqual([
      ['完成律师认证', '+50', false],
      ['邀请律师入驻', '+5（每日最多可+20）', true],
      ['参与案源抢单', '+2（每日最多可+10）', true],
      ['充值Quilla', '+10（每日最多可+10）', true],
      ['获得五星好评', '+3（每日最多可+15）', true],
      ['回答法律问答', '+0', true],
    ])
    expect(c.deductTasks.value.map((t) => [t.taskName, t.basePoints])).toEqual([
      ['派单超时未服务', -10],
      ['服务中被更换律师', -20],
    ])
  })

  it('a lawyer without a score sees 0', async () => {
    await signInAs(control, { phoneNumber: '18758093362' })
    const c = new PointsController(testPage())
    // `loaded` cannot be used here, since it waits for a score other than "0".
    c.refreshData()
    await vi.waitFor(() => expect(c.addTasks.value.length).toBeGreaterThan(0))
    expect(c.score.value).toBe('0')
  })

  it('a failed request leaves its part of the page as it was', async () => {
    const c = await loaded()
    // Only the score request fails, and only once; the task request sent beside it is answered
    // normally.
    await control('faults', { path: 'wallet/user-task-record-explain/getCurrentUserScores', status: 500, times: 1 })
    stand.standIn.state.scores.set(10001, 300)
    const before = c.addTasks.value
    // Changes what the next task reply says: the first task, done until now, becomes active again.
    stand.standIn.state.lawyers[0]!.userInfo.certificationStatus = 'pending'
    c.refreshData()
    // Each task reply puts a new filtered array into `addTasks`, so a changed reference shows that
    // the second reply was applied.
    await vi.waitFor(() => expect(c.addTasks.value).not.toBe(before))
    expect(c.addTasks.value[0]!.isActive).toBe(true)
    expect(c.score.value).toBe('299')
  })

  it('a tap on a task still to do hands the whole task to the router; a done task or a bad index does nothing', async () => {
    const c = await loaded()
    // Row 0 is already done, and index 99 finds no task at all; the optional chaining in
    // `addRowSelect` covers the second case.
    c.addRowSelect(0)
    c.addRowSelect(99)
    expect(jumps).toEqual([])
    c.addRowSelect(1)
    expect(jumps).toEqual([expect.objectContaining({ taskTag: 'invite_user', taskName: '邀请律师入驻', basePoints: 5, dayLimit: 20 })])
  })

  it('refreshes 300 ms after the first frame, as the list does when pulled; not when closed before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = new PointsController(testPage())
    const started = vi.fn(() => {})
    // With a list attached, the delayed refresh goes through the list's own start, so this
    // callback is what must run at 300 ms.
    c.refreshController.attach(started)
    c.onReady()
    await vi.advanceTimersByTimeAsync(299)
    expect(started).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toHaveBeenCalledOnce()

    const page = testPage()
    const closed = new PointsController(page)
    // No list is attached here, so `refreshData` itself is watched. `onReady` looks it up only
    // when the timer fires, so a spy set before that is seen.
    const refresh = vi.spyOn(closed, 'refreshData')
    closed.onReady()
    // Releasing the page runs what it owns, which includes the cancelling of the delayed refresh;
    // 1000 ms is well past the 300.
    page.release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(refresh).not.toHaveBeenCalled()
  })
})
