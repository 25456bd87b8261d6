/*
 * Sends an SMS code to the phone from the route arguments, then sends the typed code along with
 * the request to delete the account. Each of the two actions has its own flag, set before its
 * first await and cleared in finally. A third flag, set on close, keeps late replies from starting
 * the countdown or opening a page.
 */
import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { accountApi } from '@/app/api/account'
import { authApi } from '@/app/api/auth'
import { outcome } from '@/app/api/reply'
import { outcomeUnknown } from '@/app/tools/api_reply'
import type { PageContext } from '@/app/core/page_context'
import type { LogOutSecondArgs } from '../page'
import { BaseManager } from '@/app/tools/base_manager'
import { CodeCountdown } from '@/app/tools/code_countdown'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { isPhoneNumber } from '@/app/tools/shape_checks'
import { RSAService } from '@/app/tools/rsa_service'

/** "/log-out-second": proves the phone by an SMS code and asks for the account's deletion. */
export class LogOutSecondController implements Controller {
  readonly http = new HttpsClient()
  readonly argument: LogOutSecondArgs
  readonly phone = ref('')
  readonly code = ref('')
  readonly countdown = new CodeCountdown()
  // While a request is out its button does nothing: one code, one countdown, one deletion request.
  private sending = false
  private deleting = false
  private closed = false

  constructor(page: PageContext<LogOutSecondArgs>) {
    this.argument = page.args
    this.phone.value = this.argument.phone
  }

  /**
   * Requests already out run on after this; the flag is what their replies are checked against.
   */
  onClose(): void {
    this.closed = true
    this.countdown.stop()
  }

  /** The code button. */
  async startCount(): Promise<void> {
    if (!this.countdown.canSend.value || this.sending) return
    // Read once, so the sealed number and the plain one in the request match even if the field
    // changes during the await.
    const phone = this.phone.value
    if (phone.length !== 11) return Nonet.show('请输入11位手机号')
    this.sending = true
    try {
      let sealed: string
      try {
        sealed = await RSAService.encodeString(phone)
      } catch {
        Nonet.show('验证码发送失败，请稍后重试')
        return
      }
      const answer = await outcome<void>((onFail, onOk) => authApi.sendCode(this.http, { phone, encryptedMessage: sealed }, onFail, onOk))
      // Once onClose has stopped the countdown, a start here would leave an interval running for a
      // closed page.
      if (answer.ok && !this.closed) this.countdown.start()
    } finally {
      this.sending = false
    }
  }

  /** The keyboard's done action in the code input. */
  onDone(): void {
    if (!isPhoneNumber(this.phone.value)) Nonet.show('请输入正确手机号')
  }

  /** "确定". */
  phoneLogin(): Promise<void> {
    return this.afterAgreeEvent()
  }

  async afterAgreeEvent(): Promise<void> {
    if (this.deleting) return
    if (this.phone.value.length < 11) return Nonet.show('请输入11位手机号')
    if (this.code.value === '') return Nonet.show('请输入验证码')
    BaseManager.instance.hiddenKeyBoard()
    this.deleting = true
    try {
      const phone = this.phone.value
      const code = this.code.value
      const answer = await outcome<void>((onFail, onOk) => accountApi.destroyUser(this.http, phone, code, onFail, onOk))
      let requested = answer.ok
      // Only a failure that leaves the outcome open leads to the second question; after any other,
      // requested stays false.
      if (!answer.ok && outcomeUnknown(answer.failure) && !this.closed) {
        // A lost reply may hide a request the back end recorded: its status tells.
        const status = await outcome<boolean | null>((onFail, onOk) => accountApi.deactivationStatus(this.http, onFail, onOk))
        // The status can also be null, so only a definite true counts; a failed status request
        // leaves the page where it is.
        requested = status.ok && status.value === true
      }
      if (requested && !this.closed) void routeManager.open('/log-out-success')
    } finally {
      this.deleting = false
    }
  }
}
