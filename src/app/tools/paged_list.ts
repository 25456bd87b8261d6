import { ref, shallowRef, type Ref } from 'vue'
import { recordPage } from './decode'
import type { FailureCallback, SuccessCallback } from './api_reply'

/** The three spellings of the paging keys. */
export const PageKeys = {
  pageNum: { page: 'pageNum', size: 'pageSize' },
  page: { page: 'page', size: 'size' },
  pageNumber: { page: 'pageNumber', size: 'pageSize' },
} as const

export type PageKeySpelling = (typeof PageKeys)[keyof typeof PageKeys]

/** The paging parameters a list adds to its request beside its own filters. */
export type PageQuery = Record<string, number>

/**
 * What the footer may do: ask for more, wait for a page, nothing until the next refresh, or ask
 * for a failed page again once the list is scrolled.
 */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed'

export interface PagedListOptions<Row> {
  pageSize: number
  keys: PageKeySpelling
  /** The reply's data key whose "records" holds the rows. */
  listKey: string
  /** Reads one row of the reply; null leaves it out. */
  decodeRow: (raw: unknown) => Row | null
  /** Sends the page's request with the paging query and its own filters. */
  request: (query: PageQuery, onFail: FailureCallback, onOk: SuccessCallback) => void
  /**
   * A failed next page may be asked for again once the list is scrolled; otherwise the footer
   * stays busy until the next first page.
   */
  retryFailedPage?: boolean
}

/** The one paging rule of every list: page 1 on refresh, the next page on load-more. */
export class PagedList<Row> {
  readonly rows: Ref<Row[]> = shallowRef([])
  readonly empty = ref(false)
  readonly footer = ref<FooterState>('idle')
  /** The page number of the rows shown last. */
  pageNum = 1
  /** Counts first pages sent, so that only the latest one is shown. */
  private sent = 0
  /** Counts first pages shown, so that a next page asked for before one is dropped. */
  private shown = 0

  constructor(private readonly options: PagedListOptions<Row>) {}

  /**
   * Shows rows the page has of its own, without a request (sample rows); replies to requests
   * sent before are dropped. The empty flag and the footer stay as they are.
   */
  show(rows: Row[]): void {
    this.sent++
    this.shown++
    this.rows.value = rows
  }

  /** First page (true) or the next page (false). */
  refresh(first: boolean): void {
    const before = this.pageNum
    if (first) {
      this.pageNum = 1
      this.sent++
    } else {
      if (this.footer.value !== 'idle') return
      this.pageNum += 1
      this.footer.value = 'loading'
    }
    const sent = this.sent
    const shown = this.shown
    const asked = this.pageNum
    const { keys, pageSize, listKey, decodeRow } = this.options
    // A failed page keeps the paging state: the rows shown are still those of the page before.
    const failed = () => {
      if (first) {
        if (sent === this.sent && this.pageNum === 1) this.pageNum = before
        return
      }
      if (shown !== this.shown || this.pageNum !== asked) return
      this.pageNum = before
      if (this.options.retryFailedPage) this.footer.value = 'failed'
    }
    this.options.request(
      { [keys.page]: this.pageNum, [keys.size]: pageSize },
      failed,
      (reply) => {
        // A reply older than the latest first page would show stale rows.
        if (first ? sent !== this.sent : shown !== this.shown) return
        const page = recordPage(reply.data, listKey, decodeRow)
        if (!page) return failed()
        // Rows left out still count: a full page means more may follow.
        this.footer.value = page.size >= pageSize ? 'idle' : 'noMore'
        if (first) {
          this.shown++
          this.empty.value = page.rows.length === 0
          this.rows.value = page.rows
        } else {
          this.rows.value = [...this.rows.value, ...page.rows]
        }
      },
    )
  }

  /** Drops the rows (the lawyer logged out); replies still out are ignored. */
  clear(): void {
    this.sent++
    this.shown++
    this.pageNum = 1
    this.rows.value = []
    this.empty.value = false
    this.footer.value = 'idle'
  }

  /** The list was scrolled: a page that failed may be asked for again. */
  rearm(): void {
    if (this.footer.value === 'failed') this.footer.value = 'idle'
  }
}

/**
 * A page's handle on its pull-to-refresh: the list view attaches itself, the controller starts a
 * refresh as if the lawyer had pulled.
 */
export class RefreshController {
  private start: (() => void) | null = null

  attach(start: () => void): () => void {
    this.start = start
    return () => {
      if (this.start === start) this.start = null
    }
  }

  /** Shows the header and runs the page's refresh; false when no list view is on screen. */
  callRefresh(): boolean {
    if (!this.start) return false
    this.start()
    return true
  }

  /**
   * A page's first load: after `delayMs`, a refresh as if pulled, or `fallback` when no list view
   * is on screen. Returns the cancel, for a page that closes sooner.
   */
  refreshAfter(delayMs: number, fallback: () => void): () => void {
    const timer = setTimeout(() => {
      if (!this.callRefresh()) fallback()
    }, delayMs)
    return () => clearTimeout(timer)
  }
}

/**
 * A page that is one paged list, loaded first with its refresh header showing, `FIRST_LOAD_MS`
 * after it is ready, and later by pulls and by reaching its end.
 */
export abstract class ListPageController<Row> {
  static readonly FIRST_LOAD_MS = 300
  readonly refreshController = new RefreshController()
  abstract readonly list: PagedList<Row>
  private cancelFirstLoad: (() => void) | null = null

  get rows(): Ref<Row[]> {
    return this.list.rows
  }

  /** The page last requested. */
  get pageNum(): number {
    return this.list.pageNum
  }

  onReady(): void {
    this.cancelFirstLoad = this.refreshController.refreshAfter(ListPageController.FIRST_LOAD_MS, () => this.refreshData(true))
  }

  onClose(): void {
    this.cancelFirstLoad?.()
  }

  /** First page (true) or the next one (false). */
  refreshData(first: boolean): void {
    this.list.refresh(first)
  }
}
