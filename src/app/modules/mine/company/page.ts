/*
 * Defines the "/company" route, which takes no arguments, and loads its binding and view through
 * dynamic imports.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/company': undefined
  }
}

export const companyPage = definePage({
  name: '/company',
  args: noArgs,
  binding: () => import('./bindings/company_binding'),
  view: () => import('./views/company_view.vue'),
})
