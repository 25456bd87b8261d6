/*
 * Declares the "/log-out-success" route, which takes no arguments and loads its binding and view
 * by dynamic import.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/log-out-success': undefined
  }
}

export const logOutSuccessPage = definePage({
  name: '/log-out-success',
  args: noArgs,
  binding: () => import('./bindings/log_out_success_binding'),
  view: () => import('./views/log_out_success_view.vue'),
})
