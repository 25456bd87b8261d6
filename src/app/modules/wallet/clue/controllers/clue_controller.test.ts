// @vitest-environment node
import '../../../../../../tests/support/vant_in_node'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { PROVINCES } from '@/app/widget/choose_city_view/region_tables'
import { usePageTest } from '../../../../../../tests/support/page_test'
import { topContext } from '../../../../../../tests/support/blank_pages'
import { CLOSE_DELAY_MS, ClueController, NO_PACKAGE } from './clue_controller'
import { regionsFromChoice, regionsFromList } from './clue_regions'
import { openRoute } from '@/app/core/outside_route'

const { stand, control, toasts, pages, sent } = usePageTest<ClueController>()
routeManager.setRoutes([{ name: '/clue', view: () => Promise.resolve({ default: {} }) }])
const lead = () => stand.standIn.state.leadPackages.get(10001)!

/** "/clue" on the stack with its controller started. */
async function openClue(): Promise<ClueController> {
  // The page must be on the stack before the controller is built, because the controller takes the
  // context of the top page.
  void openRoute('/clue')
  const c = new ClueController(topContext())
  c.onInit()
  pages.push(c)
  // Waits until the remaining-leads request has been sent, not until it is answered; tests can
  // therefore tap while the reply is still on its way.
  await vi.waitFor(async () => expect((await sent('lawyer/user-lawyer/getRemainResource')).length).toBeGreaterThan(0))
  return c
}
/** The lead-package chooser as it is open now. */
const chooser = (c: ClueController) => c.chooser
/**
 * Gives the index that chooseClue expects, or -1 when no row bears the name.
 */
const rowOf = (c: ClueController, name: string) => chooser(c).leftList.value.findIndex((r) => r.name === name)


describe('the region text and codes', () => {
  // Code 111111 reads as the whole country even without a province name. Other entries join their
  // names with '、' and keep the order of the list, and an empty list gives empty text and no
  // codes.
  it.each([
    [[{ provinceCode: '111111' }], '全国', ['111111']],
    [[{ provinceCode: '330000', provinceName: '浙江省' }, { provinceCode: '320000', provinceName: '江苏省' }], '浙江省、江苏省', ['330000', '320000']],
    [[], '', []],
  ])('a loaded list %j reads %s', (list, text, codes) => {
    expect(regionsFromList(list)).toEqual({ text, codes })
  })

  // The whole-country row has no code of its own and overrides the provinces selected beside it,
  // so 北京 adds neither text nor code.
  it.each([
    [[{ name: '全国', isSelect: true }, { name: '北京', code: '110000', isSelect: true }], '全国', ['111111']],
    [[{ name: '北京', code: '110000', isSelect: true }, { name: '上海', code: '310000', isSelect: true }], '北京、上海', ['110000', '310000']],
  ])('a choice %j reads %s', (rows, text, codes) => {
    expect(regionsFromChoice(rows)).toEqual({ text, codes })
  })
})

describe('"/clue" without a package', () => {
  it('shows the notice once and closes its own page 2 s later', async () => {
    // With the timeouts faked, the closing delay can be stepped through to the exact millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await openClue()
    const own = routeManager.top!.id
    // Two taps on different rows without leads: both are refused, but they share one notice.
    await c.rowDidSelect(1)
    await c.rowDidSelect(0)
    expect(toasts).toEqual([NO_PACKAGE])
    expect(c.switchOn.value).toBe(false)
    // One millisecond short of the delay the page is still there; the next one closes it. Looking
    // for the id rather than the top entry ties the check to this very page.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1)
    expect(routeManager.stack.some((e) => e.id === own)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(routeManager.stack.some((e) => e.id === own)).toBe(false)
    expect(routeManager.stack).toHaveLength(1)
    expect(await sent('lawyer/user-lawyer/openSwitch')).toEqual([])
  })

  it('a page the lawyer already left is not closed again, and nothing else is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await openClue()
    const own = routeManager.top!.id
    await c.rowDidSelect(0)
    // The page is left by hand during the delay and another with the same route takes its place. A
    // close aimed at the route or at the top of the stack would hit the new page, so the depth
    // must not change.
    routeManager.close(own)
    void openRoute('/clue')
    const depth = routeManager.stack.length
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS)
    expect(routeManager.stack).toHaveLength(depth)
  })

  it('a tap before the remaining-leads reply waits for it', async () => {
    lead().remaining = 3
    // The 250 ms delay outlasts the 50 ms pause below, so the switch is checked while the tap is
    // still waiting for the reply.
    await control('faults', { path: 'lawyer/user-lawyer/getRemainResource', delayMs: 250, times: 1 })
    const c = await openClue()
    await vi.waitFor(() => expect(c.regionText.value).toBe('浙江省、江苏省'))
    const tap = c.rowDidSelect(1)
    await new Promise((r) => setTimeout(r, 50))
    expect(c.switchOn.value).toBe(false)
    await tap
    expect(toasts).toEqual([])
    expect(c.switchOn.value).toBe(true)
    // The switch on screen turns before the back end confirms, so the stored state needs a wait of
    // its own.
    await vi.waitFor(() => expect(lead().open).toBe(true))
  })

  it('a failed remaining-leads reply is asked again on the next tap', async () => {
    lead().remaining = 3
    await control('faults', { path: 'lawyer/user-lawyer/getRemainResource', status: 500, times: 1 })
    const c = await openClue()
    await c.rowDidSelect(1)
    // A failed reply leaves the number of leads unknown, which must not be taken for zero.
    expect(toasts).not.toContain(NO_PACKAGE)
    expect(c.switchOn.value).toBe(true)
    // One request from the opening, which failed, and one from the tap.
    expect(await sent('lawyer/user-lawyer/getRemainResource')).toHaveLength(2)
  })
})

describe('"/clue" with a package', () => {
  // The leads are set before the page opens, so the opening request already finds 20.
  beforeEach(() => {
    lead().remaining = 20
  })

  it('the switch really toggles on the back end; a refused change goes back', async () => {
    const c = await openClue()
    await c.rowDidSelect(1)
    expect(c.switchOn.value).toBe(true)
    await vi.waitFor(() => expect(lead().open).toBe(true))
    await control('faults', { path: 'lawyer/user-lawyer/closeSwitch', status: 500, times: 1 })
    await c.rowDidSelect(1)
    // The switch goes off at once, ahead of the refusal. When that arrives the switch returns to
    // on, matching the back end, which never closed it.
    expect(c.switchOn.value).toBe(false)
    await vi.waitFor(() => expect(c.switchOn.value).toBe(true))
    expect(lead().open).toBe(true)
  })

  it('the chooser opens on the package\'s provinces; "全国" selects every row and sends ["111111"]', async () => {
    const c = await openClue()
    await vi.waitFor(() => expect(c.regionCodes).toEqual(['330000', '320000']))
    const picking = c.rowDidSelect(0)
    // The extra row is the whole country, placed first, which is why index 0 chooses it below.
    await vi.waitFor(() => expect(chooser(c).leftList.value.length).toBe(PROVINCES.length + 1))
    // The selected rows come in the order of the chooser's list, so 江苏省 leads here although the
    // loaded codes begin with 浙江省.
    expect(chooser(c).leftList.value.filter((r) => 'isSelect' in r && r.isSelect).map((r) => r.name)).toEqual(['江苏省', '浙江省'])
    chooser(c).chooseClue(0)
    chooser(c).sure()
    await picking
    expect(c.regionText.value).toBe('全国')
    // Every row is selected, yet the body holds the single whole-country code and no province
    // codes.
    await vi.waitFor(async () => expect((await sent('lawyer/lawyer-resource-setting/addLawyerResourceSettingList')).map((r) => r.body)).toEqual([['111111']]))
    expect(lead().regions).toEqual(['111111'])
  })

  it('北京 and 上海 send their codes; a refused update puts the old regions back', async () => {
    const c = await openClue()
    await vi.waitFor(() => expect(c.regionText.value).toBe('浙江省、江苏省'))
    let picking = c.rowDidSelect(0)
    await vi.waitFor(() => expect(chooser(c).leftList.value.length).toBeGreaterThan(1))
    // Choosing a row toggles it: the first two names are already selected and are switched off,
    // and the last two are switched on.
    for (const name of ['江苏省', '浙江省', '北京', '上海']) chooser(c).chooseClue(rowOf(c, name))
    await control('faults', { path: 'lawyer/lawyer-resource-setting/addLawyerResourceSettingList', status: 500, times: 1 })
    chooser(c).sure()
    await picking
    // The new text shows before the update is answered; the refusal then restores both the text
    // and the codes.
    expect(c.regionText.value).toBe('北京、上海')
    await vi.waitFor(() => expect(c.regionText.value).toBe('浙江省、江苏省'))
    expect(c.regionCodes).toEqual(['330000', '320000'])

    // The chooser opens on the restored provinces, so the same four toggles lead to the same
    // choice, and this time it is stored.
    picking = c.rowDidSelect(0)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    for (const name of ['江苏省', '浙江省', '北京', '上海']) chooser(c).chooseClue(rowOf(c, name))
    chooser(c).sure()
    await picking
    await vi.waitFor(() => expect(lead().regions).toEqual(['110000', '310000']))
    expect(c.regionText.value).toBe('北京、上海')
  })

  it('closing the chooser sends nothing', async () => {
    const c = await openClue()
    const picking = c.rowDidSelect(0)
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('sheet'))
    chooser(c).cancel()
    // Cancelling must settle the pending tap too, or this await would never return.
    await picking
    expect(await sent('lawyer/lawyer-resource-setting/addLawyerResourceSettingList')).toEqual([])
  })
})
