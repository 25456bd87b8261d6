import type { PageContext } from '@/app/core/page_context'
import { isPlainObject } from '@/app/api/decode'
import type { Controller } from '@/app/core/controller_registry'
import { PAYMENTS_KEY, decodePaymentRecord, leadPackageApi, type LeadPaymentRecord } from '@/app/api/lead_package'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, PageKeys, RefreshController } from '@/app/tools/paged_list'

/** The first refresh waits this long after the first frame. */
export const FIRST_REFRESH_MS = 800
export const PAGE_SIZE = 10

/** The lead-package purchases ("/clue-pay-history"). */
export class CluePayHistoryController implements Controller {
  constructor(private readonly page: PageContext) {}

  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list = new PagedList<LeadPaymentRecord>({
    pageSize: PAGE_SIZE,
    keys: PageKeys.pageNumber,
    listKey: PAYMENTS_KEY,
    request: (query, onFail, onOk) => leadPackageApi.payments(this.http, query, onFail, onOk),
    decodeRow: (raw) => (isPlainObject(raw) ? decodePaymentRecord(raw) : null),
  })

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
