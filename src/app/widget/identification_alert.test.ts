// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { todayMidnight } from '@/app/tools/auto_login'
import { Nonet } from '@/app/tools/nonet'
import { IdentificationAlert } from './identification_alert'
import { decodeInviteDetail } from '@/app/api/auth'
import { startStandIn } from '../../../tests/support/stand_in'

// Numbers become strings, and a field that is missing, null, an object or an array reads as ''.
// Only when `inviteVO` itself is absent or no object is the whole detail null, and then no sheet
// is shown.
describe('the invitation details', () => {
  it.each([
    [{ inviteVO: { inviterName: '张明远', inviterMoney: 50, authMoney: 30 } }, { inviterName: '张明远', inviterMoney: '50', authMoney: '30' }],
    [{ inviteVO: { authMoney: 30 } }, { inviterName: '', inviterMoney: '', authMoney: '30' }],
    [{ inviteVO: { inviterName: null } }, { inviterName: '', inviterMoney: '', authMoney: '' }],
    [{ inviteVO: { inviterName: { t: 1 }, inviterMoney: [50], authMoney: '30' } }, { inviterName: '', inviterMoney: '', authMoney: '30' }],
    [{}, null],
    [{ inviteVO: 'x' }, null],
    [null, null],
  ])('%j reads as %j', (data, detail) => {
    expect(decodeInviteDetail(data)).toEqual(detail)
  })
})

describe('IdentificationAlert', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    standIn = await startStandIn()
    HttpsClient.domain = `${standIn.url}/lawyer_api/`
  })
  afterAll(() => standIn.standIn.close())
  // Each test gets its own login, stored before `show()` sends its request.
  beforeEach(async () => {
    const { token } = await standIn.control('login', { status: 'none' })
    await SaveService.setData('token', token)
    vi.spyOn(Nonet, 'show').mockImplementation(() => {})
  })
  // Resetting the route stack removes a sheet left open, which `sheet()` would otherwise find in
  // the next test.
  afterEach(() => {
    vi.useRealTimers()
    routeManager.reset()
  })

  const sheet = () => routeManager.stack.find((e) => e.kind === 'sheet')

  it('records the day, then shows the sheet with the details, draggable and above the keyboard', async () => {
    new IdentificationAlert().show()
    // The day is checked before waiting for the sheet, since it is saved without waiting for the
    // reply.
    expect(await SaveService.getData('autoTime')).toBe(todayMidnight())
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    expect(sheet()!.options).toEqual({ enableDrag: true, avoidKeyboard: true })
    expect(sheet()!.props.detail).toEqual({ inviterName: '张明远', inviterMoney: '50', authMoney: '30' })
  })

  it('a failed request shows no sheet, but the day is recorded', async () => {
    await standIn.control('faults', { path: 'lawyer/user-lawyer/getInviteDetail', status: 500, times: 1 })
    new IdentificationAlert().show()
    // A sheet that never appears cannot be waited for, so the test allows the failed reply 100 ms
    // to arrive.
    await new Promise((r) => setTimeout(r, 100))
    expect(sheet()).toBeUndefined()
    expect(await SaveService.getData('autoTime')).toBe(todayMidnight())
  })

  // `isLawyer` is true only when the type is 0 at the moment of certifying, so [1, 0] gives the
  // same result as no choice.
  it.each([
    ['untouched', [], true],
    ['law firm', [1], false],
    ['law firm, then lawyer again', [1, 0], true],
  ] as const)('"立即认证" %s closes the sheet and opens the form 500 ms later', async (_, choices, isLawyer) => {
    const alert = new IdentificationAlert()
    alert.show()
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    for (const c of choices) alert.choose(c)
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    // The clock is faked only now, because the sheet above arrives through a real request. It must
    // be in place before `certify()` sets its timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    alert.certify()
    expect(sheet()).toBeUndefined()
    // 499 ms and then 1 ms pin the delay to exactly 500.
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open.mock.calls).toEqual([['/identification', { isLawyer }]])
  })

  // The chosen type belongs to one alert object and does not carry over to the next.
  it('a new prompt starts on "个人律师"', async () => {
    const first = new IdentificationAlert()
    first.choose(1)
    expect(first.type.value).toBe(1)
    expect(new IdentificationAlert().type.value).toBe(0)
  })
})
