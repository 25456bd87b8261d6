// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { OUTSIDE } from '@/app/core/outside_key'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'
import { MessageDeal, jumpAction } from './message_deal'
import { JpushUtil, pushParams } from '@/app/tools/jpush_util'
import { BaseManager } from '@/app/tools/base_manager'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { installAppServices } from '@/app/start/app_services'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { simCalls } from '@/app/platform/sim/calls'
import { startStandIn } from '../../../tests/support/stand_in'
import { watchRequests } from '../../../tests/support/app_requests'

describe('the JumpType table', () => {
  // The rows also fix how odd input is read. A `commonId` of 'abc' turns into id 0 for a case page
  // but into no action for a tab, where 0 would be a real index. With several keys present,
  // "taskTag" beats "jumpType", which beats "notificationType". Values that are unknown or not
  // text lead nowhere.
  it.each([
    [{ jumpType: 'new_user' }, { kind: 'certify' }],
    [{ jumpType: 'pending_fail' }, { kind: 'certify' }],
    [{ notificationType: 'pending_auth' }, { kind: 'certify' }],
    [{ jumpType: 'five_star_review' }, { kind: 'none' }],
    [{ jumpType: 'invite_user' }, { kind: 'invite' }],
    [{ jumpType: 'recharge' }, { kind: 'recharge' }],
    [{ jumpType: 'order_bidding' }, { kind: 'open', name: '/case', args: { from: 'case' } }],
    [{ jumpType: 'answer_questions' }, { kind: 'notice', text: '内容即将上线' }],
    [{ jumpType: 'publish_article' }, { kind: 'notice', text: '内容即将上线' }],
    [{ jumpType: 'content_award' }, { kind: 'notice', text: '内容即将上线' }],
    [{ jumpType: 'order_detail', commonId: 12 }, { kind: 'open', name: '/case-detail', args: { id: 12, sourceType: 'LAWYER_CASE', from: 'home' } }],
    [{ jumpType: 'order_detail', commonId: '12' }, { kind: 'open', name: '/case-detail', args: { id: 12, sourceType: 'LAWYER_CASE', from: 'home' } }],
    [{ jumpType: 'order_detail', commonId: 'abc' }, { kind: 'open', name: '/case-detail', args: { id: 0, sourceType: 'LAWYER_CASE', from: 'home' } }],
    [{ jumpType: 'receive_order', commonId: '7' }, { kind: 'open', name: '/case-detail', args: { id: 7, sourceType: 'DISPATCH' } }],
    [{ jumpType: 'receive_order' }, { kind: 'open', name: '/case-detail', args: { id: 0, sourceType: 'DISPATCH' } }],
    [{ jumpType: 'tab', commonId: '3' }, { kind: 'tab', index: 3 }],
    [{ jumpType: 'tab', commonId: 'abc' }, { kind: 'none' }],
    [{ jumpType: 'tab', commonId: '1.5' }, { kind: 'none' }],
    [{ taskTag: 'recharge', jumpType: 'tab', commonId: '1' }, { kind: 'recharge' }],
    [{ jumpType: 'tab', notificationType: 'recharge', commonId: '2' }, { kind: 'tab', index: 2 }],
    [{ jumpType: 'somewhere_new' }, { kind: 'none' }],
    [{ jumpType: 5 }, { kind: 'none' }],
    [{ commonId: '1' }, { kind: 'none' }],
  ])('%j → %j', (params, action) => {
    expect(jumpAction(params)).toEqual(action)
  })
})

describe('the notification payload', () => {
  // Wraps a value the way a push arrives: the routing map is JSON text under one key of `extras`,
  // not a nested object.
  const extra = (text: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': text } })
  // Damage at any layer, whether payload, extras, text or params, must give null and not throw. A
  // list as params is refused too, although it is an object in JavaScript.
  it.each([
    ['a well-formed payload', extra(JSON.stringify({ params: { jumpType: 'tab', commonId: '1' } })), { jumpType: 'tab', commonId: '1' }],
    ['no extras', {}, null],
    ['extras that are not a map', { extras: 'x' }, null],
    ['a text that is not JSON', extra('{oops'), null],
    ['JSON without params', extra('{"other":1}'), null],
    ['params that are no map', extra('{"params":[1,2]}'), null],
    ['a payload that is no map', 'text', null],
  ])('%s', (_, payload, params) => {
    expect(pushParams(payload)).toEqual(params)
  })
})

describe('MessageDeal.jump', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>
  let toasts: string[]
  // Argument lists of the navigations, one entry for each page opened.
  let opened: unknown[][]
  beforeAll(async () => {
    standIn = await startStandIn()
    HttpsClient.domain = `${standIn.url}/lawyer_api/`
  })
  afterAll(() => standIn.standIn.close())
  beforeEach(() => {
    installAppServices()
    toasts = []
    opened = []
    vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
    // Records the navigation instead of performing it. Both the plain page actions and the
    // invitation page are read back from this list.
    vi.spyOn(routeManager, OUTSIDE).mockImplementation(async (...args) => void opened.push(args))
  })
  afterEach(() => {
    vi.useRealTimers()
    routeManager.reset()
  })

  // On one clock: the first jump comes at 0, the second at 200 is dropped, nothing has happened at
  // 499, and the first acts at 500. The third, at 600, finds the router free and opens its page at
  // 1100. Had the second call been queued or put in place of the first, the notice or the page
  // count would differ.
  it('acts 500 ms later on the first of two calls within the window; a call 600 ms after acts again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    MessageDeal.jump({ jumpType: 'answer_questions' })
    vi.advanceTimersByTime(200)
    MessageDeal.jump({ jumpType: 'order_bidding' })
    vi.advanceTimersByTime(299)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts).toEqual(['内容即将上线'])
    vi.advanceTimersByTime(100)
    MessageDeal.jump({ jumpType: 'order_bidding' })
    vi.advanceTimersByTime(500)
    expect(opened).toEqual([['/case', { from: 'case' }]])
  })

  // The last column counts certification prompts. `act` itself shows only the "approved" notice,
  // when `dealCertification` returns true; the notice for "pending" and the prompt for "rejected"
  // have to come from inside that call.
  it.each([
    ['approved', ['无需重复认证'], 0],
    ['pending', ['正在审核中'], 0],
    ['rejected', [], 1],
  ])('"new_user" for a lawyer %s shows %j', async (status, notices, prompts) => {
    await SaveService.setData('certificationStatus', status)
    // The prompt is replaced, so the test counts its appearances without loading details or
    // opening a sheet.
    const prompt = vi.spyOn(IdentificationAlert.prototype, 'show').mockResolvedValue(null)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    MessageDeal.jump({ taskTag: 'new_user' })
    await requests.settled()
    expect(toasts).toEqual(notices)
    expect(prompt).toHaveBeenCalledTimes(prompts)
  })

  it('"invite_user" opens the invitation page with the lawyer\'s code; without a login it opens nothing', async () => {
    const { token } = await standIn.control('login', { status: 'approved' })
    await SaveService.setData('token', token)
    MessageDeal.jump({ jumpType: 'invite_user' })
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    // The end of the address is matched but not its host, which depends on the build settings.
    expect(opened[0]).toEqual(['/webview', { url: expect.stringMatching(/\/lawyer\/invite\?inviteCode=BV10001$/), title: ' ', transparentAppBar: true }])

    // Login is stubbed for the second half, so a refused request cannot lead on to a login that
    // would disturb the count of opened pages.
    vi.spyOn(BaseManager.instance, 'login').mockImplementation(() => {})
    installAppServices()
    await standIn.control('reset')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    MessageDeal.jump({ jumpType: 'invite_user' })
    await requests.settled()
    // The code is asked for and refused, so nothing opens.
    expect(requests.sent).toContain('GET lawyer/user-lawyer/getUserInviteCode')
    // Still the single page from the first half.
    expect(opened).toHaveLength(1)
  })

  it('"tab" switches the tab shell; an index that is no tab does nothing', async () => {
    const { TabsBinding } = await import('@/app/modules/tabs/bindings/tabs_binding')
    // This test needs real navigation, so the stub set before each test is taken off again.
    vi.mocked(routeManager[OUTSIDE]).mockRestore()
    // The view never finishes loading; the binding alone supplies the controller that the test
    // looks up.
    routeManager.setRoutes([{ name: '/tabs', view: () => new Promise(() => {}), binding: TabsBinding }])
    routeManager.start('/tabs')
    const tabs = routeManager.controllers.find(TabsController)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Index 7 is a valid whole number, so `jumpAction` still gives a tab action and the event is
    // sent. Ignoring it is up to the receiving side, and the index stays 0.
    MessageDeal.jump({ jumpType: 'tab', commonId: '7' })
    vi.advanceTimersByTime(500)
    expect(tabs.currentIndex.value).toBe(0)
    // Accepted because the 500 ms of the previous jump have run out; called any earlier, it would
    // be dropped. The id is a number here, not text.
    MessageDeal.jump({ jumpType: 'tab', commonId: 2 })
    vi.advanceTimersByTime(500)
    expect(tabs.currentIndex.value).toBe(2)
  })
})

describe('JpushUtil.navigateToPage', () => {
  it('clears the badge even when the map leads nowhere', async () => {
    installAppServices()
    // This type maps to "none", so the badge call cannot be a by-product of opening something.
    JpushUtil.instance.navigateToPage({ jumpType: 'five_star_review' })
    await vi.waitFor(() => expect(simCalls('push').at(-1)).toEqual({ facility: 'push', call: 'setBadge', args: { badge: 0 } }))
  })
})
