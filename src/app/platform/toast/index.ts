import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { ToastPlugin } from './definitions'

export type { ToastPlugin } from './definitions'

// The native shell's Toast plugin; a browser draws the notice itself.
export const Toast = registerPlugin<ToastPlugin>('Toast', {
  web: loadOnce(() => import('./web').then((m) => new m.ToastWeb())),
})
