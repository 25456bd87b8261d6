import { reactive, ref } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { AutoLoginTimer } from '@/app/tools/auto_login_timer'
import { authApi, type InviteDetail } from '@/app/api/auth'
import { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import type { Overlay } from '@/app/widget/overlay'
import type { IdentificationType } from '@/app/widget/identification_choice'
import { defineAsyncComponent } from 'vue'

// Loaded with the first prompt, not with the app.
const IdentificationAlertView = defineAsyncComponent(() => import('@/app/widget/identification_alert_view.vue'))

export type { IdentificationType }

const CERTIFY_DELAY_MS = 500

export type { InviteDetail } from '@/app/api/auth'

/** The sheet that asks an uncertified lawyer to get certified. */
export class IdentificationAlert {
  private readonly alertView = new BaseBottomAlertView()
  private readonly http = new HttpsClient()
  readonly type = ref<IdentificationType>(0)
  private overlay: Overlay<IdentificationType> | null = null

  /**
   * Records the reminder day, loads the invitation details and shows the sheet. Resolves with
   * the type "立即认证" went on with, or null when the sheet was closed or never shown.
   */
  async show(): Promise<IdentificationType | null> {
    // Recorded whatever the request does, so the daily reminder won't try again today.
    AutoLoginTimer.saveTime()
    const detail = await new Promise<InviteDetail | null>((resolve) => {
      // A reply without the details shows no sheet.
      authApi.inviteDetail(this.http, () => resolve(null), resolve).then(() => resolve(null), () => resolve(null))
    })
    if (!detail) return null
    this.overlay = this.alertView.open<IdentificationType>({
      view: IdentificationAlertView,
      enableDrag: true,
      avoidKeyboard: true,
      props: reactive({
        detail,
        type: this.type,
        onChoose: (type: IdentificationType) => this.choose(type),
        onDone: () => this.certify(),
        onCancel: () => this.close(),
      }),
    })
    return this.overlay.result
  }

  choose(type: IdentificationType): void {
    if (this.type.value !== type) this.type.value = type
  }

  close(): void {
    this.overlay?.close(null)
  }

  /** "立即认证": closes the sheet, then opens the form for the chosen type 500 ms later. */
  certify(): void {
    const type = this.type.value
    this.overlay?.close(type)
    setTimeout(() => void routeManager.open('/identification', { isLawyer: type === 0 }), CERTIFY_DELAY_MS)
  }
}
