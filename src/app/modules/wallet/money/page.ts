/*
 * Describes the "/money" route: readMoneyArgs supplies its arguments, and dynamic imports supply
 * its binding and view.
 */
import { definePage } from '@/app/core/page'
import { readMoneyArgs } from '@/app/routes/route_args'

export const moneyPage = definePage({
  name: '/money',
  args: readMoneyArgs,
  binding: () => import('./bindings/money_binding'),
  view: () => import('./views/money_view.vue'),
})
