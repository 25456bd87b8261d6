import { definePage } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/login': boolean
  }
}

/** "/login": true only when opened from the one-tap page's "其他方式登录", for the very value true. */
export function readLoginArgs(raw: unknown): boolean {
  return raw === true
}

export const loginPage = definePage({
  name: '/login',
  args: readLoginArgs,
  binding: () => import('./bindings/login_binding'),
  view: () => import('./views/login_view.vue'),
  // Left only through its own buttons.
  options: { refuseBack: true },
})
