/*
 * Describes the "/clue" page, which takes no arguments and imports its binding and view on demand.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/clue': undefined
  }
}

export const cluePage = definePage({
  name: '/clue',
  args: noArgs,
  binding: () => import('./bindings/clue_binding'),
  view: () => import('./views/clue_view.vue'),
})
