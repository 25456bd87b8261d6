/*
 * Declares "/customer-service" as a route that takes no arguments; its binding and view are
 * imported when the functions given here run.
 */
import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/customer-service': undefined
  }
}

export const customerServicePage = definePage({
  name: '/customer-service',
  args: noArgs,
  binding: () => import('./bindings/customer_service_binding'),
  view: () => import('./views/customer_service_view.vue'),
})
