import { ref } from 'vue'

export const COUNTDOWN_FROM = 60

/**
 * The SMS code button's countdown: from a sent code it ticks once a second from 60 down to 0 and
 * allows sending again on the tick after that. Only one timer ever runs.
 */
export class CodeCountdown {
  readonly seconds = ref(COUNTDOWN_FROM)
  readonly canSend = ref(true)
  private timer: ReturnType<typeof setInterval> | null = null

  start(): void {
    this.canSend.value = false
    this.stop()
    this.timer = setInterval(() => {
      if (this.seconds.value < 1) {
        this.canSend.value = true
        this.seconds.value = COUNTDOWN_FROM
        this.stop()
      } else {
        this.seconds.value -= 1
      }
    }, 1000)
  }

  /** Cancels the timer, as when the page closes. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** The button's text: "获取验证码", or "(59s)重新获取" while counting. */
  get label(): string {
    return this.canSend.value ? '获取验证码' : `(${this.seconds.value}s)重新获取`
  }
}
