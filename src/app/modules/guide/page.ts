/*
 * Defines the argument-free "/guide" route, with its binding and view imported on demand and going
 * back refused.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/guide': undefined
  }
}

export const guidePage = definePage({
  name: '/guide',
  args: noArgs,
  binding: () => import('./bindings/guide_binding'),
  view: () => import('./views/guide_view.vue'),
  // Left only through its own buttons.
  options: { refuseBack: true },
})
