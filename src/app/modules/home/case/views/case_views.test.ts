/*
 * Mounts the case card, the only-my-province switch and the rules dialog, and checks what they
 * show and what a click does. The card and the switch are mounted alone with props and judged by
 * the events they emit. The dialog is opened through showCaseRules on a sheet stage and judged by
 * the route stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import CaseCard from '@/app/widget/case_card.vue'
import { BaseAlertView } from '@/app/widget/base_alert_view'
import { showLoading } from '@/app/widget/loading'
import { CASE_RULES } from '../controllers/case_controller'
import { useSheetStage } from '../../../../../../tests/support/sheet_stage'
import type { CaseOrder } from '@/app/domain/case_source/case_order'
import OwnProvinceSwitch from './own_province_switch.vue'
import { showCaseRules } from './case_rules'

const row: CaseOrder = {
  caseId: 1001,
  caseType: '婚姻家事',
  caseLevel: 1,
  province: '浙江省',
  location: '杭州市',
  createTime: new Date(2026, 11, 21, 11, 0, 0),
  description: '结婚八年，想起诉离婚。',
  caseStatus: 0,
  currentLimit: 3,
}

describe('the case card', () => {
  it('shows the row and opens the detail: "独享" alone, the rest not', async () => {
    // A fixed `now` keeps the age independent of the real clock: 12:00 less the row's 11:00 gives
    // "1小时前".
    const card = mount(CaseCard, { props: { row, now: new Date(2026, 11, 21, 12, 0, 0) } })
    expect(card.attributes('data-testid')).toBe('case-card')
    expect(card.text()).toContain('高分婚姻家事1小时前浙江省杭州市')
    expect(card.text()).toContain('已跟进律师（0/3）')
    const [extra, main] = card.findAll('button')
    await extra!.trigger('click')
    await main!.trigger('click')
    await card.find('.case-card__desc').trigger('click')
    // The first button emits true; the second button and the description emit false, in click
    // order.
    expect(card.emitted('open')).toEqual([[true], [false], [false]])
  })

  it('a full case shows only the grey "已完成", which still opens the detail', async () => {
    // A caseStatus of 3 meets the row's currentLimit of 3, which makes the case full.
    const card = mount(CaseCard, { props: { row: { ...row, caseStatus: 3 } } })
    const buttons = card.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['已完成'])
    expect(buttons[0]!.classes()).toContain('case-card__btn--done')
    await buttons[0]!.trigger('click')
    expect(card.emitted('open')).toEqual([[false]])
  })
})

describe('the only-my-province switch', () => {
  it('shows the box the list gives and asks the page to toggle', async () => {
    const on = mount(OwnProvinceSwitch, { props: { on: true } })
    const off = mount(OwnProvinceSwitch, { props: { on: false } })
    expect(on.find('img').attributes('src')).toBe('assets/images/gouxuan2_icon.png')
    expect(off.find('img').attributes('src')).toBe('assets/images/gouxuan_icon.png')
    await off.trigger('click')
    expect(off.emitted('toggle')).toHaveLength(1)
    // The click only emits. The box follows the `on` prop, so it stays unticked until the parent
    // passes a new value.
    expect(off.find('img').attributes('src')).toBe('assets/images/gouxuan_icon.png')
  })
})

describe('the rules dialog', () => {
  const stage = useSheetStage()

  it.each([
    ['"我了解了"', '.case-rules__ok'],
    ['the close icon', '.case-rules__close'],
  ])('%s closes the dialog itself, not whatever stands above it', async (_label, control) => {
    const closed = showCaseRules(new BaseAlertView(), CASE_RULES)
    await flushPromises()
    expect(stage.texts('.case-rules__name')).toEqual(['高分案源:', '优质案源:', '特惠案源:', '折扣案源:', '抢单流程:'])
    // Stands above the dialog on the stack, so a button that merely closed the top entry would
    // remove the loading and leave the dialog open.
    const loading = showLoading()
    await flushPromises()
    await stage.wrapper.find(control).trigger('click')
    await closed
    expect(stage.wrapper.find('.case-rules').exists()).toBe(false)
    expect(loading.isOpen()).toBe(true)
    expect(routeManager.stack.map((e) => e.kind)).toEqual(['page', 'dialog'])
  })
})
