/*
 * Keeps push state in memory and records the calls the app makes, while hooks on
 * window.platformSim let a test deliver an opened notification or read the state back.
 */
import { WebPlugin } from '@capacitor/core'
import type { PushPayload, PushPlugin } from './definitions'
import { exposeSimHook, simSection, simValue } from '../sim'
import { recordSimCall } from '../sim/calls'

/**
 * Arrays and primitives count as no payload.
 */
function asPayload(value: unknown): PushPayload | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : null
}

// A simulated push service: alias, badge and authorisation are kept here; notifications are
// opened through window.platformSim.openNotification(payload); "platform-sim" may give a
// launch notification ("push": {"launchNotification": {...}}) and a starting badge.
export class PushWeb extends WebPlugin implements PushPlugin {
  private alias: string | null = null
  /**
   * Read once, when the instance is created; later changes come only through setBadge.
   */
  private badge: number = simValue('push', 'badge', 0)
  private enabled = true

  constructor() {
    super()
    // An unusable payload is delivered as an empty object, so listeners still receive an object.
    exposeSimHook('openNotification', (payload: unknown) => this.notifyListeners('notificationOpened', asPayload(payload) ?? {}))
    // The fields are read when the hook is called, so it reports the current state.
    exposeSimHook('pushState', () => ({ alias: this.alias, badge: this.badge, auth: this.enabled }))
  }

  async setAuth({ enable }: { enable: boolean }) {
    this.enabled = enable
    recordSimCall('push', 'setAuth', { enable })
  }
  async setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }) {
    // The app key is left out of the record.
    recordSimCall('push', 'setup', { channel: options.channel, production: options.production, debug: options.debug })
  }
  async requestPermission() {
    recordSimCall('push', 'requestPermission')
  }
  async getRegistrationId() {
    return { registrationId: 'sim-registration-0001' }
  }
  async getLaunchNotification() {
    // Read from the settings on each call and not used up, so asking twice gives the same
    // notification.
    return { notification: asPayload(simSection('push').launchNotification) }
  }
  async setAlias({ alias }: { alias: string }) {
    this.alias = alias
    recordSimCall('push', 'setAlias', { alias })
  }
  async deleteAlias() {
    this.alias = null
    recordSimCall('push', 'deleteAlias')
  }
  async setBadge({ badge }: { badge: number }) {
    this.badge = badge
    recordSimCall('push', 'setBadge', { badge })
  }
  async pageEnter({ name }: { name: string }) {
    recordSimCall('push', 'pageEnter', { name })
  }
}
