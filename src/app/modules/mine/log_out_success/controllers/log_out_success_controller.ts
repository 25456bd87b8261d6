import { routeManager } from '@/app/core/route_manager'

/** "/log-out-success": the deletion request is in. */
export class LogOutSuccessController {
  /** "我知道了" and the back button: the notice and the verification go too, down to the tabs. */
  rightEvent(): void {
    routeManager.closeUntil('/tabs')
  }
}
