/*
 * Declares the "/personal-next" route, whose arguments pass through readPersonalNextArgs; binding
 * and view load by dynamic import.
 */
import { definePage } from '@/app/core/page'
import { readPersonalNextArgs } from '@/app/routes/route_args'

export const personalNextPage = definePage({
  name: '/personal-next',
  args: readPersonalNextArgs,
  binding: () => import('./bindings/personal_next_binding'),
  view: () => import('./views/personal_next_view.vue'),
})
