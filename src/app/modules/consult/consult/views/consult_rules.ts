import { markRaw } from 'vue'
import type { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import ConsultRulesSheet from './consult_rules_sheet.vue'

/** Shows the rules of paid consultations; resolves once the sheet is closed, however. */
export function showConsultRules(sheet: BaseBottomAlertView): Promise<void> {
  // "我知道了" closes this sheet only, whatever opened over it meanwhile.
  return sheet.show({ view: markRaw(ConsultRulesSheet), avoidKeyboard: true }).then(() => undefined)
}
