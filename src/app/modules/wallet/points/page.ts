import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'

export const pointsPage = definePage({
  name: '/points',
  args: noArgs,
  binding: () => import('./bindings/points_binding'),
  view: () => import('./views/points_view.vue'),
})
