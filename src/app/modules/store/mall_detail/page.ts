/*
 * Declares the "/mall-detail" page, without arguments; its binding and view are imported on
 * demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const mallDetailPage = definePage({
  name: '/mall-detail',
  args: noArgs,
  binding: () => import('./bindings/mall_detail_binding'),
  view: () => import('./views/mall_detail_view.vue'),
})
