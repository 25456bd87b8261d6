import { createApp } from 'vue'
import App from '@/app/app.vue'
import '@/styles/app.css'
import '@/app/widget/toast.css'
import { routeManager } from '@/app/core/route_manager'
import { installScreenUnits } from '@/app/tools/screen'
import { BaseAlertView } from '@/app/widget/base_alert_view'
import { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import { showLoading } from '@/app/widget/loading'
import { Nonet } from '@/app/tools/nonet'
import SheetBody from './sheet_body.vue'
import { chooserHarness } from './chooser_harness'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'
import { BaseManager, type PayCenterTab } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { sessionEvents } from '@/app/tools/session_events'
import { installAppServices, startRoutes } from '@/app/start/app_services'
import { OneTap } from '@/app/platform/one_tap'
import { openRoute } from '@/app/core/outside_route'

installScreenUnits()
const blank = () => import('./harness_page.vue')
const events: string[] = []
// The app's own wiring; the harness only records what the services were told.
async function install(): Promise<void> {
  // A login page left by the last test's forced logout goes with its process.
  await OneTap.dismissLoginAuthView().catch(() => undefined)
  installAppServices()
  sessionEvents.on('needsCertification', () => void events.push('certification-prompt'))
  sessionEvents.on('forcedLogout', () => void events.push('forced-logout'))
}
void install()
startRoutes('/home', [
  { name: '/home', view: blank },
  { name: '/page', view: blank },
  { name: '/images', view: () => import('./image_page.vue') },
  { name: '/case-cards', view: () => import('./case_cards_page.vue') },
  { name: '/switch', view: () => import('./switch_page.vue') },
])
createApp(App).mount('#app')

function openPage(name: string, args?: Record<string, unknown>): void {
  void openRoute(name, args)
  // No launch here: the shell opens as it stands once the launch image has gone.
  if (name === '/tabs' && routeManager.controllers.isRegistered(TabsController)) routeManager.controllers.find(TabsController).updateShouldShowSplash()
}

let loadingHandle: { close: () => void } | null = null

Object.assign(window, {
  harness: {
    ...chooserHarness,
    events,
    stack: () => routeManager.stack.map((e) => e.kind === 'page' ? e.name : `<${e.kind}>`),
    open: (name: string) => openPage(name),
    route: (name: string, args?: Record<string, unknown>) => openPage(name, args),
    // A fresh process's services, between tests.
    restart: install,
    // A request of a harness page, as any page would send it.
    request: (path: string) => void new HttpsClient().get(path, () => {}, () => {}),
    // The top page's arguments: a dialog it opens (its loading one) stands above it at once.
    topArgs: () => [...routeManager.stack].reverse().find((e) => e.kind === 'page')?.args,
    home: () => routeManager.closeUntil('/home'),
    // Only the buttons answer: the system back closes it without an event.
    permission: () =>
      void new BaseAlertView()
        .show({ content: '为了向您推送案源消息，需要获取通知权限' })
        .then((allowed) => allowed && events.push('allow')),
    loading: () => {
      loadingHandle = showLoading()
    },
    closeLoading: () => loadingHandle?.close(),
    sheet: () => void new BaseBottomAlertView().show({ view: SheetBody, enableDrag: true }),
    toast: (text: string) => Nonet.show(text),
    pushTab: (index: unknown) => routeManager.controllers.find(TabsController).pushSetCurrentIndex(index),
    pay: (index: PayCenterTab) => BaseManager.instance.pay(index),
    webview: (args: Record<string, unknown>) => void openRoute('/webview', args),
  },
})
