/*
 * Drives signing in by SMS code: it holds the form's refs, sends the code, logs in and then closes
 * the page. A code request encrypts the phone first, and its success starts a countdown that
 * blocks further requests until it has run out. A login stores the user's data and schedules the
 * close, which one-tap login through goBack shares. Flags set before the first await keep repeated
 * taps from sending twice. Timer and delayed close both go through the page context, so they
 * belong to this page and not to whatever is on top.
 */
import { signInFailed } from '@/app/tools/api_reply'
import { ref } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import type { PageContext } from '@/app/core/page_context'
import { HttpsClient } from '@/app/tools/httpsClient'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { RSAService } from '@/app/tools/rsa_service'
import { AutoLogin } from '@/app/flows/auto_login'
import { authApi } from '@/app/api/auth'
import { Nonet } from '@/app/tools/nonet'
import { isPhoneNumber } from '@/app/tools/shape_checks'

const COUNTDOWN_FROM = 60
const CLOSE_DELAY_MS = 800

export { isPhoneNumber }

export class LoginController {
  private readonly http = new HttpsClient()
  readonly phone = ref('')
  readonly code = ref('')
  readonly countdown = ref(COUNTDOWN_FROM)
  readonly canSend = ref(true)
  readonly agreed = ref(false)
  /** True only when opened from the one-tap page's "其他方式登录". */
  readonly showBack: boolean
  /**
   * Does nothing until a countdown has started, so countDown can call it unconditionally.
   */
  private stopTimer: () => void = () => {}
  // A second tap while the code request is out would send a second code and start a second timer.
  private requesting = false
  // From the tap until the reply; after a login the page is on its way out and takes no more.
  private loggingIn = false
  /**
   * Set on success and not cleared again, so this instance accepts no further login during the 800
   * ms before the page closes.
   */
  private signedIn = false

  constructor(private readonly page: PageContext<boolean>) {
    this.showBack = page.args
  }

  agreeEvent(): void {
    this.agreed.value = !this.agreed.value
  }

  /**
   * Resolves without sending when a check fails. The flag goes up before encryption begins, since
   * that is already asynchronous, and the finally block lowers it on each way out.
   */
  async startCount(): Promise<void> {
    if (!this.canSend.value || this.requesting) return
    const phone = this.phone.value
    if (phone.length !== 11) return Nonet.show('请输入11位手机号')
    if (!this.agreed.value) return Nonet.show('请先勾选并同意相关协议')
    this.requesting = true
    try {
      let encryptedMessage: string
      try {
        encryptedMessage = await RSAService.encodeString(phone)
      } catch {
        Nonet.show('验证码发送失败，请稍后重试')
        return
      }
      // The countdown starts only in the success callback, so after a refusal the button stays
      // usable. The catch keeps a rejected call from surfacing as an unhandled error in the tap
      // handler.
      await authApi.sendCode(this.http, { phone, encryptedMessage }, signInFailed, () => this.countDown()).catch(() => undefined)
    } finally {
      this.requesting = false
    }
  }

  phoneLogin(): void {
    if (this.agreed.value) {
      void this.afterAgreeEvent()
      return
    }
    Nonet.show('请先勾选并同意相关协议')
    BaseManager.instance.hiddenKeyBoard()
  }

  async afterAgreeEvent(): Promise<void> {
    if (this.loggingIn || this.signedIn) return
    if (this.phone.value.length < 11) return Nonet.show('请输入11位手机号')
    if (this.code.value === '') return Nonet.show('请输入验证码')
    // Raised before getFrom is awaited; otherwise a second tap in that gap would pass the check
    // above.
    this.loggingIn = true
    try {
      BaseManager.instance.hiddenKeyBoard()
      const from = await BaseManager.instance.getFrom()
      await authApi
        .loginSms(this.http, { from, phoneNumber: this.phone.value, smsCode: this.code.value }, signInFailed, (info) => {
          // Set first, inside the callback, so the instance is already marked before finally
          // clears loggingIn.
          this.signedIn = true
          BaseManager.instance.saveUserInfo(info, true)
          Nonet.show('登录成功')
          BaseManager.instance.hiddenKeyBoard()
          this.closeLater()
        })
        .catch(() => undefined)
    } finally {
      this.loggingIn = false
    }
  }

  /** The keyboard's done action in either input. */
  onDone(): void {
    if (!isPhoneNumber(this.phone.value)) Nonet.show('请输入正确手机号')
  }

  goBack(): void {
    BaseManager.instance.hiddenKeyBoard()
    void new AutoLogin().initSDK()
    this.closeLater()
  }

  // Whatever opened above the page meanwhile (the certification prompt) stays.
  private closeLater(): void {
    // Bound to this page's own entry rather than to the top of the stack at the time the delay
    // ends.
    this.page.entry.closeAfter(CLOSE_DELAY_MS)
  }

  openAgreement(which: 'user' | 'privacy'): void {
    const site = BuildSettings.webSite()
    void routeManager.open(
      '/webview',
      which === 'user'
        ? { title: '用户协议', url: `${site}/lawyer/userAgreement` }
        : { title: '隐私协议', url: `${site}/lawyer/privatePolicy` },
    )
  }

  /**
   * Counts 60 down to 0 in 60 ticks; the 61st restores 60 and enables the button, so a new code
   * can be requested after 61 seconds. Any earlier timer is stopped first, so two never count down
   * together.
   */
  private countDown(): void {
    this.canSend.value = false
    this.stopTimer()
    // The page's own timer: closing the page stops it.
    this.stopTimer = this.page.every(1000, () => {
      if (this.countdown.value <= 0) {
        this.canSend.value = true
        this.countdown.value = COUNTDOWN_FROM
        this.stopTimer()
      } else {
        this.countdown.value -= 1
      }
    })
  }
}
