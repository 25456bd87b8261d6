import { shallowRef } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { accountApi } from '@/app/api/account'
import { authApi } from '@/app/api/auth'
import { outcome } from '@/app/api/reply'
import { outcomeUnknown } from '@/app/tools/api_reply'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { HttpsClient } from '@/app/tools/httpsClient'
import { JpushUtil } from '@/app/tools/jpush_util'
import { LoggedOutKeys } from '@/app/tools/login_state'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { sessionEvents } from '@/app/tools/session_events'

export interface SettingRow {
  title: string
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { title: '执业认证' },
  { title: '协议及规则' },
  { title: '用户协议' },
  { title: '隐私政策' },
  { title: '意见反馈' },
]

/** "/setting": the agreements, feedback, the logout and the way into account deletion. */
export class SettingController implements Controller {
  readonly http = new HttpsClient()
  readonly rows = shallowRef<readonly SettingRow[]>(SETTING_ROWS)
  // One request of each at a time: a second tap would log out twice or open two pages.
  private loggingOut = false
  private checking = false
  private closed = false

  onClose(): void {
    this.closed = true
  }

  rowDidSelect(index: number): void {
    const site = BuildSettings.webSite()
    switch (this.rows.value[index]?.title) {
      case '执业认证':
        void this.certification()
        return
      case '协议及规则':
        void routeManager.open('/protocol')
        return
      case '用户协议':
        void routeManager.open('/webview', { title: '用户协议', url: `${site}/lawyer/userAgreement` })
        return
      case '隐私政策':
        void routeManager.open('/webview', { title: '隐私政策', url: `${site}/lawyer/privatePolicy` })
        return
      case '意见反馈':
        void routeManager.open('/feedback', 0)
        return
    }
  }

  private async certification(): Promise<void> {
    if (await BaseManager.instance.dealCertification()) Nonet.show('您已认证')
  }

  /**
   * The logout. The push alias goes only once the back end has ended the login: a refused logout
   * leaves the lawyer signed in, and still reached by push.
   */
  async login(): Promise<void> {
    if (this.loggingOut) return
    this.loggingOut = true
    try {
      const answer = await outcome<void>((onFail, onOk) => accountApi.logout(this.http, onFail, onOk))
      if (!answer.ok) {
        // A lost reply may hide a logout the back end did: asked with the token, a login it
        // ended answers 401, and the client signs out here as for any ended login.
        if (outcomeUnknown(answer.failure)) await outcome((onFail, onOk) => authApi.userInfo(this.http, onFail, onOk))
        return
      }
      JpushUtil.instance.removeAlias()
      for (const key of LoggedOutKeys) await SaveService.removeData(key)
      sessionEvents.emit('loggedOut')
      BaseManager.instance.login()
    } finally {
      this.loggingOut = false
    }
  }

  /** "注销": straight to the confirmation while a request is pending, else to the notice. */
  async zhuxiao(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      const answer = await outcome<boolean | null>((onFail, onOk) => accountApi.deactivationStatus(this.http, onFail, onOk))
      if (!answer.ok || this.closed) return
      if (answer.value === null) Nonet.show('注销状态获取失败，请稍后重试')
      else void routeManager.open(answer.value ? '/log-out-success' : '/log-out-first')
    } finally {
      this.checking = false
    }
  }

  openFiling(): void {
    void routeManager.open('/webview', { url: BuildSettings.filingLookupUrl })
  }
}
