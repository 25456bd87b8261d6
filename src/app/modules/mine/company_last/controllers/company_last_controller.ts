import type { PageContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'

/** "/company-last": the request went in. */
export class MineCompanyCompanyLastController {
  constructor(page: PageContext) {
    // The system back leads home as the bar's back does, never back to the filled form.
    page.entry.onSystemBack(() => this.goback())
  }

  /** Back to the tab shell: this page, the form and every page above the tabs close. */
  goback(): void {
    routeManager.closeUntil('/tabs')
  }
}
