// @vitest-environment node
import '../../../../../../tests/support/vant_in_node'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import { SaveService } from '@/app/tools/save_service'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { Nonet } from '@/app/tools/nonet'
import type { RegionChoice } from '@/app/widget/choose_city_view'
import { CaseController, titleOpacity } from './case_controller'

import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { watchRequests } from '../../../../../../tests/support/app_requests'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)

type Query = Record<string, string[]>
/**
 * A parameter sent once is logged as a string and a repeated one as an array; turning both into
 * arrays lets the tests compare one form.
 */
const asLists = (q: Record<string, string | string[]>): Query =>
  Object.fromEntries(Object.entries(q).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]))

async function logged(path: string): Promise<Query[]> {
  const { requests } = (await control('log', undefined, 'GET')) as { requests: Array<{ path: string; query: Record<string, string | string[]> }> }
  return requests.filter((r) => r.path === path).map((r) => asLists(r.query))
}
const listQueries = () => logged('order/case-order/list')
/** The n-th list request, once it and every other request have been answered and applied. */
async function nthList(c: CaseController, n: number): Promise<Query> {
  // Requests go out after asynchronous steps such as reading storage, so the log is polled for up
  // to 3 s.
  await vi.waitFor(async () => expect((await listQueries()).length).toBeGreaterThanOrEqual(n), { timeout: 3000 })
  // A logged request is not yet an applied reply; without this wait the rows could still be those
  // of the request before.
  await requests.settled()
  expect(c.list.paged.footer.value).not.toBe('loading')
  return (await listQueries())[n - 1]!
}
/**
 * Keeps both keys even when a parameter was not sent, so a test also notices a region parameter
 * that should be absent.
 */
const regionOf = (q: Query) => ({ provinceCodeList: q.provinceCodeList, locationCodeList: q.locationCodeList })

async function signIn(who: Record<string, string>, status: string | null = 'approved') {
  await signInAs(control, who)
  // With null nothing is written, and the stored status stays whatever the sign-in left.
  if (status) await SaveService.setData('certificationStatus', status)
}

/** The open multiple-choice sheet, driven through the props it was opened with. */
function multiChoice() {
  // With no sheet open this yields undefined, so the first call on it throws instead of passing
  // unnoticed.
  return routeManager.top?.props as { onToggle: (o: string) => void; onDone: () => void; onCancel: () => void }
}

let toasts: string[]
let prompts: number
let requests: ReturnType<typeof watchRequests>
let controllers: CaseController[]
/**
 * Makes a controller as the page would, with onInit run, and remembers it for closing after the
 * test. No stored province is handed over, so a stored one has to be read by the controller
 * itself.
 */
function plaza(): CaseController {
  const c = new CaseController()
  c.onInit()
  controllers.push(c)
  return c
}

beforeEach(async () => {
  toasts = []
  prompts = 0
  controllers = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  // Counts the prompt instead of showing it and answers null at once.
  vi.spyOn(IdentificationAlert.prototype, 'show').mockImplementation(async () => (prompts++, null))
  requests = watchRequests()
  await control('reset')
  await signIn({ phoneNumber: '13857126408' })
})
afterEach(() => {
  // Closing ends the scroll subscription and a first load still waiting, so neither reaches into
  // the next test.
  for (const c of controllers) c.onClose()
  routeManager.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the bar title', () => {
  // Opacity is the offset divided by 100, kept between 0 and 1: 25 px gives 0.25, an overscroll of
  // -20 gives 0 and 101 gives 1.
  it.each([
    [-20, 0],
    [0, 0],
    [25, 0.25],
    [50, 0.5],
    [100, 1],
    [101, 1],
    [900, 1],
  ])('at %d px of scroll shows at %d', (offset, alpha) => {
    expect(titleOpacity(offset)).toBe(alpha)
    const c = plaza()
    // The same numbers again through the controller, which proves that it follows its scroll from
    // onInit on.
    c.scroll.update(offset)
    expect(c.titleAlpha.value).toBe(alpha)
  })

  it('stops following the scroll once the page closes', () => {
    const c = plaza()
    c.onClose()
    c.scroll.update(80)
    // A page still listening would show 0.8 here.
    expect(c.titleAlpha.value).toBe(0)
  })
})

describe('the first load', () => {
  it('shows a stored switch at once and loads 300 ms after the first frame, keeping to that province', async () => {
    await SaveService.setData('provinceCode', '440000')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = plaza()
    const refresh = vi.spyOn(c, 'refreshData')
    c.onReady()
    // Gives the storage read enough promise turns to finish while the clock stands still, so the
    // switch is seen before any timer has run.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(c.ownProvince.value).toEqual(['440000'])
    await vi.advanceTimersByTimeAsync(299)
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledExactlyOnceWith(true)
    vi.useRealTimers()
    // The stored province alone goes out, as a province parameter with no city beside it.
    expect(regionOf(await nthList(c, 1))).toEqual({ provinceCodeList: ['440000'], locationCodeList: undefined })
    expect(c.rows.value.length).toBeGreaterThan(0)
    // The reply is checked too: 440000 is the code of 广东省, and every row must come from there.
    expect(c.rows.value.every((r) => r.province === '广东省')).toBe(true)
  })

  it('a page closed within the 300 ms loads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = plaza()
    const refresh = vi.spyOn(c, 'refreshData')
    c.onReady()
    await vi.advanceTimersByTimeAsync(100)
    c.onClose()
    // Goes well past the 300 ms mark, so a timer that had not been cancelled would have fired.
    await vi.advanceTimersByTimeAsync(500)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('a refresh', () => {
  // Whole amounts lose their decimals, and a balance of zero is shown as "0" rather than left out.
  it.each([
    [12.5, '12.5'],
    [12.0, '12'],
    [0, '0'],
  ])('with a balance of %d shows Quilla余额：%s, the count, and page 1', async (amount, shown) => {
    stand.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === '13857126408')!.rechargeBalance = amount
    const c = plaza()
    c.refreshData(true)
    // Wallet, count and list are separate requests whose replies may come in any order, so each
    // result has a wait of its own.
    await vi.waitFor(() => expect(c.balance.value).toBe(shown))
    await vi.waitFor(() => expect(c.lawyerCount.value).toBe('356'))
    expect(await nthList(c, 1)).toEqual({ pageNum: ['1'], pageSize: ['20'] })
    expect(c.rows.value).toHaveLength(20)
  })

  it('a load-more asks for the next page only, without the count and the wallet', async () => {
    const c = plaza()
    c.refreshData(true)
    await nthList(c, 1)
    c.refreshData(false)
    expect((await nthList(c, 2)).pageNum).toEqual(['2'])
    // The second page is appended: 20 rows and 20 more.
    expect(c.rows.value).toHaveLength(40)
    // One count and one wallet request in the log, both from the first refresh.
    expect(await logged('lawyer/support/getCountFormLocal')).toHaveLength(1)
    expect(await logged('wallet/wallets/getUserWallet')).toHaveLength(1)
  })

  it.each(['bad-success', 'array', 'text'] as const)('a malformed count or wallet reply (%s) keeps the last texts', async (body) => {
    const c = plaza()
    c.refreshData(true)
    // Good texts must be in place before the faults are set; otherwise there would be nothing to
    // keep.
    await vi.waitFor(() => expect([c.balance.value, c.lawyerCount.value]).toEqual(['1280', '356']))
    await control('faults', { path: 'lawyer/support/getCountFormLocal', body, times: 1 })
    await control('faults', { path: '/wallet/wallets/getUserWallet', body, times: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    c.refreshData(true)
    await nthList(c, 2)
    // Two wallet requests prove that the refresh did ask again, so the texts below outlived a bad
    // reply rather than a missing one.
    expect(await logged('wallet/wallets/getUserWallet')).toHaveLength(2)
    expect([c.balance.value, c.lawyerCount.value]).toEqual(['1280', '356'])
  })
})

describe('the quality filter', () => {
  // Levels travel as numbers: 高分 is 1, 折扣 is 3 and 特惠 is 4. All four chosen, or none, means no
  // restriction, so the parameter is left out. "全部" is chosen at the start, which is why one tap
  // on it clears everything.
  it.each([
    ['"高分" then "折扣"', ['高分', '折扣'], '高分,折扣', ['1', '3']],
    ['one level', ['特惠'], '特惠', ['4']],
    ['every level makes it "全部" again', ['高分', '优质', '折扣', '特惠'], '全部', undefined],
    ['clearing everything', ['全部'], '', undefined],
  ])('%s', async (_label, taps, label, levels) => {
    const c = plaza()
    await c.chooseEvent(0)
    const sheet = multiChoice()
    for (const option of taps) sheet.onToggle(option)
    sheet.onDone()
    // The choice is applied in promise steps after "done", so these must run before the labels are
    // read.
    await flushPromises()
    // Only the first label changes; the case type and region labels keep their starting texts.
    expect(c.filterLabels.value).toEqual([label, '案件类型', '全国'])
    expect((await nthList(c, 1)).caseLevelList).toEqual(levels)
    if (levels) expect(c.rows.value.every((r) => levels.includes(String(r.caseLevel)))).toBe(true)
  })

  it('one level per opening adds up, since the picker starts from the last choice', async () => {
    const c = plaza()
    for (const level of ['高分', '折扣']) {
      await c.chooseEvent(0)
      multiChoice().onToggle(level)
      multiChoice().onDone()
      await flushPromises()
    }
    // The second opening toggles only 折扣, so 高分 can come only from the first choice.
    expect(c.filterLabels.value[0]).toBe('高分,折扣')
    expect((await nthList(c, 2)).caseLevelList).toEqual(['1', '3'])
  })

  it('"取消" changes nothing and loads nothing', async () => {
    const c = plaza()
    await c.chooseEvent(0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    multiChoice().onToggle('高分')
    multiChoice().onCancel()
    // The toggle touched the sheet's own choice; the controller's levels change only through
    // "done".
    expect(c.levels).toEqual(['全部'])
    await requests.settled()
    expect(requests.sent).toEqual([])
    expect(await listQueries()).toEqual([])
  })
})

describe('the case-type filter', () => {
  /** One opening of the sheet: taps on these types (by name), then "确定". */
  async function choose(c: CaseController, taps: string[]): Promise<void> {
    await c.chooseEvent(1)
    // The first opening has to fetch the types before a sheet can show, so the wait is for the
    // sheet itself.
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    const names = c.caseTypeAlert.typeList.value.map((t) => t.type)
    // Rows are chosen by position, so each name is looked up in the list now on the sheet. A tap
    // toggles: a type chosen in an earlier opening is taken off again.
    for (const name of taps) c.caseTypeAlert.rowSelect(names.indexOf(name))
    c.caseTypeAlert.sure()
  }
  const ID = { 婚姻家庭: '101', 债权债务: '102', 劳动纠纷: '103', 交通事故: '104' } as const

  // Each inner array is one opening, and the choice carries over between openings. After 劳动纠纷 and
  // 婚姻家庭, a second opening that taps 劳动纠纷 leaves only 婚姻家庭, so the query holds 101.
  it.each<[string, string[][], string[] | undefined]>([
    ['a first choice of one type', [['劳动纠纷']], [ID.劳动纠纷]],
    ['a first choice of two types', [['劳动纠纷', '婚姻家庭']], [ID.劳动纠纷, ID.婚姻家庭]],
    ['a first choice of none', [[]], undefined],
    ['after two types, leaving one of them', [['劳动纠纷', '婚姻家庭'], ['劳动纠纷']], [ID.婚姻家庭]],
    ['after one type, another one instead', [['劳动纠纷'], ['劳动纠纷', '交通事故']], [ID.交通事故]],
    ['after one type, none', [['劳动纠纷'], ['劳动纠纷']], undefined],
    ['after none, one type', [[], ['债权债务']], [ID.债权债务]],
  ])('%s counts', async (_label, openings, ids) => {
    const c = plaza()
    for (const taps of openings) await choose(c, taps)
    // Every confirmed opening loads the list once, even with nothing chosen, so the last request
    // has the number of openings.
    const last = await nthList(c, openings.length)
    expect(last.caseTypeIdList).toEqual(ids)
    // Unlike the quality label, this one keeps its text whatever is chosen.
    expect(c.filterLabels.value[1]).toBe('案件类型')
    // The sheet's own list no longer holds the placeholder.
    expect(c.caseTypeAlert.selection.every((r) => r.id !== undefined)).toBe(true)
    // The stand-in names each row's case type as the type list does.
    if (ids) expect(c.rows.value.every((r) => ids.includes(ID[r.caseType as keyof typeof ID]))).toBe(true)
    else expect(c.rows.value).toHaveLength(20)
  })

  it('asks for the types once per page; a second tap opens the sheet from the cache', async () => {
    const c = plaza()
    await choose(c, ['劳动纠纷'])
    // Confirms without a tap; only the opening matters here.
    await choose(c, [])
    expect(await logged('order/case-order/getCaseTypeList')).toHaveLength(1)
    expect(c.caseTypeCache).toHaveLength(16)
  })

  it.each([
    ['a refused request', { status: 500 }],
    ['a reply without types', { body: 'bad-success' }],
  ])('%s opens no sheet, and the next tap asks again', async (_label, fault) => {
    await control('faults', { path: 'order/case-order/getCaseTypeList', times: 1, ...fault })
    const c = plaza()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await c.chooseEvent(1)
    await requests.settled()
    vi.useRealTimers()
    // One request and no more: the failure is not retried until the filter is tapped again.
    expect(await logged('order/case-order/getCaseTypeList')).toHaveLength(1)
    expect(routeManager.top).toBeUndefined()
    // The fault was used up by the first request, so this one succeeds; it is sent only because
    // the failed reply was not cached.
    await choose(c, ['交通事故'])
    expect((await nthList(c, 1)).caseTypeIdList).toEqual([ID.交通事故])
  })
})

describe('the region filter', () => {
  // Answers the next opening of the city picker with this choice; null stands for leaving it
  // without one.
  const regionChoice = (c: CaseController, choice: RegionChoice | null) =>
    vi.spyOn(c.cityView, 'showCity').mockResolvedValueOnce(choice)

  // A city goes out as a location code and a province as a province code, never both; "全国" has no
  // code and sends neither.
  it.each<[string, RegionChoice, { provinceCodeList?: string[]; locationCodeList?: string[] }]>([
    ['a city', { name: '深圳市', code: '440300', type: 'city' }, { locationCodeList: ['440300'] }],
    ['a province', { name: '浙江省', code: '330000', type: 'province' }, { provinceCodeList: ['330000'] }],
    ['"全国"', { name: '全国', type: 'province' }, {}],
    ['the located place', { name: '杭州市', code: '330100', type: 'city', isSelect: false }, { locationCodeList: ['330100'] }],
  ])('%s: its label, its one region parameter, and the switch goes off', async (_label, choice, region) => {
    // Starts with the switch on, so the test can see the choice remove the stored province.
    await SaveService.setData('provinceCode', '110000')
    const c = plaza()
    regionChoice(c, choice)
    await c.chooseEvent(2)
    expect(c.filterLabels.value[2]).toBe(choice.name)
    expect(await SaveService.getData('provinceCode')).toBeNull()
    // The expected parameter is laid over two undefined ones, so sending the other kind as well
    // would fail.
    expect(regionOf(await nthList(c, 1))).toEqual({ provinceCodeList: undefined, locationCodeList: undefined, ...region })
    expect(c.ownProvince.value).toEqual([])
  })

  it('no choice changes nothing', async () => {
    await SaveService.setData('provinceCode', '110000')
    const c = plaza()
    regionChoice(c, null)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await c.chooseEvent(2)
    await requests.settled()
    expect(c.filterLabels.value[2]).toBe('全国')
    // The stored province survives, so leaving the picker does not turn the switch off.
    expect(await SaveService.getData('provinceCode')).toBe('110000')
    expect(requests.sent).toEqual([])
    expect(await listQueries()).toEqual([])
  })

  it('with a city chosen, the switch sends only the stored province; off again, the city returns', async () => {
    const c = plaza()
    regionChoice(c, { name: '苏州市', code: '320500', type: 'city' })
    await c.chooseEvent(2)
    await nthList(c, 1)
    await c.chooseCurrentProvince()
    // The stored code is 330000, not the 320000 that 苏州市 belongs to, so the switch does not derive
    // it from the chosen city.
    expect(await SaveService.getData('provinceCode')).toBe('330000')
    expect(regionOf(await nthList(c, 2))).toEqual({ provinceCodeList: ['330000'], locationCodeList: undefined })
    expect(c.ownProvince.value).toEqual(['330000'])
    await c.chooseCurrentProvince()
    // The city was only set aside while the switch was on; turning it off sends 320500 again
    // without a new choice.
    expect(regionOf(await nthList(c, 3))).toEqual({ provinceCodeList: undefined, locationCodeList: ['320500'] })
    expect(c.ownProvince.value).toEqual([])
  })
})

describe('the certification gate', () => {
  // The last column is how the gate answers: "prompt" for the identification prompt, any other
  // text for a notice with those words.
  it.each([
    ['never applied', { status: 'none' }, null, 'prompt'],
    ['rejected', { status: 'rejected' }, 'rejected', 'prompt'],
    ['pending', { status: 'pending' }, 'pending', '正在审核中'],
  ])('a %s lawyer opens no filter and turns no switch', async (_label, who, status, gate) => {
    // The setup stored "approved"; a lawyer who never applied must not inherit it.
    await SaveService.removeData('certificationStatus')
    await signIn(who, status)
    const c = plaza()
    const city = vi.spyOn(c.cityView, 'showCity')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Three filters and then the switch make four attempts, hence four prompts or four notices
    // below.
    for (const index of [0, 1, 2]) await c.chooseEvent(index)
    await c.chooseCurrentProvince()
    await requests.settled()
    expect(requests.sent).toEqual([])
    expect(routeManager.top).toBeUndefined()
    expect(city).not.toHaveBeenCalled()
    expect(await SaveService.getData('provinceCode')).toBeNull()
    if (gate === 'prompt') expect([prompts, toasts]).toEqual([4, []])
    else expect([prompts, toasts]).toEqual([0, Array(4).fill(gate)])
    expect(await logged('order/case-order/getCaseTypeList')).toEqual([])
    expect(await listQueries()).toEqual([])
  })
})

describe('the rest of the page', () => {
  it('a card opens its detail; a row that is gone opens nothing', async () => {
    const c = plaza()
    c.refreshData(true)
    await nthList(c, 1)
    // Navigation is replaced only after the list has loaded, so the taps are recorded and no page
    // opens.
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    c.jumpToDetail(1, true)
    // The page holds 20 rows, so index 99 has none behind it and adds no call to the record.
    c.jumpToDetail(99, false)
    expect(open.mock.calls).toEqual([['/case-detail', { id: c.rows.value[1]!.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: true }]])
  })

  it('the balance bar opens the recharge centre', async () => {
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    plaza().jumpPay()
    // The address is prepared asynchronously, so the page opens some time after jumpPay returns.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce())
    const [name, args] = open.mock.calls[0]! as [string, { url: string; title: string }]
    expect(name).toBe('/webview')
    expect(args.title).toBe('充值中心')
    // Only the fixed start of the query is compared; more parameters follow the last "&".
    expect(args.url).toContain('/lawyer/payCenter?tab=0&')
  })

  it('the rules dialog lists the five rule rows', () => {
    plaza().ruleEvent()
    const dialog = routeManager.top!
    expect(dialog.kind).toBe('dialog')
    const { viewProps } = dialog.props as { viewProps: { rules: Array<{ title: string; content: string }> } }
    expect(viewProps.rules.map((r) => r.title)).toEqual(['高分案源', '优质案源', '特惠案源', '折扣案源', '抢单流程'])
    expect(viewProps.rules.at(-1)!.content).toBe('')
  })
})
