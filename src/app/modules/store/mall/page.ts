/*
 * Defines the '/mall' page, which opens without arguments and gets its binding and view through
 * dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/mall': undefined
  }
}

export const mallPage = definePage({
  name: '/mall',
  args: noArgs,
  binding: () => import('./bindings/mall_binding'),
  view: () => import('./views/mall_view.vue'),
})
