import type { PageContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'

/** "/log-out-success": the deletion request is in. */
export class LogOutSuccessController {
  constructor(page: PageContext) {
    // The system back leads home as the bar's back does, never back to the code page.
    page.entry.onSystemBack(() => this.rightEvent())
  }

  /** "我知道了" and the back button: the notice and the verification go too, down to the tabs. */
  rightEvent(): void {
    routeManager.closeUntil('/tabs')
  }
}
