/*
 * Ties the "/gift" path to its binding and view, both loaded by dynamic import.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const giftPage = definePage({
  name: '/gift',
  args: noArgs,
  binding: () => import('./bindings/gift_binding'),
  view: () => import('./views/gift_view.vue'),
})
