/*
 * Covers the choosing rules on plain arrays first, then each picker through its mounted sheet. The
 * sheet tests share one rhythm: call a PickerItem method, keep its promise, flush so the sheet
 * renders, tap, then await the promise for the choice or null. The promise must not be awaited
 * before the taps, since it settles only when the sheet closes. Notices are caught in toasts
 * instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import { useSheetStage } from '../../../tests/support/sheet_stage'
import { Nonet } from '@/app/tools/nonet'
import { PickerItem } from './picker_item'
import { getDays, getYears, toggleMultiChoice } from './pickers/picker_rules'

const stage = useSheetStage()
const { texts, tap, sheetOpen } = stage
let toasts: string[]

// A fresh list for each test, so a notice from one can't satisfy or break another.
beforeEach(() => {
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
})
// The date tests replace the clock; later tests would otherwise keep running on their fixed day.
afterEach(() => vi.useRealTimers())

/** The chosen entry of each wheel. */
const wheels = () => texts('.van-picker-column__item--selected')

describe('multiple choice rules', () => {
  const QUALITY = ['全部', '高分', '优质', '折扣', '特惠']
  // Columns: label, options, starting choice, taps in order, expected choice. In the worked
  // sequence four ticks reach 5 - 1 = 4 chosen, which adds "全部"; tapping "优质" removes it and "全部",
  // leaving three; "全部" then fills in all five, and a second tap on it empties the list. In the
  // last row "全部" starts beside a level, so it is not cleared, and the new total of 3 is short of
  // 4.
  it.each([
    ['three ordinary options', QUALITY, [], ['高分', '优质', '折扣'], ['高分', '优质', '折扣']],
    ['every ordinary option adds "全部"', QUALITY, [], ['高分', '优质', '折扣', '特惠'], ['高分', '优质', '折扣', '特惠', '全部']],
    ['clearing one drops "全部"', QUALITY, ['高分', '优质', '折扣', '特惠', '全部'], ['优质'], ['高分', '折扣', '特惠']],
    ['an unchosen "全部" takes all in option order', QUALITY, ['高分', '折扣', '特惠'], ['全部'], QUALITY],
    ['a chosen "全部" empties', QUALITY, QUALITY, ['全部'], []],
    ['the worked sequence', QUALITY, [], ['高分', '优质', '折扣', '特惠', '优质', '全部', '全部'], []],
    ['"不限" is an all-option too', ['不限', '婚姻', '劳动'], [], ['婚姻', '劳动'], ['婚姻', '劳动', '不限']],
    ['clearing one drops "不限"', ['不限', '婚姻', '劳动'], ['不限', '婚姻', '劳动'], ['劳动'], ['婚姻']],
    ['without an all-option nothing is added', ['婚姻', '劳动', '债务'], [], ['婚姻', '劳动', '债务'], ['婚姻', '劳动', '债务']],
    ['a tap on a chosen option removes it', ['婚姻', '劳动', '债务'], ['婚姻', '劳动'], ['婚姻'], ['劳动']],
    ['from "全部" alone the first level ticked becomes the choice', QUALITY, ['全部'], ['高分', '折扣'], ['高分', '折扣']],
    ['from "不限" alone likewise', ['不限', '婚姻', '劳动', '债务'], ['不限'], ['劳动'], ['劳动']],
    ['from "全部" alone every level still completes it', QUALITY, ['全部'], ['高分', '优质', '折扣', '特惠'], ['高分', '优质', '折扣', '特惠', '全部']],
    ['"全部" alone tapped empties', QUALITY, ['全部'], ['全部'], []],
    ['"全部" beside a level is no lone all-option', QUALITY, ['全部', '高分'], ['折扣'], ['全部', '高分', '折扣']],
  ])('%s', (_label, options, start, taps, expected) => {
    // toggleMultiChoice edits the list in place, and some rows use QUALITY as both options and
    // start. Without the copy, emptying the selection would empty the shared options too.
    const selection = [...start]
    for (const option of taps) toggleMultiChoice(selection, options, option)
    expect(selection).toEqual(expected)
  })
})

describe('calendar tables', () => {
  // Months count from 1 here. 2000 is a leap year because it divides by 400, and 2025 is a common
  // one.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, count) => {
    const days = getDays(year, month)
    expect(days).toHaveLength(count)
    expect([days[0], days.at(-1)]).toEqual(['1', String(count)])
  })

  it('lists the years from 1950 to the current one', () => {
    // A passed date keeps the result independent of the clock; month 5 is June, as Date counts
    // from 0.
    const years = getYears(new Date(2026, 5, 1))
    // Both end years are included: 2026 - 1949 = 77 entries.
    expect(years).toHaveLength(2026 - 1949)
    expect([years[0], years.at(-1)]).toEqual(['1950', '2026'])
  })
})

describe('showDatePicker', () => {
  it('opened on the 31st shows "31"; April makes it "1"; "确定" reports the texts', async () => {
    // Only Date is faked. Timers stay real, so the waits below still finish by themselves.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 31, 10))
    const got = new PickerItem().showDatePicker()
    await flushPromises()
    expect(wheels()).toEqual(['2025年', '3月', '31日'])
    expect(texts('.van-picker-column__item').filter((t) => t.endsWith('年')).at(-1)).toBe('2025年')
    await tap('.van-picker-column__item', '4月')
    // April has no 31st. The day falls back to the first entry, not to the nearest one, the 30th.
    expect(wheels()).toEqual(['2025年', '4月', '1日'])
    await tap('.sheet-header__sure', '确定')
    expect(await got).toEqual({ year: '2025', month: '4', day: '1' })
    expect(sheetOpen()).toBe(false)
  })

  it.each([
    ['2024', 29],
    ['2025', 28],
  ])('February of %s shows %i days, and a 29th in a common year becomes "1"', async (year, count) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The 29th of January is the start, so the day survives February 2024 with its 29 days, but
    // not February 2025 with 28, where it becomes "1".
    vi.setSystemTime(new Date(2025, 0, 29, 10))
    const got = new PickerItem().showDatePicker()
    await flushPromises()
    await tap('.van-picker-column__item', `${year}年`)
    await tap('.van-picker-column__item', '2月')
    expect(texts('.van-picker-column__item').filter((t) => t.endsWith('日'))).toHaveLength(count)
    await tap('.sheet-header__sure', '确定')
    expect(await got).toEqual({ year, month: '2', day: count === 29 ? '29' : '1' })
  })

  it('"取消" closes with null', async () => {
    const got = new PickerItem().showDatePicker()
    await flushPromises()
    await tap('.sheet-header__cancel', '取消')
    expect(sheetOpen()).toBe(false)
    expect(await got).toBeNull()
  })
})

describe('showOpenTimePicker', () => {
  it('from 09:30 to 18:00 starts on 9 and 30, "结束时间" moves to 18 and 0, and reports all four', async () => {
    const got = new PickerItem().showOpenTimePicker({ start: '09:30', end: '18:00' })
    await flushPromises()
    // "09:30" is split into the numbers 9 and 30, so the leading zero is gone from the wheel.
    expect(wheels()).toEqual(['9时', '30分'])
    expect(stage.wrapper.find('.open-time__target--current').text()).toBe('开始时间')
    await tap('.open-time__target', '结束时间')
    // One pair of wheels serves both times; switching the target loads that target's values.
    expect(wheels()).toEqual(['18时', '0分'])
    expect(stage.wrapper.find('.open-time__target--current').text()).toBe('结束时间')
    await tap('.sheet-header__sure', '确定')
    expect(await got).toEqual({ startHour: 9, startMinute: 30, endHour: 18, endMinute: 0 })
  })

  it('changes only the current target, in any order', async () => {
    const got = new PickerItem().showOpenTimePicker({ start: '09:30', end: '18:00' })
    await flushPromises()
    await tap('.open-time__target', '结束时间')
    // An end of 7:45 lies before the start of 9:30 and is still accepted, as no order is enforced.
    await tap('.van-picker-column__item', '7时')
    await tap('.van-picker-column__item', '45分')
    await tap('.open-time__target', '开始时间')
    expect(wheels()).toEqual(['9时', '30分'])
    await tap('.sheet-header__sure', '确定')
    expect(await got).toEqual({ startHour: 9, startMinute: 30, endHour: 7, endMinute: 45 })
  })
})

describe('showMultiChoicePicker', () => {
  it('works on a copy of the current choice and hands over its own list', async () => {
    const current = ['全部', '高分', '优质', '折扣', '特惠']
    const got = new PickerItem().showMultiChoicePicker({ title: '案源质量', options: ['全部', '高分', '优质', '折扣', '特惠'], current })
    await flushPromises()
    expect(stage.wrapper.find('.sheet-header__title').text()).toBe('案源质量')
    expect(stage.wrapper.findAll('.multi-choice__row--chosen')).toHaveLength(5)
    await tap('.multi-choice__row span', '优质')
    // Taking one level out of a full choice also drops "全部", so five become three.
    expect(texts('.multi-choice__row--chosen')).toEqual(['高分', '折扣', '特惠'])
    await tap('.sheet-header__sure', '确定')
    const chosen = await got
    expect(chosen).toEqual(['高分', '折扣', '特惠'])
    // The caller's array is neither handed back nor changed, so an owner must store the result
    // itself.
    expect(chosen).not.toBe(current)
    expect(current).toEqual(['全部', '高分', '优质', '折扣', '特惠'])
  })

  // The second column holds functions because stage.wrapper may be read only once the sheet is
  // open.
  it.each([
    ['the barrier', async () => stage.wrapper.find('.stack-sheet').trigger('click')],
    ['the system back', async () => routeManager.systemBack()],
    ['"取消"', async () => tap('.sheet-header__cancel', '取消')],
  ])('closed by %s resolves with null', async (_label, close) => {
    const got = new PickerItem().showMultiChoicePicker({ title: '案件类型', options: ['不限', '婚姻家庭'] })
    await flushPromises()
    // A choice is made first, to show that closing without "确定" discards it instead of resolving
    // with it.
    await tap('.multi-choice__row span', '婚姻家庭')
    await close()
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(await got).toBeNull()
  })
})

describe('showGoodAt', () => {
  const FIELDS = ['婚姻家庭', '债权债务', '劳动纠纷', '交通事故', '合同纠纷']

  it('takes at most 3; a chosen chip comes out and the count drops', async () => {
    const picker = new PickerItem()
    const got = picker.showGoodAt({ options: FIELDS, current: ['婚姻家庭', '债权债务', '劳动纠纷'] })
    await flushPromises()
    expect(stage.wrapper.find('.good-at__confirm').text()).toBe('选好了（3/3）')
    // With three already chosen, a fourth name is dropped silently; the toasts check below
    // confirms that no notice appears.
    await tap('.good-at__chip', '交通事故')
    expect(texts('.good-at__chip--chosen')).toEqual(['婚姻家庭', '债权债务', '劳动纠纷'])
    expect(toasts).toEqual([])
    await tap('.good-at__chip', '债权债务')
    expect(stage.wrapper.find('.good-at__confirm').text()).toBe('选好了（2/3）')
    await tap('.good-at__chip', '合同纠纷')
    await stage.wrapper.find('.good-at__confirm').trigger('click')
    await flushPromises()
    const chosen = await got
    // The very list the picker holds, not a copy. The next showGoodAt on the same picker refills
    // it, so a caller who keeps it will see it change.
    expect(chosen).toBe(picker.goodAtSelection)
    expect(chosen).toEqual(['婚姻家庭', '劳动纠纷', '合同纠纷'])
    expect(sheetOpen()).toBe(false)
  })

  it('counts chosen names that no chip shows, and hands them back', async () => {
    // Only one of the three names has a chip, yet all three count towards the limit, so the tap on
    // "劳动纠纷" below is refused.
    const got = new PickerItem().showGoodAt({ options: FIELDS, current: ['知识产权', '婚姻家庭', '刑事辩护'] })
    await flushPromises()
    expect(texts('.good-at__chip--chosen')).toEqual(['婚姻家庭'])
    await tap('.good-at__chip', '劳动纠纷')
    expect(stage.wrapper.find('.good-at__confirm').text()).toBe('选好了（3/3）')
    await stage.wrapper.find('.good-at__confirm').trigger('click')
    await flushPromises()
    expect(await got).toEqual(['知识产权', '婚姻家庭', '刑事辩护'])
  })

  it('refuses an empty choice with a notice and stays open; the close icon closes quietly', async () => {
    // The start value 'open' tells a promise still pending from one resolved with null.
    let got: string[] | null | 'open' = 'open'
    void new PickerItem().showGoodAt({ options: FIELDS }).then((r) => (got = r))
    await flushPromises()
    await stage.wrapper.find('.good-at__confirm').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请选择一个业务'])
    expect(sheetOpen()).toBe(true)
    expect(got).toBe('open')
    await stage.wrapper.find('.good-at__close').trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(got).toBeNull()
  })
})

describe('showPicker', () => {
  it('shows the given content with its props in the white sheet, and resolves with what it emits', async () => {
    // The smallest content that keeps the contract: emitting done with a value closes the sheet
    // with that value.
    const Share = defineComponent({
      props: { label: { type: String, required: true } },
      emits: ['done', 'cancel'],
      setup: (props, { emit }) => () => h('button', { class: 'share', onClick: () => emit('done', 'session') }, props.label),
    })
    const got = new PickerItem().showPicker<string>({ view: Share, props: { label: '微信好友' } })
    await flushPromises()
    expect(stage.wrapper.find('.picker-frame .share').text()).toBe('微信好友')
    // showPicker passes no enableDrag, so this pins the default of false.
    expect(routeManager.top?.options).toMatchObject({ enableDrag: false, avoidKeyboard: true })
    await stage.wrapper.find('.share').trigger('click')
    expect(await got).toBe('session')
    expect(sheetOpen()).toBe(false)
  })
})
