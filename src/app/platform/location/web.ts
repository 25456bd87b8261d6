import { WebPlugin } from '@capacitor/core'
import type { LocationPlugin } from './definitions'

// A simulated location SDK: the privacy calls are recorded; fixes come from the scripted place.
export class LocationWeb extends WebPlugin implements LocationPlugin {
  readonly privacy: Array<Record<string, boolean>> = []

  async updatePrivacyShow(options: { isContains: boolean; isShow: boolean }) {
    this.privacy.push({ ...options })
  }
  async updatePrivacyAgree(options: { isAgree: boolean }) {
    this.privacy.push({ ...options })
  }
  async setApiKey(_options: { android: string; ios: string }) {}
  async start() {}
  async stop() {}
}
