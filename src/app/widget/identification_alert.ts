import { ref } from 'vue'
import { routeManager, type EntryHandle } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { AutoLoginTimer } from '@/app/tools/auto_login'
import { authApi } from '@/app/api/auth'
import { BaseBottomAlertView } from './base_bottom_alert_view'
import IdentificationAlertView from './identification_alert_view.vue'

/** 0 individual lawyer, 1 law firm. */
export type IdentificationType = 0 | 1

const CERTIFY_DELAY_MS = 500

export type { InviteDetail } from '@/app/api/auth'

/** The sheet that asks an uncertified lawyer to get certified. */
export class IdentificationAlert {
  private readonly alertView = new BaseBottomAlertView()
  private readonly http = new HttpsClient()
  readonly type = ref<IdentificationType>(0)
  private handle: EntryHandle | null = null

  show(): void {
    // Recorded whatever the request does, so the daily reminder won't try again today.
    AutoLoginTimer.saveTime()
    // A reply without the details shows no sheet.
    void authApi.inviteDetail(this.http, () => {}, (detail) => {
      this.handle = this.alertView.show(null, true, true, IdentificationAlertView, { alert: this, detail })
    })
  }

  choose(type: IdentificationType): void {
    if (this.type.value !== type) this.type.value = type
  }

  close(): void {
    this.handle?.close()
  }

  certify(): void {
    const isLawyer = this.type.value === 0
    this.close()
    setTimeout(() => void routeManager.open('/identification', { isLawyer }), CERTIFY_DELAY_MS)
  }
}
