import { ref } from 'vue'
import type { PageContext } from '@/app/core/page_context'
import { PageController } from '@/app/tools/page_controller'

/** The pages of the shell, in bar order. */
export const ConsultPage = { mine: 0, plaza: 1 } as const

/** "/consult": the shell that switches between my dispatches and the public plaza. */
export class ConsultController {
  readonly pageController = new PageController(ConsultPage.mine)
  /** 0 my dispatches, 1 the plaza */
  readonly currentIndex = ref<number>(ConsultPage.mine)

  constructor(private readonly page: PageContext) {}

  setCurrentIndex(index: number): void {
    if (index !== this.currentIndex.value) this.currentIndex.value = index
  }

  /** A tap on an item of the bottom bar. */
  tapItem(index: number): void {
    this.setCurrentIndex(index)
    this.pageController.jumpToPage(index)
  }

  /** Closes "/consult" itself, whatever may stand above it by then. */
  close(): void {
    this.page.entry.close()
  }
}
