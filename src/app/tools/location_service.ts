import type { PluginListenerHandle } from '@capacitor/core'
import { Location, type LocationFix, type LocationPlugin } from '@/app/platform/location'
import { Authority } from './authority'
import { BuildSettings } from './build_settings'
import { logger } from './logger'

export type LocationCallback = (location: LocationFix) => void

interface Permission {
  locationPermission(): Promise<boolean>
}

/** One location fix at a time through the location SDK; one service per chooser. */
export class LocationService {
  private subscription: Promise<PluginListenerHandle | null> | null = null
  // The SDK's stream is the app's; only fixes this service started are its own.
  private waiting = false

  constructor(
    private readonly plugin: LocationPlugin = Location,
    private readonly authority: () => Permission = () => new Authority(),
  ) {}

  /**
   * Makes one fix and passes the SDK's location to the callback of the first start: each owner
   * only ever passes its own update step, so the first one stands for all.
   */
  async startLocation(callback: LocationCallback): Promise<void> {
    // Claimed before any await, so two quick starts subscribe once.
    this.subscription ??= this.subscribe(callback)
    await this.subscription
    let granted = false
    try {
      granted = await this.authority().locationPermission()
    } catch (error) {
      logger.debug('定位权限检查失败', error)
    }
    if (!granted) return
    try {
      await this.plugin.stop()
      this.waiting = true
      await this.plugin.start()
    } catch (error) {
      logger.debug('定位启动失败', error)
    }
  }

  /** Ends the subscription; the owner's page is gone. */
  async dispose(): Promise<void> {
    const handle = await this.subscription
    this.subscription = null
    this.waiting = false
    await handle?.remove().catch(() => undefined)
  }

  private async subscribe(callback: LocationCallback): Promise<PluginListenerHandle | null> {
    logger.debug('初始化高德信息')
    try {
      await this.plugin.setApiKey({ android: BuildSettings.amapAndroidKey, ios: BuildSettings.amapIosKey })
      return await this.plugin.addListener('location', (location) => {
        if (!this.waiting) return
        this.waiting = false
        void this.plugin.stop().catch(() => undefined)
        callback(location)
      })
    } catch (error) {
      logger.debug('定位初始化失败', error)
      return null
    }
  }
}
