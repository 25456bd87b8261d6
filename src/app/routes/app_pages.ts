import type { RouteDefinition } from '@/app/core/route_manager'
import { Routes } from './app_routes'
import { TabsBinding } from '@/app/modules/tabs/bindings/tabs_binding'
import { CaseBinding } from '@/app/modules/home/case/bindings/case_binding'
import { CaseDetailBinding } from '@/app/modules/home/case_detail/bindings/case_detail_binding'
import { LoginBinding } from '@/app/modules/login/bindings/login_binding'
import { GuideBinding } from '@/app/modules/guide/bindings/guide_binding'
import { WebviewBinding } from '@/app/modules/webview/bindings/webview_binding'

export const AppPages = {
  initial: Routes.tabs,
  routes: [
    { name: Routes.tabs, view: () => import('@/app/modules/tabs/views/tabs_view.vue'), binding: TabsBinding },
    { name: Routes.case, view: () => import('@/app/modules/home/case/views/case_view.vue'), binding: CaseBinding },
    {
      name: Routes.caseDetail,
      view: () => import('@/app/modules/home/case_detail/views/case_detail_view.vue'),
      binding: CaseDetailBinding,
    },
    // Both pages are left only through their own buttons.
    { name: Routes.login, view: () => import('@/app/modules/login/views/login_view.vue'), binding: LoginBinding, options: { refuseBack: true } },
    { name: Routes.guide, view: () => import('@/app/modules/guide/views/guide_view.vue'), binding: GuideBinding, options: { refuseBack: true } },
    { name: Routes.webview, view: () => import('@/app/modules/webview/views/webview_view.vue'), binding: WebviewBinding },
  ] satisfies RouteDefinition[],
}
