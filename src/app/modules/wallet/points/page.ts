/*
 * Registers "/points" as a route without arguments; its binding and view load through dynamic
 * imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/points': undefined
  }
}

export const pointsPage = definePage({
  name: '/points',
  args: noArgs,
  binding: () => import('./bindings/points_binding'),
  view: () => import('./views/points_view.vue'),
})
