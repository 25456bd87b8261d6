/*
 * Defines the "/company-last" confirmation route, which takes no arguments and loads its binding
 * and view through dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/company-last': undefined
  }
}

export const companyLastPage = definePage({
  name: '/company-last',
  args: noArgs,
  binding: () => import('./bindings/company_last_binding'),
  view: () => import('./views/company_last_view.vue'),
})
