/*
 * Declares the "/push-manager" page, which takes no arguments and imports its binding and view on
 * demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const pushManagerPage = definePage({
  name: '/push-manager',
  args: noArgs,
  binding: () => import('./bindings/push_manager_binding'),
  view: () => import('./views/push_manager_view.vue'),
})
