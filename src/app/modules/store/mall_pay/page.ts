/*
 * Declares the "/mall-pay" page, without arguments; its binding and view are imported on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const mallPayPage = definePage({
  name: '/mall-pay',
  args: noArgs,
  binding: () => import('./bindings/mall_pay_binding'),
  view: () => import('./views/mall_pay_view.vue'),
})
