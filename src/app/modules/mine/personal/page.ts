/*
 * Declares the "/personal" route: no arguments, with binding and view loaded by dynamic import.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const personalPage = definePage({
  name: '/personal',
  args: noArgs,
  binding: () => import('./bindings/personal_binding'),
  view: () => import('./views/personal_view.vue'),
})
