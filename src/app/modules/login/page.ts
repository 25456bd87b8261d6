/*
 * Declares the '/login' route; its binding and view load through dynamic imports, and back
 * navigation is refused.
 */
import { definePage } from '@/app/core/page'
import { readLoginArgs } from '@/app/routes/route_args'

export const loginPage = definePage({
  name: '/login',
  args: readLoginArgs,
  binding: () => import('./bindings/login_binding'),
  view: () => import('./views/login_view.vue'),
  // Left only through its own buttons.
  options: { refuseBack: true },
})
