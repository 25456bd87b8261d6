/*
 * Defines "/consult" as a route without arguments, whose binding and view are fetched only when
 * their import functions run.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/consult': undefined
  }
}

export const consultPage = definePage({
  name: '/consult',
  args: noArgs,
  binding: () => import('./bindings/consult_binding'),
  view: () => import('./views/consult_view.vue'),
})
