import type { PageContext } from '@/app/core/page_context'
import { moneyApi, WALLET_PAGE_SIZE } from '@/app/api/money'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { onSession } from '@/app/tools/session_events'
import { onNewLogin } from '../../shared/wallet_events'
import { classifyGrant, type GiftGrant } from './gift_grant'

export const GRANTS_PAGE_SIZE = WALLET_PAGE_SIZE
/** After the first frame, the list's first refresh waits this long. */
export const FIRST_LOAD_DELAY_MS = 500

/** "/gift": the gift grants with the time left on each. */
export class GiftController {
  constructor(private readonly page: PageContext) {}

  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  private readonly grants = moneyApi.giftGrants(this.http)
  readonly list = new PagedList<GiftGrant>({
    ...this.grants,
    // A failed next page is asked for again, not skipped.
    retryFailedPage: true,
    decodeRow: (raw) => {
      const grant = this.grants.decodeRow(raw)
      return grant && classifyGrant(grant, new Date())
    },
  })

  onInit(): void {
    onSession('loggedOut', () => this.list.clear())
    this.page.own(onNewLogin(() => this.refreshFirst()))
  }

  onReady(): void {
    this.page.own(this.refreshController.refreshAfter(FIRST_LOAD_DELAY_MS, () => this.refreshFirst()))
  }


  refreshFirst(): void {
    this.list.refresh(true)
  }

  loadNext(): void {
    this.list.refresh(false)
  }
}
