import { ref, type Ref } from 'vue'

/** What a page view on screen does for its controller. */
export interface PageViewHost {
  jumpTo(page: number): void
  /** Resolves when the slide ends, or when a newer move replaces it. */
  animateTo(page: number, durationMs: number): Promise<void>
}

/**
 * Drives a page view from a controller and keeps its page while the view is off screen, so a view
 * built again starts where the last one was.
 */
export class PageController {
  /** The page the view shows, as it last reported. */
  readonly page: Ref<number>
  private host: PageViewHost | null = null
  private settle: ReturnType<typeof setTimeout> | undefined
  private finishSettle: (() => void) | null = null

  constructor(initialPage = 0) {
    this.page = ref(initialPage)
  }

  attach(host: PageViewHost): () => void {
    this.host = host
    return () => {
      if (this.host === host) this.host = null
    }
  }

  jumpToPage(page: number): void {
    this.stopSettle()
    if (this.host) this.host.jumpTo(page)
    else this.page.value = page
  }

  /** Slides to the page; without a view on screen the page is taken at once and the slide only waits. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.stopSettle()
    if (this.host) return this.host.animateTo(page, durationMs)
    this.page.value = page
    return new Promise((resolve) => {
      this.finishSettle = resolve
      this.settle = setTimeout(() => this.stopSettle(), durationMs)
    })
  }

  private stopSettle(): void {
    clearTimeout(this.settle)
    const finish = this.finishSettle
    this.finishSettle = null
    finish?.()
  }
}
