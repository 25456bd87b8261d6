/*
 * Turns the guide's pages every three seconds and handles its exit. A swipe and the timer both set
 * the same page index, and each swipe replaces the running timer. Leaving stores a mark, returns
 * to the tabs and then starts the login.
 */
import { ref } from 'vue'
import type { PageContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'
import { SaveService } from '@/app/tools/save_service'
import { AutoLogin } from '@/app/flows/auto_login'

const ADVANCE_MS = 3000

export class GuideController {
  readonly contents = ['yindaoye_1_neirong.png', 'yindaoye_2_neirong.png', 'yindaoye_3_neirong.png'] as const
  readonly waves = ['yindaoye_1_bolang.png', 'yindaoye_2_bolang.png', 'yindaoye_3_bolang.png'] as const
  /** The page the carousel shows. */
  readonly page = ref(0)
  private stopAutoplay: () => void = () => {}

  constructor(private readonly guidePage: PageContext) {}

  get count(): number {
    return this.contents.length
  }

  onReady(): void {
    this.restartAutoplay()
  }

  /** A swipe: shows the page, and the 3 s wait starts again from it. */
  showPage(index: number): void {
    // The remainder keeps the sign in JavaScript: -1 % 3 is -1, and adding 3 gives page 2; index 3
    // gives 0.
    this.page.value = ((index % this.count) + this.count) % this.count
    this.restartAutoplay()
  }

  clikSkip(): void {
    void SaveService.setData('guide', '1')
    routeManager.closeUntil('/tabs')
    void new AutoLogin().initSDK()
  }

  private restartAutoplay(): void {
    // The old timer goes first; two running at once would skip pages.
    this.stopAutoplay()
    if (this.count < 2) return
    this.stopAutoplay = this.guidePage.every(ADVANCE_MS, () => {
      this.page.value = (this.page.value + 1) % this.count
    })
  }
}
