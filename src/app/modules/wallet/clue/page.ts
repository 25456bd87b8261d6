/*
 * Ties the "/clue" path to its binding and view, both loaded by dynamic import.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const cluePage = definePage({
  name: '/clue',
  args: noArgs,
  binding: () => import('./bindings/clue_binding'),
  view: () => import('./views/clue_view.vue'),
})
