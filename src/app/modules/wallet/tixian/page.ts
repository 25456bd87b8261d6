/*
 * Registers the '/tixian' route as one without arguments, loading its binding and view through
 * dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/tixian': undefined
  }
}

export const tixianPage = definePage({
  name: '/tixian',
  args: noArgs,
  binding: () => import('./bindings/tixian_binding'),
  view: () => import('./views/tixian_view.vue'),
})
