/*
 * Defines the '/mall-pay' page, which opens without arguments and gets its binding and view
 * through dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/mall-pay': undefined
  }
}

export const mallPayPage = definePage({
  name: '/mall-pay',
  args: noArgs,
  binding: () => import('./bindings/mall_pay_binding'),
  view: () => import('./views/mall_pay_view.vue'),
})
