/*
 * Declares the "/mall" page, without arguments, importing its binding and view on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const mallPage = definePage({
  name: '/mall',
  args: noArgs,
  binding: () => import('./bindings/mall_binding'),
  view: () => import('./views/mall_view.vue'),
})
