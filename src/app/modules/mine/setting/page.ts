/*
 * Declares the "/setting" route, without arguments; its binding and view load on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const settingPage = definePage({
  name: '/setting',
  args: noArgs,
  binding: () => import('./bindings/setting_binding'),
  view: () => import('./views/setting_view.vue'),
})
