import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'

/** Whether some app can open the address (a "tel:" link here). */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return /^tel:/i.test(url)
  try {
    return (await AppLauncher.canOpenUrl({ url })).value
  } catch {
    return false
  }
}

export async function openUrl(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.location.href = url
    return
  }
  await AppLauncher.openUrl({ url })
}
