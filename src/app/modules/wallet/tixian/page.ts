/*
 * Declares the '/tixian' route, whose binding and view load through dynamic imports when called
 * for.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const tixianPage = definePage({
  name: '/tixian',
  args: noArgs,
  binding: () => import('./bindings/tixian_binding'),
  view: () => import('./views/tixian_view.vue'),
})
