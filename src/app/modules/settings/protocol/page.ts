/*
 * Declares "/protocol" as a route that takes no arguments and imports its binding and view on
 * demand.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/protocol': undefined
  }
}

export const protocolPage = definePage({
  name: '/protocol',
  args: noArgs,
  binding: () => import('./bindings/protocol_binding'),
  view: () => import('./views/protocol_view.vue'),
})
