import type { PageContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'
import { textOf } from '@/app/tools/decode'
import { SaveService } from '@/app/tools/save_service'

/** "/log-out-first": the notice before an account deletion. */
export class LogOutFirstController {
  private opening = false

  constructor(private readonly page: PageContext) {}

  /** "我再想想": this notice closes. */
  stay(): void {
    this.page.entry.close()
  }

  /** "确认注销": on to the verification, for the stored phone number. */
  async leftEvent(): Promise<void> {
    // Reading the store takes a moment; a second tap meanwhile would open a second page.
    if (this.opening) return
    this.opening = true
    try {
      const phone = textOf(await SaveService.getData('phoneNumber'))
      void routeManager.open('/log-out-second', { phone })
    } finally {
      this.opening = false
    }
  }
}
