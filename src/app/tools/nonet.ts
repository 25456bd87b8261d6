import { Toast } from '@/app/platform/toast'

/** The app's short notice: one text, centred, about a second. */
export class Nonet {
  static show(text: string): void {
    void Toast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined)
  }

  show(text: string): void {
    Nonet.show(text)
  }
}
