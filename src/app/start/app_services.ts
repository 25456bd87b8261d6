// The composition root: the one place that wires the session services to one another. The app,
// the browser-test harness and every unit test start through it.
import { routeManager, type RouteDefinition } from '@/app/core/route_manager'
import { createSystemBack } from '@/app/platform/system_back'
import { AppPages } from '@/app/routes/app_pages'
import { newAppSession } from '@/app/tools/app_session'
import { AutoLoginTimer } from '@/app/tools/auto_login_timer'
import { JpushUtil } from '@/app/tools/jpush_util'
import { startOneTapLogin } from './start_up'
import { sessionEvents } from '@/app/tools/session_events'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'

let stopCurrent: (() => void) | null = null

// One login flow at a time: a 400/401 while the SMS page is up (of its own request or of the page
// below) leaves that page to finish the login; a second one over it could never be left. A page
// that has signed in (or handed over to one-tap) and is about to close no longer counts.
function loginPageOpen(): boolean {
  return routeManager.stack.some((entry) => entry.name === '/login' && !entry.leaving)
}

/**
 * Starts the session services as a new process would: a fresh session state and the answers to
 * every session event. Calling it again first stops the previous set.
 */
export function installAppServices(): () => void {
  stopCurrent?.()
  newAppSession()
  sessionEvents.clear()
  const offs = [
    sessionEvents.on('forcedLogout', () => void JpushUtil.instance.removeAlias()),
    sessionEvents.on('loginRequested', () => {
      if (!loginPageOpen()) startOneTapLogin()
    }),
    sessionEvents.on('loggedIn', ({ userId }) => void JpushUtil.instance.setAlias(userId)),
    sessionEvents.on('needsCertification', () => void new IdentificationAlert().show()),
    // Rare, and reaching into many pages: its code comes when first needed.
    sessionEvents.on('routeRequested', ({ params }) => void import('@/app/flows/message_deal').then(({ MessageDeal }) => MessageDeal.jump(params))),
    sessionEvents.on('switchTab', ({ index }) => {
      if (routeManager.controllers.isRegistered(TabsController)) routeManager.controllers.find(TabsController).pushSetCurrentIndex(index)
    }),
  ]
  const stop = () => {
    for (const off of offs) off()
    AutoLoginTimer.stopTimer()
    if (stopCurrent === stop) stopCurrent = null
  }
  stopCurrent = stop
  return stop
}

/** The route table (and any extra pages of a test page), the system back and the first page. */
export function startRoutes(initial: string = AppPages.initial, extra: readonly RouteDefinition[] = []): void {
  routeManager.setRoutes([...AppPages.routes, ...extra])
  routeManager.attachSystemBack(createSystemBack())
  routeManager.start(initial)
}
