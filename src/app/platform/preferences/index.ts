import { Preferences } from '@capacitor/preferences'
import type { PreferenceStore } from './definitions'

export type { PreferenceStore } from './definitions'

// Capacitor's plugin: SharedPreferences in the native shell, localStorage in a browser.
export const preferenceStore: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
