/*
 * Declares the "/protocol" route, without arguments; its binding and view load on demand.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const protocolPage = definePage({
  name: '/protocol',
  args: noArgs,
  binding: () => import('./bindings/protocol_binding'),
  view: () => import('./views/protocol_view.vue'),
})
