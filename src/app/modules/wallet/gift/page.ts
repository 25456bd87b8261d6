/*
 * Describes the "/gift" page, which takes no arguments and imports its binding and view on demand.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/gift': undefined
  }
}

export const giftPage = definePage({
  name: '/gift',
  args: noArgs,
  binding: () => import('./bindings/gift_binding'),
  view: () => import('./views/gift_view.vue'),
})
