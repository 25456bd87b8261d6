/*
 * Defines "/consult-detail", whose arguments go through the same reader that the controller uses
 * in onInit(); binding and view load on demand.
 */
import { definePage } from '@/app/core/page'
import { readConsultDetailArgs } from '@/app/routes/route_args'

export const consultDetailPage = definePage({
  name: '/consult-detail',
  args: readConsultDetailArgs,
  binding: () => import('./bindings/consult_detail_binding'),
  view: () => import('./views/consult_detail_view.vue'),
})
