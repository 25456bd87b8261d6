import { Capacitor } from '@capacitor/core'
import { TextZoom } from '@capacitor/text-zoom'

/** Sizes follow the design, not the system's text-size setting. */
export function ignoreSystemTextSize(): void {
  if (Capacitor.isNativePlatform()) void TextZoom.set({ value: 1 }).catch(() => undefined)
}
