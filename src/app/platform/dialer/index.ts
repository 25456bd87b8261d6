import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { loadOnce } from '../load_once'
import { simValue } from '../sim'

// The shell hands "tel:" to the system's dialler; a browser draws a simulated call screen
// instead of leaving the app.
const callScreen = loadOnce(() => import('./web'))

/** Whether some app can open the address (a "tel:" link here). */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return /^tel:/i.test(url) && simValue('dialer', 'available', true)
  try {
    return (await AppLauncher.canOpenUrl({ url })).value
  } catch {
    return false
  }
}

export async function openUrl(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    if (!/^tel:/i.test(url)) throw new Error(`Could not launch ${url}`)
    ;(await callScreen()).showCallScreen(decodeURIComponent(url.slice(4)))
    return
  }
  await AppLauncher.openUrl({ url })
}
