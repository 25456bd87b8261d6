import type { BaseAlertView } from '@/app/widget/base_alert_view'
import CaseRulesView from './case_rules_view.vue'

export interface CaseRule {
  title: string
  content: string
}

/** The plaza's rules dialog; resolves when the lawyer closes it. */
export async function showCaseRules(alertView: BaseAlertView, rules: readonly CaseRule[]): Promise<void> {
  await alertView.showWidget({ view: CaseRulesView, props: { rules } })
}
