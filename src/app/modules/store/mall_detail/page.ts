/*
 * Defines the '/mall-detail' page, which opens without arguments and gets its binding and view
 * through dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/mall-detail': undefined
  }
}

export const mallDetailPage = definePage({
  name: '/mall-detail',
  args: noArgs,
  binding: () => import('./bindings/mall_detail_binding'),
  view: () => import('./views/mall_detail_view.vue'),
})
