import { definePage, noArgs } from '@/app/core/page'
import { TabsBinding } from './bindings/tabs_binding'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/tabs': undefined
  }
}

// The first screen: its binding is part of start-up, not loaded later.
export const tabsPage = definePage({
  name: '/tabs',
  args: noArgs,
  binding: TabsBinding,
  view: () => import('./views/tabs_view.vue'),
})
