/*
 * Declares "/setting" as a route that takes no arguments and imports its binding and view only on
 * demand.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/setting': undefined
  }
}

export const settingPage = definePage({
  name: '/setting',
  args: noArgs,
  binding: () => import('./bindings/setting_binding'),
  view: () => import('./views/setting_view.vue'),
})
