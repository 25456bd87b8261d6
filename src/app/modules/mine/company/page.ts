/*
 * Defines the `/company` route, which takes no arguments and loads binding and view by dynamic
 * import.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const companyPage = definePage({
  name: '/company',
  args: noArgs,
  binding: () => import('./bindings/company_binding'),
  view: () => import('./views/company_view.vue'),
})
