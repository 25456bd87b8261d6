import type { PluginListenerHandle } from '@capacitor/core'

/** A notification event as the push service delivers it; see `JpushUtil` for the keys read. */
export type PushPayload = Record<string, unknown>

export type PushEvent =
  | 'notificationOpened'
  | 'notificationReceived'
  | 'messageReceived'
  | 'notificationAuthorization'
  | 'messageNotShown'
  | 'inAppMessageShown'
  | 'inAppMessageClicked'
  | 'commandResult'
  | 'connectionState'

/** The JPush SDK as the app uses it. */
export interface PushPlugin {
  setAuth(options: { enable: boolean }): Promise<void>
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>
  requestPermission(): Promise<void>
  getRegistrationId(): Promise<{ registrationId: string }>
  /** The notification that launched the app, if any. */
  getLaunchNotification(): Promise<{ notification: PushPayload | null }>
  setAlias(options: { alias: string }): Promise<void>
  deleteAlias(): Promise<void>
  setBadge(options: { badge: number }): Promise<void>
  pageEnter(options: { name: string }): Promise<void>
  addListener(event: PushEvent, listener: (payload: PushPayload) => void): Promise<PluginListenerHandle>
}
