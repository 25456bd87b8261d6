/*
 * Registers the secret store under its native plugin name, with a dynamically imported class for
 * the web.
 */
import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { SecureStorePlugin } from './definitions'

export type { SecureStorePlugin } from './definitions'

export const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore', {
  web: loadOnce(() => import('./web').then((m) => new m.SecureStoreWeb())),
})
