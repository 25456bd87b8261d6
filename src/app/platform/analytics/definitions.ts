/** The Umeng analytics SDK as the app uses it. */
export interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>
  /** Pages are reported by the app itself, not collected automatically. */
  setPageCollectionMode(options: { mode: 'manual' | 'auto' }): Promise<void>
}
