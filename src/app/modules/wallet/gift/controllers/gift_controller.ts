import { moneyApi, WALLET_PAGE_SIZE } from '@/app/api/money'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { sessionEvents } from '@/app/tools/session_events'
import { onNewLogin } from '../../shared/wallet_events'
import { classifyGrant, type GiftGrant } from './gift_grant'

export const GRANTS_PAGE_SIZE = WALLET_PAGE_SIZE
/** After the first frame, the list's first refresh waits this long. */
export const FIRST_LOAD_DELAY_MS = 500

/** "/gift": the gift grants with the time left on each. */
export class GiftController {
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
  private cancelFirstLoad: (() => void) | null = null
  private readonly offEvents: Array<() => void> = []

  onInit(): void {
    this.offEvents.push(
      sessionEvents.on('loggedOut', () => this.list.clear()),
      onNewLogin(() => this.refreshFirst()),
    )
  }

  onReady(): void {
    this.cancelFirstLoad = this.refreshController.refreshAfter(FIRST_LOAD_DELAY_MS, () => this.refreshFirst())
  }

  onClose(): void {
    this.cancelFirstLoad?.()
    for (const off of this.offEvents.splice(0)) off()
  }

  refreshFirst(): void {
    this.list.refresh(true)
  }

  loadNext(): void {
    this.list.refresh(false)
  }
}
