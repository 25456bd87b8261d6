import { ref, shallowRef, type Ref } from 'vue'
import { recordPage } from '@/app/api/decode'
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

/** What the footer may do: ask for more, wait for a page, or nothing until the next refresh. */
export type FooterState = 'idle' | 'loading' | 'noMore'

export interface PagedListOptions<Row> {
  pageSize: number
  keys: PageKeySpelling
  /** The reply's data key whose "records" holds the rows. */
  listKey: string
  /** Reads one row of the reply; null leaves it out. */
  decodeRow: (raw: unknown) => Row | null
  /** Sends the page's request with the paging query and its own filters. */
  request: (query: PageQuery, onFail: FailureCallback, onOk: SuccessCallback) => void
}

/** The one paging rule of every list: page 1 on refresh, the next page on load-more. */
export class PagedList<Row> {
  readonly rows: Ref<Row[]> = shallowRef([])
  readonly empty = ref(false)
  readonly footer = ref<FooterState>('idle')
  /** The page number last requested. */
  pageNum = 1
  private generation = 0

  constructor(private readonly options: PagedListOptions<Row>) {}

  /** First page (true) or the next page (false). */
  refresh(first: boolean): void {
    if (first) {
      this.pageNum = 1
      this.generation++
    } else {
      if (this.footer.value !== 'idle') return
      this.pageNum += 1
      this.footer.value = 'loading'
    }
    const generation = this.generation
    const { keys, pageSize, listKey, decodeRow } = this.options
    this.options.request(
      { [keys.page]: this.pageNum, [keys.size]: pageSize },
      () => {},
      (reply) => {
        // A reply to a request older than the latest first page would show stale rows.
        if (generation !== this.generation) return
        const page = recordPage(reply.data, listKey, decodeRow)
        if (!page) return
        // Rows left out still count: a full page means more may follow.
        this.footer.value = page.size >= pageSize ? 'idle' : 'noMore'
        if (first) {
          this.empty.value = page.rows.length === 0
          this.rows.value = page.rows
        } else {
          this.rows.value = [...this.rows.value, ...page.rows]
        }
      },
    )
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
}
