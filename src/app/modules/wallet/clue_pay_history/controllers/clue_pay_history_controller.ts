import type { PageContext } from '@/app/core/page_context'
import type { Controller } from '@/app/core/controller_registry'
import { leadPackageApi, PAYMENTS_PAGE_SIZE, type LeadPaymentRecord } from '@/app/api/lead_package'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'

/** The first refresh waits this long after the first frame. */
export const FIRST_REFRESH_MS = 800
export const PAGE_SIZE = PAYMENTS_PAGE_SIZE

/** The lead-package purchases ("/clue-pay-history"). */
export class CluePayHistoryController implements Controller {
  constructor(private readonly page: PageContext) {}

  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list = new PagedList<LeadPaymentRecord>(leadPackageApi.payments(this.http))

  get records() {
    return this.list.rows
  }

  onReady(): void {
    this.page.own(this.refreshController.refreshAfter(FIRST_REFRESH_MS, () => this.refreshData(true)))
  }


  /** true: the first page again; false: the next page. */
  refreshData(first: boolean): void {
    this.list.refresh(first)
  }
}
