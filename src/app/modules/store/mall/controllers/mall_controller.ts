import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import type { PageContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'
import { casesApi } from '@/app/api/cases'
import { HttpsClient } from '@/app/tools/httpsClient'
import { RefreshController } from '@/app/tools/paged_list'

/** The first refresh waits this long after the first frame. */
export const FIRST_REFRESH_MS = 300

/** The store's product list ("/mall"). */
export class MallController implements Controller {
  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  /** Cards shown: none until the list's request first succeeds, then the one product. */
  readonly itemCount = ref(0)

  constructor(private readonly page: PageContext) {}

  onReady(): void {
    this.page.own(this.refreshController.refreshAfter(FIRST_REFRESH_MS, () => this.refreshData()))
  }

  refreshData(): void {
    // The list's request: its success is all the list reads.
    void casesApi.firstPage(this.http, 10, () => {}, () => (this.itemCount.value = 1))
  }

  detail(): void {
    void routeManager.open('/mall-detail')
  }
}
