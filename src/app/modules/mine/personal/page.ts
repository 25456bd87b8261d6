/*
 * Defines the route "/personal", which takes no arguments; its binding and view are imported only
 * when their loader functions run.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/personal': undefined
  }
}

export const personalPage = definePage({
  name: '/personal',
  args: noArgs,
  binding: () => import('./bindings/personal_binding'),
  view: () => import('./views/personal_view.vue'),
})
