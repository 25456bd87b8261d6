import { createApp } from 'vue'
import App from '@/app/app.vue'
import '@/styles/app.css'
import '@/app/widget/toast.css'
import { routeManager } from '@/app/core/route_manager'
import { installScreenUnits } from '@/app/tools/screen'
import { createSystemBack } from '@/app/platform/system_back'
import { BaseAlertView } from '@/app/widget/base_alert_view'
import { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import { showLoading } from '@/app/widget/loading'
import { Nonet } from '@/app/tools/nonet'
import SheetBody from './sheet_body.vue'
import { chooserHarness } from './chooser_harness'
import { AppPages } from '@/app/routes/app_pages'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'
import { BaseManager, certificationPrompt, type PayCenterTab } from '@/app/tools/base_manager'

installScreenUnits()
const blank = () => import('./harness_page.vue')
routeManager.setRoutes([
  ...AppPages.routes,
  { name: '/home', view: blank },
  { name: '/page', view: blank },
  { name: '/images', view: () => import('./image_page.vue') },
  { name: '/case-cards', view: () => import('./case_cards_page.vue') },
  // Stands for pages built elsewhere, so that opening them can be seen.
  ...['/webview'].filter((name) => !AppPages.routes.some((r) => r.name === name)).map((name) => ({ name, view: blank })),
])
routeManager.attachSystemBack(createSystemBack())
routeManager.start('/home')
createApp(App).mount('#app')

const events: string[] = []
// The prompt itself belongs to the app; here its showing is only recorded.
let loadingHandle: { close: () => void } | null = null
certificationPrompt.show = () => void events.push('certification-prompt')

Object.assign(window, {
  harness: {
    ...chooserHarness,
    events,
    stack: () => routeManager.stack.map((e) => e.kind === 'page' ? e.name : `<${e.kind}>`),
    open: (name: string) => void routeManager.open(name),
    route: (name: string, args?: Record<string, unknown>) => void routeManager.open(name, args),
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
    webview: (args: Record<string, unknown>) => void routeManager.open('/webview', args),
  },
})
