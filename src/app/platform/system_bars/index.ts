import { Capacitor, registerPlugin } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { logger } from '@/app/tools/logger'

/** The shell's navigation-bar colour; Capacitor's status-bar plugin covers only the top bar. */
interface NavigationBarPlugin {
  setColor(options: { color: string; darkButtons: boolean }): Promise<void>
}

const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar')

/**
 * Status bar transparent over the page with dark icons, navigation bar white. A browser has no
 * system bars, so there is nothing to do there.
 */
export async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const steps: Array<() => Promise<void>> = [
    () => StatusBar.setOverlaysWebView({ overlay: true }),
    () => StatusBar.setBackgroundColor({ color: '#00000000' }),
    // "Light" is the style for light pages: dark icons.
    () => StatusBar.setStyle({ style: Style.Light }),
    () => NavigationBar.setColor({ color: '#FFFFFF', darkButtons: true }),
  ]
  for (const step of steps) {
    try {
      await step()
    } catch (error) {
      logger.debug('系统栏设置失败: ', String(error))
    }
  }
}
