/*
 * Defines the "/case-detail" route: readCaseDetailArgs reads its arguments, while binding and view
 * use dynamic imports.
 */
import { definePage } from '@/app/core/page'
import { readCaseDetailArgs } from '@/app/routes/route_args'

export const caseDetailPage = definePage({
  name: '/case-detail',
  args: readCaseDetailArgs,
  binding: () => import('./bindings/case_detail_binding'),
  view: () => import('./views/case_detail_view.vue'),
})
