/*
 * Defines the '/push-manager' page, which opens without arguments and gets its binding and view
 * through dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/push-manager': undefined
  }
}

export const pushManagerPage = definePage({
  name: '/push-manager',
  args: noArgs,
  binding: () => import('./bindings/push_manager_binding'),
  view: () => import('./views/push_manager_view.vue'),
})
