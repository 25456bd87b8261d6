/*
 * Starts the push service and turns an opened notification into a route request. The opened event
 * and the launch notification both pass through `pushParams`; a usable map goes on to
 * `navigateToPage`, which emits `routeRequested` for whoever listens on `sessionEvents`. Rejected
 * plugin calls are logged or dropped, so push trouble does not stop start-up. `initPlatformState`
 * adds its listeners on every call, so it should run once.
 */
import { Push, type PushEvent, type PushPayload } from '@/app/platform/push'
import { BuildSettings } from './build_settings'
import { isPlainObject } from '@/app/tools/decode'
import { logger } from './logger'
import { sessionEvents } from './session_events'

/**
 * `notificationOpened` is left out because it has a listener of its own, which logs and also
 * routes.
 */
const LOGGED_EVENTS: readonly PushEvent[] = [
  'notificationReceived',
  'messageReceived',
  'notificationAuthorization',
  'messageNotShown',
  'inAppMessageShown',
  'inAppMessageClicked',
  'commandResult',
  'connectionState',
]

/** The routing map inside a notification: extras → "cn.jpush.android.EXTRA" (JSON text) → params. */
export function pushParams(payload: unknown): Record<string, unknown> | null {
  if (!isPlainObject(payload) || !isPlainObject(payload.extras)) return null
  const text = payload.extras['cn.jpush.android.EXTRA']
  if (typeof text !== 'string' || !text) return null
  try {
    // The text comes from outside the app: `{"params":{"id":1}}` gives `{id: 1}`, while broken
    // JSON or a `params` that is no object gives null.
    const decoded: unknown = JSON.parse(text)
    return isPlainObject(decoded) && isPlainObject(decoded.params) ? decoded.params : null
  } catch {
    return null
  }
}

/** The app's only contact with the push service. */
export class JpushUtil {
  private static _instance: JpushUtil | null = null

  static get instance(): JpushUtil {
    return (JpushUtil._instance ??= new JpushUtil())
  }

  private readonly push = Push

  async initPlatformState(): Promise<void> {
    try {
      // Listeners go on before `setup`, so events that it sets off find them in place. If one
      // cannot be added, the rest are skipped but the steps below still run.
      await this.push.addListener('notificationOpened', (payload) => this.onOpened(payload))
      for (const event of LOGGED_EVENTS) {
        await this.push.addListener(event, (payload) => logger.debug(`${event}: `, payload))
      }
    } catch (error) {
      logger.debug('推送失败信息=====', error)
    }
    await this.quietly(() => this.setAuth(true))
    await this.quietly(() =>
      this.push.setup({ appKey: BuildSettings.jpushAppKey, channel: 'developer-default', production: true, debug: false }),
    )
    await this.quietly(() => this.push.requestPermission())
    // Not awaited: the id is only logged, and a slow answer must not hold up the launch
    // notification.
    void this.push
      .getRegistrationId()
      .then(({ registrationId }) => logger.debug('registrationId: ', registrationId))
      .catch(() => undefined)
    await this.quietly(async () => {
      const { notification } = await this.push.getLaunchNotification()
      const params = pushParams(notification)
      if (params) this.navigateToPage(params)
    })
    await this.quietly(() => this.push.pageEnter({ name: 'home' }))
  }

  setAuth(enable: boolean): Promise<void> {
    return this.push.setAuth({ enable }).catch(() => undefined)
  }

  setAlias(alias: string): void {
    void this.push.setAlias({ alias }).catch(() => undefined)
  }

  removeAlias(): void {
    void this.push.deleteAlias().catch(() => undefined)
  }

  /** Clears the badge, then routes the map. */
  navigateToPage(params: Record<string, unknown>): void {
    void this.push.setBadge({ badge: 0 }).catch(() => undefined)
    sessionEvents.emit('routeRequested', { params })
  }

  private onOpened(payload: PushPayload): void {
    logger.debug('notificationOpened: ', payload)
    const params = pushParams(payload)
    // A malformed notification still clears the badge; it routes nothing.
    if (params) this.navigateToPage(params)
    else void this.push.setBadge({ badge: 0 }).catch(() => undefined)
  }

  /**
   * Takes a function rather than a promise, so an error thrown before the first await is caught
   * too.
   */
  private async quietly(step: () => Promise<unknown>): Promise<void> {
    try {
      await step()
    } catch (error) {
      logger.debug('推送失败信息=====', error)
    }
  }
}
