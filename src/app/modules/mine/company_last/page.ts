/*
 * Defines the `/company-last` route, which takes no arguments and loads binding and view by
 * dynamic import.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const companyLastPage = definePage({
  name: '/company-last',
  args: noArgs,
  binding: () => import('./bindings/company_last_binding'),
  view: () => import('./views/company_last_view.vue'),
})
