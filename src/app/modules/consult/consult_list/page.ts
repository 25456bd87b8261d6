import { definePage, noArgs } from '@/app/core/page'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/consult/consult-list': undefined
  }
}

// The list alone, as the child of "/consult"; the app shows the lists only inside my dispatches.
export const consultListPage = definePage({
  name: '/consult/consult-list',
  args: noArgs,
  binding: () => import('./bindings/consult_list_binding'),
  view: () => import('./views/consult_list_page.vue'),
})
