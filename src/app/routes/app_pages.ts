import type { RouteDefinition } from '@/app/core/route_manager'
import { Routes } from './app_routes'
import { TabsBinding } from '@/app/modules/tabs/bindings/tabs_binding'

export const AppPages = {
  initial: Routes.tabs,
  routes: [
    { name: Routes.tabs, view: () => import('@/app/modules/tabs/views/tabs_view.vue'), binding: TabsBinding },
  ] satisfies RouteDefinition[],
}
