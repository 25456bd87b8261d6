import { routeManager } from '@/app/core/route_manager'

/** "/company-last": the request went in. */
export class MineCompanyCompanyLastController {
  /** Back to the tab shell: this page, the form and every page above the tabs close. */
  goback(): void {
    routeManager.closeUntil('/tabs')
  }
}
