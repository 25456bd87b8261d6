import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

/** Moves the focus away from any input, which closes the soft keyboard. */
export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (active && typeof HTMLElement !== 'undefined' && active instanceof HTMLElement && active !== document.body) active.blur()
  if (Capacitor.isNativePlatform()) void Keyboard.hide().catch(() => undefined)
}
