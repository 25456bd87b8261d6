import { ref, shallowRef, type Ref } from 'vue'
import { isPlainObject, type ApiReply, type FailureCallback, type SuccessCallback } from './api_reply'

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
  /** Sends the page's request with the paging query and its own filters. */
  request: (query: PageQuery, onFail: FailureCallback, onOk: SuccessCallback) => void
  /** Turns a raw row into a shown row; null drops it. */
  mapRow?: (raw: Record<string, unknown>) => Row | null
}

/** The rows of a page in a reply, or null when the reply has no such page. */
export function recordsOf(reply: ApiReply, listKey: string): Record<string, unknown>[] | null {
  const data = reply.data
  if (!isPlainObject(data)) return null
  const page = data[listKey]
  if (!isPlainObject(page) || !Array.isArray(page.records)) return null
  return page.records.filter(isPlainObject)
}

/** The one paging rule of every list: page 1 on refresh, the next page on load-more. */
export class PagedList<Row = Record<string, unknown>> {
  readonly rows: Ref<Row[]> = shallowRef([])
  readonly empty = ref(false)
  readonly footer = ref<FooterState>('idle')
  /** The page number last requested. */
  pageNum = 1
  private generation = 0

  constructor(private readonly options: PagedListOptions<Row>) {}

  /**
   * Shows rows the page has of its own, without a request (sample rows); replies to requests
   * sent before are dropped. The empty flag and the footer stay as they are.
   */
  show(rows: Row[]): void {
    this.generation++
    this.rows.value = rows
  }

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
    const { keys, pageSize, listKey, mapRow } = this.options
    this.options.request(
      { [keys.page]: this.pageNum, [keys.size]: pageSize },
      () => {},
      (reply) => {
        // A reply to a request older than the latest first page would show stale rows.
        if (generation !== this.generation) return
        const raw = recordsOf(reply, listKey)
        if (!raw) return
        const page = mapRow ? raw.map(mapRow).filter((row): row is Row => row !== null) : (raw as Row[])
        this.footer.value = raw.length >= pageSize ? 'idle' : 'noMore'
        if (first) {
          this.empty.value = page.length === 0
          this.rows.value = page
        } else {
          this.rows.value = [...this.rows.value, ...page]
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
