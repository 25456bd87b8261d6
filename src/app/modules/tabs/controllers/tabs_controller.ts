import { ref } from 'vue'

/** The tabs of the shell, in bar order. */
export const TabIndex = { home: 0, work: 1, message: 2, mine: 3 } as const
export type TabIndex = (typeof TabIndex)[keyof typeof TabIndex]

export const TAB_COUNT = 4

export function isTabIndex(index: unknown): index is TabIndex {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_COUNT
}

export class TabsController {
  /** The page the tab pages' view shows. */
  readonly page = ref<TabIndex>(TabIndex.home)
  /** The tab the bar highlights. */
  readonly currentIndex = ref<TabIndex>(TabIndex.home)
  /** The launch image covers everything until start-up hides it, once. */
  readonly shouldShowSplash = ref(true)

  setCurrentIndex(index: TabIndex): void {
    this.currentIndex.value = index
  }

  /** Switches tabs from elsewhere; an index that is no tab (say, from a push message) does nothing. */
  pushSetCurrentIndex(index: unknown): void {
    if (!isTabIndex(index)) return
    this.jumpToPage(index)
  }

  /** A tap on the bar. */
  tapItem(index: TabIndex): void {
    this.setCurrentIndex(index)
    this.jumpToPage(index)
  }

  updateShouldShowSplash(): void {
    this.shouldShowSplash.value = false
  }

  private jumpToPage(index: TabIndex): void {
    this.page.value = index
    this.onPageChanged(index)
  }

  /** The page view's change callback: the bar follows the page. */
  private onPageChanged(index: TabIndex): void {
    this.setCurrentIndex(index)
  }
}
