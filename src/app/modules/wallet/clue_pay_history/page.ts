/*
 * Ties the "/clue-pay-history" path to its binding and view, both loaded by dynamic import.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const cluePayHistoryPage = definePage({
  name: '/clue-pay-history',
  args: noArgs,
  binding: () => import('./bindings/clue_pay_history_binding'),
  view: () => import('./views/clue_pay_history_view.vue'),
})
