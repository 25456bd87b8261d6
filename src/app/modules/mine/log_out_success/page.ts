/*
 * Describes '/log-out-success', which takes no arguments and loads its binding and view on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const logOutSuccessPage = definePage({
  name: '/log-out-success',
  args: noArgs,
  binding: () => import('./bindings/log_out_success_binding'),
  view: () => import('./views/log_out_success_view.vue'),
})
