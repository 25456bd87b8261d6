/*
 * Defines the '/guide' page, which takes no arguments and loads its binding and view through
 * dynamic imports.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const guidePage = definePage({
  name: '/guide',
  args: noArgs,
  binding: () => import('./bindings/guide_binding'),
  view: () => import('./views/guide_view.vue'),
  // Left only through its own buttons.
  options: { refuseBack: true },
})
