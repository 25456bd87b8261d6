/*
 * Describes '/log-out-first', which takes no arguments and loads its binding and view on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const logOutFirstPage = definePage({
  name: '/log-out-first',
  args: noArgs,
  binding: () => import('./bindings/log_out_first_binding'),
  view: () => import('./views/log_out_first_view.vue'),
})
