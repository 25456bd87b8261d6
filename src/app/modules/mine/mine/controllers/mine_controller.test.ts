// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MineController, balanceText, maskedPhone, statusTextFor } from './mine_controller'
import { routeManager } from '@/app/core/route_manager'
import { appRouteNames } from '../../../../../../tests/support/blank_pages'
import { BuildSettings } from '@/app/tools/build_settings'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { sessionEvents } from '@/app/tools/session_events'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { made, release } from '../../../../../../tests/support/controller_scope'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)
let toasts: string[]

/**
 * A page without content is enough here, since the tap tests look only at the route stack.
 */
const blank = () => Promise.resolve({ default: {} })

beforeEach(async () => {
  routeManager.reset()
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  // The prompt resolves to null at once, so a tap that raises it does not wait for an answer.
  vi.spyOn(IdentificationAlert.prototype, 'show').mockResolvedValue(null)
  await control('reset')
})

const lawyer = (userId: number) => stand.standIn.state.lawyers.find((l) => l.userInfo.userId === userId)!
const asked = (path: string) => stand.standIn.state.log.filter((r) => r.path === path).length

/** A tab controller started as the tab shell starts it, first frame included. */
function started(): MineController {
  return made(() => {
    const c = new MineController()
    c.onInit()
    c.onReady()
    return c
  })
}

/**
 * The wait sees only that a balance request was logged, not that its reply was handled; the
 * awaited refreshMoney makes sure the tiles are filled. On a second call in the same test the wait
 * passes at once, because the count is already above zero.
 */
async function shown(c: MineController): Promise<void> {
  await c.viewDidAppear()
  await vi.waitFor(() => expect(asked('wallet/wallets/getUserWallet')).toBeGreaterThan(0))
  await c.refreshMoney()
}

const tiles = (c: MineController) => c.moneyList.value.map((t) => balanceText(t.money))

describe('the texts of the header and the tiles', () => {
  // A missing status reads as not certified, and the "x" before it must not come through. An
  // unknown one keeps the text before it: "frozen" after "审核中" stays "审核中". The "toString" row
  // catches a lookup that finds a member inherited from Object.prototype.
  it.each([
    [undefined, 'x', '未认证，去认证律师'],
    [null, 'x', '未认证，去认证律师'],
    ['pending', 'x', '审核中'],
    ['approved', 'x', '点击编辑个人信息'],
    ['rejected', 'x', '认证失败，去重新认证'],
    ['frozen', '审核中', '审核中'],
    ['toString', '审核中', '审核中'],
    [3, '', ''],
  ])('status %s after "%s" reads "%s"', (status, before, text) => {
    expect(statusTextFor(status, before)).toBe(text)
  })

  // Characters four to seven are masked: 13857126408 keeps 138 and 6408. Seven characters leave
  // nothing after the mask, and with six the first three are hidden too. An empty or absent phone
  // gets no mask at all, and a number is treated like its text.
  it.each([
    ['13857126408', '138****6408'],
    ['1385712', '138****'],
    ['123456', '****'],
    ['', ''],
    [undefined, ''],
    [13857126408, '138****6408'],
  ])('phone %s shows as %s', (phone, text) => {
    expect(maskedPhone(phone)).toBe(text)
  })

  // Balances are not padded to two decimals, so 10.0 reads "10" and 12.5 stays "12.5". NaN has to
  // read "0".
  it.each([
    [10.0, '10'],
    [10.05, '10.05'],
    [12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [Number.NaN, '0'],
  ])('balance %s shows as %s', (money, text) => {
    expect(balanceText(money)).toBe(text)
  })
})

describe('each time the tab is fully visible', () => {
  it('shows the lawyer\'s masked phone, picture, state and three real balances, and stores the record', async () => {
    const zhang = lawyer(10001)
    zhang.rechargeBalance = 10.0
    zhang.giftBalance = 10.05
    zhang.commissionBalance = 12.5
    await signInAs(control, { phoneNumber: '13857126408' })
    const c = started()
    // Before the first showing the three tiles are already there and stand at zero.
    expect(tiles(c)).toEqual(['0', '0', '0'])
    await shown(c)
    expect(c.phoneText.value).toBe('138****6408')
    expect(c.statusText.value).toBe('点击编辑个人信息')
    expect(c.avatarUrl.value).toBe(`${BuildSettings.imageBase()}avatar_1.png`)
    expect(tiles(c)).toEqual(['10', '10.05', '12.5'])
    expect(c.moneyList.value.map((t) => t.title)).toEqual(['充值余额', '赠送余额', '佣金收入'])

    // A later change on the back end shows at the next showing.
    zhang.userInfo.certificationStatus = 'pending'
    zhang.rechargeBalance = 8
    await shown(c)
    expect(c.statusText.value).toBe('审核中')
    expect(tiles(c)[0]).toBe('8')
    // The stored status matters beyond this line of text, as the header's tap is steered by it.
    expect(await SaveService.getData('certificationStatus')).toBe('pending')
  })

  it('a lawyer without a picture gets the default one; a state the app does not know keeps the line', async () => {
    await signInAs(control, { status: 'none' })
    const c = started()
    await shown(c)
    expect(c.avatarUrl.value).toBe(`${BuildSettings.imageBase()}avatar_1.png`)
    expect(c.statusText.value).toBe('未认证，去认证律师')
    const zhou = lawyer(10005)
    zhou.userInfo.avatar = ''
    ;(zhou.userInfo as { certificationStatus?: string }).certificationStatus = 'frozen'
    // This showing has to follow an earlier one: "frozen" has no text of its own, so there must be
    // a line on display that can be kept.
    await shown(c)
    expect(c.avatarUrl.value).toBe('')
    expect(c.statusText.value).toBe('未认证，去认证律师')
  })

  it('a failed user info leaves everything and asks for no balances; a failed balance request keeps the tiles', async () => {
    await signInAs(control, { phoneNumber: '15920368841' })
    const c = started()
    await shown(c)
    expect(tiles(c)).toEqual(['300', '0', '1024'])

    await control('faults', { path: 'lawyer-auth/getUserInfo', status: 500, times: 1 })
    // The first showing asked for both records, so the log is emptied to count only the requests
    // of the failing one.
    stand.standIn.state.log.length = 0
    await c.viewDidAppear()
    expect(asked('lawyer-auth/getUserInfo')).toBe(1)
    // The balances are asked for only after the user info has arrived, so its failure leaves this
    // count at zero while the old phone stays on display.
    expect(asked('wallet/wallets/getUserWallet')).toBe(0)
    expect(c.phoneText.value).toBe('159****8841')

    await control('faults', { path: 'wallet/wallets/getUserWallet', body: 'text', times: 1 })
    // The balance changes to 1 on the back end while the reply is unreadable, so a tile still at
    // 300 was neither refreshed nor cleared.
    lawyer(10002).rechargeBalance = 1
    await c.refreshMoney()
    expect(tiles(c)).toEqual(['300', '0', '1024'])
  })

  it('reads and stores the user record and the balances as the home tab, the workbench and the plaza do', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    await control('faults', {
      path: 'lawyer-auth/getUserInfo',
      data: { userInfo: { userId: 10001, phoneNumber: 13857126408, realName: { given: '明远' }, certificationStatus: 'approved' } },
    })
    await control('faults', {
      path: 'wallet/wallets/getUserWallet',
      data: { wallet: { regularPlatformBalance: '.5', bonusPlatformBalance: '12.', commissionBalance: 12.349 } },
    })
    const c = started()
    await shown(c)
    // The record carried the phone as a number, and it is stored as text. The name came as an
    // object and is stored as empty text, not as "[object Object]".
    expect(await SaveService.getData('phoneNumber')).toBe('13857126408')
    expect(await SaveService.getData('realName')).toBe('')
    expect(c.phoneText.value).toBe('138****6408')
    // The text ".5" is read as 0.5 and "12." as 12, while 12.349 is not rounded to two decimals.
    expect(tiles(c)).toEqual(['0.5', '12', '12.349'])
  })

  it('the store row is gone after the first frame, leaving six rows', () => {
    const c = new MineController()
    c.onInit()
    expect(c.menuList.value).toHaveLength(7)
    c.onReady()
    c.initData()
    // The store row must not come back when initData runs after onReady. The order matters too,
    // because rowDidSelect takes these positions: 0 is the invitation and 5 the settings.
    expect(c.menuList.value.map((r) => r.title)).toEqual(['新人邀请', '积分权重', '客服中心', '消息推送', '商务合作', '设置'])
  })
})

describe('after a logout', () => {
  it('shows the start values, and a reply of the lawyer who left neither shows nor is stored', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const c = started()
    await shown(c)
    expect(c.phoneText.value).toBe('138****6408')

    sessionEvents.emit('loggedOut')
    // No await stands between the event and these checks, so the controller has to clear its
    // values while the event is being emitted.
    expect([c.phoneText.value, c.statusText.value, c.avatarUrl.value]).toEqual(['', '', ''])
    expect(tiles(c)).toEqual(['0', '0', '0'])

    // A reload already on its way when the next lawyer's login ended the last one.
    const late = c.viewDidAppear()
    const lateMoney = c.refreshMoney()
    // Both reloads start before this logout and are awaited only after it, so their replies belong
    // to a lawyer who is no longer logged in.
    sessionEvents.emit('loggedOut')
    // The stored phone is removed by hand, so the null expected below shows that the late reply
    // wrote nothing.
    await SaveService.removeData('phoneNumber')
    await Promise.all([late, lateMoney])
    expect(c.phoneText.value).toBe('')
    expect(tiles(c)).toEqual(['0', '0', '0'])
    expect(await SaveService.getData('phoneNumber')).toBeNull()

    // The next lawyer's reply shows as usual.
    await signInAs(control, { phoneNumber: '15920368841' })
    await shown(c)
    expect(c.phoneText.value).toBe('159****8841')
    expect(tiles(c)).toEqual(['300', '0', '1024'])
  })

  it('a forced logout clears the tab too; a closed controller no longer listens', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const c = started()
    await shown(c)
    // The back end forgets its tokens, so the tab's next request is what brings the logout about;
    // the test emits no event itself here.
    stand.standIn.state.tokens.clear()
    await c.viewDidAppear()
    // Polled, because the clearing may come after viewDidAppear has resolved.
    await vi.waitFor(() => expect(c.phoneText.value).toBe(''))
    expect(tiles(c)).toEqual(['0', '0', '0'])

    // A marker set by hand: a released controller that still listened would replace it with the
    // empty start value.
    c.phoneText.value = 'kept'
    release(c)
    sessionEvents.emit('loggedOut')
    expect(c.phoneText.value).toBe('kept')
  })
})

// This group has to run before the taps. Their beforeAll registers the routes, and the
// routeManager.reset in beforeEach does not remove them, so "/points" would then be known and
// nothing logged.
describe('pages not built yet', () => {
  it('only log that their route is not registered', async () => {
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    const c = started()
    c.rowDidSelect(1)
    expect(lines).toContain('路由未注册:/points')
  })
})

describe('taps', () => {
  beforeAll(() => {
    routeManager.setRoutes(appRouteNames().filter((n) => n !== '/tabs').map((name) => ({ name, view: blank })))
  })
  const top = () => ({ name: routeManager.top?.name, args: routeManager.top?.args })

  it('each tile, banner and row opens its page with its argument', async () => {
    await signInAs(control, { phoneNumber: '13857126408' })
    const token = String(await SaveService.getData('token'))
    const c = started()
    // Each case holds the tap, the route and the argument. "/feedback" takes the bare number 1,
    // not an object.
    const cases: Array<[() => unknown, string, unknown]> = [
      [() => c.moneyEvent(1), '/gift', undefined],
      [() => c.moneyEvent(2), '/money', { from: 'money' }],
      [() => c.rowDidSelect(1), '/points', undefined],
      [() => c.rowDidSelect(2), '/customer-service', undefined],
      [() => c.rowDidSelect(3), '/push-manager', undefined],
      [() => c.rowDidSelect(4), '/feedback', 1],
      [() => c.rowDidSelect(5), '/setting', undefined],
    ]
    for (const [tap, name, args] of cases) {
      // Emptying the stack before each tap makes sure the page on top was opened by that tap and
      // is not left from the case before.
      routeManager.reset()
      tap()
      expect(top()).toEqual({ name, args })
    }
    // The web view opens only after an asynchronous step, hence the wait. Tile 0 and banner 0 both
    // lead to tab 0 of the recharge centre, banner 1 to tab 1.
    const centre = async (tap: () => void, tab: number) => {
      routeManager.reset()
      tap()
      await vi.waitFor(() => expect(routeManager.top?.name).toBe('/webview'))
      expect(routeManager.top?.args).toMatchObject({ title: '充值中心', pay: true })
      expect(String((routeManager.top?.args as { url: string }).url)).toContain(`payCenter?tab=${tab}&token=${token}`)
    }
    await centre(() => c.moneyEvent(0), 0)
    await centre(() => c.banner(0), 0)
    await centre(() => c.banner(1), 1)
    routeManager.reset()
    // Indexes outside the lists are ignored: neither call throws and no page opens.
    c.rowDidSelect(99)
    c.moneyEvent(7)
    expect(routeManager.stack).toHaveLength(0)
  })

  it('"新人邀请" opens the invitation page with the token in its address, and no log line carries it', async () => {
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    const c = started()
    // Nobody is signed in yet, so there is no token for the address and the finished call must
    // leave the stack empty.
    await c.openInvitation()
    expect(routeManager.stack).toHaveLength(0)

    await signInAs(control, { phoneNumber: '13857126408' })
    const token = String(await SaveService.getData('token'))
    c.rowDidSelect(0)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/webview'))
    expect(routeManager.top?.args).toEqual({
      url: `${BuildSettings.webSite()}/lawyer/invite?token=${token}&appBar=56.0`,
      title: ' ',
      transparentAppBar: true,
    })
    // The token is part of the address, so a log line that printed the web view's arguments would
    // turn up here.
    expect(lines.filter((l) => l.includes(token))).toEqual([])
  })

  it('the header: a certified lawyer edits the profile, a pending one is told, anyone else gets the prompt', async () => {
    const c = started()
    // The status goes straight into the store without a showing of the tab, so the tap has to
    // decide by the stored value and not by the text in the header.
    await SaveService.setData('certificationStatus', 'approved')
    await c.personalDidSelect()
    expect(top().name).toBe('/personal')

    routeManager.reset()
    await SaveService.setData('certificationStatus', 'pending')
    await c.statusEvent()
    expect(toasts).toEqual(['正在审核中'])
    expect(routeManager.stack).toHaveLength(0)

    await SaveService.setData('certificationStatus', 'rejected')
    await c.personalDidSelect()
    // The count covers the whole test, so it also shows that the approved and the pending lawyer
    // did not get the prompt.
    expect(IdentificationAlert.prototype.show).toHaveBeenCalledTimes(1)
    expect(routeManager.stack).toHaveLength(0)
  })
})

