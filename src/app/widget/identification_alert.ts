import { reactive, ref } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { AutoLoginTimer } from '@/app/tools/auto_login'
import { isPlainObject, textOf } from '@/app/tools/api_reply'
import { BaseBottomAlertView } from './base_bottom_alert_view'
import type { Overlay } from './overlay'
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
  private overlay: Overlay<IdentificationType> | null = null

  /**
   * Records the reminder day, loads the invitation details and shows the sheet. Resolves with
   * the type "立即认证" went on with, or null when the sheet was closed or never shown.
   */
  async show(): Promise<IdentificationType | null> {
    // Recorded whatever the request does, so the daily reminder won't try again today.
    AutoLoginTimer.saveTime()
    const detail = await new Promise<InviteDetail | null>((resolve) => {
      this.http
        .get('lawyer/user-lawyer/getInviteDetail', () => resolve(null), (reply) => resolve(inviteDetail(reply.data)))
        .then(() => resolve(null), () => resolve(null))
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
