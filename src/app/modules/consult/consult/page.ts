/*
 * Defines "/consult" as a page without arguments; its binding and view sit behind dynamic imports,
 * so each loads only when its function is called.
 */
import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const consultPage = definePage({
  name: '/consult',
  args: noArgs,
  binding: () => import('./bindings/consult_binding'),
  view: () => import('./views/consult_view.vue'),
})
