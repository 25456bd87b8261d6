/*
 * Declares the "/customer-service" route, without arguments; its binding and view load on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const customerServicePage = definePage({
  name: '/customer-service',
  args: noArgs,
  binding: () => import('./bindings/customer_service_binding'),
  view: () => import('./views/customer_service_view.vue'),
})
