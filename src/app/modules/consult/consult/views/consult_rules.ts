import type { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import type { EntryHandle } from '@/app/core/route_manager'
import ConsultRulesSheet from './consult_rules_sheet.vue'

/** Shows the rules of paid consultations; resolves once the sheet is closed, however. */
export function showConsultRules(sheet: BaseBottomAlertView): Promise<void> {
  let handle: EntryHandle | null = null
  // "我知道了" closes this sheet only, whatever opened over it meanwhile.
  handle = sheet.show(null, false, true, ConsultRulesSheet, { onDone: () => handle?.close() })
  return handle.result.then(() => undefined)
}
