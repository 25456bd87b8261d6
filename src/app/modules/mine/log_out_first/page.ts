/*
 * Declares the "/log-out-first" route, which takes no arguments and loads its binding and view by
 * dynamic import.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/log-out-first': undefined
  }
}

export const logOutFirstPage = definePage({
  name: '/log-out-first',
  args: noArgs,
  binding: () => import('./bindings/log_out_first_binding'),
  view: () => import('./views/log_out_first_view.vue'),
})
