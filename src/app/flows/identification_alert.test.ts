// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { todayMidnight } from '@/app/flows/auto_login'
import { Nonet } from '@/app/tools/nonet'
import { IdentificationAlert } from './identification_alert'
import { decodeInviteDetail } from '@/app/api/auth'
import { startStandIn } from '../../../tests/support/stand_in'

describe('the invitation details', () => {
  // Numbers become text, so 50 reads as '50'. A field that is missing, null, a map or a list reads
  // as '' without spoiling the others, while an `inviteVO` that is absent or no map makes the
  // whole detail null, and then `show` puts up no sheet.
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
    // One server serves the whole block; the client's domain has to point at it before the first
    // prompt asks for its details.
    standIn = await startStandIn()
    HttpsClient.domain = `${standIn.url}/lawyer_api/`
  })
  afterAll(() => standIn.standIn.close())
  beforeEach(async () => {
    // A fresh login for each test, with its token stored where the app's requests can find it.
    const { token } = await standIn.control('login', { status: 'none' })
    await SaveService.setData('token', token)
    vi.spyOn(Nonet, 'show').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    routeManager.reset()
  })

  // Looked up anew on each call, so it turns undefined as soon as the sheet has left the stack.
  const sheet = () => routeManager.stack.find((e) => e.kind === 'sheet')
  /** The sheet's emits, as the overlay listens to them. */
  const emits = () => sheet()!.props as { onChoose: (type: 0 | 1) => void; onDone: () => void; onCancel: () => void }

  it('records the day, then shows the sheet with the details, draggable and above the keyboard', async () => {
    // Not awaited: with a sheet on screen the promise settles only when that sheet closes, and
    // nothing closes it here.
    new IdentificationAlert().show()
    expect(await SaveService.getData('autoTime')).toBe(todayMidnight())
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    expect(sheet()!.options).toEqual({ enableDrag: true, avoidKeyboard: true })
    expect(sheet()!.props.detail).toEqual({ inviterName: '张明远', inviterMoney: '50', authMoney: '30' })
  })

  it('a failed request shows no sheet and resolves with null, but the day is recorded', async () => {
    // Fails a single request, so the fault does not reach into the next test.
    await standIn.control('faults', { path: 'lawyer/user-lawyer/getInviteDetail', status: 500, times: 1 })
    expect(await new IdentificationAlert().show()).toBeNull()
    expect(sheet()).toBeUndefined()
    expect(await SaveService.getData('autoTime')).toBe(todayMidnight())
  })

  // Each row gives the choices made in order and whether the form must open for a lawyer; the last
  // choice wins, and with none the type stays 0.
  it.each([
    ['untouched', [], true],
    ['law firm', [1], false],
    ['law firm, then lawyer again', [1, 0], true],
  ] as const)('"立即认证" %s closes the sheet and opens the form 500 ms later', async (_, choices, isLawyer) => {
    const alert = new IdentificationAlert()
    const shown = alert.show()
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    for (const c of choices) emits().onChoose(c)
    // `type` is a ref inside reactive props, so it reads as a plain 0 or 1 and follows `choose`
    // without the sheet being opened again.
    expect(sheet()!.props.type).toBe(isLawyer ? 0 : 1)
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    // Faked after the sheet is up but before `onDone`, because `certify` sets its 500 ms timer
    // during that call.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    emits().onDone()
    // The sheet is gone at once; only the form waits.
    expect(sheet()).toBeUndefined()
    expect(await shown).toBe(isLawyer ? 0 : 1)
    // 499 ms must open nothing and the 500th must open the form, which pins the delay exactly.
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open.mock.calls).toEqual([['/identification', { isLawyer }]])
  })

  it('the close icon closes the sheet with null and opens nothing', async () => {
    const open = vi.spyOn(routeManager, 'open')
    const shown = new IdentificationAlert().show()
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    emits().onCancel()
    expect(await shown).toBeNull()
    expect(sheet()).toBeUndefined()
    // Twice the delay of `certify`, so a form scheduled by mistake would have opened by now.
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
  })

  // The chosen type belongs to the instance, so "law firm" picked in one prompt must not carry
  // over to the next.
  it('a new prompt starts on "个人律师"', async () => {
    const first = new IdentificationAlert()
    first.choose(1)
    expect(first.type.value).toBe(1)
    expect(new IdentificationAlert().type.value).toBe(0)
  })
})
