/*
 * Ties '/log-out-second' to the reader of its phone argument, with binding and view loaded on
 * demand.
 */
import { definePage } from '@/app/core/page'
import { readLogOutSecondArgs } from '@/app/routes/route_args'

export const logOutSecondPage = definePage({
  name: '/log-out-second',
  args: readLogOutSecondArgs,
  binding: () => import('./bindings/log_out_second_binding'),
  view: () => import('./views/log_out_second_view.vue'),
})
