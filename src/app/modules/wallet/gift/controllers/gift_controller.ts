import { isPlainObject } from '@/app/api/decode'
import { decodeGiftGrant, GIFT_LIST_KEY, GIFT_PATH } from '@/app/api/money'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, PageKeys, RefreshController } from '@/app/tools/paged_list'
import { sessionEvents } from '@/app/tools/session_events'
import { onNewLogin } from '../../shared/wallet_events'
import { classifyGrant, type GiftGrant } from './gift_grant'

export const GRANTS_PAGE_SIZE = 20
/** After the first frame, the list's first refresh waits this long. */
export const FIRST_LOAD_DELAY_MS = 500

/** "/gift": the gift grants with the time left on each. */
export class GiftController {
  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list = new PagedList<GiftGrant>({
    pageSize: GRANTS_PAGE_SIZE,
    keys: PageKeys.pageNum,
    listKey: GIFT_LIST_KEY,
    // A failed next page is asked for again, not skipped.
    retryFailedPage: true,
    request: (query, onFail, onOk) => void this.http.get(GIFT_PATH, onFail, onOk, query),
    decodeRow: (raw) => (isPlainObject(raw) ? classifyGrant(decodeGiftGrant(raw), new Date()) : null),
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
