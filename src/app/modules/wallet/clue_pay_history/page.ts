/*
 * Describes the "/clue-pay-history" page, which takes no arguments and imports its binding and
 * view on demand.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/clue-pay-history': undefined
  }
}

export const cluePayHistoryPage = definePage({
  name: '/clue-pay-history',
  args: noArgs,
  binding: () => import('./bindings/clue_pay_history_binding'),
  view: () => import('./views/clue_pay_history_view.vue'),
})
