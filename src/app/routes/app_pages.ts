import type { RouteDefinition } from '@/app/core/route_manager'
import { Routes } from './app_routes'
import { TabsBinding } from '@/app/modules/tabs/bindings/tabs_binding'
import { WebviewBinding } from '@/app/modules/webview/bindings/webview_binding'

export const AppPages = {
  initial: Routes.tabs,
  routes: [
    { name: Routes.tabs, view: () => import('@/app/modules/tabs/views/tabs_view.vue'), binding: TabsBinding },
    { name: Routes.webview, view: () => import('@/app/modules/webview/views/webview_view.vue'), binding: WebviewBinding },
  ] satisfies RouteDefinition[],
}
