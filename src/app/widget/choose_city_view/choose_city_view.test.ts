/*
 * Drives the region chooser through its mounted sheet: taps go to the rendered rows and buttons,
 * and checks read the result, the toasts and the chooser's own state. Location fixes enter through
 * a fresh `LocationWeb`, either pushed by hand or left to arrive on a fake clock. The first group
 * covers the single-region mode, where picking a city completes the opening at once. The second
 * covers the lead-package mode, where rows toggle and "确定" returns the selected ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import { LocationWeb } from '@/app/platform/location/web'
import type { LocationFix } from '@/app/platform/location'
import { LocationService } from '@/app/tools/location_service'
import { setLogSink } from '@/app/tools/logger'
import { useSheetStage } from '../../../../tests/support/sheet_stage'
import { Nonet } from '@/app/tools/nonet'
import { ChooseCityView, type ChooseCityResult, type RegionOption } from './choose_city_view'

const stage = useSheetStage()
const { texts, tap, sheetOpen } = stage
let toasts: string[]
let sdk: LocationWeb
let granted: boolean

beforeEach(() => {
  toasts = []
  // Toasts are collected in order, so a test can check both the wording and that nothing else was
  // said.
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  sdk = new LocationWeb()
  granted = true
})
// One test below fakes the clock; without this the following tests would inherit it.
afterEach(() => vi.useRealTimers())

/**
 * The permission callback reads `granted` when it is called, so a test can withdraw the permission
 * after the chooser is built.
 */
function chooser(options: { isForClue?: boolean; isOnlyCity?: boolean } = {}) {
  const service = new LocationService(sdk, () => ({ locationPermission: async () => granted }))
  return new ChooseCityView({ ...options, locationService: service })
}

/**
 * Awaiting `showCity` here would hang, since its promise settles only when the sheet closes. The
 * result is handed out as a getter because it is assigned later, and it starts as 'pending'
 * because null is a real outcome (closed without a choice).
 */
async function open(view: ChooseCityView, cityCode?: string[]) {
  let result: ChooseCityResult | 'pending' = 'pending'
  void view.showCity(cityCode ? { cityCode } : {}).then((r) => (result = r))
  await flushPromises()
  return { result: () => result }
}


async function deliver(fix: LocationFix) {
  sdk.deliver(fix)
  await flushPromises()
}

describe('single-region chooser', () => {
  // The left list holds 34 provinces, plus "全国" in front when `isOnlyCity` is false, hence 35. The
  // second opening must replace the list: appending would give 68 or 70 rows and fail both the
  // length and the Set check.
  it.each([
    [true, 34, '北京'],
    [false, 35, '全国'],
  ])('opened twice with isOnlyCity %s lists each province once (%i rows, first %s)', async (isOnlyCity, rows, first) => {
    const view = chooser({ isOnlyCity })
    await open(view)
    await tap('.sheet-header__cancel', '取消')
    await open(view)
    const names = texts('.city-sheet__province')
    expect(names).toHaveLength(rows)
    expect(names[0]).toBe(first)
    expect(new Set(names).size).toBe(rows)
  })

  it('with isOnlyCity, "北京" lists "北京市"; "确定" wants a city until one is tapped', async () => {
    const view = chooser({ isOnlyCity: true })
    const { result } = await open(view)
    await tap('.city-sheet__province', '北京')
    expect(texts('.city-sheet__city')).toEqual(['北京市'])
    expect(texts('.city-sheet__head')).toEqual(['北京', '请选择'])
    // The province tap has already stored a choice of type 'province', so `sure()` passes its
    // "nothing chosen" check and stops at the city check instead.
    await tap('.sheet-header__sure', '确定')
    expect(toasts).toEqual(['请选择城市'])
    expect(sheetOpen()).toBe(true)
    await tap('.city-sheet__city', '北京市')
    // The city tap completes the opening by itself; "确定" is not needed again.
    expect(result()).toEqual({ name: '北京市', code: '110100', type: 'city' })
    expect(sheetOpen()).toBe(false)
  })

  it('"确定" with nothing chosen says "请选择地区" and stays', async () => {
    const view = chooser({ isOnlyCity: false })
    const { result } = await open(view)
    await tap('.sheet-header__sure', '确定')
    expect(toasts).toEqual(['请选择地区'])
    expect(result()).toBe('pending')
  })

  it('without isOnlyCity, "全国" returns the whole country at once, and a province with "确定" returns it', async () => {
    const view = chooser({ isOnlyCity: false })
    const first = await open(view)
    // "全国" is row 0 and has no code, so `chooseProvince` finishes before it touches the headers or
    // the city list.
    await tap('.city-sheet__province', '全国')
    expect(first.result()).toEqual({ name: '全国', type: 'province' })
    expect(sheetOpen()).toBe(false)

    const second = await open(view)
    await tap('.city-sheet__province', '浙江')
    // The row is tapped by its short label, while the header and the result carry the full name
    // from the table.
    expect(texts('.city-sheet__head')).toEqual(['浙江省', '全省'])
    expect(texts('.city-sheet__city')).toHaveLength(11)
    await tap('.sheet-header__sure', '确定')
    expect(second.result()).toEqual({ name: '浙江省', code: '330000', type: 'province' })
  })

  // Shortening is for display only: the rows in `leftList` keep the full names.
  it('shows the shortened province names', async () => {
    await open(chooser({ isOnlyCity: false }))
    const names = texts('.city-sheet__province')
    expect(names).toContain('香港')
    expect(names).toContain('河北')
    expect(names).toContain('内蒙古')
    expect(names.some((n) => /省|特别行政区/.test(n))).toBe(false)
  })

  // `showCity` rebuilds only the left list; the choice, titles and cities are left as they were.
  // The city tap replaced the province choice, so no province row is marked on reopening although
  // the header still reads "广东省".
  it('keeps the choice, the headers and the city list to the next opening', async () => {
    const view = chooser({ isOnlyCity: true })
    await open(view)
    await tap('.city-sheet__province', '广东')
    await tap('.city-sheet__city', '东莞市')
    await open(view)
    expect(texts('.city-sheet__head')).toEqual(['广东省', '请选择'])
    expect(stage.wrapper.find('.city-sheet__city--chosen').text()).toBe('东莞市')
    expect(stage.wrapper.find('.city-sheet__province--chosen').exists()).toBe(false)
  })

  it('a district of 杭州市 is located as "330100", and the chip returns it', async () => {
    const lines: unknown[][] = []
    setLogSink((...args: unknown[]) => void lines.push(args))
    const view = chooser({ isOnlyCity: true })
    const { result } = await open(view)
    expect(stage.wrapper.find('.location-row__name').text()).toBe('定位中')
    expect(stage.wrapper.find('.location-row__again').exists()).toBe(true)
    // The last two digits of the district code are replaced by zeros: "330106" becomes "3301" +
    // "00" = "330100".
    await deliver({ adCode: '330106', province: '浙江省', city: '杭州市' })
    expect(view.located.value).toEqual({ name: '杭州市', code: '330100', type: 'city', isSelect: false })
    expect(stage.wrapper.find('.location-row__again').exists()).toBe(false)
    expect(lines.some((l) => String(l[0]).includes('定位信息===='))).toBe(true)
    await tap('.location-row__name', '杭州市')
    expect(result()).toEqual({ name: '杭州市', code: '330100', type: 'city', isSelect: false })
  })

  // Each fix fails the six-digit test in `updateLocation`, which then clears the place instead of
  // keeping the older one.
  it.each([
    ['no adCode', { errorCode: 12 }],
    ['an empty adCode', { adCode: '', city: '杭州市' }],
    ['an adCode that is no division code', { adCode: 'abc', city: '杭州市' }],
  ])('a location with %s empties the located place', async (_label, fix) => {
    const view = chooser()
    await open(view)
    // A place from an earlier fix, then this opening's fix without one.
    view.located.value = { name: '杭州市', code: '330100', type: 'city', isSelect: false }
    await deliver(fix as LocationFix)
    expect(view.located.value).toBeNull()
    expect(stage.wrapper.find('.location-row__name').text()).toBe('定位中')
    // With no located place, a tap on the chip returns early, so the sheet must still be open.
    await tap('.location-row__name', '定位中')
    expect(sheetOpen()).toBe(true)
  })

  it('locates once per opening, and not at all without the permission', async () => {
    vi.useFakeTimers()
    const view = chooser()
    await open(view)
    // No fix is pushed by hand here: `LocationWeb` delivers its own once the fake clock moves on.
    await vi.advanceTimersByTimeAsync(400)
    expect(view.located.value?.code).toBe('330100')
    expect(sdk.starts).toBe(1)

    // Clearing the place brings the "重新定位" button back, which is hidden while a place is shown.
    // The zero-length advance lets the sheet render it before the tap.
    view.located.value = null
    granted = false
    await vi.advanceTimersByTimeAsync(0)
    await tap('.location-row__again', '重新定位')
    await vi.advanceTimersByTimeAsync(400)
    expect(sdk.starts).toBe(1)
    expect(view.located.value).toBeNull()
  })

  // "取消" goes through the chooser's `cancel()`, while the barrier and the system back close the
  // overlay without it; the caller must see null in all three cases, not a promise left pending.
  it.each([
    ['"取消"', async () => tap('.sheet-header__cancel', '取消')],
    ['a tap on the barrier', async () => stage.wrapper.find('.stack-sheet').trigger('click')],
    ['the system back', async () => routeManager.systemBack()],
  ])('%s completes the opening with nothing', async (_label, close) => {
    const { result } = await open(chooser())
    await close()
    await flushPromises()
    expect(result()).toBeNull()
    expect(sheetOpen()).toBe(false)
  })
})

describe('lead-package chooser', () => {
  // Read afresh on each call, because every opening replaces the array. The cast holds in this
  // mode, where each row has `isSelect`.
  const rows = (view: ChooseCityView) => view.leftList.value as RegionOption[]
  const selected = (view: ChooseCityView) => rows(view).filter((r) => r.isSelect).length

  it('selecting all 34 provinces selects "全国"; clearing one clears it; "全国" then selects and clears all', async () => {
    const view = chooser({ isForClue: true, isOnlyCity: false })
    await open(view)
    expect(stage.wrapper.findAll('.lead-sheet__row')).toHaveLength(35)
    // Row 0 is "全国", so the provinces are 1 to 34. The last tap makes 34 selected rows, 34 + 1
    // equals the 35 rows, and row 0 is switched on as well.
    for (let i = 1; i <= 34; i++) view.chooseClue(i)
    expect(selected(view)).toBe(35)
    await flushPromises()
    expect(stage.wrapper.findAll('.lead-sheet__row--chosen')).toHaveLength(35)

    await tap('.lead-sheet__row span', '浙江')
    expect(rows(view)[0]!.isSelect).toBe(false)
    // Clearing one province also clears "全国": 35 - 2 = 33.
    expect(selected(view)).toBe(33)
    await tap('.lead-sheet__row span', '全国')
    expect(selected(view)).toBe(35)
    await tap('.lead-sheet__row span', '全国')
    expect(selected(view)).toBe(0)
  })

  // "111111" matches no province code; it is looked up separately and turns on every row.
  it('"111111" opens with every row selected, and "确定" returns all 35 rows, "全国" first', async () => {
    const view = chooser({ isForClue: true, isOnlyCity: false })
    const { result } = await open(view, ['111111'])
    expect(selected(view)).toBe(35)
    await tap('.sheet-header__sure', '确定')
    const chosen = result() as RegionOption[]
    expect(chosen).toHaveLength(35)
    expect(chosen[0]).toEqual({ name: '全国', isSelect: true })
    expect(chosen[34]).toEqual({ name: '澳门特别行政区', code: '820000', isSelect: true })
  })

  // The selection does not survive in this mode: the second opening passes an empty list, so the
  // two rows chosen before start cleared.
  it('rebuilds the rows from cityCode at every opening; "确定" with none says "请选择地区"', async () => {
    const view = chooser({ isForClue: true, isOnlyCity: false })
    const first = await open(view, ['330000', '440000'])
    expect(rows(view).filter((r) => r.isSelect).map((r) => r.code)).toEqual(['330000', '440000'])
    await tap('.sheet-header__sure', '确定')
    expect((first.result() as RegionOption[]).map((r) => r.name)).toEqual(['浙江省', '广东省'])
    const second = await open(view, [])
    expect(selected(view)).toBe(0)
    await tap('.sheet-header__sure', '确定')
    expect(toasts).toEqual(['请选择地区'])
    expect(second.result()).toBe('pending')
  })

  // In this mode the place is named after the province, and its code is reduced to the province
  // code to find the row: "441900" leads to "440000". The made-up city "某市" shows that the city
  // name plays no part. The chip only toggles the row, so the second tap clears it.
  it.each([
    ['a district of 杭州市', '330106', '浙江省', '330000'],
    ['东莞市, numbered 19 in its province', '441900', '广东省', '440000'],
    ['中山市', '442000', '广东省', '440000'],
    ['a district of 北京市', '110105', '北京市', '110000'],
  ])('the chip for %s toggles the row %s', async (_label, adCode, province, rowCode) => {
    const view = chooser({ isForClue: true, isOnlyCity: false })
    await open(view)
    await deliver({ adCode, province, city: '某市' })
    expect(stage.wrapper.find('.location-row__name').text()).toBe(province)
    await tap('.location-row__name', province)
    expect(rows(view).filter((r) => r.isSelect).map((r) => r.code)).toEqual([rowCode])
    await tap('.location-row__name', province)
    expect(selected(view)).toBe(0)
  })
})
