/*
 * Defines the "/case" page, parsing its arguments with readCaseArgs and importing binding and view
 * on demand.
 */
import { definePage } from '@/app/core/page'
import { readCaseArgs } from '@/app/routes/route_args'

export const casePage = definePage({
  name: '/case',
  args: readCaseArgs,
  binding: () => import('./bindings/case_binding').then((m) => m.loadCaseBinding()),
  view: () => import('./views/case_view.vue'),
})
