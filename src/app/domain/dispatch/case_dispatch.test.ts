// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodeDispatch } from '@/app/api/dispatches'
import {
  actionLabel,
  caseOriginOf,
  isTaken,
  listTimeLine,
  originTitle,
  plazaTimeLine,
  statusFilter,
  statusTag,
} from './case_dispatch'

/**
 * The location comes before the spread, so a case may override it. The non-null assertion holds
 * because the argument is an object; null, an array or a string decodes to null, as checked
 * further down.
 */
const row = (raw: Record<string, unknown>) => decodeDispatch({ location: '杭州市', ...raw })!

describe('dispatch states', () => {
  // States are matched exactly, so "waiting" and a missing state end up closed. COMPLETED is the
  // split case: closed in tag and action, yet taken for the plaza.
  it.each([
    ['WAITING', '平台咨询', '开始服务', '待接单'],
    ['ACCEPTED', '平台咨询', '电话沟通', '已接单'],
    ['COMPLETED', '已关闭', '已关闭', '已接单'],
    ['REJECTED', '已关闭', '已关闭', '待接单'],
    ['TIMEOUT_REJECTED', '已关闭', '已关闭', '待接单'],
    ['waiting', '已关闭', '已关闭', '待接单'],
    [undefined, '已关闭', '已关闭', '待接单'],
  ])('%s: tag %s, action %s, plaza %s', (status, tag, action, plaza) => {
    const { dispatchStatus } = row({ dispatchStatus: status })
    expect([statusTag(dispatchStatus), actionLabel(dispatchStatus), isTaken(dispatchStatus) ? '已接单' : '待接单']).toEqual([tag, action, plaza])
  })

  // An absent tab and an out-of-range 7 both reach the default branch, the same as tab 3.
  it.each([
    [0, ['WAITING']],
    [1, ['ACCEPTED']],
    [2, ['COMPLETED']],
    [3, ['REJECTED', 'TIMEOUT_REJECTED']],
    [undefined, ['REJECTED', 'TIMEOUT_REJECTED']],
    [7, ['REJECTED', 'TIMEOUT_REJECTED']],
  ])('tab %s lists %j', (tab, statuses) => {
    expect(statusFilter(tab)).toEqual(statuses)
  })

  it.each([
    ['phone', '电话咨询'],
    ['online', '在线咨询'],
    ['', '在线咨询'],
    [undefined, '在线咨询'],
    ['PHONE', '在线咨询'],
    [1, '在线咨询'],
  ])('an origin of %j is titled %s', (origin, title) => {
    expect(originTitle(caseOriginOf(origin))).toBe(title)
  })
})

describe('reading a row', () => {
  it('keeps the numbers and texts the pages show, whatever form they came in', () => {
    expect(row({ dispatchId: '77', caseId: 7001, commissionRebate: '6.90', serviceTime: 120, description: 5, lawyerName: null, example: 1 })).toMatchObject({
      dispatchId: 77,
      caseId: 7001,
      commissionRebate: 6.9,
      serviceTime: '120',
      description: '5',
      lawyerName: '',
      example: true,
    })
    // Each unreadable field falls back by itself, so the row is kept even when several are
    // unusable.
    expect(row({ dispatchId: 1.5, commissionRebate: 'free', serviceTime: { minutes: 1 } })).toMatchObject({ dispatchId: null, commissionRebate: null, serviceTime: '', example: false })
    expect([decodeDispatch(null), decodeDispatch([1]), decodeDispatch('row')]).toEqual([null, null, null])
  })

  // The sample mark decides the path: "48秒前" appears only because example is set, while
  // "yesterday" without it fails to parse and leaves the time empty. The separator stays either
  // way.
  it.each([
    ['a dispatch time in full', { dispatchCreateTime: '2026-03-05T09:08:07.123' }, '2026-03-05 09:08:07 ｜ 杭州市'],
    ['a sample row its time as written', { dispatchCreateTime: '48秒前', example: 1 }, '48秒前 ｜ 杭州市'],
    ['no time and no sample mark only the place', {}, ' ｜ 杭州市'],
    ['an unreadable time nothing for it', { dispatchCreateTime: 'yesterday' }, ' ｜ 杭州市'],
  ])('my dispatches show %s', (_, raw, line) => {
    expect(listTimeLine(row(raw))).toBe(line)
  })

  it('the plaza shows how long ago it was dispatched', () => {
    // Months count from 0, so 2 is March; 12:00 less 11:13 gives the 47 minutes. Passing the time
    // in keeps the result independent of the real clock.
    const now = new Date(2026, 2, 5, 12, 0, 0)
    expect(plazaTimeLine(row({ dispatchCreateTime: '2026-03-05 11:13:00' }), now)).toBe('47分钟前 ｜ 杭州市')
    expect(plazaTimeLine(row({ dispatchCreateTime: 'soon' }), now)).toBe(' ｜ 杭州市')
  })
})
