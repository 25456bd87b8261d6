import { OUTSIDE } from './outside_key'
import { routeManager, type RouteManager } from './route_manager'

/**
 * Opens a page whose name and argument come from outside the app's code (a push, an app link, a
 * web page, a test's own page). The argument is read by the route's decoder; a name no page has
 * opens nothing. Everywhere else the typed `routeManager.open` is used.
 */
export function openRoute(name: string, raw?: unknown, manager: RouteManager = routeManager): Promise<unknown> {
  return manager[OUTSIDE](name, raw)
}
