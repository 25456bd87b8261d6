import type { PluginListenerHandle } from '@capacitor/core'

/** The AMap location SDK as the app uses it. */
export interface LocationPlugin {
  /** The privacy statement as contained in the app and shown to the user. */
  updatePrivacyShow(options: { isContains: boolean; isShow: boolean }): Promise<void>
  updatePrivacyAgree(options: { isAgree: boolean }): Promise<void>
  setApiKey(options: { android: string; ios: string }): Promise<void>
  /** One fix; it arrives on the "location" stream. */
  start(): Promise<void>
  stop(): Promise<void>
  addListener(event: 'location', listener: (location: LocationFix) => void): Promise<PluginListenerHandle>
}

/** The SDK's location map; the app relies only on these three keys. */
export interface LocationFix {
  adCode?: string
  province?: string
  city?: string
  [key: string]: unknown
}
