/*
 * Opens the paid consultation rules on the sheet stage and closes them with their own button. The
 * sheet is taken from the top of the route stack, its texts are read from the stage, and a dialog
 * is then laid over it. That dialog shows whether the button closes its own sheet or just whatever
 * is on top.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import { useSheetStage } from '../../../../../../tests/support/sheet_stage'
import { showConsultRules } from './consult_rules'

const stage = useSheetStage()

describe('the rules sheet', () => {
  it('shows the four cards, cannot be dragged, and "我知道了" closes this sheet only', async () => {
    const closed = showConsultRules(new BaseBottomAlertView())
    await flushPromises()
    const sheet = routeManager.top!
    // showConsultRules() passes only avoidKeyboard; the drag lock is added further down.
    expect(sheet.options).toEqual({ enableDrag: false, avoidKeyboard: true })
    expect(stage.texts('.consult-rules__heading, .consult-rules__plate')).toEqual(['付费派单对象：', '付费派单条件:', '付费派单规则:', '付费派单律师收入:'])
    expect(stage.texts('.consult-rules__caption')).toEqual(['我的', '消息推送', '加分项', '减分项'])

    // Something opened over the sheet in the meantime stays.
    const loading = routeManager.showDialog({}, {}, { transparentBarrier: true })
    await stage.tap('.consult-rules__ok', '我知道了')
    // Resolves only when the sheet itself has closed, so a button that closed the dialog instead
    // would leave the test waiting here.
    await closed
    expect(routeManager.stack.some((e) => e.id === sheet.id)).toBe(false)
    expect(loading.isOpen()).toBe(true)
  })
})
