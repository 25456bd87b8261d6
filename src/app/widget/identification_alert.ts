import { ref } from 'vue'
import { routeManager, type EntryHandle } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { AutoLoginTimer } from '@/app/tools/auto_login'
import { isPlainObject, textOf } from '@/app/tools/api_reply'
import { BaseBottomAlertView } from './base_bottom_alert_view'
import IdentificationAlertView from './identification_alert_view.vue'

/** 0 individual lawyer, 1 law firm. */
export type IdentificationType = 0 | 1

export interface InviteDetail {
  inviterName: string
  inviterMoney: string
  authMoney: string
}

const CERTIFY_DELAY_MS = 500

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value)
}

/** Reads the invitation details of a reply; null when the reply has none. */
export function inviteDetail(data: unknown): InviteDetail | null {
  const vo = isPlainObject(data) ? data.inviteVO : undefined
  if (!isPlainObject(vo)) return null
  return { inviterName: shown(vo.inviterName), inviterMoney: shown(vo.inviterMoney), authMoney: shown(vo.authMoney) }
}

/** The sheet that asks an uncertified lawyer to get certified. */
export class IdentificationAlert {
  private readonly alertView = new BaseBottomAlertView()
  private readonly http = new HttpsClient()
  readonly type = ref<IdentificationType>(0)
  private handle: EntryHandle | null = null

  show(): void {
    // Recorded whatever the request does, so the daily reminder won't try again today.
    AutoLoginTimer.saveTime()
    void this.http.get('lawyer/user-lawyer/getInviteDetail', () => {}, (reply) => {
      const detail = inviteDetail(reply.data)
      if (!detail) return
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
