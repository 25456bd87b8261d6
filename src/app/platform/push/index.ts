import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { PushPlugin } from './definitions'

export type { PushEvent, PushPayload, PushPlugin } from './definitions'

// The native shell's JPush plugin; a browser simulates the service.
export const Push = registerPlugin<PushPlugin>('JPush', {
  web: loadOnce(() => import('./web').then((m) => new m.PushWeb())),
})
