/*
 * Ties '/identification' to its argument reader, with binding and view behind dynamic imports so
 * their code loads on demand.
 */
import { definePage } from '@/app/core/page'
import { readIdentificationArgs } from '@/app/routes/route_args'

export const identificationPage = definePage({
  name: '/identification',
  args: readIdentificationArgs,
  binding: () => import('./bindings/identification_binding'),
  view: () => import('./views/identification_view.vue'),
})
