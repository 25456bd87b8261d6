// @vitest-environment node
import '../../../../../../tests/support/vant_in_node'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../../../tests/support/controller_scope'
import { routeManager } from '@/app/core/route_manager'
import { decodePushSettings } from '@/app/api/push_settings'
import { SaveService } from '@/app/tools/save_service'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { usePageTest } from '../../../../../../tests/support/page_test'
import { PushManagerController } from './push_manager_controller'
import { caseTypeBody, loadedHours, type PushRow } from './push_rows'

const { stand, control, toasts, pages, sent } = usePageTest<PushManagerController>()
const stored = () => stand.standIn.state.notificationSettings.get(10001)!

/**
 * Just the bodies, so a test can check which fields a change sent and how many updates went out.
 */
async function updates(): Promise<unknown[]> {
  return (await sent('lawyer/user-notification-settings/update')).map((r) => r.body)
}
/**
 * One inner array per group: a switch row gives its boolean, any other row its text.
 */
const shown = (c: PushManagerController) =>
  c.groups.value.map((rows) => rows.map((r: PushRow) => ('isSelect' in r ? r.isSelect : r.content)))
/** The sheet on top, driven through the props it was opened with. */
const sheet = <T>() => routeManager.top?.props as T
type OpenTime = { startHour: number; startMinute: number; endHour: number; endMinute: number }
/**
 * Only the props the tests read or call; the real sheets may take more.
 */
type TimeSheet = { onDone: (time: OpenTime) => void; start: [number, number]; end: [number, number] }
type ChoiceSheet = { options: string[]; onToggle: (o: string) => void; onDone: () => void; onCancel: () => void }
/**
 * Waits 3 ms of real time, longer than the controller's 1 ms re-entry window, so that the next
 * rowDidSelect is not dropped.
 */
const nextTick = () => new Promise((r) => setTimeout(r, 3))

let prompts: number
/**
 * Calls refreshData directly, which skips the 300 ms that onReady waits. startText is empty until
 * a load, so a filled one marks that the answer has arrived.
 */
async function loadedPage(): Promise<PushManagerController> {
  const c = new PushManagerController(testPage())
  pages.push(c)
  c.refreshData()
  await vi.waitFor(() => expect(c.startText).not.toBe(''))
  return c
}

// The identification prompt becomes a counter that resolves to null at once, so no test hangs on a
// dialog and the gate's prompts can be counted.
beforeEach(() => {
  prompts = 0
  vi.spyOn(IdentificationAlert.prototype, 'show').mockImplementation(async () => (prompts++, null))
})

describe('the loaded rows', () => {
  // Equal times mean the whole day but still set where the picker opens. When one of the two is
  // missing or unreadable, both fall back: 08:30 with a null end opens at 00:00-00:00, not at
  // 08:30.
  it.each([
    [{ orderStartTime: null, orderEndTime: null }, '全天', '00:00', '00:00'],
    [{ orderStartTime: '09:00:00', orderEndTime: '09:00:00' }, '全天', '09:00', '09:00'],
    [{ orderStartTime: '08:30:00', orderEndTime: '18:00:00' }, '08:30-18:00', '08:30', '18:00'],
    [{ orderStartTime: '08:30:00', orderEndTime: null }, '全天', '00:00', '00:00'],
    [{ orderStartTime: 'soon', orderEndTime: '18:00:00' }, '全天', '00:00', '00:00'],
  ])('times %j show %s and open the picker at %s-%s', (times, content, start, end) => {
    expect(loadedHours(decodePushSettings({ settings: times })!)).toEqual({ start, end, content })
  })

  it('shows the stand-in\'s settings: both switches, the hours, the locations joined and no limit on types', async () => {
    const c = await loadedPage()
    expect(shown(c)).toEqual([[true], [true], ['08:30-18:00'], ['杭州市,宁波市', '不限']])
    expect(c.chosenNames).toEqual(['不限'])
  })

  it('a failed load keeps the start values', async () => {
    await control('faults', { path: 'lawyer/user-notification-settings/get', status: 500, times: 1 })
    const c = new PushManagerController(testPage())
    pages.push(c)
    c.refreshData()
    // The notice marks that the failure has been handled; checking the rows before it would pass
    // even if the failure later changed them.
    await vi.waitFor(() => expect(toasts).toEqual(['报错信息500']))
    expect(shown(c)).toEqual([[true], [true], ['全天'], ['', '不限']])
  })

  it('loads 300 ms after the first frame', async () => {
    // Only the two timeout functions are faked, and refreshData is stubbed so that no request
    // runs. Stepping 299 ms and then 1 ms pins the delay to exactly 300 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = new PushManagerController(testPage())
    pages.push(c)
    const load = vi.spyOn(c, 'refreshData').mockImplementation(() => {})
    c.onReady()
    await vi.advanceTimersByTimeAsync(299)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledOnce()
  })
})

describe('changes behind the certification gate', () => {
  // With this status the gate lets changes through; otherwise rowDidSelect would return before
  // touching a row.
  beforeEach(() => SaveService.setData('certificationStatus', 'approved'))

  it('a switch sends only its own field and the back end keeps it', async () => {
    const c = await loadedPage()
    await c.rowDidSelect(1, 0, false)
    // The row has already flipped here, while the stored value follows with the request and so
    // needs waitFor.
    expect(shown(c)[1]).toEqual([false])
    await vi.waitFor(() => expect(stored().paidConsultationOrderSwitch).toBe(false))
    expect(await updates()).toEqual([{ paidConsultationOrderSwitch: false }])
  })

  it('a refused update puts the old value back', async () => {
    const c = await loadedPage()
    // One update fails. The switch is first seen as false, the value shown ahead of the reply, and
    // goes back to true once the refusal arrives.
    await control('faults', { path: 'lawyer/user-notification-settings/update', status: 500, times: 1 })
    await c.rowDidSelect(0, 0, false)
    expect(shown(c)[0]).toEqual([false])
    await vi.waitFor(() => expect(shown(c)[0]).toEqual([true]))
    expect(stored().localResourceNotificationSwitch).toBe(true)
  })

  it('changes to one field go one at a time, so the back end ends on the value shown', async () => {
    const c = await loadedPage()
    // The first update is held for 150 ms, so the look at the log some 60 ms later falls before
    // its reply. If changes were not queued, both bodies would be there by then.
    await control('faults', { path: 'lawyer/user-notification-settings/update', delayMs: 150, times: 1 })
    await c.rowDidSelect(0, 0, false)
    await nextTick()
    await c.rowDidSelect(0, 0, true)
    await new Promise((r) => setTimeout(r, 60))
    // The second change waits for the first reply.
    expect(await updates()).toEqual([{ localResourceNotificationSwitch: false }])
    await vi.waitFor(async () => expect(await updates()).toHaveLength(2))
    expect(await updates()).toEqual([{ localResourceNotificationSwitch: false }, { localResourceNotificationSwitch: true }])
    await vi.waitFor(() => expect(stored().localResourceNotificationSwitch).toBe(true))
    expect(shown(c)[0]).toEqual([true])
  })

  it('a second change within 1 ms is dropped', async () => {
    const c = await loadedPage()
    // Not awaited, so the second call comes while the window is still shut. It is aimed at the
    // other switch, which shows that one window covers the whole page and not a single row.
    void c.rowDidSelect(0, 0, false)
    await c.rowDidSelect(1, 0, false)
    await nextTick()
    expect(shown(c).slice(0, 2)).toEqual([[false], [true]])
  })

  // Seconds are added on sending, so 9:05 shows as 09:05 and is stored as 09:05:00. Equal times
  // show as the whole day yet are stored as picked, and an end before the start, as in 22:00 to
  // 06:00, is kept in that order.
  it.each([
    [[9, 5, 17, 30], '09:05-17:30', ['09:05:00', '17:30:00']],
    [[12, 0, 12, 0], '全天', ['12:00:00', '12:00:00']],
    [[22, 0, 6, 0], '22:00-06:00', ['22:00:00', '06:00:00']],
  ])('hours %j show %s and store %j', async (picked, content, [start, end]) => {
    const c = await loadedPage()
    // Held and not awaited: the promise settles only after the sheet is answered, so awaiting it
    // here would block the test for good.
    const change = c.rowDidSelect(2, 0)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    // The picker opens at the loaded hours, 08:30-18:00, split into numbers.
    expect(sheet<TimeSheet>().start).toEqual([8, 30])
    expect(sheet<TimeSheet>().end).toEqual([18, 0])
    const [startHour, startMinute, endHour, endMinute] = picked as [number, number, number, number]
    sheet<TimeSheet>().onDone({ startHour, startMinute, endHour, endMinute })
    await change
    expect(shown(c)[2]).toEqual([content])
    await vi.waitFor(() => expect(stored().orderStartTime).toBe(start))
    expect(stored().orderEndTime).toBe(end)
    expect(await updates()).toEqual([{ orderStartTime: start, orderEndTime: end }])
  })

  it('"不限" with other types shows 不限 and stores none; an empty choice shows nothing and stores none', async () => {
    const c = await loadedPage()
    stored().userNotificationCaseTypes = [{ caseType: '合同纠纷', caseTypeId: 105 }]
    // Unlike the change of hours, this promise does not wait for the sheet, since chooseTypes
    // starts it and hands nothing back to await.
    let change = c.rowDidSelect(3, 1)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    // The controller puts 不限 in front of the list the back end sends.
    expect(sheet<ChoiceSheet>().options.slice(0, 3)).toEqual(['不限', '婚姻家庭', '债权债务'])
    sheet<ChoiceSheet>().onToggle('劳动纠纷')
    sheet<ChoiceSheet>().onToggle('不限')
    sheet<ChoiceSheet>().onDone()
    await change
    expect(shown(c)[3]![1]).toBe('不限')
    await vi.waitFor(() => expect(stored().userNotificationCaseTypes).toEqual([]))

    await nextTick()
    change = c.rowDidSelect(3, 1)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    sheet<ChoiceSheet>().onToggle('不限')
    sheet<ChoiceSheet>().onDone()
    await change
    // The sheet answers a few turns after its close.
    await vi.waitFor(() => expect(shown(c)[3]![1]).toBe(''))
    // Both choices store an empty list, so the stored value alone cannot show that the second one
    // was sent; the number of updates can.
    await vi.waitFor(async () => expect(await updates()).toHaveLength(2))
    expect(stored().userNotificationCaseTypes).toEqual([])
  })

  it('types chosen without "不限" are sent with their ids; the list is loaded once', async () => {
    const c = await loadedPage()
    // The first round chooses two types. The second opens the sheet again only to cancel it, which
    // needs the list a second time and must leave the first choice standing.
    for (let i = 0; i < 2; i++) {
      const change = c.rowDidSelect(3, 1)
      await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
      if (i === 0) {
        sheet<ChoiceSheet>().onToggle('不限')
        sheet<ChoiceSheet>().onToggle('劳动纠纷')
        sheet<ChoiceSheet>().onToggle('婚姻家庭')
        sheet<ChoiceSheet>().onDone()
      } else sheet<ChoiceSheet>().onCancel()
      await change
      await nextTick()
    }
    expect(shown(c)[3]![1]).toBe('劳动纠纷,婚姻家庭')
    await vi.waitFor(() =>
      expect(stored().userNotificationCaseTypes).toEqual([
        { caseType: '劳动纠纷', caseTypeId: 103 },
        { caseType: '婚姻家庭', caseTypeId: 101 },
      ]),
    )
    const { requests } = (await control('log', undefined, 'GET')) as { requests: Array<{ path: string }> }
    expect(requests.filter((r) => r.path === 'order/case-order/getCaseTypeList')).toHaveLength(1)
  })

  it('offers every case type the plaza offers, one whose id comes as text included', async () => {
    // The first id arrives as the text "103", yet the update is expected to carry the number 103.
    await control('faults', {
      path: 'order/case-order/getCaseTypeList',
      data: { caseTypeList: [{ id: '103', type: '劳动纠纷' }, { id: 101, type: '婚姻家庭' }] },
    })
    const c = await loadedPage()
    const change = c.rowDidSelect(3, 1)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    sheet<ChoiceSheet>().onToggle('不限')
    sheet<ChoiceSheet>().onToggle('劳动纠纷')
    sheet<ChoiceSheet>().onDone()
    await change
    await vi.waitFor(() => expect(stored().userNotificationCaseTypes).toEqual([{ caseType: '劳动纠纷', caseTypeId: 103 }]))
  })

  it('a chosen city replaces the saved locations', async () => {
    const c = await loadedPage()
    const change = c.rowDidSelect(3, 0)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    // The province comes first because the city is looked up in the list that follows from it.
    // Both are found by name, so the test does not depend on the order of the regions.
    c.chooser.chooseProvince(c.chooser.leftList.value.findIndex((r) => r.name === '江苏省'))
    c.chooser.chooseCity(c.chooser.cityList.value.findIndex((r) => r.name === '苏州市'))
    await change
    // The loaded row read 杭州市,宁波市; the single new city takes the place of both and is not added to
    // them.
    expect(shown(c)[3]![0]).toBe('苏州市')
    await vi.waitFor(() => expect(stored().userNotificationLocations).toEqual([{ locationCode: '320500', partyLocation: '苏州市' }]))
  })

  it('the body of a case-type choice follows the chosen order', () => {
    // Has the same shape as the controller's caseTypes, with 不限 under id 0 in front.
    const cache = [
      { id: 0, type: '不限' },
      { id: 101, type: '婚姻家庭' },
      { id: 103, type: '劳动纠纷' },
    ]
    // 劳动纠纷 stays first, as chosen, although the cache lists it after 婚姻家庭.
    expect(caseTypeBody(['劳动纠纷', '婚姻家庭'], cache)).toEqual([
      { caseType: '劳动纠纷', caseTypeId: 103 },
      { caseType: '婚姻家庭', caseTypeId: 101 },
    ])
    // 不限 outweighs the types chosen beside it, and a name the cache lacks has no id to send, so
    // both cases give an empty list.
    expect(caseTypeBody(['劳动纠纷', '不限'], cache)).toEqual([])
    expect(caseTypeBody(['没有的类型'], cache)).toEqual([])
  })
})

describe('a lawyer who is not certified', () => {
  // A pending status is answered with a notice, a missing one with the identification prompt. Each
  // run tries two changes, hence two notices or two prompts.
  it.each([
    ['pending', ['正在审核中'], 0],
    [null, [], 1],
  ])('(%s) looks but changes nothing: the gate answers and the switch stays', async (status, notices, shownPrompts) => {
    if (status) await SaveService.setData('certificationStatus', status)
    else await SaveService.removeData('certificationStatus')
    const c = await loadedPage()
    await c.rowDidSelect(0, 0, false)
    // Lets the window reopen; otherwise the second change would be dropped before it reached the
    // gate and the counts below would be one short.
    await nextTick()
    await c.rowDidSelect(2, 0)
    expect(shown(c)[0]).toEqual([true])
    // Still the page on top: the gate stopped the change of hours before its sheet could open.
    expect(routeManager.top?.kind).toBe('page')
    expect(toasts).toEqual(status ? [...notices, ...notices] : [])
    expect(prompts).toBe(shownPrompts * 2)
    expect(await updates()).toEqual([])
  })
})
