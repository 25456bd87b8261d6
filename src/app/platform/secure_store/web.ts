import { WebPlugin } from '@capacitor/core'
import { preferenceStore } from '../preferences'
import type { SecureStorePlugin } from './definitions'

// A browser has no keystore; the browser build keeps secrets in the preference store.
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  async get({ key }: { key: string }) {
    return { value: await preferenceStore.get(key) }
  }
  async set({ key, value }: { key: string; value: string }) {
    await preferenceStore.set(key, value)
  }
  async remove({ key }: { key: string }) {
    await preferenceStore.remove(key)
  }
}
