/*
 * Draws notices in a single div, created on first use and kept in the page, where a class shows it
 * and a timer takes the class away.
 */
import { WebPlugin } from '@capacitor/core'
import type { ToastPlugin } from './definitions'

const SHORT_MS = 1000
const LONG_MS = 3500

// Like the platform's toast: a newer notice replaces the one on screen.
export class ToastWeb extends WebPlugin implements ToastPlugin {
  private el: HTMLDivElement | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  async show({ text, duration = 'short' }: { text: string; duration?: 'short' | 'long' }): Promise<void> {
    if (typeof document === 'undefined') return
    if (!this.el) {
      this.el = document.createElement('div')
      this.el.className = 'app-toast'
      this.el.setAttribute('role', 'status')
      this.el.setAttribute('aria-live', 'polite')
      document.body.appendChild(this.el)
    }
    this.el.textContent = text
    this.el.classList.add('app-toast--shown')
    // The earlier timer would hide this notice too soon: a long one shown 500 ms after a short one
    // would vanish 500 ms later.
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => this.el?.classList.remove('app-toast--shown'), duration === 'long' ? LONG_MS : SHORT_MS)
  }
}
