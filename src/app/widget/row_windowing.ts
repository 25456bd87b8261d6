import { computed, effectScope, nextTick, ref, shallowRef, watch, type ComputedRef } from 'vue'
import { rowWindow, type RowWindow } from './row_window'
import { scrollParentOf } from './scroll_parent'

/** A row's height before any row has been drawn, CSS px. */
const ESTIMATE = 120
/** How much beyond the screen is built, above and below, in screen heights. */
const OVERSCAN = 0.75

/**
 * Which rows of a long list to build: those near the screen of its scroll container. Rows above
 * and below take the heights they were last drawn with, or the average height until drawn.
 */
export class RowWindowing {
  readonly layout: ComputedRef<RowWindow | null>
  /** The height each row was last drawn with, by position; a hole until drawn. */
  private heights: number[] = []
  private measured = 0
  private measuredSum = 0
  private readonly drawn = ref(0)
  /** The part of the list on and near the screen, CSS px from the list's top. */
  private readonly view = shallowRef<{ top: number; bottom: number } | null>(null)
  private readonly scope = effectScope(true)
  private readonly scroller: HTMLElement | null
  private frame = 0
  /** The scroll container was at its end when last looked at. */
  private atEnd = false
  private readonly indexOf = new WeakMap<Element, number>()
  private readonly sizes = new ResizeObserver((entries) => this.learn(entries))
  private readonly resize = new ResizeObserver(() => this.schedule())
  private readonly schedule = () => {
    if (!this.frame) this.frame = requestAnimationFrame(() => this.look())
  }

  constructor(
    private readonly root: HTMLElement,
    /** The list's rows as they change; a new array that did not grow is a new list (a refresh). */
    private readonly rows: () => readonly unknown[],
  ) {
    const guess = () => (this.measured ? this.measuredSum / this.measured : ESTIMATE)
    const count = () => rows().length
    this.layout = this.scope.run(() => {
      // A page appended keeps what was measured; a list that did not grow is a new one.
      watch(rows, (now, old) => {
        if (now.length > old.length) return
        this.heights = []
        this.measured = 0
        this.measuredSum = 0
        this.drawn.value++
      })
      watch(count, this.schedule)
      return computed(() => {
        void this.drawn.value
        const seen = this.view.value
        // Not laid out yet (or hidden): the list decides.
        if (!seen) return null
        return rowWindow(count(), (i) => this.heights[i] ?? guess(), seen.top, seen.bottom)
      })
    })!
    this.scroller = scrollParentOf(root)
    this.scroller?.addEventListener('scroll', this.schedule, { passive: true })
    if (this.scroller) this.resize.observe(this.scroller)
    // The list was built whole until now: its rows are measured as they stand, so that the rows
    // left out take the room they had.
    for (const item of root.children) {
      const height = item.getBoundingClientRect().height
      const index = Number(item.getAttribute('aria-posinset')) - 1
      if (height && index >= 0) this.note(index, height)
    }
    this.look()
  }

  /** A built row's item, so that its height is learnt for the row it shows. */
  track(el: Element, index: number): void {
    if (this.indexOf.get(el) === index) return
    this.indexOf.set(el, index)
    // Observed again, it reports its size for the row it now shows.
    this.sizes.observe(el)
  }

  stop(): void {
    cancelAnimationFrame(this.frame)
    this.scroller?.removeEventListener('scroll', this.schedule)
    this.resize.disconnect()
    this.sizes.disconnect()
    this.scope.stop()
  }

  private look(): void {
    this.frame = 0
    const scroller = this.scroller
    if (!scroller) return
    const height = scroller.clientHeight
    // Hidden (a tab not shown): keep the window it had.
    if (!height) return
    this.atEnd = scroller.scrollTop + height >= scroller.scrollHeight - 1
    const top = this.root.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    const margin = height * OVERSCAN
    const next = { top: -top - margin, bottom: -top + height + margin }
    const last = this.view.value
    // Small moves inside the built part change nothing.
    if (last && Math.abs(last.top - next.top) < height / 4 && Math.abs(last.bottom - next.bottom) < height / 4) return
    this.view.value = next
  }

  private learn(entries: ResizeObserverEntry[]): void {
    let changed = false
    for (const entry of entries) {
      const el = entry.target
      const index = this.indexOf.get(el)
      const height = entry.borderBoxSize[0]?.blockSize ?? (el as HTMLElement).offsetHeight
      if (!el.isConnected) this.sizes.unobserve(el)
      // Nothing drawn (hidden, or gone): no height to learn.
      if (index === undefined || !height || index >= this.rows().length) continue
      changed = this.note(index, height) || changed
    }
    if (!changed) return
    this.drawn.value++
    // A list read to its end stays at its end when the rows there turn out taller or shorter than
    // guessed, as a list built whole would: the end is reached, and the next page asked for.
    if (this.atEnd) void nextTick(() => this.scroller && (this.scroller.scrollTop = this.scroller.scrollHeight))
  }

  /** A row's height as drawn; true when it changed. */
  private note(index: number, height: number): boolean {
    const old = this.heights[index]
    if (old === height) return false
    if (old === undefined) this.measured++
    this.measuredSum += height - (old ?? 0)
    this.heights[index] = height
    return true
  }
}
